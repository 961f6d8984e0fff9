import type { LocalNotifications, NotificationSoundUrls } from './local-notifications';

/** The browser's notification constructor, as far as it is used here. */
export interface BrowserNotificationConstructor {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): { onclick: unknown; close(): void };
}

/** The parts of the page's global scope used here, so the service can run against a stand-in. */
export interface BrowserNotificationScope {
  Notification?: BrowserNotificationConstructor;
  addEventListener?: (type: 'pointerdown' | 'keydown', listener: () => void) => void;
  removeEventListener?: (type: 'pointerdown' | 'keydown', listener: () => void) => void;
  Audio?: new (src?: string) => { play(): Promise<void> | undefined };
  focus?: () => void;
}

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * Browsers have no channels and no notification sounds of their own: the sound is played by the
 * page, also when notifications are refused or the browser has none, so an open orders page is
 * still heard. `soundUrls` maps each sound file name to an address the page can load.
 */
export function createLocalNotifications(
  soundUrls: NotificationSoundUrls = {},
  scope: BrowserNotificationScope = globalThis as BrowserNotificationScope,
): LocalNotifications {
  function playSound(sound: string): void {
    const url = hasOwn.call(soundUrls, sound) ? soundUrls[sound] : undefined;
    const AudioElement = scope.Audio;
    if (url === undefined || AudioElement === undefined) return;
    // Refused autoplay (no interaction with the page yet) only costs the sound.
    Promise.resolve(new AudioElement(url).play()).catch(() => {});
  }

  // Browsers show the permission prompt only in answer to the user's own gesture, so the page
  // asks at the first tap or key press instead of at start-up.
  function askOnFirstGesture(): void {
    const api = scope.Notification;
    if (api === undefined || api.permission !== 'default' || !scope.addEventListener) return;
    const ask = () => {
      scope.removeEventListener?.('pointerdown', ask);
      scope.removeEventListener?.('keydown', ask);
      if (api.permission === 'default') void api.requestPermission().catch(() => 'default');
    };
    scope.addEventListener('pointerdown', ask);
    scope.addEventListener('keydown', ask);
  }

  return {
    async initialize() {
      askOnFirstGesture();
    },

    async createChannel() {},

    async permissionStatus() {
      const permission = scope.Notification?.permission;
      if (permission === undefined) return 'denied';
      if (permission === 'default') return 'undetermined';
      return permission;
    },

    async requestPermission() {
      const api = scope.Notification;
      if (api === undefined) return false;
      if (api.permission !== 'default') return api.permission === 'granted';
      return (await api.requestPermission()) === 'granted';
    },

    async show(notification) {
      const api = scope.Notification;
      if (api !== undefined && api.permission === 'granted') {
        try {
          // The tag makes a notification with the same id replace the one still shown.
          const shown = new api(notification.title, {
            body: notification.body,
            tag: String(notification.id),
          });
          shown.onclick = () => {
            scope.focus?.();
            shown.close();
          };
        } catch {
          // Some mobile browsers allow notifications only from a service worker: sound only.
        }
      }
      playSound(notification.sound);
    },
  };
}

import { createLocalNotifications } from './local-notifications-impl.web';

/**
 * A file name without an entry here, such as 'chime.wav' below, has no address and plays nothing.
 */
const sounds = {
  'new_order.wav': '/assets/sounds/new_order.wav',
  'order_cancelled.wav': '/assets/sounds/order_cancelled.wav',
};
const notification = {
  id: 42,
  title: 'New order',
  body: 'Order #7 has arrived',
  channelId: 'kelmo_new_order',
  sound: 'new_order.wav',
};

/** Stands in for the browser's Notification and Audio on the global scope. */
function stubBrowser(
  permission: NotificationPermission,
  answer: NotificationPermission = permission,
) {
  const shown: { title: string; options?: NotificationOptions; onclick: unknown }[] = [];
  const played: string[] = [];
  class StubNotification {
    static permission = permission;
    static requestPermission = jest.fn(async () => {
      // The stored permission changes along with the answer, as in a browser, so code that reads
      // it after asking sees the new value.
      StubNotification.permission = answer;
      return answer;
    });
    onclick: unknown = null;
    close = jest.fn();
    constructor(title: string, options?: NotificationOptions) {
      // The instance itself is recorded, not a copy, so the onclick handler that the service sets
      // after construction can be read from the list.
      shown.push(Object.assign(this, { title, options }));
    }
  }
  class StubAudio {
    constructor(readonly src: string) {}
    async play() {
      // Recorded on play, not on construction, so the list holds only sounds that were started.
      played.push(this.src);
    }
  }
  Object.assign(globalThis, { Notification: StubNotification, Audio: StubAudio });
  return { StubNotification, shown, played };
}

const globals = globalThis as { Notification?: unknown; Audio?: unknown };
afterEach(() => {
  delete globals.Notification;
  delete globals.Audio;
});

test('shows the notification, tagged by id so a repeat replaces it, and plays its sound', async () => {
  const { shown, played } = stubBrowser('granted');
  const notifications = createLocalNotifications(sounds);
  await notifications.initialize();
  await notifications.createChannel({ id: 'x', name: 'X', description: '', sound: 'x.wav' });
  await notifications.show(notification);
  await notifications.show({ ...notification, sound: 'order_cancelled.wav' });

  expect(shown.map(({ title, options }) => [title, options?.body, options?.tag])).toEqual([
    ['New order', 'Order #7 has arrived', '42'],
    ['New order', 'Order #7 has arrived', '42'],
  ]);
  // The sound follows each notification's file name, not its channel: both posts carry the same
  // channelId.
  expect(played).toEqual([sounds['new_order.wav'], sounds['order_cancelled.wav']]);
});

/**
 * The permission property gets the service past its check, so the failure comes from the
 * constructor call itself.
 */
const throwingNotification = Object.assign(
  function () {
    throw new TypeError('Illegal constructor');
  },
  { permission: 'granted' },
);

// The first two cases stop at the permission check, the third at the caught constructor error and
// the last at the absent API. All four must still reach the sound.
test.each<[string, NotificationPermission, () => void]>([
  ['refused', 'denied', () => {}],
  ['not yet asked', 'default', () => {}],
  [
    'only possible from a service worker',
    'granted',
    () => (globals.Notification = throwingNotification),
  ],
  ['missing', 'granted', () => delete globals.Notification],
])('when notifications are %s the sound still plays', async (_case, permission, alter) => {
  const { shown, played } = stubBrowser(permission);
  alter();
  await createLocalNotifications(sounds).show(notification);
  expect(shown).toEqual([]);
  expect(played).toEqual([sounds['new_order.wav']]);
});

test('a refused autoplay or an unknown sound does not fail the post', async () => {
  const { shown } = stubBrowser('granted');
  // play() rejects as browsers do before any interaction. The service does not wait for it and
  // swallows the rejection, so show() still resolves.
  globals.Audio = class {
    play = () => Promise.reject(new DOMException('no interaction yet', 'NotAllowedError'));
  };
  const notifications = createLocalNotifications(sounds);
  await expect(notifications.show(notification)).resolves.toBeUndefined();
  await expect(
    notifications.show({ ...notification, sound: 'chime.wav' }),
  ).resolves.toBeUndefined();
  expect(shown).toHaveLength(2);
});

// Only 'default' leads to a prompt; a settled permission is answered from the stored value. For
// example, 'denied' gives false with no request made.
test.each<[NotificationPermission, NotificationPermission, boolean, boolean]>([
  ['default', 'granted', true, true],
  ['default', 'denied', false, true],
  ['granted', 'granted', true, false],
  ['denied', 'denied', false, false],
])('permission %p answered %p gives %p (asked: %p)', async (permission, answer, granted, asked) => {
  const { StubNotification } = stubBrowser(permission, answer);
  expect(await createLocalNotifications(sounds).requestPermission()).toBe(granted);
  expect(StubNotification.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
});

test.each<[NotificationPermission, string]>([
  ['default', 'undetermined'],
  ['granted', 'granted'],
  ['denied', 'denied'],
])('the browser permission %p reads as %p, without asking', async (permission, status) => {
  const { StubNotification } = stubBrowser(permission);
  expect(await createLocalNotifications(sounds).permissionStatus()).toBe(status);
  expect(StubNotification.requestPermission).not.toHaveBeenCalled();
});

test('without a Notification API the permission is not granted', async () => {
  expect(await createLocalNotifications(sounds).requestPermission()).toBe(false);
});

test('a click on the notification brings the page to the front and closes it', async () => {
  const { shown } = stubBrowser('granted');
  const focus = jest.fn();
  // This scope has no Audio, so the post is silent, and its focus is a mock that can be checked.
  const notifications = createLocalNotifications(sounds, {
    Notification: globals.Notification as never,
    focus,
  });
  await notifications.show(notification);
  (shown[0].onclick as () => void)();
  expect(focus).toHaveBeenCalled();
  expect((shown[0] as unknown as { close: jest.Mock }).close).toHaveBeenCalled();
});

test('asks for the permission at the first gesture on the page, once', async () => {
  const { StubNotification } = stubBrowser('default', 'granted');
  // Keyed by event type, so adding and removing listeners shows directly in the map's size.
  const listeners = new Map<string, () => void>();
  const notifications = createLocalNotifications(sounds, {
    Notification: StubNotification,
    addEventListener: (type, listener) => listeners.set(type, listener),
    removeEventListener: (type) => listeners.delete(type),
  });
  await notifications.initialize();
  expect(StubNotification.requestPermission).not.toHaveBeenCalled();
  listeners.get('pointerdown')!();
  expect(StubNotification.requestPermission).toHaveBeenCalledTimes(1);
  // Only the pointerdown listener was fired, yet the keydown one is gone too, so a later key press
  // cannot ask again.
  expect(listeners.size).toBe(0);
});

import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotifications, NotificationSoundUrls } from './local-notifications';

/** The parts of expo-notifications used here, so the service can run over a stand-in. */
export type NotificationsLibrary = Pick<
  typeof Notifications,
  | 'setNotificationHandler'
  | 'setNotificationChannelAsync'
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'scheduleNotificationAsync'
>;

/**
 * The sounds are bundled into the app by the expo-notifications config plugin and found by
 * file name, so the addresses a browser needs are not used here.
 */
export function createLocalNotifications(_soundUrls?: NotificationSoundUrls): LocalNotifications {
  return localNotificationsOver(Notifications, Platform.OS);
}

export function localNotificationsOver(
  library: NotificationsLibrary,
  os: typeof Platform.OS,
): LocalNotifications {
  return {
    async initialize() {
      // Without a handler the system keeps notifications of the app in front to itself, and
      // the app is in front whenever it raises one.
      library.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
          priority: Notifications.AndroidNotificationPriority.HIGH,
        }),
      });
    },

    async createChannel(channel) {
      if (os !== 'android') return;
      await library.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: Notifications.AndroidImportance.MAX,
        sound: channel.sound,
        audioAttributes: {
          usage: Notifications.AndroidAudioUsage.NOTIFICATION,
          contentType: Notifications.AndroidAudioContentType.SONIFICATION,
        },
      });
    },

    async permissionStatus() {
      const answer = await library.getPermissionsAsync();
      if (answer.granted) return 'granted';
      return answer.status === 'undetermined' ? 'undetermined' : 'denied';
    },

    async requestPermission() {
      const answer = await library.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      return answer.granted;
    },

    async show(notification) {
      await library.scheduleNotificationAsync({
        // One identifier per id: the system replaces a notification still shown under it.
        identifier: String(notification.id),
        content: {
          title: notification.title,
          body: notification.body,
          sound: notification.sound,
          priority: Notifications.AndroidNotificationPriority.HIGH,
        },
        // Shown at once; the channel (Android only) picks importance and sound from Android 8 on.
        trigger: { channelId: notification.channelId },
      });
    },
  };
}

/** A channel that notifications are posted on; only Android keeps channels, elsewhere ignored. */
export interface LocalNotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** The sound's file name as bundled with the app, such as "new_order.wav". */
  readonly sound: string;
}

export interface LocalNotification {
  /** A notification with the id of one still shown replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  /** The sound's file name, as for the channel. */
  readonly sound: string;
}

/** Sound file name to the address a browser can play it from. */
export type NotificationSoundUrls = Readonly<Record<string, string>>;

/** The user's answer about notifications; `undetermined` while the user has not been asked. */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'undetermined';

/**
 * The platform's local-notification service: notifications raised by the app itself, each with
 * its own sound. Errors of the platform reach the caller.
 */
export interface LocalNotifications {
  /** Prepares the service, so that notifications also show while the app is in front. */
  initialize(): Promise<void>;
  /** Creates or updates a channel at maximum importance, with its sound as notification sound. */
  createChannel(channel: LocalNotificationChannel): Promise<void>;
  /** The current answer, without asking. */
  permissionStatus(): Promise<NotificationPermissionStatus>;
  /** Asks the user for the permission to post notifications; answers whether it is granted. */
  requestPermission(): Promise<boolean>;
  /** Hands the notification to the platform; a refused permission drops it silently. */
  show(notification: LocalNotification): Promise<void>;
}

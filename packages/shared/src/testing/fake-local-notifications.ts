import type {
  LocalNotification,
  LocalNotificationChannel,
  LocalNotifications,
  NotificationPermissionStatus,
} from '../platform/local-notifications';

type Operation = 'initialize' | 'createChannel' | 'permissionStatus' | 'requestPermission' | 'show';

/**
 * In-memory local-notification service. It records every call in `calls`, the channels in
 * `channels` and, like the platform, keeps one shown notification per id in `shown`. An error
 * put in `failures` is thrown by the next call of that operation.
 */
export class FakeLocalNotifications implements LocalNotifications {
  readonly calls: Operation[] = [];
  readonly channels: LocalNotificationChannel[] = [];
  /** Every notification handed over, in order, replaced ones included. */
  readonly posted: LocalNotification[] = [];
  readonly shown = new Map<number, LocalNotification>();
  readonly failures = new Map<Operation, Error>();
  permissionGranted = true;
  /** What the platform answers before being asked; asking settles it to the answer above. */
  permission: NotificationPermissionStatus = 'granted';

  async initialize(): Promise<void> {
    this.record('initialize');
  }
  async createChannel(channel: LocalNotificationChannel): Promise<void> {
    this.record('createChannel');
    this.channels.push(channel);
  }
  async permissionStatus(): Promise<NotificationPermissionStatus> {
    this.record('permissionStatus');
    return this.permission;
  }
  async requestPermission(): Promise<boolean> {
    this.record('requestPermission');
    if (this.permission === 'undetermined') {
      this.permission = this.permissionGranted ? 'granted' : 'denied';
    }
    return this.permissionGranted;
  }
  async show(notification: LocalNotification): Promise<void> {
    this.record('show');
    this.posted.push(notification);
    if (this.permissionGranted) this.shown.set(notification.id, notification);
  }

  private record(operation: Operation): void {
    this.calls.push(operation);
    const failure = this.failures.get(operation);
    if (failure === undefined) return;
    this.failures.delete(operation);
    throw failure;
  }
}

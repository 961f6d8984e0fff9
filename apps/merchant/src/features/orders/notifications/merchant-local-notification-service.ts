import { Asset } from 'expo-asset';

import type {
  LocalNotificationChannel,
  LocalNotifications,
  NotificationSoundUrls,
} from '@kelmo/shared/platform';
import {
  type AppStringKey,
  AppStrings,
  fillPlaceholders,
  LanguageController,
} from '@kelmo/shared/i18n';

import type { MerchantNotificationSettings } from './merchant-notification-settings-controller';
import {
  type OrderNotificationEvent,
  OrderNotificationEventType,
} from './order-notification-router';

/** Selects the channel and sound of a notification. */
export enum MerchantNotificationType {
  newOrder = 'newOrder',
  orderCancelled = 'orderCancelled',
}

export const merchantNotificationChannels: Readonly<
  Record<MerchantNotificationType, LocalNotificationChannel>
> = Object.freeze({
  [MerchantNotificationType.newOrder]: Object.freeze({
    id: 'kelmo_new_order',
    name: 'New Orders',
    description: 'Notifications for newly placed orders',
    sound: 'new_order.wav',
  }),
  [MerchantNotificationType.orderCancelled]: Object.freeze({
    id: 'kelmo_order_cancelled',
    name: 'Cancelled Orders',
    description: 'Notifications for cancelled orders',
    sound: 'order_cancelled.wav',
  }),
});

/** Where a browser loads the notification sounds from; the native builds bundle them. */
export function merchantNotificationSoundUrls(): NotificationSoundUrls {
  return {
    'new_order.wav': Asset.fromModule(require('../../../../assets/sounds/new_order.wav')).uri,
    'order_cancelled.wav': Asset.fromModule(
      require('../../../../assets/sounds/order_cancelled.wav'),
    ).uri,
  };
}

export interface OrderNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly type: MerchantNotificationType;
}

interface Announcement {
  readonly kind: number;
  readonly type: MerchantNotificationType;
  readonly titleKey: AppStringKey;
  readonly bodyKey: AppStringKey;
}

const announcements: Readonly<Record<OrderNotificationEventType, Announcement>> = {
  [OrderNotificationEventType.newOrder]: {
    kind: 1,
    type: MerchantNotificationType.newOrder,
    titleKey: 'ui.merchant.notifications.new_order.title',
    bodyKey: 'ui.merchant.notifications.new_order.body',
  },
  [OrderNotificationEventType.cancelledOrder]: {
    kind: 2,
    type: MerchantNotificationType.orderCancelled,
    titleKey: 'ui.merchant.notifications.cancelled.title',
    bodyKey: 'ui.merchant.notifications.cancelled.body',
  },
};

/**
 * A non-negative 31-bit id for the pair (order id, kind), so that announcing the same order the
 * same way again replaces the notification. FNV-1a over the id with the kind as the last unit:
 * two kinds of one order always differ in the low bits, hence in the id.
 */
function _notificationId(orderId: string, kind: number): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < orderId.length; i++)
    hash = Math.imul(hash ^ orderId.charCodeAt(i), 0x01000193);
  hash = Math.imul(hash ^ kind, 0x01000193);
  return hash & 0x7fffffff;
}

/** Posts the order notifications, each on the channel and with the sound of its kind. */
export class MerchantLocalNotificationService {
  private _initialized = false;
  private _initializing: Promise<void> | null = null;

  constructor(
    private readonly platform: LocalNotifications,
    private readonly settings: MerchantNotificationSettings,
    private readonly language: Pick<LanguageController, 'languageTag'>,
  ) {}

  /** Idempotent; concurrent callers share one run, and a failed run is tried again next time. */
  initialize(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    this._initializing ??= this._initialize().finally(() => {
      this._initializing = null;
    });
    return this._initializing;
  }

  private async _initialize(): Promise<void> {
    await this.platform.initialize();
    await this.platform.createChannel(
      merchantNotificationChannels[MerchantNotificationType.newOrder],
    );
    await this.platform.createChannel(
      merchantNotificationChannels[MerchantNotificationType.orderCancelled],
    );
    this._initialized = true;
  }

  async showOrderNotification(notification: OrderNotification): Promise<void> {
    await this.initialize();
    const channel =
      notification.type === MerchantNotificationType.orderCancelled
        ? merchantNotificationChannels[MerchantNotificationType.orderCancelled]
        : merchantNotificationChannels[MerchantNotificationType.newOrder];
    await this.platform.show({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      channelId: channel.id,
      sound: channel.sound,
    });
  }

  /** The answer is not used: a refusal only means the platform drops the notifications. */
  async requestPermissionsIfNeeded(): Promise<void> {
    await this.initialize();
    await this.platform.requestPermission();
  }

  /**
   * Asks for the permission only while order notifications are on and the user has not answered
   * yet: a refusal stays the platform's answer and is not asked again.
   */
  async requestPermissionIfUndetermined(): Promise<void> {
    if (!this.settings.enabled) return;
    await this.initialize();
    if ((await this.platform.permissionStatus()) !== 'undetermined') return;
    await this.platform.requestPermission();
  }

  /**
   * Posts one notification per event, in list order, each awaited before the next, in the
   * user's language; nothing while the user has switched order notifications off.
   */
  async announceOrderEvents(events: readonly OrderNotificationEvent[]): Promise<void> {
    if (events.length === 0 || !this.settings.enabled) return;
    const tag = this.language.languageTag;
    for (const event of events) {
      const announcement = announcements[event.type];
      const values = { order_id: event.order.id };
      await this.showOrderNotification({
        id: _notificationId(event.order.id, announcement.kind),
        title: fillPlaceholders(AppStrings.ofLanguageTag(tag, announcement.titleKey), values),
        body: fillPlaceholders(AppStrings.ofLanguageTag(tag, announcement.bodyKey), values),
        type: announcement.type,
      });
    }
  }
}

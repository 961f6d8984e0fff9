/*
 * Checks the notification service against a fake platform that records its calls in order and the
 * notifications posted to it. The cases follow the path of an event: set up the platform and its
 * channels, choose the channel and sound, then fill in the texts and id. Settings and language are
 * real controllers over fake preferences, so switching them mid-test goes through the same objects
 * the service reads. Failures are planted by method name in `platform.failures`.
 */
import { OrderStatus } from '@kelmo/shared/models';
import { LanguageController } from '@kelmo/shared/i18n';
import { FakePreferences, FakeLocalNotifications, buildOrder } from '@kelmo/shared/testing';

import {
  MerchantLocalNotificationService,
  MerchantNotificationType,
} from './merchant-local-notification-service';
import { MerchantNotificationSettings } from './merchant-notification-settings-controller';
import { OrderNotificationEventType, OrderNotificationRouter } from './order-notification-router';

/**
 * Written out here instead of imported from the service, so a changed id or sound there fails
 * these tests.
 */
const newOrderChannel = {
  id: 'kelmo_new_order',
  name: 'New Orders',
  description: 'Notifications for newly placed orders',
  sound: 'new_order.wav',
};
const cancelledChannel = {
  id: 'kelmo_order_cancelled',
  name: 'Cancelled Orders',
  description: 'Notifications for cancelled orders',
  sound: 'order_cancelled.wav',
};

/**
 * The service keeps the returned `settings` and `language` objects and reads them at each
 * announcement, so changes made after this call still reach it. Order notifications start switched
 * on with empty preferences, which the posting cases rely on.
 */
async function setUp(languageTag = 'en') {
  const platform = new FakeLocalNotifications();
  const settings = await MerchantNotificationSettings.load(new FakePreferences());
  const language = await LanguageController.load(new FakePreferences());
  await language.setLanguage(languageTag);
  const service = new MerchantLocalNotificationService(platform, settings, language);
  return { platform, settings, language, service };
}

const newOrder = (id: string) => ({
  type: OrderNotificationEventType.newOrder,
  order: buildOrder({ id }),
});
/**
 * The service picks channel and texts from the event's `type`, not from the order's status; the
 * status just keeps the sample order consistent.
 */
const cancelled = (id: string) => ({
  type: OrderNotificationEventType.cancelledOrder,
  order: buildOrder({ id, status: OrderStatus.canceled }),
});

describe('initialize', () => {
  test('prepares the platform and creates both channels once, new orders first', async () => {
    const { platform, service } = await setUp();
    // The first two calls overlap and share one pending promise. The third finds the work done,
    // and the permission request passes through `initialize` too, adding just its own call to the
    // list.
    await Promise.all([service.initialize(), service.initialize()]);
    await service.initialize();
    await service.requestPermissionsIfNeeded();
    expect(platform.calls).toEqual([
      'initialize',
      'createChannel',
      'createChannel',
      'requestPermission',
    ]);
    expect(platform.channels).toEqual([newOrderChannel, cancelledChannel]);
  });

  test('a failed run leaves the service uninitialised and the error reaches the caller', async () => {
    const { platform, service } = await setUp();
    // The planted error hits one call: the first `createChannel` fails, so the second channel is
    // not attempted. The retry then starts again from the platform's `initialize` instead of
    // resuming at the channel that failed, which gives five calls in all.
    platform.failures.set('createChannel', new Error('channel refused'));
    await expect(service.initialize()).rejects.toThrow('channel refused');
    await service.initialize();
    expect(platform.calls).toEqual([
      'initialize',
      'createChannel',
      'initialize',
      'createChannel',
      'createChannel',
    ]);
  });
});

describe('showOrderNotification', () => {
  test.each([
    [MerchantNotificationType.newOrder, newOrderChannel],
    [MerchantNotificationType.orderCancelled, cancelledChannel],
  ])('a %s notification goes on its channel with its sound', async (type, channel) => {
    const { platform, service } = await setUp();
    await service.showOrderNotification({ id: 5, title: 'T', body: 'B', type });
    // Nothing called `initialize` beforehand; showing a notification does so itself, and both
    // channels exist before the post.
    expect(platform.calls.slice(0, 3)).toEqual(['initialize', 'createChannel', 'createChannel']);
    expect(platform.posted).toEqual([
      { id: 5, title: 'T', body: 'B', channelId: channel.id, sound: channel.sound },
    ]);
  });

  test('a platform failure reaches the caller', async () => {
    const { platform, service } = await setUp();
    platform.failures.set('show', new Error('post failed'));
    await expect(
      service.showOrderNotification({
        id: 1,
        title: 'T',
        body: 'B',
        type: MerchantNotificationType.newOrder,
      }),
    ).rejects.toThrow('post failed');
  });
});

describe('announceOrderEvents', () => {
  test.each([
    ['en', 'New order', 'Order #1042 has arrived', 'Order cancelled', 'Order #77 was cancelled'],
    ['zh-CN', '新订单', '收到新订单 #1042', '订单已取消', '订单 #77 已被取消'],
  ])('in %s, each event is posted in turn with its texts', async (tag, ...texts) => {
    // `texts` holds title and body of the new order, then title and body of the cancellation. The
    // ids 1042 and 77 show that the placeholder is filled from each event's own order.
    const { platform, service } = await setUp(tag);
    await service.announceOrderEvents([newOrder('1042'), cancelled('77')]);
    expect(platform.posted.map(({ title, body, channelId }) => [title, body, channelId])).toEqual([
      [texts[0], texts[1], 'kelmo_new_order'],
      [texts[2], texts[3], 'kelmo_order_cancelled'],
    ]);
  });

  test('notification ids are 31-bit, one per order and kind, so a repeat replaces', async () => {
    const { platform, service } = await setUp();
    // Three pairs of order and kind, then the first two again: five posts, but three notifications
    // left showing because equal ids replace each other.
    await service.announceOrderEvents([newOrder('1'), cancelled('1'), newOrder('2')]);
    await service.announceOrderEvents([newOrder('1'), cancelled('1')]);
    const ids = platform.posted.map((notification) => notification.id);
    // `>>> 0` reads the id as unsigned, so a negative one fails as well: -1 would become
    // 4294967295, above the limit of 2147483647.
    for (const id of ids) expect(id >>> 0).toBeLessThanOrEqual(0x7fffffff);
    expect(new Set(ids.slice(0, 3)).size).toBe(3);
    expect(ids.slice(3)).toEqual(ids.slice(0, 2));
    expect(platform.shown.size).toBe(3);
  });

  test('with notifications switched off nothing is posted and orders seen meanwhile stay quiet', async () => {
    const { platform, settings, service } = await setUp();
    const router = new OrderNotificationRouter();
    // The router takes in the list before the service looks at the setting, so it learns of orders
    // even while notifications are off.
    const load = (...ids: string[]) =>
      service.announceOrderEvents(router.collectEvents(ids.map((id) => buildOrder({ id }))));

    // The router's first list is its baseline: A yields no event, and with no events the service
    // does not even initialize the platform.
    await load('A');
    await settings.setEnabled(false);
    await load('A', 'B');
    expect(platform.calls).toEqual([]);

    await settings.setEnabled(true);
    // B was already collected while the setting was off, so it is no longer new here; C in the
    // next list is the one order announced.
    await load('A', 'B');
    await load('A', 'B', 'C');
    expect(platform.posted.map((notification) => notification.body)).toEqual([
      'Order #C has arrived',
    ]);
  });

  test('follows a language change without being rebuilt', async () => {
    const { platform, language, service } = await setUp('en');
    // Changed after the service was built: the language tag is read anew on each announcement, so
    // the title comes out in Traditional Chinese.
    await language.setLanguage('zh-TW');
    await service.announceOrderEvents([newOrder('9')]);
    expect(platform.posted[0].title).toBe('新訂單');
  });
});

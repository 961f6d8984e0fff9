/*
 * Runs the phone notification service over a fake library, with the operating system passed in as
 * an argument, so both platforms are covered in one run. The tests check the arguments that reach
 * the library and how its answers are turned into the service's own. The enum values come from
 * expo-notifications on both sides, so the expectations follow the library's numbering.
 */
import {
  AndroidAudioContentType,
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
} from 'expo-notifications';

import {
  localNotificationsOver,
  type NotificationsLibrary,
} from './local-notifications-impl.native';

/** Stands in for expo-notifications, whose native module exists only in a device build. */
function fakeLibrary() {
  // Each call builds new mocks, so call counts start at zero in every test. Permission is not
  // granted by default; a test that needs another answer overrides it for one call.
  return {
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
    getPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'undetermined' })),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
  };
}

const channel = {
  id: 'kelmo_new_order',
  name: 'New Orders',
  description: 'Notifications for newly placed orders',
  sound: 'new_order.wav',
};

test('foreground notifications are shown with their sound', async () => {
  const library = fakeLibrary();
  await localNotificationsOver(library as unknown as NotificationsLibrary, 'ios').initialize();
  // The library would call this handler when a notification arrives. Here it is taken from the
  // recorded argument and called directly.
  const handler = library.setNotificationHandler.mock.calls[0][0];
  // A partial match: the handler also returns a badge flag and a priority, which are not compared.
  expect(await handler.handleNotification()).toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
  });
});

// The number is how often the library must be called: on iOS createChannel returns before reaching
// it.
test.each([
  ['android', 1],
  ['ios', 0],
] as const)('on %s, %p channel is created at maximum importance', async (os, count) => {
  const library = fakeLibrary();
  await localNotificationsOver(library as unknown as NotificationsLibrary, os).createChannel(
    channel,
  );
  expect(library.setNotificationChannelAsync).toHaveBeenCalledTimes(count);
  if (count === 0) return;
  // Android keeps a channel's importance and sound as first created, so wrong values here could
  // not be put right by creating the same id again.
  expect(library.setNotificationChannelAsync).toHaveBeenCalledWith('kelmo_new_order', {
    name: 'New Orders',
    description: 'Notifications for newly placed orders',
    importance: AndroidImportance.MAX,
    sound: 'new_order.wav',
    audioAttributes: {
      usage: AndroidAudioUsage.NOTIFICATION,
      contentType: AndroidAudioContentType.SONIFICATION,
    },
  });
});

test('a notification is posted at once on its channel, identified by its id', async () => {
  const library = fakeLibrary();
  const notifications = localNotificationsOver(
    library as unknown as NotificationsLibrary,
    'android',
  );
  await notifications.show({
    id: 123,
    title: 'Order cancelled',
    body: 'Order #7 was cancelled',
    channelId: 'kelmo_order_cancelled',
    sound: 'order_cancelled.wav',
  });
  // The numeric id 123 becomes the string '123', since the library's identifiers are strings. The
  // trigger names a channel but no time, which is what makes the post immediate.
  expect(library.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: '123',
    content: {
      title: 'Order cancelled',
      body: 'Order #7 was cancelled',
      sound: 'order_cancelled.wav',
      priority: AndroidNotificationPriority.HIGH,
    },
    trigger: { channelId: 'kelmo_order_cancelled' },
  });
});

test('the permission answer is passed on', async () => {
  const library = fakeLibrary();
  const notifications = localNotificationsOver(
    library as unknown as NotificationsLibrary,
    'android',
  );
  expect(await notifications.requestPermission()).toBe(false);
  // The service remembers no answer, so the second request sees the new one.
  library.requestPermissionsAsync.mockResolvedValueOnce({ granted: true });
  expect(await notifications.requestPermission()).toBe(true);
});

// The granted flag is read first and the status only splits the rest: 'undetermined' is kept, and
// whatever else is not granted reads as 'denied'.
test.each([
  [{ granted: true, status: 'granted' }, 'granted'],
  [{ granted: false, status: 'denied' }, 'denied'],
  [{ granted: false, status: 'undetermined' }, 'undetermined'],
])('the stored answer %j reads as %p, without asking', async (answer, status) => {
  const library = fakeLibrary();
  library.getPermissionsAsync.mockResolvedValueOnce(answer);
  const notifications = localNotificationsOver(
    library as unknown as NotificationsLibrary,
    'android',
  );
  expect(await notifications.permissionStatus()).toBe(status);
  expect(library.requestPermissionsAsync).not.toHaveBeenCalled();
});

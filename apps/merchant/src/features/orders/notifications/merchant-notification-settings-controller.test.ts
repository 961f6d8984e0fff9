/*
 * Checks how the notification switch is loaded, changed and announced. Each test loads a settings
 * object from a fresh preferences fake, so the switch starts on unless the test stored a value
 * first. Reading the fake's map directly shows what was really written and when.
 */
import { FakePreferences } from '@kelmo/shared/testing';

import { MerchantNotificationSettings } from './merchant-notification-settings-controller';

/**
 * Spelled out here instead of read from the class, so a changed storage key, which would forget a
 * saved "off", fails the second and third rows below.
 */
const key = 'merchant.notifications.enabled';

test.each([
  [undefined, true],
  [true, true],
  [false, false],
])('a stored value of %p loads as enabled %p', async (stored, expected) => {
  const prefs = new FakePreferences();
  if (stored !== undefined) prefs.values.set(key, stored);
  expect((await MerchantNotificationSettings.load(prefs)).enabled).toBe(expected);
});

test('a change is stored before the listeners hear of it', async () => {
  const prefs = new FakePreferences();
  const settings = await MerchantNotificationSettings.load(prefs);
  const heard: (boolean | string | undefined)[] = [];
  // Reads the store, not `settings.enabled`: the setter changes its field before the write, so
  // only the stored value can prove the write came first.
  settings.addListener(() => heard.push(prefs.values.get(key)));

  await settings.setEnabled(false);
  expect(settings.enabled).toBe(false);
  expect(heard).toEqual([false]);
  expect((await MerchantNotificationSettings.load(prefs)).enabled).toBe(false);
});

test('setting the current value neither writes nor notifies', async () => {
  const prefs = new FakePreferences();
  const settings = await MerchantNotificationSettings.load(prefs);
  const listener = jest.fn();
  settings.addListener(listener);
  const setBool = jest.spyOn(prefs, 'setBool');

  await settings.setEnabled(true);
  expect(setBool).not.toHaveBeenCalled();
  expect(listener).not.toHaveBeenCalled();
  expect(prefs.values.has(key)).toBe(false);
});

test('listeners are not told when the write fails', async () => {
  const prefs = new FakePreferences();
  const settings = await MerchantNotificationSettings.load(prefs);
  const listener = jest.fn();
  settings.addListener(listener);
  jest.spyOn(prefs, 'setBool').mockRejectedValueOnce(new Error('disk full'));

  await expect(settings.setEnabled(false)).rejects.toThrow('disk full');
  expect(listener).not.toHaveBeenCalled();
});

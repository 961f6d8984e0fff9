/*
 * Checks the native 24-hour lookup against a mocked expo-localization. Unknown settings, an empty
 * calendar list and a throwing module must all give null, never false, because false would claim a
 * 12-hour setting.
 */
import { getCalendars } from 'expo-localization';

import { createDeviceClock } from './device-clock-impl.native';

const deviceUses24HourClock = () => createDeviceClock().uses24HourClock();

jest.mock('expo-localization', () => ({ getCalendars: jest.fn() }));
const calendars = getCalendars as jest.Mock;

test.each([
  [[{ uses24hourClock: true }], true],
  [[{ uses24hourClock: false }], false],
  [[{ uses24hourClock: null }], null],
  [[], null],
])('the calendar setting %j reads as %p', (answer, expected) => {
  calendars.mockReturnValue(answer);
  expect(deviceUses24HourClock()).toBe(expected);
});

test('a platform that cannot answer leaves the hour style open', () => {
  calendars.mockImplementation(() => {
    throw new Error('native module missing');
  });
  expect(deviceUses24HourClock()).toBeNull();
});

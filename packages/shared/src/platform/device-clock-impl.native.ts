import { getCalendars } from 'expo-localization';

import type { DeviceClock } from './device-clock';

// The phone's own setting, which the language's convention does not show.
function uses24HourClock(): boolean | null {
  try {
    return getCalendars()[0]?.uses24hourClock ?? null;
  } catch {
    // No calendar module on this device: the app falls back to its own format.
    return null;
  }
}

export function createDeviceClock(): DeviceClock {
  return { uses24HourClock };
}

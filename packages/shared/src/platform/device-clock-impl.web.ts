import type { DeviceClock } from './device-clock';

/**
 * Browsers tell no clock setting of their own: the hour cycle their locale resolves to is the
 * nearest answer; null when even that is unknown.
 */
function uses24HourClock(): boolean | null {
  try {
    const { hourCycle } = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions();
    if (hourCycle === undefined) return null;
    return hourCycle === 'h23' || hourCycle === 'h24';
  } catch {
    // An engine without hour cycles: the app falls back to its own format.
    return null;
  }
}

export function createDeviceClock(): DeviceClock {
  return { uses24HourClock };
}

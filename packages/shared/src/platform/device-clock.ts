/** The device's clock settings, as far as the platform tells them. */
export interface DeviceClock {
  /** The user's 24-hour setting, which may differ from the language's convention; null when unknown. */
  uses24HourClock(): boolean | null;
}

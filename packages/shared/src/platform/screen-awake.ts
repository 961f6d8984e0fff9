/**
 * Keeps the display from dimming and locking while some part of the app asks for it. Each
 * asker holds its own tag; the screen may sleep again once every tag is released.
 */
export interface ScreenAwake {
  /** Rejects when the platform refuses; the screen then sleeps as it would. */
  activate(tag: string): Promise<void>;
  /** Releases `tag`; releasing one that is not held does nothing. */
  deactivate(tag: string): Promise<void>;
}

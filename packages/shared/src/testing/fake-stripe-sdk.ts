import type { StripeSdk } from '../platform/stripe-sdk';

/** The payment SDK's settings in memory; `applyFailure` makes the next apply reject. */
export class FakeStripeSdk implements StripeSdk {
  publishableKey = '';
  /** The key held at each apply of the settings. */
  readonly applied: string[] = [];
  applyFailure: Error | null = null;

  setPublishableKey(key: string): void {
    this.publishableKey = key;
  }

  async applySettings(): Promise<void> {
    const failure = this.applyFailure;
    this.applyFailure = null;
    if (failure !== null) throw failure;
    this.applied.push(this.publishableKey);
  }
}

import type { StripeSdk } from '../../platform/stripe-sdk';
import type { StripeConfigService } from './stripe-config-service';

/** Configures the payment SDK once, with the key from the backend unless it already holds one. */
export class StripePaymentMethodAdapter {
  private configured = false;
  private inProgress: Promise<void> | null = null;

  constructor(
    private readonly config: Pick<StripeConfigService, 'fetchPublishableKey'>,
    private readonly sdk: Pick<StripeSdk, 'publishableKey' | 'setPublishableKey' | 'applySettings'>,
  ) {}

  /**
   * One configuration at a time: callers arriving meanwhile wait for it and share its outcome.
   * A failure leaves the SDK unconfigured, so the next call tries again.
   */
  configureStripeIfNeeded(): Promise<void> {
    if (this.configured && this.sdk.publishableKey !== '') return Promise.resolve();
    if (this.inProgress !== null) return this.inProgress;
    const run = this._configure().finally(() => {
      if (this.inProgress === run) this.inProgress = null;
    });
    this.inProgress = run;
    return run;
  }

  private async _configure(): Promise<void> {
    if (this.sdk.publishableKey === '') {
      this.sdk.setPublishableKey(await this.config.fetchPublishableKey());
    }
    await this.sdk.applySettings();
    this.configured = true;
  }
}

/** The payment SDK's settings: the platform's publishable key and whatever else it is given. */
export interface StripeSdk {
  /** The publishable key the SDK holds; "" while none is set. */
  readonly publishableKey: string;
  setPublishableKey(key: string): void;
  /** Hands the settings, the key among them, to the SDK; rejects when it refuses them. */
  applySettings(): Promise<void>;
}

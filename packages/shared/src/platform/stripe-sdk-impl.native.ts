import type { InitStripeParams } from '@stripe/stripe-react-native';

import type { StripeSdk } from './stripe-sdk';

export type InitStripe = (params: InitStripeParams) => Promise<void>;

// The library resolves its native module when it is imported and throws where the module is
// missing (Expo Go), so it is loaded when the settings are first applied.
export function createStripeSdk(): StripeSdk {
  return stripeSdkOver(async () => (await import('@stripe/stripe-react-native')).initStripe);
}

/** The SDK over the library's initialiser; the key is kept here, as the library keeps none. */
export function stripeSdkOver(load: () => Promise<InitStripe>): StripeSdk {
  let publishableKey = '';
  return {
    get publishableKey() {
      return publishableKey;
    },
    setPublishableKey(key) {
      publishableKey = key;
    },
    async applySettings() {
      if (publishableKey === '') throw new Error('No publishable key is set');
      const initStripe = await load();
      // The scheme the payment pages return to after a redirect (3-D Secure, bank pages).
      await initStripe({ publishableKey, urlScheme: 'kelmo' });
    },
  };
}

import type { StripeSdk } from './stripe-sdk';

// The native payment SDK does not run in a browser: the key is held for whatever needs it there,
// and there are no further settings to apply.
export function createStripeSdk(): StripeSdk {
  let publishableKey = '';
  return {
    get publishableKey() {
      return publishableKey;
    },
    setPublishableKey(key) {
      publishableKey = key;
    },
    async applySettings() {},
  };
}

import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './clipboard';

export function createClipboard(): Clipboard {
  return {
    async setText(text) {
      // expo-clipboard answers false instead of throwing on some platforms.
      const copied = await ExpoClipboard.setStringAsync(text);
      if (copied === false) throw new Error('The clipboard refused the text');
    },
  };
}

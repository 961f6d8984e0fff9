import type { Clipboard } from './clipboard';

/** The part of `navigator` used here, so the clipboard can run against a stand-in. */
export interface BrowserClipboardHost {
  clipboard?: { writeText(text: string): Promise<void> };
}

// Browsers offer the asynchronous clipboard only on secure pages (https or localhost).
export function createClipboard(
  host: BrowserClipboardHost | undefined = globalThis.navigator,
): Clipboard {
  return {
    async setText(text) {
      const clipboard = host?.clipboard;
      if (clipboard === undefined) throw new Error('This page has no clipboard access');
      await clipboard.writeText(text);
    },
  };
}

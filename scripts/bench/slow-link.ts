import type { CDPSession, Page } from 'playwright-core';

/** 10 Mbit/s each way and 40 ms of latency: a shop's ordinary line, in Chromium's own throttling. */
const slowLink = {
  offline: false,
  latency: 40,
  downloadThroughput: 10_000_000 / 8,
  uploadThroughput: 10_000_000 / 8,
};
const fullSpeed = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

export interface LinkControl {
  cdp: CDPSession;
  slow(): Promise<void>;
  fast(): Promise<void>;
}

/** The page's network through the DevTools protocol; `cache: false` fetches everything anew. */
export async function linkOf(page: Page, options: { cache: boolean }): Promise<LinkControl> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !options.cache });
  return {
    cdp,
    slow: async () => void (await cdp.send('Network.emulateNetworkConditions', slowLink)),
    fast: async () => void (await cdp.send('Network.emulateNetworkConditions', fullSpeed)),
  };
}

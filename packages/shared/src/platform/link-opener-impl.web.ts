import { type LinkOpener, toOpenableLink } from './link-opener';

/** The parts of `window` used here, so the opener can run against a stand-in. */
export interface BrowserWindow {
  open(url: string, target: string): { opener: unknown } | null;
  location: { href: string };
}

// Web pages open in a new tab, cut off from this page. Phone, e-mail and store links are handed
// to the browser by navigating to them: it passes them to the registered application and the
// page stays where it is.
export function createLinkOpener(
  browser: BrowserWindow | undefined = globalThis.window,
): LinkOpener {
  return {
    async open(url) {
      const link = toOpenableLink(url);
      if (link === null || browser === undefined) return false;
      try {
        if (link.scheme === 'http' || link.scheme === 'https') {
          // "noopener" in the features would make open() answer null even on success, so the
          // new tab's back reference is cut by hand instead.
          const tab = browser.open(link.href, '_blank');
          if (tab === null) return false;
          tab.opener = null;
          return true;
        }
        browser.location.href = link.href;
        return true;
      } catch {
        // A blocked navigation: the caller says so.
        return false;
      }
    },
  };
}

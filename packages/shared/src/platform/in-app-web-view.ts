import type { ComponentType } from 'react';

export interface InAppWebPageProps {
  /** Loaded when the page is first shown; a new `key` on the element loads it afresh. */
  url: string;
  /** The page itself was answered with an HTTP error status. */
  onHttpError(statusCode: number): void;
  /** The page could not be loaded at all (no connection, unknown host). */
  onLoadError(description: string): void;
  testID?: string;
}

/** Web pages shown inside the app, with scripts on and their load errors reported. */
export interface InAppWebView {
  /**
   * The page element, or null where the platform cannot show a page inside the app and see its
   * errors (a browser: an embedded frame hides a cross-site page's status, and hosted payment
   * pages refuse to be framed). There the page opens in a window of its own.
   */
  readonly Page: ComponentType<InAppWebPageProps> | null;
}

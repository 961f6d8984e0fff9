import type { InAppWebView } from './in-app-web-view';

// A browser opens the page in a tab of its own instead (see InAppWebView.Page).
export function createInAppWebView(): InAppWebView {
  return { Page: null };
}

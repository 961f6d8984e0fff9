import type { DeepLinkSource } from './deep-links';

/**
 * In a browser the page address is the launching link. It is handed on in the app's own link
 * form (kelmo://merchant/<path>?<query>), so an activation e-mail link opened as the page works
 * like the link on a phone, whatever host serves the web build.
 */
export function createDeepLinks(
  location: Location | undefined = globalThis.location,
): DeepLinkSource {
  return {
    async getInitialLink() {
      if (location === undefined || location.pathname === '/' || location.pathname === '') {
        return null;
      }
      const link = `kelmo://merchant${location.pathname}${location.search}`;
      // Keep the tokens out of the address bar and of a reload.
      globalThis.history?.replaceState(null, '', '/');
      return link;
    },
    subscribe() {
      return () => {};
    },
  };
}

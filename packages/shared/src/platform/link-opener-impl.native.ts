import * as Linking from 'expo-linking';

import { type LinkOpener, toOpenableLink } from './link-opener';

// openURL alone decides: it rejects when no application takes the link. canOpenURL is not
// asked first because it answers false for every scheme the app has not declared for querying
// (iOS LSApplicationQueriesSchemes, Android package visibility), even when a handler exists.
export function createLinkOpener(): LinkOpener {
  return {
    async open(url) {
      const link = toOpenableLink(url);
      if (link === null) return false;
      try {
        await Linking.openURL(link.href);
        return true;
      } catch {
        // No app handles the link: the caller says so.
        return false;
      }
    },
  };
}

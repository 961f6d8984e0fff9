/*
 * Passes on expo-linking's links: the launching one on request, later ones as bare URL text until
 * unsubscribed.
 */
import * as Linking from 'expo-linking';

import type { DeepLinkSource } from './deep-links';

export function createDeepLinks(): DeepLinkSource {
  return {
    getInitialLink: () => Linking.getInitialURL(),
    subscribe(onLink) {
      const subscription = Linking.addEventListener('url', (event) => onLink(event.url));
      return () => subscription.remove();
    },
  };
}

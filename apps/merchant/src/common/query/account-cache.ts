import type { QueryClient } from '@tanstack/react-query';

import { accountKeyOf } from '@kelmo/shared/models';
import type { AuthController } from '@kelmo/shared/session';

import type { AccountKey } from './query-keys';

/** The account whose answers the cache may show; '' while signed out. */
export { accountKeyOf } from '@kelmo/shared/models';

/** How tabs of one browser tell each other that the signed-in account changed. */
export interface AccountChangeChannel {
  post(account: AccountKey): void;
  subscribe(listener: (account: AccountKey) => void): () => void;
}

/** The browser's channel between tabs of one origin; none where there is no BroadcastChannel. */
export function browserAccountChannel(): AccountChangeChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel('kelmo.merchant.account');
  return {
    post: (account) => channel.postMessage(account),
    subscribe: (listener) => {
      const onMessage = (event: MessageEvent) => {
        if (typeof event.data === 'string') listener(event.data);
      };
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}

/**
 * Empties the whole cache when the account changes (a sign-out, a sign-in as someone else),
 * here and in every other tab: nothing of one account is ever shown to another.
 */
export function clearCacheOnAccountChange(
  client: QueryClient,
  auth: AuthController,
  channel: AccountChangeChannel | null = null,
): () => void {
  let account = accountKeyOf(auth.state);
  const stopAuth = auth.addListener(() => {
    const next = accountKeyOf(auth.state);
    if (next === account) return;
    account = next;
    client.clear();
    // A tab that only followed another tab's change has nothing to tell: the other tab did.
    if (!auth.changeFromOtherTab) channel?.post(next);
  });
  const stopChannel = channel?.subscribe(() => client.clear()) ?? (() => {});
  return () => {
    stopAuth();
    stopChannel();
  };
}

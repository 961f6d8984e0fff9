import type { QueryClient } from '@tanstack/react-query';

import type { Restaurant } from '@kelmo/shared/models';

import { type AccountKey, queryKeys } from '../../common/query';

/** A store as the backend last answered it: its own entry and its row in the list. */
export function rememberStore(client: QueryClient, account: AccountKey, store: Restaurant): void {
  client.setQueryData(queryKeys.store(account, store.id), store);
  client.setQueryData<readonly Restaurant[]>(queryKeys.stores(account), (list) => {
    if (list === undefined) return list;
    return list.some((entry) => entry.id === store.id)
      ? list.map((entry) => (entry.id === store.id ? store : entry))
      : [...list, store];
  });
}

/**
 * A deleted store leaves the list. Its own entry stays until it is collected: the editor that
 * deleted it is still on screen while it closes, and must not load the store again.
 */
export function forgetStore(client: QueryClient, account: AccountKey, storeId: string): void {
  client.setQueryData<readonly Restaurant[]>(queryKeys.stores(account), (list) =>
    list?.filter((entry) => entry.id !== storeId),
  );
}

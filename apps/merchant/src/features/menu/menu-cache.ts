import type { QueryClient } from '@tanstack/react-query';

import type { MenuItem } from '@kelmo/shared/models';

import { type AccountKey, queryKeys } from '../../common/query';

/** Marks a store's category and dish lists stale; the ones on screen load again. */
export function reloadMenuLists(
  client: QueryClient,
  account: AccountKey,
  storeId: string,
): Promise<unknown> {
  return Promise.all([
    client.invalidateQueries({ queryKey: queryKeys.menuCategories(account, storeId) }),
    client.invalidateQueries({ queryKey: queryKeys.menuItemLists(account, storeId) }),
  ]);
}

/** The copy of a dish that a cached dish list of the store holds, with when it was loaded. */
export function dishFromMenuLists(
  client: QueryClient,
  account: AccountKey,
  storeId: string,
  itemId: string,
): { item: MenuItem; updatedAt: number } | undefined {
  const lists = client.getQueriesData<readonly MenuItem[]>({
    queryKey: queryKeys.menuItemLists(account, storeId),
  });
  for (const [key, items] of lists) {
    const item = items?.find((candidate) => candidate.id === itemId);
    if (item !== undefined) {
      return { item, updatedAt: client.getQueryState(key)?.dataUpdatedAt ?? 0 };
    }
  }
  return undefined;
}

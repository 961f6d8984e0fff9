import type { QueryClient } from '@tanstack/react-query';

import { createRestaurantDraft, type Restaurant, type RestaurantDraft } from '@kelmo/shared/models';

import { type AccountKey, queryKeys } from '../../../common/query';

const languages = ['en', 'zh-CN', 'zh-TW'] as const;

// The editor's rule: an entry counts even when empty; without one only English takes the base.
function _translated(store: Restaurant, field: 'name' | 'description', base: string) {
  const values = {} as Record<(typeof languages)[number], string>;
  for (const tag of languages) {
    const entry = store.i18n[tag]?.[field];
    values[tag] = entry !== undefined ? entry : tag === 'en' ? base : '';
  }
  return values;
}

/**
 * The store update that changes the open status alone: every other field exactly as the store
 * was read (untrimmed: a pause must not tidy what the owner typed).
 */
export function openStatusDraft(store: Restaurant, isOpen: boolean): RestaurantDraft {
  return createRestaurantDraft({
    name: _translated(store, 'name', store.name),
    description: _translated(store, 'description', store.description),
    phone: store.phone,
    addressLine1: store.addressLine1,
    addressLine2: store.addressLine2,
    city: store.city,
    state: store.state,
    zipCode: store.zipCode,
    cityId: store.cityId ?? '',
    isOpen,
    storeCode: store.storeCode,
    deliveryFeeCents: store.deliveryFeeCents,
    dineInServiceFeePercent: store.dineInServiceFeePercent,
  });
}

/** The store as the backend now holds it, in its own entry and in the store list. */
export function keepStore(client: QueryClient, account: AccountKey, store: Restaurant): void {
  client.setQueryData(queryKeys.store(account, store.id), store);
  client.setQueryData<readonly Restaurant[]>(queryKeys.stores(account), (list) =>
    list?.map((entry) => (entry.id === store.id ? store : entry)),
  );
}

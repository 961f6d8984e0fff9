import { useQuery } from '@tanstack/react-query';

import { StoresApi, withRequestSignal } from '@kelmo/shared/api';
import type { Restaurant } from '@kelmo/shared/models';

import { cancellableLoad, queryKeys, useAccountKey } from '../../../common/query';
import { useObservable, useService } from '../../../common/services-context';
import { type Translate, useStrings, useLanguageTag } from '../../../common/use-strings';
import { MerchantAccessScope } from '../../../common/access-scope/merchant-access-scope';
import { type StoreChipText, StoreScopeChip } from '../../../common/access-scope/store-scope-chip';
import { useStoreScopePicker } from '../../../common/access-scope/store-scope-picker';

/**
 * "All stores" while an owner looks at every store; otherwise the selected store by its name in
 * the loaded store list, or by its id until the list is there (or when no store matches).
 */
export function salesStoreChipLabel(
  scope: MerchantAccessScope,
  restaurants: readonly Restaurant[] | null,
  languageTag: string,
  t: Translate,
): StoreChipText {
  const selectedId = scope.selectedRestaurantId;
  if (scope.isOwnerMode && (selectedId === null || selectedId === '')) {
    return { label: t('store_scope.all_stores') };
  }
  const store = restaurants?.find((restaurant) => restaurant.id === selectedId);
  const name = store?.localizedName(languageTag) ?? selectedId ?? '';
  return { label: t('store_scope.current_store_label', { name }), name };
}

/** The store chip of the sales page, over its own load of the store list with translations. */
export function SalesStoreChip() {
  const t = useStrings();
  const scope = useObservable(useService(MerchantAccessScope));
  const languageTag = useLanguageTag();
  const merchantApi = useService(StoresApi);
  const account = useAccountKey();
  const { showStoreScopePickerSheet, storeScopePickerSheet } = useStoreScopePicker();
  // Loaded on opening; a list already cached names the store meanwhile. Without any list the
  // chip names the store by its id and opens no picker.
  const storesQuery = useQuery({
    queryKey: queryKeys.stores(account),
    queryFn: cancellableLoad((signal) => withRequestSignal(merchantApi, signal).listRestaurants()),
  });
  const restaurants = storesQuery.data ?? null;

  const canOpen = scope.isOwnerMode && restaurants !== null;
  return (
    <>
      <StoreScopeChip
        {...salesStoreChipLabel(scope, restaurants, languageTag, t)}
        onPress={canOpen ? () => void showStoreScopePickerSheet() : undefined}
        testID="sales-store-chip"
      />
      {storeScopePickerSheet}
    </>
  );
}

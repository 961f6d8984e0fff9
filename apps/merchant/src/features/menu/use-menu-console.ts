import { type QueryKey, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { MenuApi, withRequestSignal } from '@kelmo/shared/api';
import type { MenuCategory, MenuItem } from '@kelmo/shared/models';
import { useSnackbar } from '@kelmo/shared/ui';

import { errorText } from '../../common/errors/error-text';
import {
  cancellableLoad,
  queryKeys,
  useAccountKey,
  useSingleFlightMutation,
  useUserRefresh,
} from '../../common/query';
import { useObservable, useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';
import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import { reloadMenuLists } from './menu-cache';

const nothing: readonly never[] = [];

const nonEmpty = (id: string | null | undefined): id is string =>
  id !== null && id !== undefined && id !== '';

interface AvailabilityChange {
  item: MenuItem;
  status: string;
  storeId: string;
  categoryId: string;
}

/** The dishes of the category the console showed when a change was made, before it. */
interface ShownBefore {
  key: QueryKey;
  items: readonly MenuItem[] | undefined;
}

/** The category the console shows: the one chosen while it is listed, else the first. */
function shownCategoryId(categories: readonly MenuCategory[], chosen: string | null) {
  return categories.some((category) => category.id === chosen)
    ? chosen
    : (categories[0]?.id ?? null);
}

/**
 * The console's data and the manager's actions: the store's categories, the dishes of the
 * selected one, availability changes shown before the backend answers, and the whole-store
 * reset. What it shows follows the store in focus.
 */
export function useMenuConsole() {
  const api = useService(MenuApi);
  const scope = useObservable(useService(MerchantAccessScope));
  const queryClient = useQueryClient();
  const account = useAccountKey();
  const t = useStrings();
  const snackbar = useSnackbar();
  const storeId = scope.restaurantIdForRequests;
  const hasStore = nonEmpty(storeId);
  const store = storeId ?? '';
  const [chosenCategoryId, setChosenCategoryId] = useState<string | null>(null);
  // A failed whole-store reset hides that store's list until its categories load again.
  const [resetFailure, setResetFailure] = useState<{ storeId: string; loads: number } | null>(null);
  const categoryLoads = (id: string) =>
    queryClient.getQueryState(queryKeys.menuCategories(account, id))?.dataUpdateCount ?? 0;

  const categoriesKey = queryKeys.menuCategories(account, store);
  const categoriesQuery = useQuery({
    queryKey: categoriesKey,
    queryFn: cancellableLoad((signal) => withRequestSignal(api, signal).listCategories(store)),
    enabled: hasStore,
  });
  const categories: readonly MenuCategory[] = hasStore
    ? (categoriesQuery.data ?? nothing)
    : nothing;
  const selectedCategoryId = shownCategoryId(categories, chosenCategoryId);
  const itemsKey = queryKeys.menuItems(account, store, selectedCategoryId ?? '');
  const loadItems = useMemo(
    () =>
      cancellableLoad((signal, queryKey: ReturnType<typeof queryKeys.menuItems>) =>
        withRequestSignal(api, signal).listItems(queryKey[3], { categoryId: queryKey[5] }),
      ),
    [api],
  );
  const itemsQuery = useQuery({
    queryKey: itemsKey,
    queryFn: loadItems,
    enabled: hasStore && selectedCategoryId !== null,
  });
  const items: readonly MenuItem[] =
    selectedCategoryId === null ? nothing : (itemsQuery.data ?? nothing);
  const itemsShown = hasStore && selectedCategoryId !== null;

  const resetFailed =
    resetFailure !== null &&
    resetFailure.storeId === store &&
    resetFailure.loads === categoryLoads(store);
  const loadFailed =
    hasStore && (categoriesQuery.isError || (itemsShown && itemsQuery.isError) || resetFailed);
  // A first load, and a load again after a failed one: the error gives way to the spinner.
  const loading =
    hasStore &&
    (categoriesQuery.isPending ||
      (categoriesQuery.isError && categoriesQuery.isFetching) ||
      (itemsShown && (itemsQuery.isPending || (itemsQuery.isError && itemsQuery.isFetching))));

  const reload = useCallback(async () => {
    if (hasStore) await reloadMenuLists(queryClient, account, store);
  }, [hasStore, queryClient, account, store]);
  const { refreshing, refresh } = useUserRefresh(reload);

  const _selectCategory = useCallback(
    (categoryId: string) => {
      if (categoryId === selectedCategoryId || !hasStore) return;
      // The request leaves with the tap, not after the console has re-rendered for it; the
      // list's own query then joins it, and shows its failure.
      queryClient
        .query({ queryKey: queryKeys.menuItems(account, store, categoryId), queryFn: loadItems })
        .catch(() => {});
      setChosenCategoryId(categoryId);
    },
    [selectedCategoryId, hasStore, queryClient, account, store, loadItems],
  );

  const { run: runAvailability, isPending: updating } = useSingleFlightMutation<
    void,
    AvailabilityChange,
    ShownBefore
  >({
    mutationFn: ({ item, status, storeId: id }) =>
      api.updateMenuItemAvailability(status, item.id, id),
    onMutate: async ({ item, status, storeId: id, categoryId }) => {
      const key = queryKeys.menuItems(account, id, categoryId);
      await queryClient.cancelQueries({ queryKey: key });
      const before = queryClient.getQueryData<readonly MenuItem[]>(key);
      queryClient.setQueryData<readonly MenuItem[]>(key, (list) =>
        list?.map((candidate) =>
          candidate.id === item.id ? candidate.copyWith({ availabilityStatus: status }) : candidate,
        ),
      );
      return { key, items: before };
    },
    onError: (_error, { storeId: id }, shownBefore) => {
      if (shownBefore !== undefined) queryClient.setQueryData(shownBefore.key, shownBefore.items);
      // The backend's own state is what the list shows next.
      void reloadMenuLists(queryClient, account, id);
    },
  });

  const changeAvailability = useCallback(
    (item: MenuItem, status: string) => {
      if (status === item.availabilityStatus || !hasStore || selectedCategoryId === null) return;
      runAvailability({ item, status, storeId: store, categoryId: selectedCategoryId });
    },
    [hasStore, selectedCategoryId, store, runAvailability],
  );

  const { run: runReset, isPending: resetting } = useSingleFlightMutation(
    {
      mutationFn: (id: string) => api.resetMenuItemsAvailabilityToNormal(id),
      onSuccess: (_answer, id) => reloadMenuLists(queryClient, account, id),
    },
    {
      onSuccess: () => snackbar.show(t('common.success')),
      onError: (error, id) => {
        setResetFailure({ storeId: id, loads: categoryLoads(id) });
        snackbar.show(errorText(error, t, { always: 'common.network_error' }));
      },
    },
  );

  const _setAllAvailabilityToNormalSupply = useCallback(() => {
    if (hasStore) runReset(store);
  }, [hasStore, store, runReset]);

  return {
    storeId: hasStore ? store : null,
    categories,
    selectedCategoryId,
    items,
    loading,
    /** What the spinner waits for, so that it can give up on it. */
    loadingKeys: [categoriesKey, itemsKey],
    loadFailed,
    updating,
    resetting,
    refreshing,
    refresh,
    reload,
    _selectCategory,
    changeAvailability,
    _setAllAvailabilityToNormalSupply,
  };
}

export type MenuConsole = ReturnType<typeof useMenuConsole>;

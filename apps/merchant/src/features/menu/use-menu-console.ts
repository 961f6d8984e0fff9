import { useCallback, useEffect, useRef, useState } from 'react';

import { MenuApi } from '@kelmo/shared/api';
import type { AppStringKey } from '@kelmo/shared/i18n';
import type { MenuCategory, MenuItem } from '@kelmo/shared/models';
import { useMountedRef, useSnackbar } from '@kelmo/shared/ui';

import { useObservable, useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';
import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';

export interface MenuConsoleState {
  loading: boolean;
  updating: boolean;
  resetting: boolean;
  errorKey: AppStringKey | null;
  categories: readonly MenuCategory[];
  items: readonly MenuItem[];
  selectedCategoryId: string | null;
  /** A pull-to-refresh (or its web button) runs over what is shown. */
  refreshing: boolean;
}

const initialState: MenuConsoleState = {
  loading: true,
  updating: false,
  resetting: false,
  errorKey: null,
  categories: [],
  items: [],
  selectedCategoryId: null,
  refreshing: false,
};

const nonEmpty = (id: string | null | undefined): id is string =>
  id !== null && id !== undefined && id !== '';

/**
 * The console's data and the manager's actions: the store's categories, the dishes of the
 * selected one, availability changes shown before the backend answers, and the whole-store
 * reset. Loads on first display and whenever the store in focus changes.
 */
export function useMenuConsole() {
  const api = useService(MenuApi);
  const scope = useObservable(useService(MerchantAccessScope));
  const t = useStrings();
  const snackbar = useSnackbar();
  const mountedRef = useMountedRef();
  const [state, setState] = useState<MenuConsoleState>(initialState);
  // The latest state for callbacks that run after awaits.
  const stateRef = useRef(state);
  const loadedStoreId = useRef<string | null | undefined>(undefined);
  const updatingRef = useRef(false);
  const resettingRef = useRef(false);

  const patch = useCallback(
    (changes: Partial<MenuConsoleState>) => {
      if (!mountedRef.current) return;
      setState((current) => {
        const next = { ...current, ...changes };
        stateRef.current = next;
        return next;
      });
    },
    [mountedRef],
  );

  const _loadScreenData = useCallback(async (): Promise<void> => {
    const storeId = scope.restaurantIdForRequests;
    loadedStoreId.current = storeId;
    if (!nonEmpty(storeId)) {
      patch({ loading: false, categories: [], items: [] });
      return;
    }
    patch({ loading: true, errorKey: null });
    try {
      const categories = await api.listCategories(storeId);
      const kept = stateRef.current.selectedCategoryId;
      const selected = categories.some((c) => c.id === kept) ? kept : (categories[0]?.id ?? null);
      const items = selected === null ? [] : await api.listItems(storeId, { categoryId: selected });
      patch({ categories, selectedCategoryId: selected, items, loading: false });
    } catch {
      patch({ loading: false, errorKey: 'common.network_error' });
    }
  }, [api, scope, patch]);

  const storeId = scope.restaurantIdForRequests;
  useEffect(() => {
    if (loadedStoreId.current === storeId) return;
    void _loadScreenData();
  }, [storeId, _loadScreenData]);

  const refresh = useCallback(async () => {
    patch({ refreshing: true });
    try {
      await _loadScreenData();
    } finally {
      patch({ refreshing: false });
    }
  }, [_loadScreenData, patch]);

  const _selectCategory = useCallback(
    async (categoryId: string) => {
      const current = scope.restaurantIdForRequests;
      if (stateRef.current.selectedCategoryId === categoryId || !nonEmpty(current)) return;
      patch({ selectedCategoryId: categoryId, items: [], loading: true, errorKey: null });
      try {
        const items = await api.listItems(current, { categoryId });
        // A later tap has taken over: its answer decides.
        if (stateRef.current.selectedCategoryId !== categoryId) return;
        patch({ items, loading: false });
      } catch {
        patch({ loading: false, errorKey: 'common.network_error' });
      }
    },
    [api, scope, patch],
  );

  const changeAvailability = useCallback(
    async (item: MenuItem, status: string) => {
      const current = scope.restaurantIdForRequests;
      if (status === item.availabilityStatus || updatingRef.current || !nonEmpty(current)) return;
      updatingRef.current = true;
      patch({
        updating: true,
        items: stateRef.current.items.map((candidate) =>
          candidate.id === item.id ? candidate.copyWith({ availabilityStatus: status }) : candidate,
        ),
      });
      try {
        await api.updateMenuItemAvailability(status, item.id, current);
        updatingRef.current = false;
        patch({ updating: false });
      } catch {
        updatingRef.current = false;
        if (!mountedRef.current) return;
        patch({ updating: false, errorKey: 'common.network_error' });
        await _loadScreenData();
      }
    },
    [api, scope, patch, mountedRef, _loadScreenData],
  );

  const _setAllAvailabilityToNormalSupply = useCallback(async () => {
    const current = scope.restaurantIdForRequests;
    if (resettingRef.current || !nonEmpty(current)) return;
    resettingRef.current = true;
    patch({ resetting: true });
    try {
      await api.resetMenuItemsAvailabilityToNormal(current);
      if (mountedRef.current) {
        snackbar.show(t('common.success'));
        await _loadScreenData();
      }
    } catch {
      if (mountedRef.current) {
        patch({ errorKey: 'common.network_error' });
        snackbar.show(t('common.network_error'));
      }
    } finally {
      resettingRef.current = false;
      patch({ resetting: false });
    }
  }, [api, scope, patch, mountedRef, snackbar, t, _loadScreenData]);

  return {
    state,
    storeId,
    _loadScreenData,
    refresh,
    _selectCategory,
    changeAvailability,
    _setAllAvailabilityToNormalSupply,
  };
}

export type MenuConsole = ReturnType<typeof useMenuConsole>;

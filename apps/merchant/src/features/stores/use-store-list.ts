import { useEffect, useRef, useState } from 'react';

import { StoreAccessApi, StoresApi } from '@kelmo/shared/api';
import type { Restaurant } from '@kelmo/shared/models';
import { useMountedRef, useSnackbar } from '@kelmo/shared/ui';

import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import { useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';

export type StoreListState =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'loaded'; stores: readonly Restaurant[] };

/**
 * The owner's stores: the first load (and its retries) replace the page; a refresh keeps the
 * list on screen and says when it fails.
 */
export function useStoreList(enabled: boolean) {
  const t = useStrings();
  const storesApi = useService(StoresApi);
  const storeAccessApi = useService(StoreAccessApi);
  const scope = useService(MerchantAccessScope);
  const snackbar = useSnackbar();
  const mounted = useMountedRef();
  const [state, setState] = useState<StoreListState>({ kind: 'loading' });
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const loadId = useRef(0);

  async function fetchList() {
    const id = ++loadId.current;
    try {
      const stores = await storesApi.listRestaurants();
      if (mounted.current && id === loadId.current) setState({ kind: 'loaded', stores });
    } catch {
      if (mounted.current && id === loadId.current) setState({ kind: 'failed' });
    }
  }

  /** The first load's retry: the page shows the loading state again. */
  async function load() {
    setState({ kind: 'loading' });
    await fetchList();
  }

  async function refresh() {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    try {
      const stores = await storesApi.listRestaurants();
      await scope.initializeFromBackend(storeAccessApi);
      if (mounted.current) {
        loadId.current++;
        setState({ kind: 'loaded', stores });
      }
    } catch {
      if (mounted.current) snackbar.show(t('ui.store.refresh.failed'));
    } finally {
      refreshingRef.current = false;
      if (mounted.current) setRefreshing(false);
    }
  }

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- set only once the answer is in
    if (enabled) void fetchList();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once on entry
  }, [enabled]);

  return { state, refreshing, load, refresh };
}

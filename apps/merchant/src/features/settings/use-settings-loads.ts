import { useEffect, useRef, useState } from 'react';

import { MerchantAccountApi, StoreAccessApi, StoresApi } from '@kelmo/shared/api';
import type { Restaurant } from '@kelmo/shared/models';
import { AuthController } from '@kelmo/shared/session';
import { useMountedRef } from '@kelmo/shared/ui';

import { useService } from '../../common/services-context';
import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';

export type StoresLoad =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'loaded'; stores: readonly Restaurant[] };

/**
 * The settings page's two loads: the profile (then the access scope), silent on failure, and the
 * store list. Both start on opening; a pull waits for a new profile load, then reloads the stores.
 */
export function useSettingsLoads() {
  const merchantApi = useService(MerchantAccountApi);
  const storeAccessApi = useService(StoreAccessApi);
  const storesApi = useService(StoresApi);
  const auth = useService(AuthController);
  const scope = useService(MerchantAccessScope);
  const mounted = useMountedRef();
  const [profileLoading, setProfileLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [stores, setStores] = useState<StoresLoad>({ kind: 'loading' });
  const storesRun = useRef(0);
  const refreshingRef = useRef(false);

  async function loadProfile() {
    try {
      const profile = await merchantApi.fetchMerchantProfile();
      await auth.updateProfile(profile);
      await scope.initializeFromBackend(storeAccessApi);
    } catch {
      // The page keeps what it shows; the next opening or pull tries again.
    } finally {
      if (mounted.current) setProfileLoading(false);
    }
  }

  // Only the latest load may change the card: an older answer arriving late is dropped.
  async function fetchStores() {
    const run = ++storesRun.current;
    try {
      const list = await storesApi.listRestaurants();
      if (mounted.current && run === storesRun.current) setStores({ kind: 'loaded', stores: list });
    } catch {
      if (mounted.current && run === storesRun.current) setStores({ kind: 'failed' });
    }
  }

  function loadStores(): Promise<void> {
    setStores({ kind: 'loading' });
    return fetchStores();
  }

  async function refresh() {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    try {
      await loadProfile();
      if (mounted.current) void loadStores();
    } finally {
      refreshingRef.current = false;
      if (mounted.current) setRefreshing(false);
    }
  }

  useEffect(() => {
    // The card starts in its loading state already.
    void loadProfile();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- set only once the answer is in
    void fetchStores();
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { profileLoading, refreshing, stores, loadStores, refresh };
}

import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { StoresApi, withRequestSignal } from '@kelmo/shared/api';
import type { Restaurant } from '@kelmo/shared/models';

import { cancellableLoad, queryKeys, useAccountKey, useUserRefresh } from '../../common/query';
import { useService } from '../../common/services-context';
import { useMerchantProfileQuery } from '../auth';

export type StoresLoad =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'loaded'; stores: readonly Restaurant[]; reloading: boolean };

/**
 * The settings page's two loads: the profile (then the access scope), silent on failure, and the
 * store list. Both start on opening; a pull waits for a new profile load, then reloads the stores.
 */
export function useSettingsLoads() {
  const account = useAccountKey();
  const storesApi = useService(StoresApi);
  const profile = useMerchantProfileQuery();
  const storesQuery = useQuery({
    queryKey: queryKeys.stores(account),
    queryFn: cancellableLoad((signal) => withRequestSignal(storesApi, signal).listRestaurants()),
  });

  const { refetch: refetchProfile } = profile;
  const { refetch: refetchStores } = storesQuery;
  const { refreshing, refresh } = useUserRefresh(
    useCallback(async () => {
      // A pull while the profile loads waits for that load instead of starting another.
      await refetchProfile({ cancelRefetch: false });
      void refetchStores();
    }, [refetchProfile, refetchStores]),
  );

  // The list shows while it reloads; a failed load shows as failed until a new one runs.
  let stores: StoresLoad;
  if (storesQuery.isError && !storesQuery.isFetching) stores = { kind: 'failed' };
  else if (storesQuery.data !== undefined) {
    stores = { kind: 'loaded', stores: storesQuery.data, reloading: storesQuery.isFetching };
  } else stores = { kind: 'loading' };

  return {
    // The opening load and the page's own reloads, not the user's pull, which shows its own.
    profileLoading: profile.isFetching && !refreshing,
    refreshing,
    stores,
    retryStores: () => void refetchStores(),
    refresh,
  };
}

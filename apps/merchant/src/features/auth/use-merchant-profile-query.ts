import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { MerchantAccountApi, StoreAccessApi, withRequestSignal } from '@kelmo/shared/api';
import type { UserProfile } from '@kelmo/shared/models';
import { AuthController } from '@kelmo/shared/session';

import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import { cancellableLoad, queryKeys, useAccountKey } from '../../common/query';
import { useService } from '../../common/services-context';

/**
 * The merchant's profile, reloaded into the session, then the stores the user may act on,
 * reloaded into the access scope. The answer is the profile; a failure at any step fails it.
 * A load given `signal` abandons its requests when it fires.
 */
export function useMerchantProfileReload(): (signal?: AbortSignal) => Promise<UserProfile> {
  const merchantApi = useService(MerchantAccountApi);
  const storeAccessApi = useService(StoreAccessApi);
  const auth = useService(AuthController);
  const scope = useService(MerchantAccessScope);
  return useCallback(
    async (signal?: AbortSignal) => {
      const profile = await withRequestSignal(merchantApi, signal).fetchMerchantProfile();
      await auth.updateProfile(profile);
      await scope.initializeFromBackend(withRequestSignal(storeAccessApi, signal));
      return profile;
    },
    [merchantApi, storeAccessApi, auth, scope],
  );
}

/** The profile reload as the pages that run it on opening share it. */
export function useMerchantProfileQuery(options: { enabled?: boolean } = {}) {
  const account = useAccountKey();
  const reload = useMerchantProfileReload();
  return useQuery({
    queryKey: queryKeys.profile(account),
    queryFn: cancellableLoad((signal) => reload(signal)),
    enabled: options.enabled ?? true,
  });
}

import { useQuery, useQueryClient } from '@tanstack/react-query';

import { StoreAccessApi, StoresApi, withRequestSignal } from '@kelmo/shared/api';
import type { Restaurant } from '@kelmo/shared/models';
import { useSnackbar } from '@kelmo/shared/ui';

import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import { type ErrorTexts, errorText } from '../../common/errors/error-text';
import {
  cancellableLoad,
  queryKeys,
  useAccountKey,
  useSingleFlightMutation,
} from '../../common/query';
import { useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';

const storeListErrors = {
  refresh: { always: 'ui.store.refresh.failed' },
} as const satisfies Record<string, ErrorTexts>;

/**
 * The owner's stores. The first load (and its retries) stands for the page; a refresh also
 * re-reads the access scope, whose managers the cards show, keeps the list on screen while it
 * runs and says when it fails.
 */
export function useStoreList() {
  const t = useStrings();
  const storesApi = useService(StoresApi);
  const storeAccessApi = useService(StoreAccessApi);
  const scope = useService(MerchantAccessScope);
  const snackbar = useSnackbar();
  const queryClient = useQueryClient();
  const account = useAccountKey();
  const listKey = queryKeys.stores(account);

  const list = useQuery({
    queryKey: listKey,
    queryFn: cancellableLoad((signal) => withRequestSignal(storesApi, signal).listRestaurants()),
  });

  // The new list is shown only when the scope has been read as well.
  async function fetchWithScope(): Promise<Restaurant[]> {
    const stores = await storesApi.listRestaurants();
    await scope.initializeFromBackend(storeAccessApi);
    return stores;
  }
  const keep = (stores: Restaurant[]) => {
    queryClient.setQueryData(listKey, stores);
  };

  const refresh = useSingleFlightMutation(
    { mutationFn: fetchWithScope, onSuccess: keep },
    { onError: (error) => snackbar.show(errorText(error, t, storeListErrors.refresh)) },
  );

  /** After a manager assignment: the cards show the new manager once the list is read again. */
  async function reloadAfterAssign(): Promise<void> {
    try {
      keep(await fetchWithScope());
    } catch {
      // The manager is appointed either way; as after any failed refresh, the list stays as it is.
    }
  }

  // What the spinner waits for, so that it can give up on it.
  return { list, loadingKeys: [listKey], refresh, reloadAfterAssign };
}

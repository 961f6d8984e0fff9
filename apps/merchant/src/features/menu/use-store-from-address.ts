import { useEffect, useRef } from 'react';

import { useObservable, useService } from '../../common/services-context';
import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';

/**
 * A page opened by its address (a reload, a shared link) names its store there: an owner's
 * focus follows it once, when it is one of the owner's stores. Pages pushed from the console
 * carry the focused store already, so this changes nothing for them.
 */
export function useStoreFromAddress(storeId: string | undefined): void {
  const scope = useObservable(useService(MerchantAccessScope));
  const applied = useRef(false);
  const known = storeId !== undefined && scope.stores.some((store) => store.id === storeId);
  useEffect(() => {
    if (applied.current || !known || storeId === undefined) return;
    applied.current = true;
    if (scope.isOwnerMode && scope.selectedRestaurantId !== storeId) {
      void scope.selectStore(storeId);
    }
  }, [known, storeId, scope]);
}

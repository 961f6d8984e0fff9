import { MerchantRoleType } from '@kelmo/shared/models';

import type { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import { MerchantAppMode } from '../../common/access-scope/merchant-scope-types';

/** The owner screens work only for an owner-eligible account acting as owner. */
export function isOwnerMode(scope: Pick<MerchantAccessScope, 'roleType' | 'mode'>): boolean {
  return scope.roleType === MerchantRoleType.ownerEligible && scope.mode === MerchantAppMode.owner;
}

/** A manager account, or an owner acting as manager: never allowed to create a store. */
export function isManagerMode(scope: Pick<MerchantAccessScope, 'roleType' | 'mode'>): boolean {
  return scope.roleType === MerchantRoleType.managerOnly || scope.mode === MerchantAppMode.manager;
}

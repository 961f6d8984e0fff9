import { AuthController } from '@kelmo/shared/session';

import { useObservable, useService } from '../services-context';
import { accountKeyOf } from './account-cache';
import type { AccountKey } from './query-keys';

/** The signed-in account, the first part of every query key. */
export function useAccountKey(): AccountKey {
  return accountKeyOf(useObservable(useService(AuthController)).state);
}

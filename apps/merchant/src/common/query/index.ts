export { accountKeyOf, browserAccountChannel, clearCacheOnAccountChange } from './account-cache';
export type { AccountChangeChannel } from './account-cache';
export { createMerchantQueryClient } from './query-client';
export { queryKeys, type AccountKey } from './query-keys';
export { MerchantQueryProvider } from './merchant-query-provider';
export { useAccountKey } from './use-account-key';
export {
  useSingleFlightMutation,
  type MutationOutcome,
  type SingleFlightMutation,
} from './use-single-flight-mutation';
export { useUserRefresh } from './use-user-refresh';
export { cancellableLoad, cancelLoads } from './cancellable-load';

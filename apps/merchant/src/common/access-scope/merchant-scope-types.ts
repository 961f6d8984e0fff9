import type { AppStringKey } from '@kelmo/shared/i18n';

/** The mode the app currently runs in. */
export enum MerchantAppMode {
  owner = 'owner',
  manager = 'manager',
}

/** Whether screens show all of the user's stores or one store. */
export enum MerchantStoreScope {
  allStores = 'allStores',
  store = 'store',
}

/** Refusal of a store-bound write; callers show the text of `messageKey`, never the key. */
export class MerchantScopeException extends Error {
  constructor(readonly messageKey: AppStringKey) {
    super(messageKey);
    this.name = 'MerchantScopeException';
  }
}

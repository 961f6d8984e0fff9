/*
 * Builds one store scope answer at construction and returns that same object from each fetch that
 * gets past `enter`. To change the scope later, a test assigns or edits `answer`.
 */
import type { StoreAccessApi, StoreScopeAnswer } from '../api/merchant/store-access-api';
import { MerchantRoleType, MerchantStoreAccess } from '../models/merchant-store-access';
import { ScriptedCalls } from './scripted-calls';

/** The store list of the access scope: `answer` is what the backend reports. */
export class FakeStoreAccessApi extends ScriptedCalls<'fetchStoreScope'> implements StoreAccessApi {
  answer: StoreScopeAnswer;

  constructor(
    stores: readonly { id: string; name?: string; roles: string[] }[] = [],
    roleType = MerchantRoleType.ownerEligible,
  ) {
    super();
    // A store given without a name gets an empty string, and with no arguments the scope is an
    // owner-eligible role with no stores.
    this.answer = {
      roleType,
      stores: stores.map(
        (store) =>
          new MerchantStoreAccess({ id: store.id, name: store.name ?? '', roles: store.roles }),
      ),
    };
  }

  async fetchStoreScope(): Promise<StoreScopeAnswer> {
    await this.enter('fetchStoreScope', []);
    return this.answer;
  }
}

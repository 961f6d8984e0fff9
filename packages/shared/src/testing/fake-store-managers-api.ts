/*
 * Passes manager calls to `enter` and answers eligibility checks from a Map keyed by email. It
 * keeps no record of assignments itself, so setting a manager does not alter a later check.
 */
import type { ManagerAssignmentForm, StoreManagersApi } from '../api/merchant/store-managers-api';
import type { JsonObject } from '../core/json';
import { ScriptedCalls } from './scripted-calls';

type StoreManagersOperation = 'checkManagerEligibility' | 'setManager';

/** The manager endpoints: every address is eligible unless `answers` says otherwise. */
export class FakeStoreManagersApi
  extends ScriptedCalls<StoreManagersOperation>
  implements StoreManagersApi
{
  answers = new Map<string, JsonObject>();

  async checkManagerEligibility(
    email: string,
    storeId: string,
    form: ManagerAssignmentForm = 'storeList',
  ): Promise<JsonObject> {
    await this.enter('checkManagerEligibility', [email, storeId, form]);
    // Store and form play no part in the lookup: one entry for an email answers for all stores.
    return this.answers.get(email) ?? { eligible: true };
  }

  async setManager(
    email: string,
    storeId: string,
    form: ManagerAssignmentForm = 'storeList',
  ): Promise<void> {
    await this.enter('setManager', [email, storeId, form]);
  }
}

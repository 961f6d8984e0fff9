/*
 * Keeps a platform status per store id and returns it on fetch, with `enter` awaited first in each
 * call. Changing the billing mode writes to that Map, so the next fetch shows it. A deposit
 * payment only returns `depositAnswer` and leaves the statuses alone.
 */
import { DepositPaymentAnswer, type StorePlatformApi } from '../api/merchant/store-platform-api';
import { StorePlatformStatus } from '../models/store-platform-status';
import { ScriptedCalls } from './scripted-calls';

type StorePlatformOperation =
  | 'fetchStorePlatformStatus'
  | 'setStoreBillingMode'
  | 'initiateDepositPayment';

/** The platform-status endpoints over one configurable status per store. */
export class FakeStorePlatformApi
  extends ScriptedCalls<StorePlatformOperation>
  implements StorePlatformApi
{
  statuses = new Map<string, StorePlatformStatus>();
  depositAnswer = new DepositPaymentAnswer('merchant.platform.deposit.submitted_wait_finance');

  async fetchStorePlatformStatus(storeId: string): Promise<StorePlatformStatus> {
    await this.enter('fetchStorePlatformStatus', [storeId]);
    // The default for an unknown store is not saved, so fetching never adds an entry to
    // `statuses`.
    return this.statuses.get(storeId) ?? new StorePlatformStatus();
  }

  async setStoreBillingMode(billingMode: 'deposit' | 'revenue', storeId: string): Promise<void> {
    await this.enter('setStoreBillingMode', [billingMode, storeId]);
    const previous = this.statuses.get(storeId) ?? new StorePlatformStatus();
    // Copies the previous status with only the billing mode replaced, so a status fetched earlier
    // does not change under its holder. A store without an entry gets one here, built from the
    // defaults.
    this.statuses.set(storeId, new StorePlatformStatus({ ...previous, billingMode }));
  }

  async initiateDepositPayment(
    amount: string | null | undefined,
    invoiceId: string | null | undefined,
    storeId: string,
  ): Promise<DepositPaymentAnswer> {
    // Amount and invoice id are passed on as given, with null and undefined kept apart.
    await this.enter('initiateDepositPayment', [amount, invoiceId, storeId]);
    return this.depositAnswer;
  }
}

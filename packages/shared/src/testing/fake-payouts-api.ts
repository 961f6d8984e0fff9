/*
 * Answers payout calls with objects held in public fields, after `enter` has let the call through.
 * The fields are independent: creating an onboarding link leaves `status` untouched, so a test
 * that plays through onboarding must assign the new status itself. A field is read after the
 * await, so a value assigned while `enter` is pending is the one returned.
 */
import type { PayoutsApi } from '../api/merchant/payouts-api';
import {
  MerchantConnectStatus,
  MerchantPayoutManageLinkResult,
  MerchantPayoutSummary,
} from '../models/payout';
import { ScriptedCalls } from './scripted-calls';

/** The payout endpoints: each answer is the field of the same name, set per test. */
export class FakePayoutsApi
  extends ScriptedCalls<
    | 'fetchMerchantPayoutSummary'
    | 'fetchMerchantConnectAccountStatus'
    | 'createMerchantConnectOnboardingLink'
    | 'createMerchantPayoutManageLink'
  >
  implements PayoutsApi
{
  summary = new MerchantPayoutSummary();
  status = new MerchantConnectStatus();
  /**
   * Has the same type as `status` because the onboarding call answers with a whole connect status
   * that carries the URL.
   */
  onboardingLink = new MerchantConnectStatus({ onboardingUrl: 'https://connect.test/onboarding' });
  manageLink = new MerchantPayoutManageLinkResult('ready', 'https://connect.test/manage');

  async fetchMerchantPayoutSummary(): Promise<MerchantPayoutSummary> {
    await this.enter('fetchMerchantPayoutSummary', []);
    return this.summary;
  }

  async fetchMerchantConnectAccountStatus(): Promise<MerchantConnectStatus> {
    await this.enter('fetchMerchantConnectAccountStatus', []);
    return this.status;
  }

  async createMerchantConnectOnboardingLink(): Promise<MerchantConnectStatus> {
    await this.enter('createMerchantConnectOnboardingLink', []);
    return this.onboardingLink;
  }

  async createMerchantPayoutManageLink(): Promise<MerchantPayoutManageLinkResult> {
    await this.enter('createMerchantPayoutManageLink', []);
    return this.manageLink;
  }
}

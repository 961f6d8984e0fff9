/*
 * Answers the agreement calls from one current agreement, which accepting replaces with an
 * accepted one.
 */
import type { AgreementsApi } from '../api/merchant/agreements-api';
import {
  MerchantAgreementAcceptance,
  type MerchantAgreementAcceptRequest,
  MerchantCurrentAgreement,
} from '../models/merchant-agreement';
import { ScriptedCalls } from './scripted-calls';

/** The agreement endpoints: `agreement` is what is current; acceptances are kept in order. */
export class FakeAgreementsApi
  extends ScriptedCalls<'fetchCurrentAgreement' | 'acceptAgreement'>
  implements AgreementsApi
{
  agreement: MerchantCurrentAgreement = MerchantCurrentAgreement.empty;
  readonly acceptances: MerchantAgreementAcceptRequest[] = [];

  async fetchCurrentAgreement(options?: {
    storeId?: string | null;
  }): Promise<MerchantCurrentAgreement> {
    // An omitted store id and an explicit null are both recorded as null.
    await this.enter('fetchCurrentAgreement', [options?.storeId ?? null]);
    return this.agreement;
  }

  async acceptAgreement(
    request: MerchantAgreementAcceptRequest,
  ): Promise<MerchantAgreementAcceptance> {
    // Awaited before anything changes, so a call that rejects here leaves no acceptance behind.
    await this.enter('acceptAgreement', [request]);
    this.acceptances.push(request);
    // A new object, so an agreement fetched earlier keeps its old state.
    this.agreement = new MerchantCurrentAgreement({ ...this.agreement, accepted: true });
    // Counted after the push, so the first id is `acc-1`.
    return new MerchantAgreementAcceptance(`acc-${this.acceptances.length}`);
  }
}

/*
 * Describes the signed-in owner's payout account as four backend calls and wraps each in a small
 * operation class. An endpoint passes a method, a path and a failure message to the frame, waits
 * for the JSON and hands it to the model's fromJson. The operation classes sit on top and depend
 * on one method each, so control runs from class to endpoint to frame, and the parsed model comes
 * back the same way.
 */
import { ServiceToken } from '../../core/service-token';
import {
  MerchantConnectStatus,
  MerchantPayoutManageLinkResult,
  MerchantPayoutSummary,
} from '../../models/payout';
import type { MerchantApiFrame } from './frame';

// No store id and no query: the payout account belongs to the signed-in owner.
export interface PayoutsApi {
  fetchMerchantPayoutSummary(): Promise<MerchantPayoutSummary>;
  fetchMerchantConnectAccountStatus(): Promise<MerchantConnectStatus>;
  /** The answer's `onboardingUrl` is the link to the hosted onboarding page. */
  createMerchantConnectOnboardingLink(): Promise<MerchantConnectStatus>;
  createMerchantPayoutManageLink(): Promise<MerchantPayoutManageLinkResult>;
}

/**
 * Shares its name with the interface on purpose: the interface exists only for the type checker,
 * while the token is a value that can be used as a key at run time.
 */
export const PayoutsApi = new ServiceToken<PayoutsApi>('PayoutsApi');

/**
 * The endpoints keep no state besides the frame. As the functions are async, an error thrown by
 * fromJson reaches the caller as a rejection, just like a failed request.
 */
export function payoutsEndpoints(frame: MerchantApiFrame): PayoutsApi {
  return {
    fetchMerchantPayoutSummary: async () =>
      MerchantPayoutSummary.fromJson(
        await frame.requestJson(
          'GET',
          '/merchant/payout/summary/',
          'Failed to load payout summary',
        ),
      ),
    fetchMerchantConnectAccountStatus: async () =>
      MerchantConnectStatus.fromJson(
        await frame.requestJson(
          'GET',
          '/merchant/payments/connect/account/',
          'Failed to load payout status',
        ),
      ),
    // Parsed by the same model as the account status, so whoever asks for a link also receives the
    // account fields in that answer.
    createMerchantConnectOnboardingLink: async () =>
      MerchantConnectStatus.fromJson(
        await frame.requestJson(
          'POST',
          '/merchant/payments/connect/onboarding-link/',
          'Failed to create onboarding link',
        ),
      ),
    // The one call here with a body. The null is written out because JSON keeps a null member,
    // whereas an undefined one would be dropped from the request.
    createMerchantPayoutManageLink: async () =>
      MerchantPayoutManageLinkResult.fromJson(
        await frame.requestJson(
          'POST',
          '/merchant/payout/manage_link/',
          'Failed to create payout management link',
          { body: { return_url: null } },
        ),
      ),
  };
}

// The screen's way to the endpoints: one operation each, forwarding the answer unchanged.

export class GetMerchantPayoutSummary {
  /**
   * Pick narrows the dependency to the one method used, so an object with just that method is
   * enough to construct the class; the classes below follow the same pattern.
   */
  constructor(private readonly api: Pick<PayoutsApi, 'fetchMerchantPayoutSummary'>) {}
  call(): Promise<MerchantPayoutSummary> {
    return this.api.fetchMerchantPayoutSummary();
  }
}

export class GetMerchantPayoutStatus {
  constructor(private readonly api: Pick<PayoutsApi, 'fetchMerchantConnectAccountStatus'>) {}
  call(): Promise<MerchantConnectStatus> {
    return this.api.fetchMerchantConnectAccountStatus();
  }
}

export class CreateOnboardingLink {
  constructor(private readonly api: Pick<PayoutsApi, 'createMerchantConnectOnboardingLink'>) {}
  call(): Promise<MerchantConnectStatus> {
    return this.api.createMerchantConnectOnboardingLink();
  }
}

export class CreateMerchantPayoutManageLink {
  constructor(private readonly api: Pick<PayoutsApi, 'createMerchantPayoutManageLink'>) {}
  call(): Promise<MerchantPayoutManageLinkResult> {
    return this.api.createMerchantPayoutManageLink();
  }
}

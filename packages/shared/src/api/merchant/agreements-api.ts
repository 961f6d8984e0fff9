import {
  MerchantAgreementAcceptance,
  type MerchantAgreementAcceptRequest,
  MerchantCurrentAgreement,
  _agreementAcceptPayload,
} from '../../models/merchant-agreement';
import { ServiceToken } from '../../core/service-token';
import type { MerchantApiFrame } from './frame';
import { _readBodyText } from './parsers';
import { isJsonObject } from '../../core/json';

const loadFailed = 'Failed to load merchant agreement';

/**
 * The agreement published for one store, or for the account without a store id;
 * `MerchantCurrentAgreement.empty` when none is active.
 */
async function fetchCurrentAgreement(
  frame: MerchantApiFrame,
  options: { storeId?: string | null } = {},
): Promise<MerchantCurrentAgreement> {
  const { storeId } = options;
  const response = await frame.send('GET', '/merchant/legal/agreements/current/', {
    query: storeId === undefined || storeId === null ? undefined : { store_id: storeId },
  });
  if (response.status === 404 && (await _saysNoActiveAgreement(response.clone()))) {
    return MerchantCurrentAgreement.empty;
  }
  await frame.throwIfError(response, loadFailed);
  return MerchantCurrentAgreement.fromJson(await frame.decodeJson(response));
}

// Any other 404 (another detail, or a page that is not JSON) is a real failure.
async function _saysNoActiveAgreement(response: Response): Promise<boolean> {
  try {
    const body: unknown = JSON.parse(await _readBodyText(response));
    return isJsonObject(body) && body.detail === 'no_active_agreement';
  } catch {
    // Not JSON: an ordinary failure, not the no-agreement answer.
    return false;
  }
}

async function acceptAgreement(
  frame: MerchantApiFrame,
  request: MerchantAgreementAcceptRequest,
): Promise<MerchantAgreementAcceptance> {
  const body = await frame.requestJson(
    'POST',
    frame.path`/merchant/legal/agreements/${request.documentId}/accept/`,
    'Failed to accept merchant agreement',
    { body: _agreementAcceptPayload(request) },
  );
  return MerchantAgreementAcceptance.fromJson(body);
}

export interface AgreementsApi {
  /** `MerchantCurrentAgreement.empty` when no agreement is active. */
  fetchCurrentAgreement(options?: { storeId?: string | null }): Promise<MerchantCurrentAgreement>;
  acceptAgreement(request: MerchantAgreementAcceptRequest): Promise<MerchantAgreementAcceptance>;
}

export const AgreementsApi = new ServiceToken<AgreementsApi>('AgreementsApi');

export function agreementsEndpoints(frame: MerchantApiFrame): AgreementsApi {
  return {
    fetchCurrentAgreement: (options) => fetchCurrentAgreement(frame, options),
    acceptAgreement: (request) => acceptAgreement(frame, request),
  };
}

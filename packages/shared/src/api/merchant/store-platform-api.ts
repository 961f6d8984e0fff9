import { ServiceToken } from '../../core/service-token';
import { _asJsonObject, _nonEmptyTextForm } from '../../core/json';
import {
  type StoreBillingMode,
  type StorePlatformStatus,
  _parseStorePlatformStatus,
} from '../../models/store-platform-status';
import type { MerchantApiFrame } from './frame';
import { _discardBody } from './parsers';

async function fetchStorePlatformStatus(
  frame: MerchantApiFrame,
  storeId: string,
): Promise<StorePlatformStatus> {
  const body = await frame.requestJson(
    'GET',
    frame.path`/merchant/stores/${storeId}/platform_status/`,
    'Failed to load store platform status',
  );
  return _parseStorePlatformStatus(body);
}

async function setStoreBillingMode(
  frame: MerchantApiFrame,
  billingMode: Exclude<StoreBillingMode, ''>,
  storeId: string,
): Promise<void> {
  const response = await frame.send('POST', frame.path`/merchant/stores/${storeId}/billing_mode/`, {
    body: { billing_mode: billingMode },
  });
  await frame.throwIfError(response, 'Failed to set store billing mode');
  _discardBody(response);
}

/** The deposit request body: each key only when it has a value. */
export function _depositPaymentPayload(
  amount: string | null | undefined,
  invoiceId: string | null | undefined,
): Record<string, string> {
  return {
    ...(amount ? { amount } : {}),
    ...(invoiceId ? { invoice_id: invoiceId } : {}),
  };
}

/**
 * The backend's answer to a deposit request. No payment page opens in the app: the backend
 * records the request and the payment is completed outside it.
 */
export class DepositPaymentAnswer {
  constructor(
    /** The catalogue key of the text to show; null when the answer names none. */
    readonly messageI18nKey: string | null = null,
    /** The provider's page where the deposit is paid; null when the answer has none. */
    readonly paymentUrl: string | null = null,
  ) {}
}

/** Reads a deposit answer: a JSON object whose members are taken in their text form. */
export function _parseDepositPaymentAnswer(body: unknown): DepositPaymentAnswer {
  const json = _asJsonObject(body, 'The deposit answer');
  return new DepositPaymentAnswer(
    _nonEmptyTextForm(json.message_i18n_key),
    _nonEmptyTextForm(json.payment_url),
  );
}

async function initiateDepositPayment(
  frame: MerchantApiFrame,
  amount: string | null | undefined,
  invoiceId: string | null | undefined,
  storeId: string,
): Promise<DepositPaymentAnswer> {
  const body = await frame.requestJson(
    'POST',
    frame.path`/merchant/stores/${storeId}/deposit/pay/`,
    'Failed to initiate deposit payment',
    { body: _depositPaymentPayload(amount, invoiceId) },
  );
  return _parseDepositPaymentAnswer(body);
}

/** A store's standing with the platform and the owner's billing actions on it. */
export interface StorePlatformApi {
  fetchStorePlatformStatus(storeId: string): Promise<StorePlatformStatus>;
  /** Chosen once: the backend refuses a second choice. */
  setStoreBillingMode(billingMode: 'deposit' | 'revenue', storeId: string): Promise<void>;
  initiateDepositPayment(
    amount: string | null | undefined,
    invoiceId: string | null | undefined,
    storeId: string,
  ): Promise<DepositPaymentAnswer>;
}

export const StorePlatformApi = new ServiceToken<StorePlatformApi>('StorePlatformApi');

export function storePlatformEndpoints(frame: MerchantApiFrame): StorePlatformApi {
  return {
    fetchStorePlatformStatus: (storeId) => fetchStorePlatformStatus(frame, storeId),
    setStoreBillingMode: (mode, storeId) => setStoreBillingMode(frame, mode, storeId),
    initiateDepositPayment: (amount, invoiceId, storeId) =>
      initiateDepositPayment(frame, amount, invoiceId, storeId),
  };
}

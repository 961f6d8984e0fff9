import { ServiceToken } from '../../core/service-token';
import { isJsonObject, type JsonObject } from '../../core/json';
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

async function initiateDepositPayment(
  frame: MerchantApiFrame,
  amount: string | null | undefined,
  invoiceId: string | null | undefined,
  storeId: string,
): Promise<JsonObject> {
  const body = await frame.requestJson(
    'POST',
    frame.path`/merchant/stores/${storeId}/deposit/pay/`,
    'Failed to initiate deposit payment',
    { body: _depositPaymentPayload(amount, invoiceId) },
  );
  if (!isJsonObject(body)) throw new TypeError('The deposit answer must be a JSON object');
  return body;
}

/** A store's standing with the platform and the owner's billing actions on it. */
export interface StorePlatformApi {
  fetchStorePlatformStatus(storeId: string): Promise<StorePlatformStatus>;
  /** Chosen once: the backend refuses a second choice. */
  setStoreBillingMode(billingMode: 'deposit' | 'revenue', storeId: string): Promise<void>;
  /** The answer as sent; `message_i18n_key` names the text to show. */
  initiateDepositPayment(
    amount: string | null | undefined,
    invoiceId: string | null | undefined,
    storeId: string,
  ): Promise<JsonObject>;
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

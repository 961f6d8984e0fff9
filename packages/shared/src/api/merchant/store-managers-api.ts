/*
 * Checks whether an account may manage a store and appoints it, translating backend refusals into
 * catalogue keys. Both operations go through one request helper that logs, sends and returns the
 * response with its text; each operation then decides by status what to throw. Error bodies pass
 * through extractManagerErrorKey and on to resolveManagerErrorKey, which looks the code up in the
 * tables for the asking form. An ineligible account is no error at this level: its answer is
 * returned, and ineligibleReasonKey names the reason.
 */
import { ServiceToken } from '../../core/service-token';
import { devLog } from '../../core/dev-log';
import { isJsonObject, type JsonObject, _nonEmptyTextForm, _textForm } from '../../core/json';
import type { MerchantApiFrame } from './frame';
import { MerchantApiException } from './merchant-api-exception';
import { _discardBody, _readBodyText } from './parsers';

/**
 * Which screen asks: the store editor knows fewer backend reasons than the store list, and
 * passes the others through unchanged.
 */
export type ManagerAssignmentForm = 'storeList' | 'editor';

/**
 * Codes known to both forms. Most reasons appear in a short and in a prefixed spelling that lead
 * to the same key: invalid_email and merchant.manager_ineligible_email_required both give
 * merchant.manager.invalid_email. Lookups are exact, so a new spelling needs its own entry.
 */
const _sharedReasons: Readonly<Record<string, string>> = {
  invalid_email: 'merchant.manager.invalid_email',
  user_not_found: 'merchant.manager.reason.user_not_found',
  not_merchant: 'merchant.manager.check_failed',
  not_verified: 'merchant.manager.reason.not_verified',
  not_approved: 'merchant.manager.reason.not_approved',
  already_manager: 'merchant.manager.reason.already_manager',
  self_assign_not_allowed: 'merchant.manager.reason.self_assign_not_allowed',
  'merchant.manager_ineligible_email_required': 'merchant.manager.invalid_email',
  'merchant.manager_ineligible_not_found': 'merchant.manager.reason.user_not_found',
  'merchant.manager_ineligible_not_merchant': 'merchant.manager.check_failed',
  'merchant.manager_ineligible_not_verified': 'merchant.manager.reason.not_verified',
  'merchant.manager_ineligible_not_approved': 'merchant.manager.reason.not_approved',
  'merchant.manager_ineligible_already_manager': 'merchant.manager.reason.already_manager',
  'merchant.manager.self_assign_not_allowed': 'merchant.manager.reason.self_assign_not_allowed',
  FORBIDDEN: 'merchant.manager.permission_denied',
};

/**
 * Two reasons in two spellings each. Moving an entry to the shared table would change what the
 * editor receives, which is the bare code today.
 */
const _storeListOnlyReasons: Readonly<Record<string, string>> = {
  already_owner: 'merchant.manager.reason.already_owner',
  state_mismatch: 'merchant.manager.reason.state_mismatch',
  'merchant.manager_ineligible_already_owner': 'merchant.manager.reason.already_owner',
  'merchant.manager_ineligible_state_mismatch': 'merchant.manager.reason.state_mismatch',
};

/**
 * The catalogue key for a backend reason; a reason outside the table comes back unchanged
 * (the catalogue then shows its generic error text).
 */
export function resolveManagerErrorKey(
  value: unknown,
  fallbackKey: string,
  form: ManagerAssignmentForm = 'storeList',
): string {
  const code = _textForm(value);
  if (code === null || code === '') return fallbackKey;
  // hasOwn keeps inherited names out: the code toString would otherwise find a function on
  // Object.prototype. It must stay in front of the index access.
  if (Object.hasOwn(_sharedReasons, code)) return _sharedReasons[code];
  if (form === 'storeList' && Object.hasOwn(_storeListOnlyReasons, code)) {
    return _storeListOnlyReasons[code];
  }
  return code;
}

/** The key of an error body: the envelope's code, else reason_code, reasons[0], message. */
export function extractManagerErrorKey(
  body: string,
  fallbackKey: string,
  form: ManagerAssignmentForm = 'storeList',
): string {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    // Not JSON: the generic text of the status.
    return fallbackKey;
  }
  if (!isJsonObject(json)) return fallbackKey;
  // Binds the fallback and the form once, so every branch below resolves its value in the same
  // way.
  const resolve = (value: unknown) => resolveManagerErrorKey(value, fallbackKey, form);
  // An envelope decides alone: once error is an object, the members beside it are not read, even
  // if it has no code. An error member that is plain text is no envelope, and reading goes on
  // below.
  if (isJsonObject(json.error)) return resolve(json.error.code);
  // The non-empty form matters here: an empty reason_code yields null and lets the next member
  // speak instead of ending in the fallback.
  const reasonCode = _nonEmptyTextForm(json.reason_code);
  if (reasonCode !== null) return resolve(reasonCode);
  // Only the first reason counts. A list whose first entry is empty gives the fallback and the
  // message is not tried; an empty list is skipped, so the message still has its turn.
  if (Array.isArray(json.reasons) && json.reasons.length > 0) return resolve(json.reasons[0]);
  const message = _nonEmptyTextForm(json.message);
  // A message may be a code such as FORBIDDEN, which the table translates. Any other sentence
  // comes back word for word in place of a key.
  if (message !== null) return resolve(message);
  return fallbackKey;
}

/** The key an ineligible answer gives: reason_code, else the first reason, else a generic one. */
export function ineligibleReasonKey(
  answer: JsonObject,
  form: ManagerAssignmentForm = 'storeList',
): string {
  // Fixed here because an ineligible answer arrives with a success status, so there is no failing
  // status to choose a key from.
  const fallback = 'merchant.manager.check_failed';
  const reasonCode = _nonEmptyTextForm(answer.reason_code);
  if (reasonCode !== null) return resolveManagerErrorKey(reasonCode, fallback, form);
  // Unlike an error body, an eligibility answer is not searched for an envelope or a message.
  if (Array.isArray(answer.reasons) && answer.reasons.length > 0) {
    return resolveManagerErrorKey(answer.reasons[0], fallback, form);
  }
  return fallback;
}

function _headersForLog(frame: MerchantApiFrame): string {
  // Copied first, so that the delete below cannot change an object the client may still hold.
  const headers = { ...frame.apiClient.buildHeaders(true) };
  // Has to happen before the text is built, since this member carries the bearer token. Property
  // names are case-sensitive, so the spelling must match the one buildHeaders uses.
  delete headers.Authorization;
  return JSON.stringify(headers);
}

/**
 * A 403 gets one fixed key whatever its body says, so both operations report a missing permission
 * alike.
 */
function _forbidden(): MerchantApiException {
  return new MerchantApiException(403, 'merchant.manager.permission_denied', 'Forbidden');
}

/**
 * The steps shared by check and update. It does not throw for an error status: the callers pick
 * different fallback keys, so they need the status and the text to decide.
 */
async function _managerRequest(
  frame: MerchantApiFrame,
  tag: 'check' | 'update',
  method: 'POST' | 'PUT',
  path: string,
  email: string,
): Promise<{ response: Response; text: string }> {
  // Used only for the log; the request below receives the email as an object. A new body member
  // has to be added in both places for the log to stay true.
  const payload = JSON.stringify({ email });
  const url = frame.apiClient.buildUri(path).toString();
  devLog(
    null,
    `[manager/${tag}] method=${method} url=${url} headers=${_headersForLog(frame)} body=${payload}`,
  );
  const response = await frame.send(method, path, { body: { email } });
  // A body can be read only once. Reading a clone gives the text for the log and the callers and
  // leaves the original body for them to discard.
  const text = await _readBodyText(response.clone());
  devLog(null, `[manager/${tag}] status=${response.status} body=${text}`);
  if (response.status > 399) {
    devLog(null, `manager/${tag} failed status=${response.status} body=${text}`);
  }
  return { response, text };
}

async function checkManagerEligibility(
  frame: MerchantApiFrame,
  email: string,
  storeId: string,
  form: ManagerAssignmentForm,
): Promise<JsonObject> {
  const path = frame.path`/merchant/stores/${storeId}/manager/check/`;
  const { response, text } = await _managerRequest(frame, 'check', 'POST', path, email);
  // Stands before the status checks so that the untouched original body is dealt with on the
  // throwing paths too; the text has already been read.
  _discardBody(response);
  // Must precede the general check below, which would also match 403 and take the key from the
  // body.
  if (response.status === 403) throw _forbidden();
  if (response.status > 399) {
    throw new MerchantApiException(
      response.status,
      extractManagerErrorKey(text, 'merchant.manager.check_failed', form),
      'Failed to check manager eligibility',
    );
  }
  const answer: unknown = JSON.parse(text);
  // An answer with eligible set to false passes this check and is returned; the caller has to look
  // at that member.
  if (!isJsonObject(answer)) throw new TypeError('The eligibility answer must be a JSON object');
  return answer;
}

async function setManager(
  frame: MerchantApiFrame,
  email: string,
  storeId: string,
  form: ManagerAssignmentForm,
): Promise<void> {
  const path = frame.path`/merchant/stores/${storeId}/manager/`;
  const { response, text } = await _managerRequest(frame, 'update', 'PUT', path, email);
  _discardBody(response);
  if (response.status === 403) throw _forbidden();
  // A 400 has its own fallback key. With a body that is not JSON, a 400 gives invalid_payload,
  // while a 409 falls to the branch below and gives assign_failed. In both branches a code found
  // in the body takes precedence over the fallback.
  if (response.status === 400) {
    throw new MerchantApiException(
      400,
      extractManagerErrorKey(text, 'merchant.manager.invalid_payload', form),
      'Validation failed',
    );
  }
  if (response.status > 399) {
    throw new MerchantApiException(
      response.status,
      extractManagerErrorKey(text, 'merchant.manager.assign_failed', form),
      'Failed to update manager',
    );
  }
}

/**
 * Appointing a store's manager. Failures are `MerchantApiException`s whose `code` is already
 * a catalogue key.
 */
export interface StoreManagersApi {
  /**
   * Resolves for an ineligible account as well, so a resolved promise alone is no permission to
   * appoint.
   */
  checkManagerEligibility(
    email: string,
    storeId: string,
    form?: ManagerAssignmentForm,
  ): Promise<JsonObject>;
  setManager(email: string, storeId: string, form?: ManagerAssignmentForm): Promise<void>;
}

export const StoreManagersApi = new ServiceToken<StoreManagersApi>('StoreManagersApi');

/**
 * Binds the frame and fills in the store list as the default form, so the functions above always
 * receive one. The editor has to pass its form explicitly.
 */
export function storeManagersEndpoints(frame: MerchantApiFrame): StoreManagersApi {
  return {
    checkManagerEligibility: (email, storeId, form = 'storeList') =>
      checkManagerEligibility(frame, email, storeId, form),
    setManager: (email, storeId, form = 'storeList') => setManager(frame, email, storeId, form),
  };
}

/*
 * Sorts whatever was thrown into four kinds and maps the kind to one of three translation keys.
 * uiErrorKeyForError goes through classifyError, so callers of either follow the same rules.
 */
import { ApiNetworkException } from '../http/api-network-exception';
import { MerchantApiException } from './merchant/merchant-api-exception';
import { HeadTimeoutError, HttpClientFailure } from '../http/platform-http-client';

export enum ApiErrorKind {
  network = 'network',
  server = 'server',
  authRecoverable = 'authRecoverable',
  api = 'api',
}

export function classifyError(error: unknown): ApiErrorKind {
  if (
    error instanceof ApiNetworkException ||
    error instanceof HttpClientFailure ||
    error instanceof HeadTimeoutError
  ) {
    return ApiErrorKind.network;
  }
  if (error instanceof MerchantApiException) {
    // Must come before the catch-all at the end, which would otherwise report a 401 or 403 as a
    // plain api error.
    if (error.statusCode === 401 || error.statusCode === 403) return ApiErrorKind.authRecoverable;
    if (error.statusCode >= 500 && error.statusCode <= 599) return ApiErrorKind.server;
  }
  return ApiErrorKind.api;
}

export type GenericErrorKey =
  | 'ui.common.network_error'
  | 'ui.common.sign_in_again'
  | 'ui.common.error';

export function uiErrorKeyForError(error: unknown): GenericErrorKey {
  switch (classifyError(error)) {
    case ApiErrorKind.network:
      return 'ui.common.network_error';
    case ApiErrorKind.authRecoverable:
      return 'ui.common.sign_in_again';
    // Both server and api land here: a 503 and a 404 show the same text.
    default:
      return 'ui.common.error';
  }
}

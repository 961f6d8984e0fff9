import type { AuthSession } from '../../models/auth-session';
import type { UserProfile } from '../../models/user-profile';
import { devLog } from '../../core/dev-log';
import { normalizeJwt } from '../../core/jwt-utils';
import { AuthException } from './auth-exception';
import { _parseUserProfile, _readBodyText } from '../merchant/parsers';
import { _asJsonObject, _optionalText, isJsonObject, type JsonObject } from '../../core/json';

/** Readers of the account endpoints' answers. */

const authFailed = 'AUTH_FAILED';
const authFailedMessage = 'Authentication failed';

/** The user object of an account answer; accounts that name no role are customers. */
export function _parseUser(user: JsonObject, fallbackEmail?: string | null): UserProfile {
  return _parseUserProfile(user, {
    defaultRole: 'customer',
    fallbackEmail,
    checkedText: ['created_at', 'updated_at', 'merchant_reviewed_at'],
    checkedTruth: ['email_verified'],
  });
}

/** A token from an answer, trimmed and without "Bearer "; refused when it is not a JWT. */
export function _validatedJwtToken(value: string | null, label: string): string | null {
  if (value === null) return null;
  const trimmed = value.trim();
  // A quoted token was encoded twice by the backend; stored as is, it would never authorise.
  const normalized =
    trimmed !== '' && !trimmed.startsWith('"') && !trimmed.endsWith('"')
      ? normalizeJwt(trimmed)
      : null;
  if (normalized === null) throw new AuthException(authFailed, `Invalid ${label} format`);
  return normalized;
}

function _firstText(body: JsonObject, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = _optionalText(body, key);
    if (value !== null) return value;
  }
  return null;
}

/** A sign-in or refresh answer as a session; an error status becomes an `AuthException`. */
export async function _parseAuthResponse(
  response: Response,
  fallbackEmail?: string | null,
): Promise<AuthSession> {
  if (response.status >= 400) return _throwAuthError(response);
  const body = _asJsonObject(JSON.parse(await _readBodyText(response)), 'The sign-in answer');
  const user = _parseUser(isJsonObject(body.user) ? body.user : {}, fallbackEmail);
  const accessToken = _validatedJwtToken(
    _firstText(body, ['access_token', 'access', 'token']),
    'access token',
  );
  if (accessToken === null) throw new AuthException(authFailed, 'Missing access token');
  const refreshToken = _validatedJwtToken(
    _firstText(body, ['refresh_token', 'refresh']),
    'refresh token',
  );
  return { accessToken, refreshToken, user };
}

function _text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Throws the `AuthException` of an error answer, after logging its code and reason. */
export async function _throwAuthError(response: Response): Promise<never> {
  const text = await _readBodyText(response);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new SyntaxError(`The error answer (status ${response.status}) is not JSON`);
  }
  const body = _asJsonObject(json ?? {}, 'The error answer');
  const error = body.error;
  let code: string;
  let message: string;
  let reason: string | null = null;
  if (isJsonObject(error) && Object.keys(error).length > 0) {
    code = _text(error.code) ?? authFailed;
    message = _text(error.message) ?? authFailedMessage;
  } else if (typeof error === 'string' && error !== '') {
    code = error;
    message = _text(body.detail) ?? _text(body.message) ?? authFailedMessage;
  } else {
    code = _text(body.code) ?? authFailed;
    message = _text(body.message) ?? _text(body.detail) ?? authFailedMessage;
    if (isJsonObject(body.details)) reason = _text(body.details.reason);
  }
  devLog(
    'kelmo.auth.error',
    `[AuthError] status=${response.status} code=${code} reason=${reason ?? '<none>'}`,
  );
  if (code === 'google_id_token_invalid') {
    code = reason === 'invalid_audience' ? 'GOOGLE_INVALID_AUDIENCE' : 'GOOGLE_ID_TOKEN_INVALID';
  }
  throw new AuthException(code, message);
}

/*
 * Builds the merchant's own account calls over a request frame: reading the profile, changing the
 * password and asking for a password reset. Profile loading relies on `requestJson`, while both
 * password calls use `send` and insist on a 2xx answer themselves. The returned object keeps no
 * state besides the frame it closes over.
 */
import { _asJsonObject } from '../../core/json';
import { ServiceToken } from '../../core/service-token';
import type { UserProfile } from '../../models/user-profile';
import type { AuthTokens } from '../account/customer-api';
import { _isSuccess, type MerchantApiFrame } from './frame';
import { _buildException, _discardBody, _parseUserProfile, _readBodyText } from './parsers';

/** The signed-in merchant's own account. */
export interface MerchantAccountApi {
  fetchMerchantProfile(): Promise<UserProfile>;
  /** New tokens when the backend issues them with the change, otherwise null. */
  changePassword(
    newPassword: string,
    oldPassword: string,
    rememberMe: boolean,
  ): Promise<AuthTokens | null>;
  requestPasswordReset(email: string): Promise<void>;
}

/**
 * Types and values have separate namespaces, so one import name serves both as the interface and
 * as its token.
 */
export const MerchantAccountApi = new ServiceToken<MerchantAccountApi>('MerchantAccountApi');

export function merchantAccountEndpoints(frame: MerchantApiFrame): MerchantAccountApi {
  return {
    async fetchMerchantProfile() {
      const body = _asJsonObject(
        await frame.requestJson('GET', '/merchant/me/', 'Failed to load merchant profile'),
        'The profile answer',
      );
      return _parseUserProfile(_asJsonObject(body.user, '"user"'), { defaultRole: 'merchant' });
    },

    // Both passwords are plain strings and the new one comes first: swapped arguments would still
    // compile.
    async changePassword(newPassword, oldPassword, rememberMe) {
      const response = await frame.send('POST', '/merchant/auth/password_change/', {
        body: {
          old_password: oldPassword,
          new_password: newPassword,
          ...(rememberMe ? { remember_me: true } : {}),
        },
      });
      if (!_isSuccess(response)) throw await _buildException(response, 'Failed to change password');
      const text = await _readBodyText(response);
      // A 2xx answer with a blank body counts as a change without new tokens; `JSON.parse` would
      // throw on it.
      if (text.trim() === '') return null;
      const body = _asJsonObject(JSON.parse(text), 'The password change answer');
      // `??` skips only null and undefined, so an empty `access_token` beside a filled `token`
      // still ends in null.
      const access = body.access_token ?? body.token;
      if (typeof access !== 'string' || access === '') return null;
      const refresh = body.refresh_token;
      return { accessToken: access, refreshToken: typeof refresh === 'string' ? refresh : null };
    },

    async requestPasswordReset(email) {
      const response = await frame.send('POST', '/merchant/auth/password_reset/request/', {
        body: { email },
      });
      if (!_isSuccess(response)) {
        throw await _buildException(response, 'Failed to request password reset');
      }
      _discardBody(response);
    },
  };
}

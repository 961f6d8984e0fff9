import type { MerchantAccountApi } from '../api/merchant/account-api';
import type { AuthTokens } from '../api/account/customer-api';
import { createUserProfile, type UserProfile } from '../models/user-profile';
import { ScriptedCalls } from './scripted-calls';

type AccountOperation = 'fetchMerchantProfile' | 'changePassword' | 'requestPasswordReset';

/** The merchant's own account: `profile` is what the backend holds. */
export class FakeMerchantAccountApi
  extends ScriptedCalls<AccountOperation>
  implements MerchantAccountApi
{
  profile: UserProfile = createUserProfile({
    id: '1',
    email: 'owner@kelmo.test',
    role: 'merchant',
  });
  /** What a password change answers: new tokens, or null when the backend issues none. */
  passwordChangeTokens: AuthTokens | null = null;

  async fetchMerchantProfile(): Promise<UserProfile> {
    await this.enter('fetchMerchantProfile', []);
    return this.profile;
  }

  async changePassword(
    newPassword: string,
    oldPassword: string,
    rememberMe: boolean,
  ): Promise<AuthTokens | null> {
    await this.enter('changePassword', [newPassword, oldPassword, rememberMe]);
    return this.passwordChangeTokens;
  }

  async requestPasswordReset(email: string): Promise<void> {
    await this.enter('requestPasswordReset', [email]);
  }
}

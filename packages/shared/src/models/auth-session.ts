import type { UserProfile } from './user-profile';

/** The answer of a successful sign-in or refresh: validated tokens and the user. */
export interface AuthSession {
  readonly accessToken: string;
  readonly refreshToken: string | null;
  readonly user: UserProfile;
}

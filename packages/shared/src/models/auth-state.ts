import type { UserPreferences } from './user-profile';

export interface AuthStateFields {
  token?: string | null;
  refreshToken?: string | null;
  email?: string | null;
  role?: string | null;
  userId?: string | null;
  displayName?: string | null;
  phone?: string | null;
  preferredLanguage?: string | null;
  status?: string | null;
  isActive?: boolean | null;
  merchantStatus?: string | null;
  googleSub?: string | null;
  preferences?: UserPreferences | null;
  rememberMe?: boolean;
}

/**
 * What `copyWith` may replace. A missing or null value keeps the field: the identity of the
 * account (e-mail, role, user id) and the remember-me choice never change on an existing state.
 */
export type AuthStateChanges = Pick<
  AuthStateFields,
  | 'token'
  | 'refreshToken'
  | 'displayName'
  | 'phone'
  | 'preferredLanguage'
  | 'status'
  | 'isActive'
  | 'merchantStatus'
  | 'googleSub'
  | 'preferences'
>;

/** The session: the tokens, a cached copy of the user's profile and the remember-me choice. */
export class AuthState {
  readonly token: string | null;
  readonly refreshToken: string | null;
  readonly email: string | null;
  readonly role: string | null;
  readonly userId: string | null;
  readonly displayName: string | null;
  readonly phone: string | null;
  readonly preferredLanguage: string | null;
  readonly status: string | null;
  readonly isActive: boolean | null;
  readonly merchantStatus: string | null;
  readonly googleSub: string | null;
  readonly preferences: UserPreferences | null;
  readonly rememberMe: boolean;

  constructor(fields: AuthStateFields = {}) {
    this.token = fields.token ?? null;
    this.refreshToken = fields.refreshToken ?? null;
    this.email = fields.email ?? null;
    this.role = fields.role ?? null;
    this.userId = fields.userId ?? null;
    this.displayName = fields.displayName ?? null;
    this.phone = fields.phone ?? null;
    this.preferredLanguage = fields.preferredLanguage ?? null;
    this.status = fields.status ?? null;
    this.isActive = fields.isActive ?? null;
    this.merchantStatus = fields.merchantStatus ?? null;
    this.googleSub = fields.googleSub ?? null;
    this.preferences = fields.preferences ?? null;
    this.rememberMe = fields.rememberMe ?? false;
    Object.freeze(this);
  }

  /** The signed-out state. */
  static readonly empty = new AuthState();

  get isLoggedIn(): boolean {
    return this.token !== null && this.token !== '';
  }

  copyWith(changes: AuthStateChanges = {}): AuthState {
    return new AuthState({
      token: changes.token ?? this.token,
      refreshToken: changes.refreshToken ?? this.refreshToken,
      email: this.email,
      role: this.role,
      userId: this.userId,
      displayName: changes.displayName ?? this.displayName,
      phone: changes.phone ?? this.phone,
      preferredLanguage: changes.preferredLanguage ?? this.preferredLanguage,
      status: changes.status ?? this.status,
      isActive: changes.isActive ?? this.isActive,
      merchantStatus: changes.merchantStatus ?? this.merchantStatus,
      googleSub: changes.googleSub ?? this.googleSub,
      preferences: changes.preferences ?? this.preferences,
      rememberMe: this.rememberMe,
    });
  }
}

/**
 * Whose session a state is: '' while signed out. The tabs tell each other this, and cached
 * answers are kept per account under it.
 */
export function accountKeyOf(state: AuthState): string {
  if (!state.isLoggedIn) return '';
  return state.userId ?? state.email ?? 'signed-in';
}

/*
 * Holds a user's profile and settings as frozen objects in which absent values are null, not
 * undefined. Settings come from backend JSON through fromJson and go back through toJson under the
 * same three snake_case keys. Flags are copied on the way in and out, so changing the input or the
 * output leaves the instance as it was. Profiles given no preferences share one empty instance.
 */
import { _textForm, isJsonObject } from '../core/json';
/** The user's own settings kept by the backend. */
export class UserPreferences {
  readonly theme: string | null;
  readonly defaultNotes: string | null;
  readonly dietaryFlags: Readonly<Record<string, boolean>>;

  constructor(
    fields: {
      theme?: string | null;
      defaultNotes?: string | null;
      dietaryFlags?: Readonly<Record<string, boolean>>;
    } = {},
  ) {
    this.theme = fields.theme ?? null;
    this.defaultNotes = fields.defaultNotes ?? null;
    // Copied before freezing; otherwise the caller's own object would be frozen.
    this.dietaryFlags = Object.freeze(_copyFlags(fields.dietaryFlags ?? {}));
    Object.freeze(this);
  }

  /**
   * Built while the class itself is being set up, which works because _copyFlags is a hoisted
   * function declaration; a const arrow there would not be initialized yet.
   */
  static readonly empty = new UserPreferences();

  /** Tolerant reader: anything but a JSON object gives the empty preferences. */
  static fromJson(value: unknown): UserPreferences {
    if (!isJsonObject(value)) return UserPreferences.empty;
    const flags = value.dietary_flags;
    // A flag that is not exactly true keeps its key and reads as false: { vegan: true, nuts: 1 }
    // becomes { vegan: true, nuts: false }.
    return new UserPreferences({
      theme: _textForm(value.theme),
      defaultNotes: _textForm(value.default_notes),
      dietaryFlags: isJsonObject(flags)
        ? Object.fromEntries(Object.entries(flags).map(([key, flag]) => [key, flag === true]))
        : {},
    });
  }

  toJson(): UserPreferencesJson {
    return {
      theme: this.theme,
      default_notes: this.defaultNotes,
      dietary_flags: _copyFlags(this.dietaryFlags),
    };
  }
}

export interface UserPreferencesJson {
  theme: string | null;
  default_notes: string | null;
  dietary_flags: Record<string, boolean>;
}

/** The backend's user object. */
export interface UserProfile {
  readonly id: string;
  readonly email: string;
  readonly role: string;
  readonly displayName: string | null;
  readonly phone: string | null;
  readonly preferredLanguage: string | null;
  readonly status: string | null;
  readonly isActive: boolean | null;
  readonly merchantStatus: string | null;
  readonly merchantRejectionReason: string | null;
  readonly googleSub: string | null;
  readonly uiTheme: string | null;
  readonly preferences: UserPreferences;
}

export type UserProfileFields = Pick<UserProfile, 'id' | 'email' | 'role'> & Partial<UserProfile>;

/** A frozen profile; fields not given are null, and the preferences empty. */
export function createUserProfile(fields: UserProfileFields): UserProfile {
  // The freeze is shallow, and ?? replaces just null and undefined, so an isActive of false or an
  // empty displayName is kept.
  return Object.freeze({
    id: fields.id,
    email: fields.email,
    role: fields.role,
    displayName: fields.displayName ?? null,
    phone: fields.phone ?? null,
    preferredLanguage: fields.preferredLanguage ?? null,
    status: fields.status ?? null,
    isActive: fields.isActive ?? null,
    merchantStatus: fields.merchantStatus ?? null,
    merchantRejectionReason: fields.merchantRejectionReason ?? null,
    googleSub: fields.googleSub ?? null,
    uiTheme: fields.uiTheme ?? null,
    preferences: fields.preferences ?? UserPreferences.empty,
  });
}

// Not a spread: compiled spreads assign, and assigning "__proto__" would drop that flag.
function _copyFlags(flags: Readonly<Record<string, boolean>>): Record<string, boolean> {
  return Object.fromEntries(Object.entries(flags));
}

import { _asJsonObject, _optionalBool, _optionalText, type JsonObject } from '../../core/json';
import { type UserProfile, UserPreferences, createUserProfile } from '../../models/user-profile';
import { MerchantApiException } from './merchant-api-exception';

/** Body decoding and the error builder shared by every endpoint family of the merchant API. */

type Charset = 'utf-8' | 'latin-1' | 'ascii';

const _charsetNames: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'latin-1',
  'iso_8859-1': 'latin-1',
  'iso_8859-1:1987': 'latin-1',
  latin1: 'latin-1',
  'latin-1': 'latin-1',
  l1: 'latin-1',
  'iso-ir-100': 'latin-1',
  ibm819: 'latin-1',
  cp819: 'latin-1',
  csisolatin1: 'latin-1',
  'us-ascii': 'ascii',
  ascii: 'ascii',
  us: 'ascii',
  'iso646-us': 'ascii',
  'iso-ir-6': 'ascii',
  'ansi_x3.4-1968': 'ascii',
  'ansi_x3.4-1986': 'ascii',
  'iso_646.irv:1991': 'ascii',
  ibm367: 'ascii',
  cp367: 'ascii',
  csascii: 'ascii',
};

function _charsetOf(contentType: string | null): Charset {
  const [mediaType = '', ...parameters] = (contentType ?? '').split(';');
  for (const parameter of parameters) {
    const [name, ...rest] = parameter.split('=');
    if (name.trim().toLowerCase() !== 'charset') continue;
    const value = rest
      .join('=')
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    const charset = _charsetNames[value];
    if (charset !== undefined) return charset;
    break;
  }
  // JSON has no charset parameter and is UTF-8 by definition; only other text defaults to Latin-1.
  const media = mediaType.trim().toLowerCase();
  return media === 'application/json' || /^application\/[^;]*\+json$/.test(media)
    ? 'utf-8'
    : 'latin-1';
}

/** Decodes a body by its Content-Type's charset; a byte the charset does not allow fails. */
export function _decodeBodyText(bytes: Uint8Array, contentType: string | null): string {
  switch (_charsetOf(contentType)) {
    case 'utf-8':
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    case 'ascii':
      if (bytes.some((byte) => byte > 0x7f)) {
        throw new TypeError('The answer is not valid ASCII text');
      }
      return _latin1(bytes);
    case 'latin-1':
      return _latin1(bytes);
  }
}

// TextDecoder maps the Latin-1 and ASCII labels to windows-1252, so these are decoded by hand.
function _latin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 0x2000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x2000));
  }
  return text;
}

/** Releases the connection of an answer whose body nobody reads. */
export function _discardBody(response: Response): void {
  void response.body?.cancel().catch(() => {});
}

export async function _readBodyText(response: Response): Promise<string> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return _decodeBodyText(bytes, response.headers.get('content-type'));
}

/** The exception for an error answer: the envelope's code and message, or the fallback. */
export async function _buildException(
  response: Response,
  fallbackMessage: string,
): Promise<MerchantApiException> {
  let code: string | null = null;
  let message = fallbackMessage;
  try {
    const body = _asJsonObject(JSON.parse(await _readBodyText(response)), 'The error answer');
    const error = body.error;
    if (error !== undefined && error !== null) {
      const envelope = _asJsonObject(error, '"error"');
      code = _optionalText(envelope, 'code');
      if (typeof envelope.message === 'string') message = envelope.message;
    }
  } catch {
    // Not the envelope: nothing in it can be trusted.
    code = null;
    message = fallbackMessage;
  }
  return new MerchantApiException(response.status, code, message);
}

export interface UserParseOptions {
  /** The role of an account whose user object names none. */
  defaultRole: string;
  fallbackEmail?: string | null;
  /** Further members that must have the given JSON type but are not kept. */
  checkedText?: readonly string[];
  checkedTruth?: readonly string[];
}

/** The backend's user object; a member of the wrong JSON type fails with a type error. */
export function _parseUserProfile(user: JsonObject, options: UserParseOptions): UserProfile {
  for (const key of options.checkedText ?? []) _optionalText(user, key);
  for (const key of options.checkedTruth ?? []) _optionalBool(user, key);
  const text = (key: string) => _optionalText(user, key);
  return createUserProfile({
    id: text('id') ?? '',
    email: text('email') ?? options.fallbackEmail ?? '',
    role: text('role') ?? options.defaultRole,
    displayName: text('display_name'),
    phone: text('phone'),
    preferredLanguage: text('preferred_language'),
    status: text('status'),
    isActive: _optionalBool(user, 'is_active'),
    merchantStatus: text('merchant_status'),
    merchantRejectionReason: text('merchant_rejection_reason'),
    googleSub: text('google_sub'),
    uiTheme: text('ui_theme'),
    preferences: UserPreferences.fromJson(user.preferences),
  });
}

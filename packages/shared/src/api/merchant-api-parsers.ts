import { type UserProfile, UserPreferences, createUserProfile } from '../models/user-profile';
import { MerchantApiException } from './merchant-api-exception';

/** Value readers and the error builder shared by every endpoint family of the merchant API. */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function _jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

/** The value when it is a JSON object; a type error naming `label` otherwise. */
export function _asJsonObject(value: unknown, label: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new TypeError(`${label} must be a JSON object, not ${_jsonTypeName(value)}`);
  }
  return value;
}

/** A member that must be a JSON text when present; null when absent or null. */
export function _optionalText(map: JsonObject, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" must be text or null, not ${_jsonTypeName(value)}`);
  }
  return value;
}

/** A member that must be a JSON truth value when present; null when absent or null. */
export function _optionalBool(map: JsonObject, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') {
    throw new TypeError(`"${key}" must be true, false or null, not ${_jsonTypeName(value)}`);
  }
  return value;
}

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

/** A whole number; 0 for an absent value, a fraction or anything unreadable. */
export function _toInt(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = _textForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

const _decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal dollar amount (number or text) as integer cents; 0 when it is unreadable. */
export function _moneyToCents(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = _textForm(value).trim();
  if (!_decimal.test(text)) return 0;
  const product = Number(text) * 100;
  if (!Number.isFinite(product)) return 0;
  // Halves away from zero, on the binary product: 1.005 gives 100.
  const cents = Math.round(Math.abs(product));
  return product < 0 && cents !== 0 ? -cents : cents;
}

/** Translated texts by language tag and field, e.g. {"zh-CN": {"name": "…"}}. */
export function _parseI18nMap(value: unknown): Record<string, Record<string, string>> {
  if (!isJsonObject(value)) return {};
  // fromEntries, not assignment: a "__proto__" member stays an ordinary key.
  return Object.fromEntries(
    Object.entries(value).map(([language, fields]) => [
      language,
      Object.fromEntries(
        Object.entries(_asJsonObject(fields, `The translations for "${language}"`)).map(
          ([field, text]) => [field, _textForm(text)],
        ),
      ),
    ]),
  );
}

function _textForm(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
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

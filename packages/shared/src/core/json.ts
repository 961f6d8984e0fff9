/** Tolerant readers of decoded JSON, shared by every parser of backend answers. */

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

function _isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** Any JSON value as text; null for an absent or null value. */
export function _textForm(value: unknown): string | null {
  if (_isAbsent(value)) return null;
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
}

/** The text form of a member, or null when it is absent, null or empty. */
export function _nonEmptyTextForm(value: unknown): string | null {
  const text = _textForm(value);
  return text === null || text === '' ? null : text;
}

/** A member that must be a JSON integer when present; null when absent or null. */
export function _optionalInt(map: JsonObject, key: string): number | null {
  const value = map[key];
  if (_isAbsent(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    const kind =
      typeof value === 'number'
        ? 'a fraction'
        : Array.isArray(value)
          ? 'a list'
          : `a ${typeof value}`;
    throw new TypeError(`"${key}" must be an integer or null, not ${kind}`);
  }
  return value;
}

/** A whole number; 0 for an absent value, a fraction or anything unreadable. */
export function _toInt(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = _text(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

const _decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal dollar amount (number or text) as integer cents; 0 when it is unreadable. */
export function _moneyToCents(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = _text(value).trim();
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
          ([field, text]) => [field, _text(text)],
        ),
      ),
    ]),
  );
}

// A value known to be present, as text.
function _text(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
}

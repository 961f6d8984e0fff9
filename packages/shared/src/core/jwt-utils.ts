/**
 * Recognises and reads JSON Web Tokens. The device never verifies a token; it only reads the
 * expiry to decide when to refresh.
 */

const bearerPrefix = 'Bearer ';

export function looksLikeJwt(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.includes(' ')) return false;
  return trimmed.split('.').length === 3;
}

/** The bare token text (trimmed, without a "Bearer " prefix), or null when it is not a token. */
export function normalizeJwt(text?: string | null): string | null {
  if (text === null || text === undefined) return null;
  let value = text.trim();
  if (value.startsWith(bearerPrefix)) value = value.slice(bearerPrefix.length).trim();
  return looksLikeJwt(value) ? value : null;
}

/** The token's "exp" claim as a point in time, or null when it cannot be read. */
export function parseExpiry(text?: string | null): Date | null {
  const token = normalizeJwt(text);
  if (token === null || token === '') return null;
  try {
    const payload: unknown = JSON.parse(_decodeUtf8(_decodeBase64Url(token.split('.')[1])));
    if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return null;
    const seconds = _wholeSeconds((payload as Record<string, unknown>).exp);
    if (seconds === null) return null;
    const expiry = new Date(seconds * 1000);
    return Number.isNaN(expiry.getTime()) ? null : expiry;
  } catch {
    return null;
  }
}

export const JwtUtils = Object.freeze({ looksLikeJwt, normalizeJwt, parseExpiry });

function _wholeSeconds(exp: unknown): number | null {
  if (typeof exp === 'number') return Number.isInteger(exp) ? exp : null;
  if (typeof exp === 'string' && /^[+-]?\d+$/.test(exp)) return Number(exp);
  return null;
}

const base64UrlAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

// Hermes has no Buffer and not every engine we run on has atob, so the decoder is our own.
function _decodeBase64Url(segment: string): Uint8Array {
  const match = /^([A-Za-z0-9_-]*)(={0,2})$/.exec(segment);
  if (match === null) throw new SyntaxError('not base64url');
  const body = match[1];
  const padding = match[2].length;
  if (body.length % 4 === 1 || (padding > 0 && (body.length + padding) % 4 !== 0)) {
    throw new SyntaxError('bad base64url length');
  }
  const bytes = new Uint8Array(Math.floor((body.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let index = 0;
  for (const char of body) {
    buffer = (buffer << 6) | base64UrlAlphabet.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[index++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}

function _decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

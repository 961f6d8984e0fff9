const zipCode = /\b\d{5}(?:-\d{4})?\b/g;
const notACity = new Set(['us', 'usa', 'united states', 'ca', 'california']);
const allDigits = /^\d+$/;
const houseNumberStart = /^\d+[A-Za-z-]*\s+/;
// A unit word must start a word of its own: "123 Celeste Ave" keeps its "ste".
const unitMarker = /\s*(?:\b(?:APT|UNIT|STE|SUITE)|#)\b/i;
const shortLength = 35;
const shortKeep = 33;

function _collapse(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** The city of a comma-separated address: the last part before the end that is not a zip, state or country. */
export function _extractCity(parts: readonly string[]): string | null {
  if (parts.length < 2) return null;
  for (let index = parts.length - 2; index >= 0; index--) {
    const candidate = _collapse(parts[index].replace(zipCode, ''));
    if (candidate === '') continue;
    if (notACity.has(candidate.toLowerCase()) || allDigits.test(candidate)) continue;
    return candidate;
  }
  return null;
}

/** The first part that starts with a house number, without its apartment or suite. */
export function _extractStreet(parts: readonly string[]): string | null {
  for (const part of parts) {
    const candidate = _collapse(part);
    if (!houseNumberStart.test(candidate)) continue;
    return candidate.split(unitMarker)[0].trim();
  }
  return null;
}

function _ellipsize(text: string): string {
  // By code points, so that a cut never splits a character in two.
  const characters = Array.from(text);
  return characters.length >= shortLength ? `${characters.slice(0, shortKeep).join('')}…` : text;
}

/**
 * The address as an order card shows it: "City · Street" when both can be found, otherwise the
 * best part of it, shortened. Null for a blank or absent address.
 */
export function formatOrderAddressForList(address: string | null | undefined): string | null {
  const trimmed = address?.trim() ?? '';
  if (trimmed === '') return null;
  const parts = trimmed
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  const city = _extractCity(parts);
  const street = _extractStreet(parts);
  if (city !== null && street !== null) return `${city} · ${street}`;
  return _ellipsize(street ?? city ?? trimmed);
}

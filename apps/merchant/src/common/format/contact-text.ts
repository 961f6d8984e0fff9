/**
 * Contact texts (names, phones, addresses) come from customers and store owners. Characters
 * that draw nothing but steer how the rest is drawn could make a number read as another one
 * than the one dialled, or a name look empty: they are taken out before anything is shown.
 */

// Bidirectional controls (ALM, LRM, RLM, embeddings, overrides, isolates), zero-width spaces
// and joiners, the word joiner and invisible operators, the byte order mark, the soft hyphen,
// the Mongolian vowel separator, the deprecated format controls, interlinear annotation marks,
// Hangul fillers (drawn as blanks), C0 and C1 controls other than tab and line breaks, and
// the tag characters (U+E0000 to U+E007F, as surrogate pairs).
const invisible =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u00AD\u061C\u115F\u1160\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\u3164\uFEFF\uFFA0\uFFF9-\uFFFB]|\uDB40[\uDC00-\uDC7F]/g;

// Letters written right to left. Between digits they reorder the groups on screen, so a phone
// holding them would show its digits in another order than they are dialled.
const rightToLeftLetters =
  /[\u0590-\u05FF\u0600-\u065F\u066A-\u06EF\u06FA-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFE]/g;

// Digits of other scripts that a phone may be typed in, read as the digits they stand for.
const digitZeros = [0x0660, 0x06f0, 0xff10];

/** The text without invisible controls, trimmed; "" for an absent text. */
export function cleanContactText(text: string | null | undefined): string {
  return (text ?? '').replace(invisible, '').trim();
}

/** A person's or a store's name as shown: the dash when nothing visible is left. */
export function contactNameText(name: string | null | undefined): string {
  const cleaned = cleanContactText(name);
  return cleaned === '' ? '—' : cleaned;
}

/** A phone number as shown: no invisible controls and no right-to-left letters. */
export function contactPhoneText(phone: string | null | undefined): string {
  return cleanContactText((phone ?? '').replace(rightToLeftLetters, '')).replace(/\s{2,}/g, ' ');
}

/**
 * What Call dials for a phone: the digits shown, in the order shown, with a leading "+", the
 * "*" and "#" of service codes, and "," or ";" after a digit as the dialler's pause before an
 * extension; "" when it has no digit.
 */
export function dialledNumber(phone: string | null | undefined): string {
  let number = '';
  for (const character of contactPhoneText(phone)) {
    const digit = _digitOf(character);
    if (digit !== null) number += digit;
    else if (character === '+' && number === '') number = '+';
    else if (character === '*' || character === '#') number += character;
    else if ((character === ',' || character === ';') && /\d$/.test(number)) number += character;
  }
  return /\d/.test(number) ? number : '';
}

function _digitOf(character: string): string | null {
  if (character >= '0' && character <= '9') return character;
  const code = character.charCodeAt(0);
  for (const zero of digitZeros) {
    if (code >= zero && code <= zero + 9) return String(code - zero);
  }
  return null;
}

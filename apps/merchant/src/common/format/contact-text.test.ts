import { cleanContactText, contactNameText, contactPhoneText, dialledNumber } from './contact-text';

const rlo = '\u202E';
const pdf = '\u202C';

describe('names and addresses', () => {
  test.each([
    ['an ordinary name', 'Ada Lin', 'Ada Lin', 'Ada Lin'],
    ['Chinese text', ' 陈小明 ', '陈小明', '陈小明'],
    ['a right-to-left override', `${rlo}nil adA${pdf}`, 'nil adA', 'nil adA'],
    ['marks and isolates', '\u200EAda\u2067 \u2069Lin\u200F\u061C', 'Ada Lin', 'Ada Lin'],
    ['zero-width spaces and joiners', 'A\u200Bd\u200Ca\u200D\u2060\uFEFF', 'Ada', 'Ada'],
    ['only invisible characters', '\u200B\u202E\u2066\u3164\uFEFF', '', '—'],
    ['a Hangul filler and spaces', ' \u3164 ', '', '—'],
    ['control characters', 'Ada\u0000\u0007\u009B Lin', 'Ada Lin', 'Ada Lin'],
    ['tag characters', 'Ada\uDB40\uDC41\uDB40\uDC7F', 'Ada', 'Ada'],
    ['Arabic letters, which a name may hold', 'مريم', 'مريم', 'مريم'],
    ['nothing', null, '', '—'],
  ])('%s', (_case, text, cleaned, name) => {
    expect(cleanContactText(text)).toBe(cleaned);
    expect(contactNameText(text)).toBe(name);
  });

  test('line breaks of an address stay', () => {
    expect(cleanContactText('1 Market St\n\u202ESan Francisco')).toBe('1 Market St\nSan Francisco');
  });
});

describe('phones: Call dials the digits shown', () => {
  test.each([
    ['a plain number', '+1 415 555 0123', '+1 415 555 0123', '+14155550123'],
    // Shown as "+1 415 555 0123" before the override is taken out, dialled as typed.
    [
      'an override that reverses the digits',
      `${rlo}3210 555 514 1+${pdf}`,
      '3210 555 514 1+',
      '32105555141',
    ],
    ['a mark inside the number', '+1 415\u200F 555\u200E 0123', '+1 415 555 0123', '+14155550123'],
    // Hebrew letters between digit groups would draw the groups in another order.
    ['right-to-left letters between the groups', '415 א 555 ב 0123', '415 555 0123', '4155550123'],
    ['punctuation', '(415) 555-0123', '(415) 555-0123', '4155550123'],
    ['an extension after a pause', '+1 415 555 0123, 12', '+1 415 555 0123, 12', '+14155550123,12'],
    ['a service code', '*#06#', '*#06#', '*#06#'],
    ['full-width digits', '１３８ ０００', '１３８ ０００', '138000'],
    ['Arabic-Indic digits', '٠١٢٣', '٠١٢٣', '0123'],
    ['a "+" inside is no prefix', '415+555', '415+555', '415555'],
    ['no digit at all', '\u202Ecall me', 'call me', ''],
    ['invisible only', '\u200B\u2066', '', ''],
  ])('%s', (_case, phone, shown, dialled) => {
    expect(contactPhoneText(phone)).toBe(shown);
    expect(dialledNumber(phone)).toBe(dialled);
  });
});

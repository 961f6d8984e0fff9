/*
 * Checks, with plain values and in-memory responses, how loosely typed JSON becomes numbers, cents
 * and translations, and how body bytes become text and then a `MerchantApiException`.
 * `_buildException` reads its body through `_decodeBodyText`, so the charset rules tested first
 * also decide which error envelopes can be read.
 */
import { _buildException, _decodeBodyText } from './parsers';
import { _moneyToCents, _parseI18nMap, _toInt } from '../../core/json';

describe('_toInt', () => {
  // Anything but a whole number gives 0; nothing is truncated, so 12.5 becomes 0 and not 12. Text
  // may have spaces around it.
  test.each([
    [undefined, 0],
    [null, 0],
    [42, 42],
    [-3, -3],
    ['7', 7],
    [' 12 ', 12],
    [12.5, 0],
    ['12.5', 0],
    ['abc', 0],
    [true, 0],
  ])('%p gives %p', (value, expected) => {
    expect(_toInt(value)).toBe(expected);
  });
});

describe('_moneyToCents', () => {
  // Rounding is needed even for plain prices: 0.29 * 100 is slightly below 29 in binary. For
  // -0.005 the half goes to -1, where `Math.round(-0.5)` would give negative zero.
  test.each([
    [0.29, 29],
    [12.345, 1235], // exactly 1234.5 in binary: the half goes away from zero
    [1.005, 100], // 100.4999… in binary
    ['12.50', 1250],
    [12, 1200],
    [-2.5, -250],
    [-0.005, -1],
    ['abc', 0],
    ['NaN', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [{ amount: 3 }, 0],
  ])('%p gives %p', (value, expected) => {
    expect(_moneyToCents(value)).toBe(expected);
  });
});

describe('_parseI18nMap', () => {
  test('keeps every language and field as text', () => {
    expect(
      _parseI18nMap({
        'zh-CN': { name: '面馆', description: '手工拉面' },
        en: { name: 'Noodles', rank: 2 },
      }),
    ).toEqual({
      'zh-CN': { name: '面馆', description: '手工拉面' },
      en: { name: 'Noodles', rank: '2' },
    });
  });

  // `test.each` spreads each row into arguments, so the third value is a list holding an object,
  // not the object itself.
  test.each([[null], ['text'], [[{ en: {} }]], [undefined]])('%p gives an empty map', (value) => {
    expect(_parseI18nMap(value)).toEqual({});
  });

  test('a language whose value is not an object is a type error naming it', () => {
    expect(() => _parseI18nMap({ en: 'Noodles' })).toThrow(TypeError);
    expect(() => _parseI18nMap({ en: 'Noodles' })).toThrow(/"en"/);
  });

  test('a "__proto__" member stays an ordinary entry', () => {
    // `JSON.parse` creates a real member named `__proto__`, which an object literal would not.
    // Plain assignment while copying would set the map's prototype and lose the entry, so both are
    // checked.
    const map = _parseI18nMap(JSON.parse('{"__proto__": {"name": "x"}}'));
    expect(Object.keys(map)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
  });
});

describe('_decodeBodyText', () => {
  const utf8 = new TextEncoder().encode('café 价格');
  // The final byte 0xe9 is "é" in Latin-1, but in UTF-8 it opens a three-byte sequence that never
  // follows. The same bytes thus serve as valid and as invalid input.
  const latin1 = Uint8Array.from([0x63, 0x61, 0x66, 0xe9]);
  test.each([
    ['application/json; charset=utf-8', utf8, 'café 价格'],
    ['application/json; charset="UTF-8"', utf8, 'café 价格'],
    ['text/html; charset=ISO-8859-1', latin1, 'café'],
    ['text/plain; charset=latin1', latin1, 'café'],
    ['text/plain; charset=us-ascii', Uint8Array.from([0x6f, 0x6b]), 'ok'],
    ['text/plain', latin1, 'café'], // no charset: Latin-1
    ['text/plain; charset=koi8-r', latin1, 'café'], // one of another kind: Latin-1
    [null, latin1, 'café'],
    // JSON is UTF-8 by definition: Latin-1 would garble every Chinese name.
    ['application/json', utf8, 'café 价格'],
    ['application/problem+json', utf8, 'café 价格'],
  ])('%p', (contentType, bytes, expected) => {
    expect(_decodeBodyText(bytes, contentType)).toBe(expected);
  });

  test.each([
    ['text/plain; charset=utf-8', latin1],
    ['text/plain; charset=ascii', latin1],
  ])('%p refuses a byte it does not allow', (contentType, bytes) => {
    // The strict UTF-8 decoder rejects the cut-off sequence; for ASCII the byte fails because 0xe9
    // is above 0x7f.
    expect(() => _decodeBodyText(bytes, contentType)).toThrow(TypeError);
  });
});

describe('_buildException', () => {
  const fallback = 'Failed to load merchant profile';
  const json = (status: number, body: BodyInit, contentType = 'application/json') =>
    new Response(body, { status, headers: { 'content-type': contentType } });
  // Built from bytes because `TextEncoder` would write "é" as two UTF-8 bytes instead of the
  // single 0xe9.
  const latin1Envelope = Uint8Array.from([
    ...new TextEncoder().encode('{"error":{"code":"menu_locked","message":"Caf'),
    0xe9,
    ...new TextEncoder().encode(' is closed"}}'),
  ]);

  // A bad code and a bad message differ: the code 17 throws and drops the readable message too,
  // while a message of the wrong type is just skipped and the code stays. A body can be read only
  // once, so each row builds its own response.
  test.each([
    [
      'an envelope with code and message',
      json(409, '{"error":{"code":"email_exists","message":"Already registered."}}'),
      [409, 'email_exists', 'Already registered.'],
    ],
    [
      'an HTML page',
      json(502, '<html><body>Bad gateway</body></html>', 'text/html'),
      [502, null, fallback],
    ],
    ['a code without message', json(400, '{"error":{"code":"x_bad"}}'), [400, 'x_bad', fallback]],
    [
      'a message that is no text keeps the code',
      json(400, '{"error":{"code":"x_bad","message":{"en":"No"}}}'),
      [400, 'x_bad', fallback],
    ],
    [
      'a code that is no text',
      json(400, '{"error":{"code":17,"message":"Seventeen"}}'),
      [400, null, fallback],
    ],
    ['"error" that is no object', json(400, '{"error":"bad"}'), [400, null, fallback]],
    ['a JSON list', json(400, '[{"error":{"code":"x"}}]'), [400, null, fallback]],
    ['no "error" member', json(404, '{"detail":"Not found."}'), [404, null, fallback]],
    ['an empty body', json(500, ''), [500, null, fallback]],
    [
      'a Latin-1 body',
      json(423, latin1Envelope, 'application/json; charset=iso-8859-1'),
      [423, 'menu_locked', 'Café is closed'],
    ],
    [
      'a body that is not the UTF-8 it claims',
      json(423, latin1Envelope, 'application/json; charset=utf-8'),
      [423, null, fallback],
    ],
  ])('%s', async (_, response, [status, code, message]) => {
    const error = await _buildException(response, fallback);
    expect([error.statusCode, error.code, error.message]).toEqual([status, code, message]);
  });
});

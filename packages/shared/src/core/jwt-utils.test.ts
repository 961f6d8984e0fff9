/*
 * Tests the token helpers on text alone: the shape check, the clean-up of a pasted or prefixed
 * token, and the reading of its expiry. Unreadable input is expected to give false or null, not an
 * exception.
 */
import { looksLikeJwt, normalizeJwt, parseExpiry } from './jwt-utils';

// Independent of the decoder under test: Node's own base64url.
const encode = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/**
 * The signature is a fixed word, so these tests also show that reading the expiry does not verify
 * it.
 */
const tokenWith = (payload: string) => `${encode('{"alg":"HS256"}')}.${encode(payload)}.sig`;

describe('looksLikeJwt', () => {
  // A "Bearer" prefix fails this check, while normalizeJwt below strips it first.
  test.each([
    ['a.b.c', true],
    ['  a.b.c\n', true],
    ['a..b', true], // segment contents are not examined
    ['', false],
    ['   ', false],
    ['a.b', false],
    ['a.b.c.d', false],
    ['a.b c.d', false],
    ['Bearer a.b.c', false],
  ])('%j gives %p', (text, expected) => {
    expect(looksLikeJwt(text)).toBe(expected);
  });
});

describe('normalizeJwt', () => {
  test.each([
    [null, null],
    [undefined, null],
    [' a.b.c ', 'a.b.c'],
    ['  Bearer  a.b.c  ', 'a.b.c'],
    ['bearer a.b.c', null], // the prefix is case-sensitive, so the space remains
    ['Bearer', null],
    ['a.b', null],
    ['a.b.c.d', null],
    ['a..b', 'a..b'],
  ])('%j gives %p', (text, expected) => {
    expect(normalizeJwt(text)).toBe(expected);
  });
});

describe('parseExpiry', () => {
  // Months count from 0, so 10 is November. This is 1700000000 seconds after the epoch, the value
  // most cases carry as exp.
  const nov2023 = new Date(Date.UTC(2023, 10, 14, 22, 13, 20));

  // An exp of 0 is a real time, the epoch, and must not be taken for a missing one. "eyJle" has
  // five characters, and the one left over after a group of four holds 6 bits, too few for a byte.
  test.each([
    ['a whole number', tokenWith('{"exp":1700000000}'), nov2023],
    ['a whole number as text', tokenWith('{"exp":"1700000000"}'), nov2023],
    ['a non-ASCII payload', tokenWith('{"name":"Zoë 小笼包","exp":1700000000}'), nov2023],
    // Payloads of 26, 27 and 28 bytes: each length of unpadded tail.
    ['a tail of two bytes', tokenWith('{"exp":1700000000,"x":"1"}'), nov2023],
    ['no tail', tokenWith('{"exp":1700000000,"x":"12"}'), nov2023],
    ['a tail of one byte', tokenWith('{"exp":1700000000,"x":"123"}'), nov2023],
    ['a segment that keeps its "="', 'h.eyJleHAiOjE3MDAwMDAwMDAsIngiOiIxIn0=.s', nov2023],
    ['a Bearer prefix', `Bearer ${tokenWith('{"exp":0}')}`, new Date(0)],
    ['a fraction', tokenWith('{"exp":1700000000.5}'), null],
    ['no exp', tokenWith('{"sub":"42"}'), null],
    ['other text', tokenWith('{"exp":"tomorrow"}'), null],
    ['an out-of-range time', tokenWith('{"exp":1e300}'), null],
    ['a list payload', tokenWith('[1700000000]'), null],
    ['a JSON null payload', tokenWith('null'), null],
    ['bad JSON', tokenWith('{"exp":'), null],
    ['bad base64url', 'h.ey+J/.s', null],
    ['a base64url length that cannot be', 'h.eyJle.s', null],
    ['an empty payload', 'a..b', null],
    ['invalid UTF-8', `h.${Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')}.s`, null],
    ['not a token', 'abc', null],
    ['nothing', null, null],
  ])('%s', (_case, token, expected) => {
    // toEqual compares dates by their time, so a separate Date object with the same instant
    // passes.
    expect(parseExpiry(token)).toEqual(expected);
  });
});

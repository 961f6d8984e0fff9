/*
 * Checks env text parsing: trimming, quotes, skipped comments and nameless lines, splitting at the
 * first equals sign.
 */
import { parseEnvText } from './env-text';

test.each([
  ['API_BASE_URL=http://x\n', { API_BASE_URL: 'http://x' }],
  ['# note\n\nA = 1 \r\nB="two words"\n', { A: '1', B: 'two words' }],
  ['NOEQUALS\n=orphan\nC=a=b', { C: 'a=b' }],
])('%j', (text, expected) => {
  expect(parseEnvText(text)).toEqual(expected);
});

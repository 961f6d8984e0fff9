/*
 * Pins down which links count as account activation, which values are read from them, and that the
 * handler ignores a repeat. The tables cover the two pure functions; the last test drives the
 * handler through a sequence of links.
 */
import {
  _extractActivationParams,
  _normalizedPath,
  ActivationLinkHandler,
} from './activation-links';

const host = 'kelmo.app';

// Only one trailing slash goes, so `/activate//` becomes `/activate/` and still does not match
// `/activate`.
test.each([
  ['', '/'],
  ['activate/', '/activate'],
  ['/activate', '/activate'],
  ['/activate//', '/activate/'],
  ['/', '/'],
])('_normalizedPath(%p) is %p', (path, expected) => {
  expect(_normalizedPath(path)).toBe(expected);
});

// Scheme and host match in any letter case, query order is free and values arrive decoded (`u%201`
// gives `u 1`). An empty token counts as missing.
test.each([
  ['kelmo://merchant/activate?uid=u1&token=t1', { uid: 'u1', token: 't1' }],
  ['kelmo://merchant/activate/?uid=u1&token=t2', { uid: 'u1', token: 't2' }],
  ['KELMO://Merchant/activate?uid=u1&token=t1', { uid: 'u1', token: 't1' }],
  ['https://kelmo.app/activate?uid=u%201&token=t1', { uid: 'u 1', token: 't1' }],
  ['http://KELMO.app/activate/?token=t1&uid=u1', { uid: 'u1', token: 't1' }],
  ['kelmo://merchant/activate?uid=u1', null],
  ['kelmo://merchant/activate?uid=u1&token=', null],
  ['kelmo://merchant/other?uid=u1&token=t1', null],
  ['kelmo://customer/activate?uid=u1&token=t1', null],
  ['kelmo://merchant/activate//?uid=u1&token=t1', null],
  ['https://evil.example/activate?uid=u1&token=t1', null],
  ['ftp://kelmo.app/activate?uid=u1&token=t1', null],
  ['not a link', null],
])('%s', (link, expected) => {
  expect(_extractActivationParams(link, host)).toEqual(expected);
});

test('a link is acted on once; a new token opens the screen again', () => {
  const opened: string[] = [];
  const handler = new ActivationLinkHandler(host, (p) => opened.push(`${p.uid}/${p.token}`));
  handler.handle('kelmo://merchant/activate?uid=u1&token=t1');
  handler.handle('kelmo://merchant/activate?uid=u1&token=t1');
  // Gives no params, so the remembered key stays `u1:t1`.
  handler.handle('kelmo://merchant/other?uid=u9&token=t9');
  handler.handle('kelmo://merchant/activate/?uid=u1&token=t2');
  expect(opened).toEqual(['u1/t1', 'u1/t2']);
  expect(handler.lastActivationKey).toBe('u1:t2');
});

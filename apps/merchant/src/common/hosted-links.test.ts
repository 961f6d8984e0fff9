import { setDevLogSink } from '@kelmo/shared/core';

import {
  allowedHostedLink,
  defaultPaymentPageOrigins,
  paymentPageOrigins,
  refusedHostedLink,
} from './hosted-links';

let logged: string[] = [];
beforeEach(() => {
  logged = [];
  setDevLogSink((line) => logged.push(line));
});

describe('the configured origins', () => {
  test.each([
    ['absent', undefined, defaultPaymentPageOrigins],
    ['blank', '  ', defaultPaymentPageOrigins],
    [
      "the demo's: the provider's and the sandbox on loopback",
      'https://connect.stripe.com, https://billing.stripe.com,http://127.0.0.1:8787',
      ['https://connect.stripe.com', 'https://billing.stripe.com', 'http://127.0.0.1:8787'],
    ],
    [
      'loopback by name and IPv6',
      'http://localhost:19006 http://[::1]:8787',
      ['http://localhost:19006', 'http://[::1]:8787'],
    ],
    ['host case and default port fold', 'https://Pay.Example:443/', ['https://pay.example']],
    // Every entry below is dropped.
    ['http off loopback', 'http://pay.example,http://192.168.1.20:8787', []],
    ['user info', 'https://user:pass@pay.example', []],
    [
      'a path, a query or a fragment',
      'https://pay.example/p https://pay.example?a https://pay.example#x',
      [],
    ],
    ['another scheme', 'javascript:alert(1) ftp://pay.example', []],
    ['not an address', 'pay.example', []],
    ['a loopback look-alike', 'http://127.0.0.1.evil.example', []],
  ])('%s', (_, configured, origins) => {
    expect([...paymentPageOrigins(configured)].sort()).toEqual([...origins].sort());
  });

  test('a dropped entry is logged by its place, never by its text (it may hold a password)', () => {
    paymentPageOrigins('https://connect.stripe.com,https://user:secret@pay.example');
    expect(logged).toEqual([
      '[kelmo.payment_links] PAYMENT_PAGE_ORIGINS entry 2 is not an allowed origin',
    ]);
  });
});

describe('a hosted link', () => {
  const origins = paymentPageOrigins('https://connect.stripe.com http://127.0.0.1:8787');

  test.each([
    [
      'the provider',
      'https://connect.stripe.com/setup/e/acct_1/abc',
      'https://connect.stripe.com/setup/e/acct_1/abc',
    ],
    [
      'trimmed, host case folded',
      ' https://CONNECT.stripe.com/x?s=1 ',
      'https://connect.stripe.com/x?s=1',
    ],
    [
      'the sandbox on loopback',
      'http://127.0.0.1:8787/__hosted/connect/manage?session=s',
      'http://127.0.0.1:8787/__hosted/connect/manage?session=s',
    ],
  ])('%s opens', (_, link, opened) => {
    expect(allowedHostedLink(link, origins)).toBe(opened);
  });

  test.each([
    ['another host', 'https://evil.example/login'],
    ['a look-alike host', 'https://connect.stripe.com.evil.example/x'],
    ['the provider as user info', 'https://connect.stripe.com@evil.example/x'],
    ['user info on an allowed origin', 'https://user:pass@connect.stripe.com/x'],
    ['a user name alone', 'https://user@connect.stripe.com/x'],
    ['plain http to the provider', 'http://connect.stripe.com/x'],
    ['another port of the sandbox', 'http://127.0.0.1:9999/x'],
    ['https to the sandbox', 'https://127.0.0.1:8787/x'],
    ['a script', 'javascript:alert(1)'],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
    ['no scheme', 'connect.stripe.com/x'],
    ['a relative path', '/__hosted/connect/manage'],
    ['empty', ''],
  ])('%s is refused', (_, link) => {
    expect(allowedHostedLink(link, origins)).toBeNull();
  });

  test('with the default list, the sandbox is refused', () => {
    const defaults = paymentPageOrigins(undefined);
    expect(allowedHostedLink('http://127.0.0.1:8787/__hosted/x', defaults)).toBeNull();
    expect(allowedHostedLink('https://billing.stripe.com/p/session/1', defaults)).toBe(
      'https://billing.stripe.com/p/session/1',
    );
  });

  test('a refusal is logged without the link, whose query carries the session', () => {
    refusedHostedLink();
    expect(logged).toEqual([
      '[kelmo.payment_links] Refused a hosted page link off the allowed origins',
    ]);
  });
});

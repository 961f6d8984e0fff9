import {
  MerchantConnectRequirements,
  MerchantConnectStatus,
  MerchantPayoutSummary,
  MerchantPayoutVerification,
} from '@kelmo/shared/models';

import {
  _businessStatusCode,
  _missingCount,
  _needsOnboarding,
  _parsedLink,
  _statusFromSummary,
  _statusTitleKey,
  primaryActionManages,
  settlementValues,
} from './payout-status';

const status = (fields: ConstructorParameters<typeof MerchantConnectStatus>[0] = {}) =>
  new MerchantConnectStatus(fields);
const summaryOf = (collectionStatus: string | null, statusText: string | null = null) =>
  new MerchantPayoutSummary({ collectionStatus, status: statusText });

describe('_businessStatusCode', () => {
  test.each([
    ['active', null, 'enabled'],
    ['enabled', null, 'enabled'],
    ['disabled', null, 'restricted'],
    ['restricted', 'enabled', 'restricted'], // the summary's word wins over the status answer's
    ['pending_verification', null, 'pending'],
    [null, 'pending', 'pending'],
    [null, null, 'incomplete'],
    ['onboarding_required', null, 'incomplete'],
  ])('summary %p, connect status %p: %p', (collection, connect, expected) => {
    const summary = collection === null ? null : summaryOf(collection);
    expect(_businessStatusCode(status({ connectStatus: connect }), summary)).toBe(expected);
  });

  test('charges and payouts both on count as enabled whatever the word', () => {
    const both = status({
      connectStatus: 'restricted',
      chargesEnabled: true,
      payoutsEnabled: true,
    });
    expect(_businessStatusCode(both, summaryOf('restricted'))).toBe('enabled');
  });
});

test.each([
  [{ onboardingRequired: true, connectStatus: 'enabled' }, true],
  [{ connectStatus: 'enabled' }, false],
  [{ chargesEnabled: true, payoutsEnabled: true }, false],
  [{ chargesEnabled: true }, true],
  [{}, true],
])('needs onboarding for %p: %p', (fields, expected) => {
  expect(_needsOnboarding(status(fields))).toBe(expected);
});

test('the missing count: due requirements first, else the summary count', () => {
  const due = status({
    requirements: new MerchantConnectRequirements(['a', 'b'], ['later'], ['c']),
  });
  const summary = new MerchantPayoutSummary({
    verification: new MerchantPayoutVerification(7, []),
  });
  expect(_missingCount(due, summary)).toBe(3);
  expect(_missingCount(status(), summary)).toBe(7);
  expect(_missingCount(status(), null)).toBe(0);
});

describe('_statusFromSummary', () => {
  test.each([
    [summaryOf('active'), 'enabled', 'merchant.payout.status_enabled_title'],
    [summaryOf(null, 'restricted'), 'restricted', 'merchant.payout.status_restricted_title'],
    [summaryOf('not_connected'), 'not_started', 'merchant.payout.status_incomplete_title'],
    // "incomplete" alone would say not started, but a verification under way is pending.
    [
      summaryOf('pending_verification', 'incomplete'),
      'pending',
      'merchant.payout.status_incomplete_title',
    ],
    [summaryOf('pending_verification'), 'pending', 'merchant.payout.status_pending_title'],
  ])('%p gives %p titled %p', (summary, connectStatus, title) => {
    const derived = _statusFromSummary(summary);
    expect(derived.connectStatus).toBe(connectStatus);
    expect(_statusTitleKey(derived)).toBe(title);
  });
});

test('a disabled reason makes the title "Restricted" before missing details', () => {
  const restricted = status({
    hasAccount: true,
    requirements: new MerchantConnectRequirements(['a'], [], [], 'requirements.past_due'),
  });
  expect(_statusTitleKey(restricted)).toBe('merchant.payout.status_restricted_title');
});

test('the primary action manages once enabled, or when nothing is missing or needed', () => {
  expect(primaryActionManages(status({ onboardingRequired: true }), summaryOf('active'))).toBe(
    true,
  );
  const ready = status({ chargesEnabled: true, payoutsEnabled: false, connectStatus: 'enabled' });
  expect(primaryActionManages(ready, null)).toBe(true);
  expect(primaryActionManages(status(), null)).toBe(false);
});

test.each([
  [
    { method: 'bank_account', accountLast4: '4242', currency: 'usd', schedule: 'T+2' },
    { method: '银行卡', account: '****4242', currency: 'USD', schedule: 'T+2 工作日' },
  ],
  [
    { method: 'wire', accountLast4: '', currency: null, schedule: 'weekly' },
    { method: null, account: null, currency: null, schedule: 'weekly' },
  ],
  [
    { method: 'toString', accountLast4: null, currency: '', schedule: '' },
    { method: null, account: null, currency: null, schedule: null },
  ],
])('settlement %p shows %p', (settlement, expected) => {
  const summary = MerchantPayoutSummary.fromJson({ settlement });
  expect(settlementValues(summary)).toEqual(expected);
});

test.each([
  [' https://connect.test/x ', 'https://connect.test/x'],
  ['connect.test/onboarding', null],
  ['', null],
  ['https://', null],
])('link %p: %p', (text, expected) => {
  expect(_parsedLink(text)).toBe(expected);
});

/*
 * Pins how payout records are read from backend JSON: which key spelling wins, what absent or null
 * members turn into, and which wrong types fail the parse. Each case hands a plain value to a
 * `fromJson` and inspects the record it builds; where `toMatchObject` is used, members the case
 * does not list go unchecked. The cases share no state, so their order does not matter. The last
 * test covers the text form of the payment failure error.
 */
import {
  MerchantConnectStatus,
  MerchantPayoutManageLinkResult,
  MerchantPayoutSummary,
} from './payout';
import { PaymentMethodFailure } from './payment-method-failure';

describe('MerchantPayoutSummary.fromJson', () => {
  // The camel-case member wins only while it holds a value: null under `collectionStatus` falls
  // through to the snake-case 'pending', and with neither key the result is null, not undefined.
  test.each([
    ['snake only', { collection_status: 'enabled' }, 'enabled'],
    [
      'camel wins over snake',
      { collectionStatus: 'active', collection_status: 'restricted' },
      'active',
    ],
    [
      'a null camel member falls back to snake',
      { collectionStatus: null, collection_status: 'pending' },
      'pending',
    ],
    ['neither', {}, null],
  ])('%s', (_, json, expected) => {
    expect(MerchantPayoutSummary.fromJson(json).collectionStatus).toBe(expected);
  });

  test('nested records in either case; absent or null records read as empty', () => {
    const summary = MerchantPayoutSummary.fromJson({
      status: 'incomplete',
      settlement: {
        method: 'bank_account',
        account_last4: '4242',
        currency: 'usd',
        schedule: 'T+2',
      },
      verification: { missing_count: 2, missingReasons: ['Identity document', 3] },
    });
    expect(summary.settlement).toMatchObject({ method: 'bank_account', accountLast4: '4242' });
    // The number 3 comes back as '3' because list elements are converted to text, whereas a number
    // in a plain text member fails the parse.
    expect(summary.verification).toMatchObject({
      missingCount: 2,
      missingReasons: ['Identity document', '3'],
    });
    // A null settlement and an absent verification take the same route: both are read as `{}`, so
    // the nested records still exist, filled with their defaults.
    const empty = MerchantPayoutSummary.fromJson({ settlement: null });
    expect(empty.settlement.method).toBeNull();
    expect(empty.verification).toMatchObject({ missingCount: 0, missingReasons: [] });
  });

  test('a single text as the reasons gives none', () => {
    // A lone text is neither wrapped into a one-element list nor refused with a type error.
    const summary = MerchantPayoutSummary.fromJson({ verification: { missing_reasons: 'Bank' } });
    expect(summary.verification.missingReasons).toEqual([]);
  });

  test.each([
    ['a list as the body', []],
    ['a number as a text field', { status: 3 }],
    ['text as the missing count', { verification: { missingCount: '2' } }],
    ['a list as the settlement', { settlement: [] }],
  ])('%s is a type error', (_, json) => {
    expect(() => MerchantPayoutSummary.fromJson(json)).toThrow(TypeError);
  });
});

describe('MerchantConnectStatus.fromJson', () => {
  test('defaults: no account, nothing enabled, empty requirements', () => {
    const status = MerchantConnectStatus.fromJson({});
    expect(status).toMatchObject({
      hasAccount: false,
      connectStatus: null,
      chargesEnabled: false,
      payoutsEnabled: false,
      onboardingRequired: false,
      onboardingUrl: null,
    });
    expect(status.requirements).toMatchObject({
      currentlyDue: [],
      eventuallyDue: [],
      pastDue: [],
      disabledReason: null,
    });
  });

  test('snake-case answer, as older backends send', () => {
    const status = MerchantConnectStatus.fromJson({
      has_account: true,
      connect_status: 'restricted',
      charges_enabled: true,
      payouts_enabled: false,
      onboarding_required: true,
      onboarding_url: 'https://connect.test/x',
      requirements: { past_due: ['external_account'], disabled_reason: 'requirements.past_due' },
    });
    expect(status).toMatchObject({
      hasAccount: true,
      connectStatus: 'restricted',
      chargesEnabled: true,
      onboardingRequired: true,
      onboardingUrl: 'https://connect.test/x',
    });
    expect(status.requirements.pastDue).toEqual(['external_account']);
    expect(status.requirements.disabledReason).toBe('requirements.past_due');
  });

  test('a truth value given as text is a type error', () => {
    expect(() => MerchantConnectStatus.fromJson({ hasAccount: 'true' })).toThrow(TypeError);
  });
});

test.each([
  [{}, 'error', null],
  [{ state: 'ready', url: 'https://connect.test/m' }, 'ready', 'https://connect.test/m'],
  [{ state: null, url: null }, 'error', null],
])('manage link %p', (json, state, url) => {
  expect(MerchantPayoutManageLinkResult.fromJson(json)).toMatchObject({ state, url });
});

test('PaymentMethodFailure names its code in its text form', () => {
  // `String(...)` calls the overridden `toString`, which is what puts the code between the class
  // name and the message.
  expect(String(new PaymentMethodFailure('stripe_not_configured', 'down'))).toBe(
    'PaymentMethodFailure(stripe_not_configured): down',
  );
});

/*
 * Checks the pure functions that turn platform statuses into string keys, dates into text, and a
 * status with its agreement into the facts the tab shows. The label table runs the lookups through
 * one assertion, with odd inputs beside the known ones. The platformFacts cases build small model
 * objects and set just the fields under test, so the model defaults supply the rest.
 */
import {
  MerchantCurrentAgreement,
  type StoreBillingMode,
  StorePlatformStatus,
} from '@kelmo/shared/models';

import {
  accountStatusLabelKey,
  agreementStateLabelKey,
  billingModeLabelKey,
  billingStatusLabelKey,
  platformDate,
  platformFacts,
} from './store-platform-labels';

// Lookups are case-sensitive, so 'active' is unknown. 'ACTIVE' is an account status and not a
// billing one, so the billing lookup gives the unknown key too. 'constructor' exists on every
// plain object by inheritance and must still count as not found.
test.each([
  [
    accountStatusLabelKey,
    'PENDING_APPROVAL',
    'ui.merchant.platform_status.account.pending_approval',
  ],
  [accountStatusLabelKey, 'APPROVED_TRIAL', 'ui.merchant.platform_status.account.approved_trial'],
  [accountStatusLabelKey, 'ACTIVE', 'ui.merchant.platform_status.account.active'],
  [accountStatusLabelKey, 'SUSPENDED', 'ui.merchant.platform_status.account.suspended'],
  [accountStatusLabelKey, 'TERMINATED', 'ui.merchant.platform_status.account.terminated'],
  [accountStatusLabelKey, 'active', 'ui.merchant.platform_status.account.unknown'],
  [billingStatusLabelKey, 'NO_FEE', 'ui.merchant.platform_status.billing.no_fee'],
  [billingStatusLabelKey, 'PAYMENT_DUE', 'ui.merchant.platform_status.billing.payment_due'],
  [billingStatusLabelKey, 'OVERDUE', 'ui.merchant.platform_status.billing.overdue'],
  [billingStatusLabelKey, 'ACTIVE', 'ui.merchant.platform_status.account.unknown'],
  [billingModeLabelKey, 'deposit', 'ui.merchant.platform_status.mode.deposit'],
  [billingModeLabelKey, 'revenue', 'ui.merchant.platform_status.mode.revenue'],
  [billingModeLabelKey, '', 'ui.merchant.platform_status.mode.unselected'],
  [agreementStateLabelKey, 'COUNTERSIGNED', 'merchant.platform.agreement.state.countersigned'],
  [agreementStateLabelKey, 'MERCHANT_SIGNED', 'merchant.platform.agreement.state.merchant_signed'],
  [agreementStateLabelKey, 'NO_ACTIVE_AGREEMENT', 'merchant.platform.agreement.state.no_active'],
  [agreementStateLabelKey, null, 'merchant.platform.agreement.state.not_signed'],
  [agreementStateLabelKey, 'constructor', 'merchant.platform.agreement.state.not_signed'],
])('%p of %p is %p', (label, value, key) => {
  // The cast gives the functions one signature, since some accept only a string. The table passes
  // null just to agreementStateLabelKey, which handles it.
  expect((label as (value: string | null) => string)(value)).toBe(key);
});

// One minute before midnight shows that the local day is used: a UTC reading would give January 6
// in zones west of Greenwich. Month 0 is January, and both parts are padded to two digits.
test('dates are local year-month-day; an absent one is none', () => {
  expect(platformDate(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05');
  expect(platformDate(null)).toBeNull();
});

describe('platformFacts', () => {
  // Shared by the cases below that are not about the agreement itself. It has an id and no
  // signature, so hasAgreement is true and accepted is false.
  const unsigned = new MerchantCurrentAgreement({ documentId: '1', accepted: false });

  test('without a billing mode the agreement waits for the mode', () => {
    const facts = platformFacts(new StorePlatformStatus(), unsigned);
    expect(facts).toMatchObject({
      hasAgreement: true,
      needsMode: true,
      offersMode: true,
      canSign: false,
    });
  });

  // Signing ends canSign and needsMode whatever the mode is, while the offer to choose a mode
  // depends on the mode alone.
  test.each<[StoreBillingMode, boolean]>([
    ['', true],
    ['deposit', false],
  ])('a signed agreement with the mode %p offers the mode: %p', (billingMode, offered) => {
    const signed = new MerchantCurrentAgreement({ documentId: '1', accepted: true });
    const facts = platformFacts(new StorePlatformStatus({ billingMode }), signed);
    expect(facts).toMatchObject({ needsMode: false, canSign: false, offersMode: offered });
  });

  test('the status summary stands in when no agreement is active', () => {
    // The summary carries a numeric id, and the facts must hold it as the text '4'. With the
    // deposit mode chosen and accepted false, that fallback agreement can be signed.
    const status = new StorePlatformStatus({
      billingMode: 'deposit',
      agreementSummary: { document_id: 4, accepted: false },
    });
    const facts = platformFacts(status, MerchantCurrentAgreement.empty);
    expect(facts).toMatchObject({ documentId: '4', canSign: true, depositMode: true });
  });

  // A missing amount counts as '0' and so as paid. The comparison is on text, so '0.00' is not
  // paid although its value is zero.
  test.each([
    [null, true],
    ['0', true],
    ['0.00', false],
    ['12.00', false],
  ])('remaining deposit %p is paid: %p', (remaining, paid) => {
    const status = new StorePlatformStatus({ depositRemainingAmount: remaining });
    expect(platformFacts(status, unsigned).depositPaid).toBe(paid);
  });

  // An action without an enabled field counts as enabled; only an explicit false turns the button
  // off. With no such action the result is null, which means no button at all, not a disabled one.
  test.each([
    [[{ code: 'PAY_INVOICE' }], { enabled: true }],
    [[{ code: 'PAY_INVOICE', enabled: false }], { enabled: false }],
    [[], null],
  ])('next actions %p give the pay button %p', (nextActions, payInvoice) => {
    const status = new StorePlatformStatus({ nextActions });
    expect(platformFacts(status, unsigned).payInvoice).toEqual(payInvoice);
  });
});

/*
 * Pins how a store's platform status answer is read: the billing mode is normalised to a known
 * word or '', and the larger record falls back to defaults, accepts nested or flat payment keys
 * and keeps amounts as text. Each case parses a literal object and checks the resulting record,
 * including its lookup of next actions by code. No state is carried from one case to the next.
 */
import { _parseBillingMode, _parseStorePlatformStatus } from './store-platform-status';

describe('_parseBillingMode', () => {
  // Case and surrounding spaces are ignored, so ' Deposit ' reads as 'deposit'. An unknown word or
  // a number gives '' and does not throw.
  test.each([
    [undefined, ''],
    [null, ''],
    [' Deposit ', 'deposit'],
    ['REVENUE', 'revenue'],
    ['monthly', ''],
    [1, ''],
  ])('%p reads as %p', (value, expected) => {
    expect(_parseBillingMode(value)).toBe(expected);
  });
});

describe('_parseStorePlatformStatus', () => {
  test('an empty answer takes every default', () => {
    // The two statuses default to fixed codes, while the optional amounts, dates and flags default
    // to null, which keeps "not told" apart from a zero amount or a `false`.
    expect(_parseStorePlatformStatus({})).toMatchObject({
      accountStatus: 'PENDING_APPROVAL',
      billingStatus: 'NO_FEE',
      billingMode: '',
      trialEndAt: null,
      depositRequiredAmount: null,
      depositBalance: null,
      currentInvoice: null,
      agreementSummary: null,
      agreementState: null,
      depositRemainingAmount: null,
      canPayDeposit: null,
      depositPaymentReasonI18nKey: null,
      depositInvoiceId: null,
      nextActions: [],
    });
  });

  test('the nested payment block wins over the flat keys, which stand in when it is absent', () => {
    const nested = _parseStorePlatformStatus({
      payment: {
        deposit: { required_amount: '5000.00', balance: '100.00' },
        invoice: { period: '2025-05', amount_due: '12.30', due_date: '2025-06-15T00:00:00Z' },
      },
      deposit_required_amount: '1.00',
      deposit_balance: '2.00',
      current_invoice: { period: 'old' },
    });
    // Both spellings of each amount are present in the input, so '5000.00' rather than '1.00'
    // shows that the nested block was chosen. The trailing zeros survive because the amount is not
    // turned into a number.
    expect(nested.depositRequiredAmount).toBe('5000.00');
    expect(nested.depositBalance).toBe('100.00');
    expect(nested.currentInvoice).toMatchObject({ period: '2025-05', amountDue: '12.30' });
    expect(nested.currentInvoice?.dueDate?.toISOString()).toBe('2025-06-15T00:00:00.000Z');

    const flat = _parseStorePlatformStatus({
      deposit_required_amount: 5000,
      deposit_balance: '0',
      current_invoice: { due_date: 'not a date' },
    });
    // A numeric amount is accepted but converted, so 5000 becomes the text '5000' with no decimals
    // added.
    expect(flat.depositRequiredAmount).toBe('5000');
    expect(flat.depositBalance).toBe('0');
    // An invoice without an amount owes "0"; an unreadable due date is absent.
    expect(flat.currentInvoice).toMatchObject({ period: '', amountDue: '0', dueDate: null });
  });

  test('amounts and keys stay text, next actions keep only objects, the first code wins', () => {
    const status = _parseStorePlatformStatus({
      account_status: 'APPROVED_TRIAL',
      billing_status: 'OVERDUE',
      trial_end_at: '2025-07-01T12:00:00+02:00',
      deposit_remaining_amount: '0.00',
      can_pay_deposit: true,
      deposit_payment_reason_i18n_key: 'merchant.platform.deposit.disabled.need_sign',
      deposit_invoice_id: 77,
      agreement: { document_id: 3, accepted: false },
      agreement_state: 'MERCHANT_SIGNED',
      next_actions: [
        'PAY_INVOICE',
        { code: 'PAY_INVOICE', enabled: false },
        { code: 'PAY_INVOICE' },
        null,
        { code: 'CONTACT_SUPPORT' },
      ],
    });
    expect(status).toMatchObject({
      accountStatus: 'APPROVED_TRIAL',
      billingStatus: 'OVERDUE',
      depositRemainingAmount: '0.00',
      canPayDeposit: true,
      depositInvoiceId: '77',
      agreementSummary: { document_id: 3, accepted: false },
      agreementState: 'MERCHANT_SIGNED',
    });
    // The offset is applied on reading: 12:00 at +02:00 is the instant 10:00 UTC.
    expect(status.trialEndAt?.toISOString()).toBe('2025-07-01T10:00:00.000Z');
    // Of the five entries, the bare text and the null are dropped. The repeated PAY_INVOICE object
    // stays in the list, which leaves three.
    expect(status.nextActions).toHaveLength(3);
    // The lookup returns the earlier of the two PAY_INVOICE entries, recognisable by its `enabled:
    // false`; a code that is not listed gives null.
    expect(status.nextAction('PAY_INVOICE')).toEqual({ code: 'PAY_INVOICE', enabled: false });
    expect(status.nextAction('PAY_DEPOSIT')).toBeNull();
  });

  test('an answer that is not an object fails the read', () => {
    // The tolerance for missing members stops at the outer value: an empty list is refused,
    // although an empty object is accepted.
    expect(() => _parseStorePlatformStatus([])).toThrow(TypeError);
    expect(() => _parseStorePlatformStatus('ok')).toThrow(TypeError);
  });
});

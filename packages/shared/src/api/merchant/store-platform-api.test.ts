/*
 * Checks how a deposit request body is built and how its answer is read, by calling both functions
 * directly without a server.
 */
import {
  DepositPaymentAnswer,
  _depositPaymentPayload,
  _parseDepositPaymentAnswer,
} from './store-platform-api';

// A key is sent only when it has a value: an amount of 12.50 with a null invoice gives a body with
// the amount alone, and with neither value the body is an empty object.
test.each([
  ['5000.00', 'inv-9', { amount: '5000.00', invoice_id: 'inv-9' }],
  [null, 'inv-9', { invoice_id: 'inv-9' }],
  ['', undefined, {}],
  ['12.50', null, { amount: '12.50' }],
])('amount %p and invoice %p send %p', (amount, invoiceId, body) => {
  expect(_depositPaymentPayload(amount, invoiceId)).toEqual(body);
});

describe('the deposit answer', () => {
  test.each([
    [
      {
        message_i18n_key: 'merchant.platform.deposit.submitted_wait_finance',
        payment_url: 'https://pay.test/d/1',
      },
      new DepositPaymentAnswer(
        'merchant.platform.deposit.submitted_wait_finance',
        'https://pay.test/d/1',
      ),
    ],
    // Members are read in their text form; an empty or missing one counts as none.
    [{ message_i18n_key: 42 }, new DepositPaymentAnswer('42', null)],
    [{ message_i18n_key: '', payment_url: null }, new DepositPaymentAnswer(null, null)],
    [{}, new DepositPaymentAnswer(null, null)],
  ])('%j reads as %p', (body, answer) => {
    expect(_parseDepositPaymentAnswer(body)).toEqual(answer);
  });

  // The kind is spelled out because typeof calls both null and a list an object, which would make
  // the message misleading.
  test.each([
    [null, 'null'],
    [[], 'a list'],
    ['submitted', 'a string'],
    [7, 'a number'],
  ])('%j is refused with a type error', (body, kind) => {
    // The call is wrapped in a function so that the matcher can catch the throw; called directly,
    // it would end the test before the comparison.
    expect(() => _parseDepositPaymentAnswer(body)).toThrow(
      new TypeError(`The deposit answer must be a JSON object, not ${kind}`),
    );
  });
});

import { _depositPaymentPayload } from './store-platform-api';

test.each([
  ['5000.00', 'inv-9', { amount: '5000.00', invoice_id: 'inv-9' }],
  [null, 'inv-9', { invoice_id: 'inv-9' }],
  ['', undefined, {}],
  ['12.50', null, { amount: '12.50' }],
])('amount %p and invoice %p send %p', (amount, invoiceId, body) => {
  expect(_depositPaymentPayload(amount, invoiceId)).toEqual(body);
});

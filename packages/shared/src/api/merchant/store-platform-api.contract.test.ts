/*
 * Checks a store's platform standing, the choice of billing mode and the deposit payment against
 * the seeded sandbox. The tests sign in as the owner and read the status again after each change,
 * since the status shows whether an action took effect. The deposit test needs its steps in order:
 * set the scenario, accept the agreement, request the payment, then submit the hosted page.
 */
import { agreementUserAgent, signatureEvidenceText } from '../../models/merchant-agreement';
import { setUpSeededSandbox } from '../../testing/contract/seeded-sandbox';
import { signedInClient } from '../../testing/contract/signed-in-client';
import { MerchantApiFactory } from './http-merchant-api';
import { MerchantApiException } from './merchant-api-exception';

const sandbox = setUpSeededSandbox();

async function ownerApi() {
  const client = await signedInClient(sandbox(), 'owner@kelmo.test', { sleep: async () => {} });
  return MerchantApiFactory.create(client.apiClient);
}

/**
 * Sets a store's standing through the sandbox's control route. The status is asserted in the
 * helper, so a scenario that was not applied fails the test before the standing is read.
 */
async function scenario(storeId: string, name: string) {
  const response = await fetch(`${sandbox().url}/__sandbox/stores/${storeId}/platform-status`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ scenario: name }),
  });
  expect(response.status).toBe(200);
}

test('the seeded standings: an open invoice on store 1, a trial without a mode on store 2', async () => {
  const api = await ownerApi();
  const active = await api.fetchStorePlatformStatus('1');
  expect(active).toMatchObject({ accountStatus: 'ACTIVE', billingMode: 'revenue' });
  // Amounts are text with two decimals: 120.00 matches, while 120 or 120.5 does not.
  expect(active.currentInvoice?.amountDue).toMatch(/^\d+\.\d{2}$/);
  expect(active.nextAction('PAY_INVOICE')).toMatchObject({ enabled: true });

  const trial = await api.fetchStorePlatformStatus('2');
  expect(trial).toMatchObject({ accountStatus: 'APPROVED_TRIAL', billingMode: '' });
  expect(trial.trialEndAt).toBeInstanceOf(Date);
});

test('the billing mode is chosen once; a second choice is refused', async () => {
  const api = await ownerApi();
  await api.setStoreBillingMode('deposit', '2');
  expect((await api.fetchStorePlatformStatus('2')).billingMode).toBe('deposit');
  // Kept as a promise and awaited twice below, so one refused request serves both assertions. A
  // second call would send another request.
  const again = api.setStoreBillingMode('revenue', '2');
  await expect(again).rejects.toBeInstanceOf(MerchantApiException);
  await expect(again).rejects.toMatchObject({ statusCode: 409 });
});

test('a deposit payment answers a hosted page that settles the deposit', async () => {
  const api = await ownerApi();
  await scenario('2', 'trial_deposit_due');
  const blocked = await api.fetchStorePlatformStatus('2');
  // Before the agreement is accepted, the status itself says that paying is blocked and gives the
  // catalogue key of the reason.
  expect(blocked).toMatchObject({
    canPayDeposit: false,
    depositPaymentReasonI18nKey: 'merchant.platform.deposit.disabled.need_sign',
  });
  // The signature is the smallest drawing that will do here, one stroke with a single point.
  // Accepting is what turns canPayDeposit from false to true between the two status reads.
  await api.acceptAgreement({
    documentId: '1',
    signatureText: signatureEvidenceText([[{ x: 1, y: 2 }]]),
    storeId: '2',
    clientTime: new Date(),
    userAgent: agreementUserAgent('web'),
  });
  const before = await api.fetchStorePlatformStatus('2');
  expect(before.billingMode).toBe('deposit');
  expect(before.canPayDeposit).toBe(true);
  // The amount and the invoice id come from the status just read, so the request matches the open
  // deposit without repeating the seed's values.
  const answer = await api.initiateDepositPayment(
    before.depositRemainingAmount,
    before.depositInvoiceId,
    '2',
  );
  expect(answer.messageI18nKey).toBe('merchant.platform.deposit.submitted_wait_finance');
  const page = String(answer.paymentUrl);
  // Opening the page with GET only shows it; the POST on the next line stands for the payment,
  // after which nothing remains to be paid.
  expect((await fetch(page)).status).toBe(200);
  expect((await fetch(page, { method: 'POST' })).status).toBe(200);
  expect((await api.fetchStorePlatformStatus('2')).depositRemainingAmount).toBe('0');
});

test("another owner's store is refused", async () => {
  const api = await ownerApi();
  await expect(api.fetchStorePlatformStatus('3')).rejects.toBeInstanceOf(MerchantApiException);
});

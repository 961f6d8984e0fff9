/*
 * Exercises the payout endpoints and the Stripe key lookup over real HTTP against a running
 * sandbox server. The account tests first post a scenario to the sandbox's control route, then
 * sign in and read the outcome through the client that MerchantApiFactory builds, so the control
 * call has to come before the reads. The onboarding test also plays the user's part by submitting
 * the hosted form itself. The Stripe tests use a client that has not signed in.
 */
import type { RunningSandbox } from '@kelmo/sandbox';

import { PaymentMethodFailure } from '../../models/payment-method-failure';
import { setUpSeededSandbox } from '../../testing/contract/seeded-sandbox';
import { clientFor, signedInClient } from '../../testing/contract/signed-in-client';
import { StripeConfigService } from '../payments/stripe-config-service';
import { MerchantApiFactory } from './http-merchant-api';
import { MerchantApiException } from './merchant-api-exception';

/**
 * This is a function, not the sandbox itself; the tests and helpers call it when they run, not
 * while the file loads.
 */
const sandbox = setUpSeededSandbox();
const owner = 'owner@kelmo.test';

/**
 * Puts the sandbox into a named scenario. A refused control call throws here, so a mistyped path
 * or scenario does not show up later as a puzzling mismatch in an expectation.
 */
async function control(running: RunningSandbox, path: string, body: object) {
  const response = await fetch(`${running.url}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
}

async function payoutsApi(email = owner) {
  // The injected sleep resolves at once, so a wait made through it costs the test no time.
  const client = await signedInClient(sandbox(), email, { sleep: async () => {} });
  return MerchantApiFactory.create(client.apiClient);
}

test('an incomplete account: missing requirements in the status and the summary', async () => {
  await control(sandbox(), 'payouts', { email: owner, scenario: 'incomplete' });
  const api = await payoutsApi();
  const status = await api.fetchMerchantConnectAccountStatus();
  expect(status).toMatchObject({ hasAccount: true, onboardingRequired: true });
  expect(status.requirements.currentlyDue.length).toBeGreaterThan(0);
  const summary = await api.fetchMerchantPayoutSummary();
  expect(summary.collectionStatus).toBe('onboarding_required');
  // The two endpoints have to agree: if the status lists three due requirements, the summary must
  // count 3. Comparing them avoids fixing the sandbox's own number here.
  expect(summary.verification.missingCount).toBe(status.requirements.currentlyDue.length);
});

test('a restricted account answered in snake case reads the same', async () => {
  await control(sandbox(), 'payouts', { email: owner, scenario: 'restricted' });
  const api = await payoutsApi();
  const status = await api.fetchMerchantConnectAccountStatus();
  expect(status).toMatchObject({ connectStatus: 'restricted', hasAccount: true });
  expect(status.requirements.disabledReason).toBe('requirements.past_due');
  const summary = await api.fetchMerchantPayoutSummary();
  expect(summary.settlement).toMatchObject({ accountLast4: '4242', schedule: 'T+2' });
  // A restricted account is an ordinary answer with a null url, not a rejected promise, so the
  // caller has to look at the state before opening anything.
  expect(await api.createMerchantPayoutManageLink()).toMatchObject({
    state: 'restricted',
    url: null,
  });
});

test('finishing the hosted onboarding enables payouts and opens the management link', async () => {
  await control(sandbox(), 'payouts', { email: owner, scenario: 'not_started' });
  const api = await payoutsApi();
  const link = await api.createMerchantConnectOnboardingLink();
  const url = new URL(link.onboardingUrl ?? '');
  expect(url.pathname).toBe('/__hosted/connect/onboarding');
  expect((await fetch(url)).status).toBe(200);
  // Rebuilding the URL from its pathname keeps the origin and drops the query; the session moves
  // from the query string into the form body, as a submitted form would send it.
  const finished = await fetch(new URL(url.pathname, url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ session: url.searchParams.get('session') ?? '' }).toString(),
  });
  expect(finished.status).toBe(200);
  // Read again from the server: the form was posted outside the api object, so this shows that the
  // backend's own state changed.
  expect(await api.fetchMerchantConnectAccountStatus()).toMatchObject({
    connectStatus: 'enabled',
    chargesEnabled: true,
    payoutsEnabled: true,
  });
  const manage = await api.createMerchantPayoutManageLink();
  expect(manage.state).toBe('ready');
  expect(new URL(manage.url ?? '').pathname).toBe('/__hosted/connect/manage');
});

test('a manager has no payout account: the backend refuses with its code', async () => {
  const api = await payoutsApi('manager@kelmo.test');
  // Matching on constructor checks the exact class in the same assertion as the fields, so a plain
  // object with the same status and code would not pass.
  await expect(api.fetchMerchantPayoutSummary()).rejects.toMatchObject({
    constructor: MerchantApiException,
    statusCode: 403,
    code: 'permission_denied',
  });
});

describe('StripeConfigService.fetchPublishableKey', () => {
  async function fetchKey() {
    // Uses clientFor instead of signedInClient, because the key has to be readable before a user
    // signs in.
    const client = await clientFor(sandbox(), { sleep: async () => {} });
    return new StripeConfigService(client.apiClient).fetchPublishableKey();
  }

  test('the key, without a sign-in', async () => {
    expect(await fetchKey()).toMatch(/^pk_test_/);
  });

  // The three scenarios share one failure code, so the message is what tells them apart. The
  // empty_key pattern fixes just the start of its message; the other two patterns fix the whole
  // text.
  test.each([
    ['empty_key', /^publishable key missing/],
    ['error', /^down$/],
    ['html_error', /^Unable to fetch Stripe config$/],
  ])('%s fails with stripe_not_configured', async (scenario, message) => {
    await control(sandbox(), 'stripe-config', { scenario });
    // Turns the rejection into a value so that class and fields can be checked separately. Should
    // the call succeed, failure would be the key text and the instance check would fail.
    const failure = await fetchKey().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PaymentMethodFailure);
    expect(failure).toMatchObject({
      code: 'stripe_not_configured',
      message: expect.stringMatching(message),
    });
  });
});

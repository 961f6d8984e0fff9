/*
 * Checks how an error message is read from a backend answer and how the adapter configures the
 * payment SDK. The adapter runs over a fake SDK and a mocked key source, so the tests can count
 * key requests and see which keys were applied. They cover callers that overlap, a key already
 * held, and a new attempt after a failure.
 */
import { FakeStripeSdk } from '../../testing/fake-stripe-sdk';
import { deferred } from '../../testing/deferred';
import { PaymentMethodFailure } from '../../models/payment-method-failure';
import { _extractErrorMessage } from './stripe-config-service';
import { StripePaymentMethodAdapter } from './stripe-payment-method-adapter';

test.each([
  ['{"error": {"code": "x", "message": "down"}}', 'down'],
  ['{"error": {"message": 503}}', '503'],
  ['{"error": {"message": ""}}', null],
  ['{"error": "down"}', null],
  ['{"message": "down"}', null],
  ['<html><body>500</body></html>', null],
  ['', null],
])('error message of %p is %p', (body, expected) => {
  expect(_extractErrorMessage(body)).toBe(expected);
});

function adapterOver(fetchPublishableKey: () => Promise<string>, sdk = new FakeStripeSdk()) {
  const config = { fetchPublishableKey: jest.fn(fetchPublishableKey) };
  return { adapter: new StripePaymentMethodAdapter(config, sdk), config, sdk };
}

test('two calls at the same time fetch the key once and both finish configured', async () => {
  const key = deferred<string>();
  const { adapter, config, sdk } = adapterOver(() => key.promise);
  const first = adapter.configureStripeIfNeeded();
  // The key is still pending here, so this call joins the first run instead of starting its own.
  const second = adapter.configureStripeIfNeeded();
  key.resolve('pk_test_1');
  await Promise.all([first, second]);
  expect(config.fetchPublishableKey).toHaveBeenCalledTimes(1);
  expect(sdk.applied).toEqual(['pk_test_1']);
  // Configured now: a later call does nothing at all.
  await adapter.configureStripeIfNeeded();
  expect(sdk.applied).toHaveLength(1);
});

test('a key already held makes no request; only the settings are applied', async () => {
  const sdk = new FakeStripeSdk();
  // The SDK holds a key, but the adapter has not configured anything yet, so it still has to apply
  // the settings.
  sdk.setPublishableKey('pk_test_held');
  const { adapter, config } = adapterOver(async () => 'pk_test_other', sdk);
  await adapter.configureStripeIfNeeded();
  expect(config.fetchPublishableKey).not.toHaveBeenCalled();
  expect(sdk.applied).toEqual(['pk_test_held']);
});

test('a failure reaches every waiting caller, and the next call tries again', async () => {
  const failure = new PaymentMethodFailure('stripe_not_configured', 'down');
  let answer: () => Promise<string> = () => Promise.reject(failure);
  // The arrow function reads `answer` at each call, so reassigning it below changes what the next
  // fetch gives.
  const { adapter, config, sdk } = adapterOver(() => answer());
  const calls = [adapter.configureStripeIfNeeded(), adapter.configureStripeIfNeeded()];
  for (const call of calls) await expect(call).rejects.toBe(failure);
  expect(config.fetchPublishableKey).toHaveBeenCalledTimes(1);
  // The fetch rejected before any key was set, so the next call has to fetch again.
  expect(sdk.publishableKey).toBe('');

  answer = async () => 'pk_test_2';
  await adapter.configureStripeIfNeeded();
  expect(config.fetchPublishableKey).toHaveBeenCalledTimes(2);
  expect(sdk.applied).toEqual(['pk_test_2']);
});

test('settings the SDK refuses leave it unconfigured for the next call', async () => {
  const sdk = new FakeStripeSdk();
  sdk.applyFailure = new Error('refused');
  const { adapter } = adapterOver(async () => 'pk_test_3', sdk);
  await expect(adapter.configureStripeIfNeeded()).rejects.toThrow('refused');
  // The key was set before the settings were refused, so this call only applies them again. It
  // succeeds without the test clearing applyFailure, so the fake refuses just once.
  await adapter.configureStripeIfNeeded();
  expect(sdk.applied).toEqual(['pk_test_3']);
});

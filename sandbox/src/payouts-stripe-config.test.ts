/*
 * Tests the endpoint that serves the Stripe publishable key, the scenarios that make it misbehave,
 * and how the key is read from the environment. The first three tests go through HTTP; the last
 * calls the reading function directly with small environment objects.
 */
import { defaultPublishableKey, readPublishableKey } from './stripe-config';
import { call, setUpDemoSandbox } from './test-support';

const demo = setUpDemoSandbox();

/**
 * Sends no token, since the endpoint has to answer without a session.
 */
const config = () => call(demo.sandbox, 'GET', '/payments/stripe-config/');
const setScenario = (scenario: unknown) =>
  call(demo.sandbox, 'POST', '/__sandbox/stripe-config', { body: { scenario } });

test('without a session the publishable key is served; a reseed restores it', async () => {
  const answer = await config();
  expect([answer.status, answer.json]).toEqual([200, { publishableKey: defaultPublishableKey }]);
  expect(defaultPublishableKey).toMatch(/^pk_test_/);

  // The error scenario is switched on first, so the key can return only if the reset clears it.
  await setScenario('error');
  await demo.sandbox.reset();
  expect((await config()).json).toEqual({ publishableKey: defaultPublishableKey });
});

// Each row gives the scenario, the status, the content type and the parsed body. The HTML page has
// no JSON to parse, hence undefined, and is checked by its text instead.
test.each<[string, number, RegExp, unknown]>([
  ['empty_key', 200, /^application\/json/, { publishable_key: '' }],
  ['error', 500, /^application\/json/, { error: { code: 'server_error', message: 'down' } }],
  ['html_error', 500, /^text\/html/, undefined],
])('scenario %s', async (scenario, status, type, json) => {
  expect((await setScenario(scenario)).json).toEqual({ scenario });
  const answer = await config();
  expect(answer.status).toBe(status);
  expect(answer.headers.get('content-type')).toMatch(type);
  expect(answer.json).toEqual(json);
  if (scenario === 'html_error') expect(answer.text).toMatch(/^<!doctype html>/);
});

test('an unknown scenario is refused and changes nothing', async () => {
  // An unknown name, a missing value and a number.
  for (const scenario of ['broken', undefined, 3]) {
    const answer = await setScenario(scenario);
    expect([answer.status, answer.json.error.code]).toEqual([400, 'invalid_request']);
  }
  // Both error scenarios answer 500, so a 200 shows that neither was switched on.
  expect((await config()).status).toBe(200);
});

test('the key comes from the setting, which must hold a publishable key', () => {
  // With nothing set, the default key is used.
  expect(readPublishableKey({})).toBe(defaultPublishableKey);
  expect(readPublishableKey({ SANDBOX_STRIPE_PUBLISHABLE_KEY: '' })).toBe(defaultPublishableKey);
  expect(readPublishableKey({ SANDBOX_STRIPE_PUBLISHABLE_KEY: 'pk_test_abc123' })).toBe(
    'pk_test_abc123',
  );
  // A secret key set here by mistake would be handed to anyone who asks.
  expect(() => readPublishableKey({ SANDBOX_STRIPE_PUBLISHABLE_KEY: 'sk_test_abc123' })).toThrow(
    'SANDBOX_STRIPE_PUBLISHABLE_KEY',
  );
});

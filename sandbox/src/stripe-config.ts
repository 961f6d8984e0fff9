/*
 * Settles what the sandbox answers when asked for its Stripe publishable key. The key comes from
 * the environment or a built-in default, while a scenario kept in a single database row picks
 * between the working answer and three faulty ones. One function narrows unknown input to a
 * scenario name, and a getter and setter share the stored row. The last function touches neither
 * database nor environment: it maps a scenario and a key to status, content type and body.
 */
import type { SandboxDb } from './db';
import type { SandboxStripeConfigScenario } from './types';

export const stripeConfigScenarios: readonly SandboxStripeConfigScenario[] = [
  'ok',
  'empty_key',
  'error',
  'html_error',
];

export const defaultPublishableKey = 'pk_test_51KelmoSandbox0000000000000000000000';

/**
 * The key the sandbox hands out. Only a publishable key may be configured: whatever is set here
 * is served to anyone who asks.
 */
export function readPublishableKey(env: Record<string, string | undefined> = process.env): string {
  const configured = env.SANDBOX_STRIPE_PUBLISHABLE_KEY;
  // An empty variable counts as unset, so it yields the default instead of failing the pattern
  // below.
  if (configured === undefined || configured === '') return defaultPublishableKey;
  // Anchored at both ends: pk_live_Ab1 passes, while sk_test_Ab1 or a key with a trailing space
  // throws.
  if (!/^pk_(test|live)_\w+$/.test(configured)) {
    throw new Error('SANDBOX_STRIPE_PUBLISHABLE_KEY must be a publishable key (pk_test_…).');
  }
  return configured;
}

export function checkStripeConfigScenario(value: unknown): SandboxStripeConfigScenario {
  if (stripeConfigScenarios.includes(value as SandboxStripeConfigScenario)) {
    return value as SandboxStripeConfigScenario;
  }
  throw new Error(`"scenario" is one of ${stripeConfigScenarios.map((s) => `"${s}"`).join(', ')}.`);
}

// Kept in the database so that a reseed restores the working answer.
export function stripeConfigScenario(db: SandboxDb): SandboxStripeConfigScenario {
  const row = db.prepare('SELECT scenario FROM stripe_config WHERE id = 1').get() as
    | { scenario: SandboxStripeConfigScenario }
    | undefined;
  // Without a row the working answer applies, so nothing has to be stored first.
  return row?.scenario ?? 'ok';
}

export function setStripeConfigScenario(db: SandboxDb, scenario: SandboxStripeConfigScenario) {
  // The fixed id 1 keeps the table at one row: a second call overwrites the scenario instead of
  // adding another.
  db.prepare(
    `INSERT INTO stripe_config (id, scenario) VALUES (1, ?)
     ON CONFLICT (id) DO UPDATE SET scenario = excluded.scenario`,
  ).run(scenario);
}

export interface StripeConfigAnswer {
  status: number;
  contentType: string;
  body: string;
}

export function stripeConfigAnswer(
  scenario: SandboxStripeConfigScenario,
  publishableKey: string,
): StripeConfigAnswer {
  const json = (status: number, body: unknown) => ({
    status,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify(body),
  });
  switch (scenario) {
    case 'ok':
      return json(200, { publishableKey });
    case 'empty_key':
      return json(200, { publishable_key: '' });
    case 'error':
      return json(500, { error: { code: 'server_error', message: 'down' } });
    // Bypasses the json helper because the body must stay raw HTML; a client that parses it as
    // JSON gets a syntax error.
    case 'html_error':
      return {
        status: 500,
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>',
      };
  }
}

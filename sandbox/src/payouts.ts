/*
 * Keeps one payout scenario per user and derives the JSON answers from it. The stored name picks a
 * fixed shape, and the JSON builders turn that shape into an answer, so separate reads agree
 * because they share one source. Hosted pages are reached through random, expiring sessions, and
 * finishing an onboarding session moves its owner to "enabled". The functions take the database as
 * an argument and keep no state of their own between calls.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { SandboxDb } from './db';
import type { SandboxPayoutScenario } from './types';
import { nowIso } from './users';

/**
 * The run-time counterpart of the type. A scenario added to the type has to be added here by hand,
 * or checkPayoutScenario rejects it; the compiler reports a missing shape below but not a missing
 * entry here.
 */
export const payoutScenarios: readonly SandboxPayoutScenario[] = [
  'not_started',
  'incomplete',
  'pending_verification',
  'enabled',
  'restricted',
];

export function checkPayoutScenario(value: unknown): SandboxPayoutScenario {
  // The cast just satisfies the signature of includes. The comparison is strict, so null, a number
  // or a name in other casing ends in the error.
  if (payoutScenarios.includes(value as SandboxPayoutScenario)) {
    return value as SandboxPayoutScenario;
  }
  throw new Error(`"scenario" is one of ${payoutScenarios.map((s) => `"${s}"`).join(', ')}.`);
}

// What the payment provider asks for, by requirement id, in the words its pages use.
export const requirementTexts: Record<string, string> = {
  'individual.verification.document': 'Identity document',
  'individual.dob.day': 'Date of birth',
  'individual.address.line1': 'Home address',
  'individual.ssn_last_4': 'Last 4 digits of the SSN',
  'business_profile.mcc': 'Business category',
  'business_profile.url': 'Business website',
  external_account: 'Bank account for payouts',
};

/**
 * Null marks a part that is not known. Unlike undefined, it survives JSON encoding, so all four
 * keys are present in the answer.
 */
interface Settlement {
  method: string | null;
  accountLast4: string | null;
  currency: string | null;
  schedule: string | null;
}

export interface ScenarioShape {
  status: string;
  collectionStatus: string;
  /** Shown by the hosted management page. */
  label: string;
  settlement: Settlement;
  hasAccount: boolean;
  connectStatus: string;
  /**
   * Answered as both chargesEnabled and payoutsEnabled.
   */
  enabled: boolean;
  onboardingRequired: boolean;
  /**
   * Requirement ids, not their texts. An id belongs here or in pastDue but not in both, because
   * missingReasons joins the lists without removing duplicates.
   */
  currentlyDue: string[];
  pastDue: string[];
  disabledReason: string | null;
  /** The manage-link state; only a "ready" account gets a management page. */
  manageState: string;
  /** Answered in snake case, as older backends do, so that clients keep reading both. */
  snakeCase: boolean;
}

const noSettlement: Settlement = {
  method: null,
  accountLast4: null,
  currency: null,
  schedule: null,
};
/**
 * Three scenarios share this one object, so changing it through one shape would change the other
 * two as well.
 */
const bankAccount: Settlement = {
  method: 'bank_account',
  accountLast4: '4242',
  currency: 'usd',
  schedule: 'T+2',
};
/**
 * Spread first into each shape so that the keys written after it win: "not_started" replaces
 * hasAccount, and "restricted" replaces pastDue.
 */
const neutral = {
  hasAccount: true,
  enabled: false,
  currentlyDue: [] as string[],
  pastDue: [] as string[],
  disabledReason: null,
  snakeCase: false,
};

/**
 * "not_started" and "incomplete" share the status "incomplete" and differ in collectionStatus. The
 * latter owes every id in requirementTexts, now 7, so adding a text there also raises its missing
 * count.
 */
export const scenarioShapes: Record<SandboxPayoutScenario, ScenarioShape> = {
  not_started: {
    ...neutral,
    status: 'incomplete',
    collectionStatus: 'not_connected',
    label: 'Not set up',
    settlement: noSettlement,
    hasAccount: false,
    connectStatus: 'not_started',
    onboardingRequired: true,
    manageState: 'not_connected',
  },
  incomplete: {
    ...neutral,
    status: 'incomplete',
    collectionStatus: 'onboarding_required',
    label: 'Details missing',
    settlement: { ...noSettlement, currency: 'usd', schedule: 'T+2' },
    connectStatus: 'incomplete',
    onboardingRequired: true,
    currentlyDue: Object.keys(requirementTexts),
    manageState: 'onboarding_required',
  },
  pending_verification: {
    ...neutral,
    status: 'pending',
    collectionStatus: 'pending_verification',
    label: 'Under review',
    settlement: bankAccount,
    connectStatus: 'pending_verification',
    onboardingRequired: false,
    manageState: 'ready',
  },
  enabled: {
    ...neutral,
    status: 'enabled',
    collectionStatus: 'active',
    label: 'Enabled',
    settlement: bankAccount,
    connectStatus: 'enabled',
    enabled: true,
    onboardingRequired: false,
    manageState: 'ready',
  },
  restricted: {
    ...neutral,
    status: 'restricted',
    collectionStatus: 'restricted',
    label: 'Restricted',
    settlement: bankAccount,
    connectStatus: 'restricted',
    onboardingRequired: true,
    pastDue: ['individual.verification.document', 'external_account'],
    disabledReason: 'requirements.past_due',
    manageState: 'restricted',
    snakeCase: true,
  },
};

/** An owner without a row has never started: no provider account exists yet. */
export function payoutScenario(db: SandboxDb, userId: number): SandboxPayoutScenario {
  // The stored text is taken as a scenario without a check, so callers that write it must have
  // validated it first.
  const row = db.prepare('SELECT scenario FROM payout_accounts WHERE user_id = ?').get(userId) as
    | { scenario: SandboxPayoutScenario }
    | undefined;
  return row?.scenario ?? 'not_started';
}

export function setPayoutScenario(
  db: SandboxDb,
  userId: number,
  scenario: SandboxPayoutScenario,
): void {
  // Keeps one row per user: a second call for the same user overwrites scenario and time instead
  // of failing. This relies on user_id being unique in the table.
  db.prepare(
    `INSERT INTO payout_accounts (user_id, scenario, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET scenario = excluded.scenario,
       updated_at = excluded.updated_at`,
  ).run(userId, scenario, nowIso());
}

export function seedDemoPayouts(db: SandboxDb, ownerId: number): void {
  setPayoutScenario(db, ownerId, 'incomplete');
}

function snakeKeys(value: unknown): unknown {
  // Arrays are handled first because typeof calls them objects too, and rebuilding them from
  // entries would lose the array. Strings inside pass through unchanged, so requirement ids keep
  // their spelling.
  if (Array.isArray(value)) return value.map(snakeKeys);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`),
      snakeKeys(inner),
    ]),
  );
}

function cased(shape: ScenarioShape, body: Record<string, unknown>): Record<string, unknown> {
  return shape.snakeCase ? (snakeKeys(body) as Record<string, unknown>) : body;
}

export function missingReasons(shape: ScenarioShape): string[] {
  // Current items come before overdue ones. An id without a text is shown as it is rather than
  // dropped, which keeps the count right.
  return [...shape.currentlyDue, ...shape.pastDue].map((id) => requirementTexts[id] ?? id);
}

export function payoutSummaryJson(shape: ScenarioShape): Record<string, unknown> {
  // The count is taken from the same list that is sent, so the two cannot differ. For "restricted"
  // this gives missing_count 2.
  const reasons = missingReasons(shape);
  return cased(shape, {
    status: shape.status,
    collectionStatus: shape.collectionStatus,
    settlement: shape.settlement,
    verification: { missingCount: reasons.length, missingReasons: reasons },
  });
}

export function connectStatusJson(
  shape: ScenarioShape,
  onboardingUrl: string | null = null,
): Record<string, unknown> {
  // The link goes through the same casing step, so a restricted owner receives it as
  // onboarding_url.
  return cased(shape, {
    hasAccount: shape.hasAccount,
    connectStatus: shape.connectStatus,
    chargesEnabled: shape.enabled,
    payoutsEnabled: shape.enabled,
    onboardingRequired: shape.onboardingRequired,
    onboardingUrl,
    requirements: {
      currentlyDue: shape.currentlyDue,
      eventuallyDue: [],
      pastDue: shape.pastDue,
      disabledReason: shape.disabledReason,
    },
  });
}

/**
 * Stored with the session and compared on lookup, so a session made for one page does not open the
 * other.
 */
export type HostedPageKind = 'onboarding' | 'manage';

/**
 * 30 × 60 × 1000 = 1,800,000 ms, half an hour counted from creation; using the session does not
 * extend it.
 */
const sessionLifetimeMs = 30 * 60 * 1000;

// Links carry the session; the database keeps only its digest.
function digest(session: string): string {
  return createHash('sha256').update(session).digest('hex');
}

/** A fresh session for one of the owner's hosted pages; the text goes into the link. */
export function createHostedSession(db: SandboxDb, userId: number, kind: HostedPageKind): string {
  // base64url needs no escaping in a query string. This return value is the one chance to get the
  // text, as it cannot be recovered from the stored digest.
  const session = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO payout_sessions (token_hash, user_id, kind, expires_at) VALUES (?, ?, ?, ?)',
  ).run(digest(session), userId, kind, new Date(Date.now() + sessionLifetimeMs).toISOString());
  return session;
}

/** The owner a live session of that kind belongs to; used or expired sessions give none. */
export function hostedSessionOwner(
  db: SandboxDb,
  session: string,
  kind: HostedPageKind,
): number | undefined {
  // The times are compared as text. That matches their order in time as long as nowIso writes the
  // same UTC form as toISOString.
  const row = db
    .prepare(
      `SELECT user_id FROM payout_sessions
       WHERE token_hash = ? AND kind = ? AND used_at IS NULL AND expires_at > ?`,
    )
    .get(digest(session), kind, nowIso()) as { user_id: number } | undefined;
  return row?.user_id;
}

/**
 * Uses up an onboarding session and enables the owner's payouts, in one step so that two
 * submissions of the same page cannot both succeed. Answers the owner, or none.
 */
export function finishOnboarding(db: SandboxDb, session: string): number | undefined {
  // db.transaction gives back a function, and the call at the end runs it. The lookup belongs
  // inside, so that the check and the update are one unit.
  return db.transaction(() => {
    const userId = hostedSessionOwner(db, session, 'onboarding');
    if (userId === undefined) return undefined;
    // If enabling the owner below throws, this mark is rolled back with it and the session stays
    // usable.
    db.prepare('UPDATE payout_sessions SET used_at = ? WHERE token_hash = ?').run(
      nowIso(),
      digest(session),
    );
    setPayoutScenario(db, userId, 'enabled');
    return userId;
  })();
}

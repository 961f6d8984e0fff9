/*
 * Turns the backend's payout and payment-account answers into frozen records with a default for
 * every member. Each `fromJson` first checks that its value is a JSON object, then pulls members
 * out through the small typed readers at the top, and finally calls the constructor. Nested
 * records are read the same way from a sub-object, with `{}` standing in for a missing one, so a
 * summary or status holds a nested record even when the answer has none. The readers keep no
 * state; a wrong type surfaces as a thrown `TypeError`, and no partly filled record is returned.
 */
import { _asJsonObject, type JsonObject } from '../core/json';

// Payout records are read tolerantly: the camel-case member first, the snake-case one when the
// first is absent or null. A present value of the wrong JSON type still fails the parse.

function _member(json: JsonObject, camel: string, snake: string = camel): unknown {
  // Only undefined and null trigger the fallback, so a camel-case `false`, 0 or '' is a real value
  // and hides the snake-case member. With one key given, `snake` equals `camel` and the second
  // lookup just reads the same member again.
  const value = json[camel];
  return value === undefined || value === null ? json[snake] : value;
}

/**
 * Names a JSON type for the error messages. Lists need their own test because `typeof []` is
 * 'object'; null does not get here, since the readers return before calling this.
 */
function _kind(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

function _text(json: JsonObject, camel: string, snake?: string): string | null {
  const value = _member(json, camel, snake);
  if (value === undefined || value === null) return null;
  // No conversion is attempted: a status of 3 throws instead of becoming '3'. The message names
  // the camel-case key even when the value came from the snake-case one.
  if (typeof value !== 'string') {
    throw new TypeError(`"${camel}" must be text or null, not ${_kind(value)}`);
  }
  return value;
}

function _bool(json: JsonObject, camel: string, snake: string): boolean {
  const value = _member(json, camel, snake);
  // Absence means "no", so a flag the backend leaves out reads as off. The text 'true' is not
  // absent and goes on to the type check below.
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') {
    throw new TypeError(`"${camel}" must be true, false or null, not ${_kind(value)}`);
  }
  return value;
}

function _int(json: JsonObject, camel: string, snake: string): number {
  const value = _member(json, camel, snake);
  if (value === undefined || value === null) return 0;
  // `Number.isInteger` also turns away fractions, so 2 passes while 2.5 and '2' throw. The sign is
  // not checked.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${camel}" must be an integer or null, not ${_kind(value)}`);
  }
  return value;
}

/** A nested record; an absent or null member reads as an empty object. */
function _object(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  // A list or text here fails at once, with the member's key as the label, before the nested
  // `fromJson` runs.
  return value === undefined || value === null ? {} : _asJsonObject(value, `"${key}"`);
}

/** Each element of a list in its text form; anything that is not a list gives none. */
export function _stringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  // Elements are converted rather than checked, so one odd entry does not fail the record:
  // `['Bank', 3, null, { a: 1 }]` gives 'Bank', '3', 'null' and '{"a":1}'. Objects go through
  // `JSON.stringify` because `String` would reduce them to '[object Object]'.
  return value.map((element: unknown) =>
    typeof element === 'string'
      ? element
      : typeof element === 'object' && element !== null
        ? JSON.stringify(element)
        : String(element),
  );
}

export class MerchantSettlementSummary {
  constructor(
    readonly method: string | null = null,
    readonly accountLast4: string | null = null,
    readonly currency: string | null = null,
    readonly schedule: string | null = null,
  ) {
    // `readonly` binds only at compile time; the freeze also stops reassignment at run time.
    Object.freeze(this);
  }

  static fromJson(value: unknown): MerchantSettlementSummary {
    const json = _asJsonObject(value, 'The settlement');
    return new MerchantSettlementSummary(
      _text(json, 'method'),
      _text(json, 'accountLast4', 'account_last4'),
      _text(json, 'currency'),
      _text(json, 'schedule'),
    );
  }
}

/**
 * Holds the count and the reasons as two separate members: neither is derived from the other, so a
 * count of 2 with no reasons is possible.
 */
export class MerchantPayoutVerification {
  constructor(
    readonly missingCount: number = 0,
    readonly missingReasons: readonly string[] = [],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): MerchantPayoutVerification {
    const json = _asJsonObject(value, 'The verification');
    // The two members differ in strictness: a count of the wrong type throws, while reasons that
    // are not a list become an empty list.
    return new MerchantPayoutVerification(
      _int(json, 'missingCount', 'missing_count'),
      _stringList(_member(json, 'missingReasons', 'missing_reasons')),
    );
  }
}

export interface MerchantPayoutSummaryFields {
  status?: string | null;
  collectionStatus?: string | null;
  settlement?: MerchantSettlementSummary;
  verification?: MerchantPayoutVerification;
}

/** What the platform knows of the owner's payouts; the texts are the backend's own. */
export class MerchantPayoutSummary {
  readonly status: string | null;
  readonly collectionStatus: string | null;
  readonly settlement: MerchantSettlementSummary;
  readonly verification: MerchantPayoutVerification;

  constructor(fields: MerchantPayoutSummaryFields = {}) {
    this.status = fields.status ?? null;
    this.collectionStatus = fields.collectionStatus ?? null;
    // A fresh empty record replaces a missing one, so readers can go straight to
    // `settlement.method` and get null without checking `settlement` first.
    this.settlement = fields.settlement ?? new MerchantSettlementSummary();
    this.verification = fields.verification ?? new MerchantPayoutVerification();
    Object.freeze(this);
  }

  static fromJson(value: unknown): MerchantPayoutSummary {
    const json = _asJsonObject(value, 'The payout summary');
    return new MerchantPayoutSummary({
      status: _text(json, 'status'),
      collectionStatus: _text(json, 'collectionStatus', 'collection_status'),
      settlement: MerchantSettlementSummary.fromJson(_object(json, 'settlement')),
      verification: MerchantPayoutVerification.fromJson(_object(json, 'verification')),
    });
  }
}

export class MerchantConnectRequirements {
  constructor(
    readonly currentlyDue: readonly string[] = [],
    readonly eventuallyDue: readonly string[] = [],
    readonly pastDue: readonly string[] = [],
    readonly disabledReason: string | null = null,
  ) {
    // The freeze is shallow: it fixes which list each member holds, while the lists themselves are
    // guarded by their `readonly string[]` type.
    Object.freeze(this);
  }

  /**
   * Takes `{}` as valid input and gives three empty lists and a null reason, which is what the
   * account status relies on when its answer has no requirements.
   */
  static fromJson(value: unknown): MerchantConnectRequirements {
    const json = _asJsonObject(value, 'The requirements');
    return new MerchantConnectRequirements(
      _stringList(_member(json, 'currentlyDue', 'currently_due')),
      _stringList(_member(json, 'eventuallyDue', 'eventually_due')),
      _stringList(_member(json, 'pastDue', 'past_due')),
      _text(json, 'disabledReason', 'disabled_reason'),
    );
  }
}

export interface MerchantConnectStatusFields {
  hasAccount?: boolean;
  connectStatus?: string | null;
  chargesEnabled?: boolean;
  payoutsEnabled?: boolean;
  onboardingRequired?: boolean;
  onboardingUrl?: string | null;
  requirements?: MerchantConnectRequirements;
}

/** The owner's account with the payment provider, as the provider last reported it. */
export class MerchantConnectStatus {
  readonly hasAccount: boolean;
  readonly connectStatus: string | null;
  readonly chargesEnabled: boolean;
  readonly payoutsEnabled: boolean;
  readonly onboardingRequired: boolean;
  readonly onboardingUrl: string | null;
  readonly requirements: MerchantConnectRequirements;

  /**
   * `??` replaces only null and undefined, so an explicit `false` or an empty text passed by the
   * caller is kept.
   */
  constructor(fields: MerchantConnectStatusFields = {}) {
    this.hasAccount = fields.hasAccount ?? false;
    this.connectStatus = fields.connectStatus ?? null;
    this.chargesEnabled = fields.chargesEnabled ?? false;
    this.payoutsEnabled = fields.payoutsEnabled ?? false;
    this.onboardingRequired = fields.onboardingRequired ?? false;
    this.onboardingUrl = fields.onboardingUrl ?? null;
    this.requirements = fields.requirements ?? new MerchantConnectRequirements();
    Object.freeze(this);
  }

  static fromJson(value: unknown): MerchantConnectStatus {
    const json = _asJsonObject(value, 'The payout status');
    return new MerchantConnectStatus({
      hasAccount: _bool(json, 'hasAccount', 'has_account'),
      connectStatus: _text(json, 'connectStatus', 'connect_status'),
      chargesEnabled: _bool(json, 'chargesEnabled', 'charges_enabled'),
      payoutsEnabled: _bool(json, 'payoutsEnabled', 'payouts_enabled'),
      onboardingRequired: _bool(json, 'onboardingRequired', 'onboarding_required'),
      onboardingUrl: _text(json, 'onboardingUrl', 'onboarding_url'),
      requirements: MerchantConnectRequirements.fromJson(_object(json, 'requirements')),
    });
  }
}

/** A link to the hosted management page, or the account state that keeps it closed. */
export class MerchantPayoutManageLinkResult {
  constructor(
    readonly state: string = 'error',
    readonly url: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): MerchantPayoutManageLinkResult {
    const json = _asJsonObject(value, 'The management link');
    // The `??` is needed because `_text` reports a missing state as null, and a parameter default
    // applies only to undefined. An empty text is kept as it is.
    return new MerchantPayoutManageLinkResult(_text(json, 'state') ?? 'error', _text(json, 'url'));
  }
}

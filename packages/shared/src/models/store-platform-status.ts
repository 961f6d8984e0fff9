import { _parseDateTimeValue } from './order-parsers';
import { isJsonObject, type JsonObject, _textForm } from '../core/json';

/** How the platform bills a store, chosen once by its owner; "" until then. */
export type StoreBillingMode = 'deposit' | 'revenue' | '';

/** The platform's open invoice for a store. */
export class StorePlatformInvoice {
  constructor(
    readonly period: string,
    /** The amount as the backend wrote it, shown unchanged. */
    readonly amountDue: string,
    readonly dueDate: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): StorePlatformInvoice {
    return new StorePlatformInvoice(
      _textForm(json.period) ?? '',
      _textForm(json.amount_due) ?? '0',
      _parseDateTimeValue(json.due_date),
    );
  }
}

export interface StorePlatformStatusFields {
  accountStatus?: string;
  billingStatus?: string;
  billingMode?: StoreBillingMode;
  trialEndAt?: Date | null;
  depositRequiredAmount?: string | null;
  depositBalance?: string | null;
  currentInvoice?: StorePlatformInvoice | null;
  agreementSummary?: JsonObject | null;
  agreementState?: string | null;
  depositRemainingAmount?: string | null;
  canPayDeposit?: boolean | null;
  depositPaymentReasonI18nKey?: string | null;
  depositInvoiceId?: string | null;
  nextActions?: readonly JsonObject[];
}

/** A store's standing with the platform: approval, billing, deposit and agreement. */
export class StorePlatformStatus {
  readonly accountStatus: string;
  readonly billingStatus: string;
  readonly billingMode: StoreBillingMode;
  readonly trialEndAt: Date | null;
  readonly depositRequiredAmount: string | null;
  readonly depositBalance: string | null;
  readonly currentInvoice: StorePlatformInvoice | null;
  readonly agreementSummary: JsonObject | null;
  readonly agreementState: string | null;
  readonly depositRemainingAmount: string | null;
  readonly canPayDeposit: boolean | null;
  readonly depositPaymentReasonI18nKey: string | null;
  readonly depositInvoiceId: string | null;
  readonly nextActions: readonly JsonObject[];

  constructor(fields: StorePlatformStatusFields = {}) {
    this.accountStatus = fields.accountStatus ?? 'PENDING_APPROVAL';
    this.billingStatus = fields.billingStatus ?? 'NO_FEE';
    this.billingMode = fields.billingMode ?? '';
    this.trialEndAt = fields.trialEndAt ?? null;
    this.depositRequiredAmount = fields.depositRequiredAmount ?? null;
    this.depositBalance = fields.depositBalance ?? null;
    this.currentInvoice = fields.currentInvoice ?? null;
    this.agreementSummary = fields.agreementSummary ?? null;
    this.agreementState = fields.agreementState ?? null;
    this.depositRemainingAmount = fields.depositRemainingAmount ?? null;
    this.canPayDeposit = fields.canPayDeposit ?? null;
    this.depositPaymentReasonI18nKey = fields.depositPaymentReasonI18nKey ?? null;
    this.depositInvoiceId = fields.depositInvoiceId ?? null;
    this.nextActions = Object.freeze([...(fields.nextActions ?? [])]);
    Object.freeze(this);
  }

  /** The first next action with this code. */
  nextAction(code: string): JsonObject | null {
    return this.nextActions.find((action) => action.code === code) ?? null;
  }
}

/** "deposit" or "revenue" in any case and with blanks around; anything else is "". */
export function _parseBillingMode(value: unknown): StoreBillingMode {
  const text = _textForm(value);
  if (text === null) return '';
  const mode = text.trim().toLowerCase();
  return mode === 'deposit' || mode === 'revenue' ? mode : '';
}

function _object(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

/**
 * These blocks are kept as the backend sent them, so a number too big for a double (read as
 * Infinity) would reach the page and request paths as "Infinity".
 */
function _finiteMembers(json: JsonObject | null, label: string): JsonObject | null {
  const refuse = (value: unknown): void => {
    if (typeof value === 'number' && !Number.isFinite(value))
      throw new TypeError(`${label} holds a number that is not finite`);
    if (value !== null && typeof value === 'object') Object.values(value).forEach(refuse);
  };
  refuse(json);
  return json;
}

/** Reads the platform-status answer; absent members take their defaults. */
export function _parseStorePlatformStatus(value: unknown): StorePlatformStatus {
  if (!isJsonObject(value)) throw new TypeError('The platform status must be a JSON object');
  const json = value;
  const payment = _object(json.payment);
  const deposit = _object(payment?.deposit);
  // The nested payment block wins; the flat keys are the older form of the same values.
  const depositText = (nested: string, flat: string) =>
    _textForm(deposit?.[nested]) ?? _textForm(json[flat]);
  const invoice = _object(payment?.invoice) ?? _object(json.current_invoice);
  const canPay = json.can_pay_deposit;
  return new StorePlatformStatus({
    accountStatus: typeof json.account_status === 'string' ? json.account_status : undefined,
    billingStatus: typeof json.billing_status === 'string' ? json.billing_status : undefined,
    billingMode: _parseBillingMode(json.billing_mode),
    trialEndAt: _parseDateTimeValue(json.trial_end_at),
    depositRequiredAmount: depositText('required_amount', 'deposit_required_amount'),
    depositBalance: depositText('balance', 'deposit_balance'),
    currentInvoice: invoice === null ? null : StorePlatformInvoice.fromJson(invoice),
    agreementSummary: _finiteMembers(_object(json.agreement), '"agreement"'),
    agreementState: _textForm(json.agreement_state),
    depositRemainingAmount: _textForm(json.deposit_remaining_amount),
    canPayDeposit: typeof canPay === 'boolean' ? canPay : null,
    depositPaymentReasonI18nKey: _textForm(json.deposit_payment_reason_i18n_key),
    depositInvoiceId: _textForm(json.deposit_invoice_id),
    nextActions: Array.isArray(json.next_actions)
      ? json.next_actions
          .filter(isJsonObject)
          .map((action) => _finiteMembers(action, 'A next action')!)
      : [],
  });
}

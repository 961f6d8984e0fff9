/*
 * Keeps a store's standing with the platform (account status, billing mode, deposit and open
 * invoice) in one `store_platform` row and turns it into the status answer. Changes build a
 * complete row, from a scenario or from the row just read, and hand it to `writeRow`. Reads go
 * through `platformRow`, which supplies an unreviewed standing when no row exists. `depositBlock`
 * decides whether the deposit may be paid, both for the status answer and for `depositTerms`, so
 * the two agree. Money is held in whole cents and becomes decimal text only in the answer.
 */
import { coveringAcceptance, currentAgreement } from './agreements';
import type { SandboxDb } from './db';
import { ApiError, badRequest } from './errors';
import type { StoreRow } from './stores';
import { nowIso } from './users';

/**
 * One list serves both the compile-time type and the run-time check in `setBillingMode`, so a new
 * mode is added here once.
 */
export const billingModes = ['deposit', 'revenue'] as const;
export type BillingMode = (typeof billingModes)[number];

/** The refundable deposit of deposit mode, the same for every store. */
export const depositRequiredCents = 500_000;

/**
 * The four invoice columns are filled and cleared together; a null `invoice_id` means there is no
 * open invoice. Times are ISO text in UTC, and `billing_mode` stays null until one is chosen.
 */
export interface PlatformRow {
  store_id: number;
  account_status: string;
  billing_status: string;
  billing_mode: BillingMode | null;
  trial_end_at: string | null;
  deposit_paid_cents: number;
  deposit_paid_at: string | null;
  invoice_id: string | null;
  invoice_period: string | null;
  invoice_amount_cents: number | null;
  invoice_due_at: string | null;
}

type Standing = Omit<PlatformRow, 'store_id'>;

const day = 24 * 60 * 60 * 1000;

// A store the platform has not looked at yet: what a newly created store starts as.
const unreviewed: Standing = {
  account_status: 'PENDING_APPROVAL',
  billing_status: 'NO_FEE',
  billing_mode: null,
  trial_end_at: null,
  deposit_paid_cents: 0,
  deposit_paid_at: null,
  invoice_id: null,
  invoice_period: null,
  invoice_amount_cents: null,
  invoice_due_at: null,
};

function previousMonth(now: Date): string {
  // In January the month index becomes -1, which `Date.UTC` rolls back to December: 2026-01-15
  // gives "2025-12". Using day 1 matters too, since 31 March moved back a month would overflow
  // into March again.
  const month = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1));
  return month.toISOString().slice(0, 7);
}

/**
 * The period is the last full month, so store 1 in March 2026 gets INV-1-2026-02. A negative
 * `dueInDays` puts the due date in the past, as the overdue scenarios need.
 */
function invoice(storeId: number, now: Date, dueInDays: number, cents: number): Partial<Standing> {
  const period = previousMonth(now);
  return {
    invoice_id: `INV-${storeId}-${period}`,
    invoice_period: period,
    invoice_amount_cents: cents,
    invoice_due_at: new Date(now.getTime() + dueInDays * day).toISOString(),
  };
}

/** The standings the control API can put a store in, each complete so that none leaks into the next. */
export const platformScenarios: Record<string, (storeId: number, now: Date) => Partial<Standing>> =
  {
    // Empty on purpose: `applyScenario` lays each result over `unreviewed`, which already is the
    // pending standing.
    pending_approval: () => ({}),
    trial: (_id, now) => ({
      account_status: 'APPROVED_TRIAL',
      trial_end_at: new Date(now.getTime() + 21 * day).toISOString(),
    }),
    // Unlike `trial`, the mode is already chosen, so the whole deposit shows as remaining.
    trial_deposit_due: (_id, now) => ({
      account_status: 'APPROVED_TRIAL',
      billing_mode: 'deposit',
      trial_end_at: new Date(now.getTime() + 21 * day).toISOString(),
    }),
    active: () => ({ account_status: 'ACTIVE', billing_mode: 'revenue' }),
    deposit_paid: (_id, now) => ({
      account_status: 'ACTIVE',
      billing_mode: 'deposit',
      deposit_paid_cents: depositRequiredCents,
      deposit_paid_at: now.toISOString(),
    }),
    invoice_open: (id, now) => ({
      account_status: 'ACTIVE',
      billing_status: 'PAYMENT_DUE',
      billing_mode: 'revenue',
      ...invoice(id, now, 10, 4250),
    }),
    overdue: (id, now) => ({
      account_status: 'ACTIVE',
      billing_status: 'OVERDUE',
      billing_mode: 'revenue',
      ...invoice(id, now, -5, 4250),
    }),
    // Only this scenario sets SUSPENDED, the one status that paying the invoice changes back to
    // ACTIVE.
    suspended: (id, now) => ({
      account_status: 'SUSPENDED',
      billing_status: 'OVERDUE',
      billing_mode: 'revenue',
      ...invoice(id, now, -20, 8800),
    }),
    terminated: () => ({ account_status: 'TERMINATED', billing_mode: 'revenue' }),
  };

export function checkScenario(scenario: unknown): string {
  // `Object.hasOwn` rejects inherited names such as "toString", which a plain lookup or `in` would
  // accept and `applyScenario` would then call.
  if (typeof scenario === 'string' && Object.hasOwn(platformScenarios, scenario)) return scenario;
  throw badRequest(`"scenario" is one of ${Object.keys(platformScenarios).join(', ')}.`);
}

export function platformRow(db: SandboxDb, storeId: number): PlatformRow {
  const row = db.prepare('SELECT * FROM store_platform WHERE store_id = ?').get(storeId) as
    | PlatformRow
    | undefined;
  // The default is returned without being stored, so reading a store's standing never creates a
  // row.
  return row ?? { store_id: storeId, ...unreviewed };
}

/**
 * REPLACE swaps out the whole row, so callers must pass every column. That is why the update
 * functions spread the row they have read before changing a field.
 */
function writeRow(db: SandboxDb, row: PlatformRow): void {
  db.prepare(
    `INSERT OR REPLACE INTO store_platform (store_id, account_status, billing_status, billing_mode,
      trial_end_at, deposit_paid_cents, deposit_paid_at, invoice_id, invoice_period,
      invoice_amount_cents, invoice_due_at)
     VALUES (@store_id, @account_status, @billing_status, @billing_mode, @trial_end_at,
      @deposit_paid_cents, @deposit_paid_at, @invoice_id, @invoice_period, @invoice_amount_cents,
      @invoice_due_at)`,
  ).run(row);
}

export function applyScenario(db: SandboxDb, storeId: number, scenario: string, now = new Date()) {
  // Later spreads win: the blank standing first, then the scenario. Nothing of the old row
  // remains, so an earlier invoice or deposit is gone afterwards. The name must have passed
  // `checkScenario`, as an unknown one has no function to call.
  writeRow(db, { store_id: storeId, ...unreviewed, ...platformScenarios[scenario](storeId, now) });
}

/** Two different standings for the demo stores, and an ordinary one for any other. */
export function seedStorePlatform(db: SandboxDb, now: Date): void {
  // The stores must already be in the database, because only those found here get a standing.
  const stores = db.prepare('SELECT id FROM stores ORDER BY id').all() as { id: number }[];
  const demo: Record<number, string> = { 1: 'invoice_open', 2: 'trial' };
  for (const { id } of stores) applyScenario(db, id, demo[id] ?? 'active', now);
}

export function amountText(cents: number): string {
  return (cents / 100).toFixed(2);
}

/** Decimal currency text ("12", "12.5", "12.50") to cents; undefined when it is not one. */
export function amountCents(text: string): number | undefined {
  // Signs, exponents and a third decimal are refused. Nine digits before the point keep the result
  // far below the largest exact integer.
  if (!/^\s*\d{1,9}(\.\d{1,2})?\s*$/.test(text)) return undefined;
  // Rounding is needed because the product can fall just short: 19.99 * 100 is 1998.9999999999998,
  // which has to become 1999.
  return Math.round(Number(text) * 100);
}

/**
 * Does not look at the billing mode, so a store that has chosen none still shows the full 5000.00
 * as remaining.
 */
export function remainingDepositCents(row: PlatformRow): number {
  return Math.max(0, depositRequiredCents - row.deposit_paid_cents);
}

function agreementFacts(db: SandboxDb, store: StoreRow) {
  const agreement = currentAgreement(db);
  // Without a current agreement there is nothing to sign, and `signed: false` keeps the deposit
  // blocked.
  if (!agreement) return { summary: null, state: 'NO_ACTIVE_AGREEMENT', signed: false };
  const acceptance = coveringAcceptance(db, agreement.id, store.owner_id, store.id);
  return {
    summary: {
      document_id: String(agreement.id),
      version: agreement.version,
      accepted: acceptance !== undefined,
    },
    state: acceptance ? 'MERCHANT_SIGNED' : 'NOT_SIGNED',
    signed: acceptance !== undefined,
  };
}

/** Why the deposit cannot be paid now, as the catalogue key the app shows; null when it can. */
function depositBlock(row: PlatformRow, signed: boolean): string | null {
  // The order decides which single reason the app shows when several apply. A store on trial with
  // neither mode nor signature is told about the mode, and about signing only once the mode is
  // chosen.
  if (row.billing_mode !== 'deposit') return 'merchant.platform.deposit.disabled.need_mode';
  if (row.account_status === 'PENDING_APPROVAL' || row.account_status === 'TERMINATED') {
    return 'merchant.platform.deposit.disabled.account_status';
  }
  if (!signed) return 'merchant.platform.deposit.disabled.need_sign';
  if (remainingDepositCents(row) === 0) return 'merchant.platform.deposit.disabled.paid';
  return null;
}

/**
 * Derived from the row and not stored. The id exists while money is owed, even if a missing
 * signature still blocks payment, and turns null once the deposit is complete.
 */
export function depositInvoiceId(row: PlatformRow): string | null {
  return row.billing_mode === 'deposit' && remainingDepositCents(row) > 0
    ? `DEP-${row.store_id}`
    : null;
}

export interface DepositTerms {
  row: PlatformRow;
  /** Null when the deposit may be paid now. */
  blockedKey: string | null;
}

/**
 * Hands back the row the verdict was based on, so a caller can work out the remaining amount from
 * the same reading.
 */
export function depositTerms(db: SandboxDb, store: StoreRow): DepositTerms {
  const row = platformRow(db, store.id);
  return { row, blockedKey: depositBlock(row, agreementFacts(db, store).signed) };
}

/** The answer of the platform status endpoint. */
export function platformStatusJson(db: SandboxDb, store: StoreRow, now = new Date()) {
  const row = platformRow(db, store.id);
  const agreement = agreementFacts(db, store);
  const blocked = depositBlock(row, agreement.signed);
  const remaining = remainingDepositCents(row);
  const invoiceJson = row.invoice_id
    ? {
        invoice_id: row.invoice_id,
        period: row.invoice_period,
        amount_due: amountText(row.invoice_amount_cents ?? 0),
        due_date: row.invoice_due_at,
        status: row.billing_status === 'OVERDUE' ? 'overdue' : 'open',
      }
    : null;
  // Counts whole days only: 5 days and 3 hours late gives 5, and a few hours late gives 0. The
  // lower bound keeps a due date still ahead from producing a negative number.
  const overdueDays =
    row.billing_status === 'OVERDUE' && row.invoice_due_at
      ? Math.max(0, Math.floor((now.getTime() - Date.parse(row.invoice_due_at)) / day))
      : 0;
  const deposit = {
    required_amount: amountText(depositRequiredCents),
    balance: amountText(row.deposit_paid_cents),
    paid_at: row.deposit_paid_at,
  };
  const nextActions: Record<string, unknown>[] = [];
  if (invoiceJson) nextActions.push({ code: 'PAY_INVOICE', enabled: true });
  // The action is listed while money is owed, and `enabled` tells whether it can be used yet. A
  // store that has chosen deposit mode but not signed sees it disabled.
  if (row.billing_mode === 'deposit' && remaining > 0) {
    nextActions.push({ code: 'PAY_DEPOSIT', enabled: blocked === null });
  }
  if (row.account_status === 'SUSPENDED') nextActions.push({ code: 'CONTACT_SUPPORT' });
  return {
    store_id: String(store.id),
    account_status: row.account_status,
    billing_status: row.billing_status,
    billing_mode: row.billing_mode,
    trial_end_at: row.trial_end_at,
    overdue_days: overdueDays,
    payment: { deposit, invoice: invoiceJson },
    deposit_required_amount: deposit.required_amount,
    deposit_balance: deposit.balance,
    deposit_paid_amount: deposit.balance,
    deposit_paid_at: row.deposit_paid_at,
    // The app tells "paid" by the exact text "0".
    deposit_remaining_amount: remaining === 0 ? '0' : amountText(remaining),
    can_pay_deposit: blocked === null,
    deposit_payment_reason_i18n_key: blocked,
    deposit_invoice_id: depositInvoiceId(row),
    current_invoice: invoiceJson,
    agreement: agreement.summary,
    agreement_state: agreement.state,
    next_actions: nextActions,
  };
}

/** The owner's one-time choice; a second choice is refused, even of the same mode. */
export function setBillingMode(db: SandboxDb, storeId: number, mode: unknown): void {
  if (typeof mode !== 'string' || !(billingModes as readonly string[]).includes(mode)) {
    throw badRequest('"billing_mode" is "deposit" or "revenue".');
  }
  // The check and the write share one transaction, so two choices cannot both find the mode empty.
  // Throwing inside it rolls back and passes the 409 on to the caller.
  db.transaction(() => {
    const row = platformRow(db, storeId);
    if (row.billing_mode !== null) {
      throw new ApiError(409, 'billing_mode_already_set', 'The billing mode was already chosen.', {
        billing_mode: row.billing_mode,
      });
    }
    writeRow(db, { ...row, billing_mode: mode as BillingMode });
  })();
}

/** Adds a completed deposit payment, never beyond what is required. */
export function recordDepositPayment(db: SandboxDb, storeId: number, cents: number): void {
  const row = platformRow(db, storeId);
  // With 450,000 cents paid, another 100,000 is stored as 500,000 and not 550,000. The paid date
  // is set only when the full amount is reached; a part payment keeps the date as it was.
  const paid = Math.min(depositRequiredCents, row.deposit_paid_cents + cents);
  writeRow(db, {
    ...row,
    deposit_paid_cents: paid,
    deposit_paid_at: paid === depositRequiredCents ? nowIso() : row.deposit_paid_at,
  });
}

/** Settles the open invoice; a store suspended for not paying is active again. */
export function recordInvoicePayment(db: SandboxDb, storeId: number): void {
  const row = platformRow(db, storeId);
  // Clearing the invoice columns makes the status answer drop both the invoice and its PAY_INVOICE
  // action. Only SUSPENDED turns into ACTIVE, so a terminated store stays terminated.
  writeRow(db, {
    ...row,
    billing_status: 'NO_FEE',
    account_status: row.account_status === 'SUSPENDED' ? 'ACTIVE' : row.account_status,
    invoice_id: null,
    invoice_period: null,
    invoice_amount_cents: null,
    invoice_due_at: null,
  });
}

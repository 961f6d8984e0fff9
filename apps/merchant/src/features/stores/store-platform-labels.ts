/*
 * Turns raw platform values into what the status tab can show. The label functions map a status
 * text to a string key and have a fallback for values they do not know, so a new status still gets
 * a label. platformFacts merges the status with the current agreement into flags that decide which
 * buttons and texts appear. Everything here is computed from the arguments alone, with no state
 * kept between calls.
 */
import type { AppStringKey } from '@kelmo/shared/i18n';
import type { MerchantCurrentAgreement, StorePlatformStatus } from '@kelmo/shared/models';

const accountLabels: Readonly<Record<string, AppStringKey>> = {
  PENDING_APPROVAL: 'ui.merchant.platform_status.account.pending_approval',
  APPROVED_TRIAL: 'ui.merchant.platform_status.account.approved_trial',
  ACTIVE: 'ui.merchant.platform_status.account.active',
  SUSPENDED: 'ui.merchant.platform_status.account.suspended',
  TERMINATED: 'ui.merchant.platform_status.account.terminated',
};

const billingLabels: Readonly<Record<string, AppStringKey>> = {
  NO_FEE: 'ui.merchant.platform_status.billing.no_fee',
  PAYMENT_DUE: 'ui.merchant.platform_status.billing.payment_due',
  OVERDUE: 'ui.merchant.platform_status.billing.overdue',
};

const agreementLabels: Readonly<Record<string, AppStringKey>> = {
  COUNTERSIGNED: 'merchant.platform.agreement.state.countersigned',
  MERCHANT_SIGNED: 'merchant.platform.agreement.state.merchant_signed',
  NO_ACTIVE_AGREEMENT: 'merchant.platform.agreement.state.no_active',
};

/**
 * Shared by the account and billing lookups, so an unknown billing status shows the account
 * wording as well.
 */
const unknown: AppStringKey = 'ui.merchant.platform_status.account.unknown';

export function accountStatusLabelKey(value: string): AppStringKey {
  // hasOwn keeps inherited names such as 'constructor' from being found, which a plain index with
  // a fallback would let through.
  return Object.hasOwn(accountLabels, value) ? accountLabels[value] : unknown;
}

export function billingStatusLabelKey(value: string): AppStringKey {
  return Object.hasOwn(billingLabels, value) ? billingLabels[value] : unknown;
}

export function billingModeLabelKey(value: string): AppStringKey {
  if (value === 'deposit') return 'ui.merchant.platform_status.mode.deposit';
  if (value === 'revenue') return 'ui.merchant.platform_status.mode.revenue';
  // An empty mode and an unrecognised one both read as unselected, in line with modeChosen in
  // platformFacts, which accepts the same two values.
  return 'ui.merchant.platform_status.mode.unselected';
}

export function agreementStateLabelKey(value: string | null): AppStringKey {
  return value !== null && Object.hasOwn(agreementLabels, value)
    ? agreementLabels[value]
    : 'merchant.platform.agreement.state.not_signed';
}

/** Local year-month-day, or null for an absent date. */
export function platformDate(date: Date | null): string | null {
  if (date === null) return null;
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from zero, so January needs the + 1 to become '01'.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** What the tab offers, derived from the status and the current agreement together. */
export function platformFacts(status: StorePlatformStatus, agreement: MerchantCurrentAgreement) {
  const summary = status.agreementSummary;
  const summaryId = summary?.document_id;
  // The current agreement's id wins, and the summary's is used only when that id is null or
  // undefined. The explicit null tests keep a numeric id of 0 as '0'. An empty string means there
  // is no agreement.
  const documentId =
    agreement.documentId ??
    (summaryId === undefined || summaryId === null ? '' : String(summaryId));
  const hasAgreement = documentId !== '';
  // Either source is enough, so a signature known to one of them already stops the offer to sign.
  const accepted = agreement.accepted || summary?.accepted === true;
  const modeChosen = status.billingMode === 'deposit' || status.billingMode === 'revenue';
  const remaining = status.depositRemainingAmount ?? '0';
  const payInvoice = status.nextAction('PAY_INVOICE');
  // canSign and needsMode both require an unsigned agreement and differ in modeChosen, so they are
  // never true together. With id '4', not accepted and mode 'deposit', canSign is true and
  // needsMode and offersMode are false; with mode '' it is the other way round.
  return {
    documentId,
    hasAgreement,
    accepted,
    modeChosen,
    canSign: hasAgreement && !accepted && modeChosen,
    needsMode: hasAgreement && !accepted && !modeChosen,
    // Also after signing: an agreement signed for the whole account (from the orders banner)
    // leaves each store's mode unchosen, and the mode is chosen only here.
    offersMode: hasAgreement && !modeChosen,
    depositMode: status.billingMode === 'deposit',
    // Compared as text: "0.00" is not paid.
    depositPaid: remaining === '0',
    payInvoice: payInvoice === null ? null : { enabled: payInvoice.enabled !== false },
    contactSupport: status.nextAction('CONTACT_SUPPORT') !== null,
  };
}

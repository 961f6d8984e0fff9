import type { AppStringKey } from '@kelmo/shared/i18n';
import {
  MerchantConnectRequirements,
  MerchantConnectStatus,
  type MerchantPayoutSummary,
} from '@kelmo/shared/models';

export type PayoutStatusCode = 'enabled' | 'restricted' | 'pending' | 'incomplete';

/** What an owner without any answer is shown: nothing set up yet. */
export const defaultConnectStatus = new MerchantConnectStatus({ onboardingRequired: true });

const bothEnabled = (status: MerchantConnectStatus) =>
  status.chargesEnabled && status.payoutsEnabled;

/** The one status the page is built around; the summary's word wins over the status answer's. */
export function _businessStatusCode(
  status: MerchantConnectStatus,
  summary: MerchantPayoutSummary | null,
): PayoutStatusCode {
  const code = summary?.collectionStatus ?? status.connectStatus ?? '';
  if (code === 'active' || code === 'enabled' || bothEnabled(status)) return 'enabled';
  if (code === 'restricted' || code === 'disabled') return 'restricted';
  if (code === 'pending_verification' || code === 'pending') return 'pending';
  return 'incomplete';
}

export function _needsOnboarding(status: MerchantConnectStatus): boolean {
  if (status.onboardingRequired) return true;
  if (status.connectStatus === 'enabled') return false;
  return !bothEnabled(status);
}

export function _missingCount(
  status: MerchantConnectStatus,
  summary: MerchantPayoutSummary | null,
): number {
  const due = status.requirements.currentlyDue.length + status.requirements.pastDue.length;
  return due >= 1 ? due : (summary?.verification.missingCount ?? 0);
}

/** Whether a collection (or billing) state means the owner's collection account is not set up. */
export function collectionAccountMissing(state: string | null | undefined): boolean {
  return state === 'onboarding_required' || state === 'not_connected';
}

/** A connect status read from the summary alone. */
export function _statusFromSummary(summary: MerchantPayoutSummary): MerchantConnectStatus {
  const c = summary.collectionStatus ?? '';
  const enabled = c === 'active' || summary.status === 'enabled';
  const restricted = c === 'restricted' || summary.status === 'restricted';
  const notStarted = collectionAccountMissing(c) || summary.status === 'incomplete';
  const connectStatus = enabled
    ? 'enabled'
    : restricted
      ? 'restricted'
      : notStarted && c !== 'pending_verification'
        ? 'not_started'
        : 'pending';
  return new MerchantConnectStatus({
    hasAccount: !notStarted,
    connectStatus,
    chargesEnabled: enabled,
    payoutsEnabled: enabled,
    onboardingRequired: notStarted,
    requirements: new MerchantConnectRequirements(),
  });
}

type StatusTexts = { title: AppStringKey; description: AppStringKey };

export function _statusTexts(status: MerchantConnectStatus): StatusTexts {
  const { requirements } = status;
  if (status.connectStatus === 'enabled' || bothEnabled(status)) {
    return {
      title: 'merchant.payout.status_enabled_title',
      description: 'merchant.payout.status_enabled_desc',
    };
  }
  if (
    status.connectStatus === 'restricted' ||
    status.connectStatus === 'disabled' ||
    requirements.disabledReason !== null
  ) {
    return {
      title: 'merchant.payout.status_restricted_title',
      description: 'merchant.payout.status_restricted_desc',
    };
  }
  if (
    !status.hasAccount ||
    status.onboardingRequired ||
    requirements.currentlyDue.length > 0 ||
    requirements.pastDue.length > 0 ||
    requirements.eventuallyDue.length > 0
  ) {
    return {
      title: 'merchant.payout.status_incomplete_title',
      description: 'merchant.payout.status_incomplete_desc',
    };
  }
  return {
    title: 'merchant.payout.status_pending_title',
    description: 'merchant.payout.status_pending_desc',
  };
}

export function _statusTitleKey(status: MerchantConnectStatus): AppStringKey {
  return _statusTexts(status).title;
}

export function _statusDescriptionKey(status: MerchantConnectStatus): AppStringKey {
  return _statusTexts(status).description;
}

export function primaryActionLabelKey(code: PayoutStatusCode): AppStringKey {
  if (code === 'enabled') return 'merchant.payout.action_view_settings';
  if (code === 'pending') return 'merchant.payout.action_continue_setup';
  return 'merchant.payout.action_complete_info';
}

/** True: the primary action opens the settlement management; false: it starts onboarding. */
export function primaryActionManages(
  status: MerchantConnectStatus,
  summary: MerchantPayoutSummary | null,
): boolean {
  return (
    _businessStatusCode(status, summary) === 'enabled' ||
    (!_needsOnboarding(status) && _missingCount(status, summary) === 0)
  );
}

// These settlement words are shown as they stand in every language.
const methodNames: Record<string, string> = {
  bank_account: '银行卡',
  card: '卡',
  stripe_balance: '余额',
};

/** The settlement rows' values; null where the page shows its dash. */
export function settlementValues(summary: MerchantPayoutSummary | null) {
  const settlement = summary?.settlement;
  const method = settlement?.method ?? '';
  const last4 = settlement?.accountLast4 ?? '';
  const currency = settlement?.currency ?? '';
  const schedule = settlement?.schedule ?? '';
  return {
    method: Object.hasOwn(methodNames, method) ? methodNames[method] : null,
    account: last4 !== '' ? `****${last4}` : null,
    currency: currency !== '' ? currency.toUpperCase() : null,
    schedule: schedule === '' ? null : schedule.startsWith('T+') ? `${schedule} 工作日` : schedule,
  };
}

/** An address with a scheme, or null: what the page hands to the link opener. */
export function _parsedLink(text: string): string | null {
  const trimmed = text.trim();
  if (!/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(trimmed)) return null;
  try {
    new URL(trimmed);
  } catch {
    // A scheme alone does not make an address.
    return null;
  }
  return trimmed;
}

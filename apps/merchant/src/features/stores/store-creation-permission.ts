import type { AppStringKey } from '@kelmo/shared/i18n';

/** The parts of the session that decide whether the merchant may open a new store. */
export interface StoreCreationFacts {
  readonly isActive: boolean | null;
  readonly status: string | null;
  readonly merchantStatus: string | null;
}

/** An activated, active account whose merchant review was approved. */
export function canCreateStore(facts: StoreCreationFacts): boolean {
  return (
    facts.isActive === true &&
    (facts.status ?? '').toLowerCase() === 'active' &&
    facts.merchantStatus === 'APPROVED'
  );
}

/** Why a new store is refused; null when creation is allowed. */
export function storeCreationBlockedReasonKey(facts: StoreCreationFacts): AppStringKey | null {
  if (facts.isActive !== true) return 'merchant.store.create.disabled.need_email';
  if ((facts.status ?? '').toLowerCase() !== 'active') return 'merchant.store.create.not_allowed';
  switch (facts.merchantStatus) {
    case 'PENDING':
      return 'merchant.store.create.disabled.pending';
    case 'REJECTED':
      return 'merchant.store.create.disabled.rejected';
    case 'APPROVED':
      return null;
    default:
      return 'merchant.store.create.not_allowed';
  }
}

/** The text to show when creation is refused, also when no specific reason applies. */
export function storeCreationRefusalKey(facts: StoreCreationFacts): AppStringKey {
  return storeCreationBlockedReasonKey(facts) ?? 'merchant.store.create.not_allowed';
}

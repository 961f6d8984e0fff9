import { MerchantApiException } from '@kelmo/shared/api';
import type { StoreManagerSummary } from '@kelmo/shared/models';

export {
  extractManagerErrorKey,
  ineligibleReasonKey,
  resolveManagerErrorKey,
} from '@kelmo/shared/api';

// One "@", at least one "." after it, no blanks.
const managerEmailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function isValidManagerEmail(email: string): boolean {
  return managerEmailPattern.test(email.trim());
}

/** The catalogue key (or raw code) to show for a failed eligibility check or assignment. */
export function managerFailureKey(error: unknown): string {
  if (error instanceof MerchantApiException) {
    if (error.statusCode === 401) return 'merchant.manager.unauthorized';
    if (error.statusCode === 403) return 'merchant.manager.permission_denied';
    return error.code && error.code !== '' ? error.code : 'merchant.manager.update_failed';
  }
  return 'common.network_error';
}

/** The editor's manager card: "Name · e-mail", the e-mail alone, or none. */
export function managerCardSubtitle(manager: StoreManagerSummary | null): string | null {
  if (manager === null) return null;
  const name = manager.displayName?.trim() ?? '';
  const email = manager.email.trim();
  if (name !== '') return email === '' ? name : `${name} · ${email}`;
  return email === '' ? null : email;
}

/*
 * Decides, without any UI, whether a password form may be sent and how a failed change is
 * presented. The field check yields one error key or null per field, and a second function reduces
 * that to a yes or no. After a failed request, the error is mapped to a text key or the server's
 * own message, plus a flag for ending the session.
 */
import { MerchantApiException } from '@kelmo/shared/api';
import type { AppStringKey } from '@kelmo/shared/i18n';

/**
 * Inclusive: 7 characters are refused, 8 pass.
 */
export const minimumPasswordLength = 8;

export interface PasswordFields {
  current: string;
  next: string;
  confirmation: string;
}

/**
 * Derived from the fields, so a field added there needs an error entry here too.
 */
export type PasswordErrors = { [K in keyof PasswordFields]: AppStringKey | null };

/** The field rules, checked on submit: each empty field names itself; then length; then match. */
export function _passwordErrors(fields: PasswordFields): PasswordErrors {
  // The fields are judged independently, so several errors can appear at once. The confirmation is
  // compared even when the new password is too short.
  return {
    current: fields.current === '' ? 'ui.settings.current_password' : null,
    next:
      fields.next === ''
        ? 'ui.settings.new_password'
        : fields.next.length < minimumPasswordLength
          ? 'ui.settings.password_too_weak'
          : null,
    confirmation:
      fields.confirmation === ''
        ? 'ui.settings.confirm_new_password'
        : fields.confirmation !== fields.next
          ? 'ui.settings.password_mismatch'
          : null,
  };
}

export function _hasErrors(errors: PasswordErrors): boolean {
  return Object.values(errors).some((error) => error !== null);
}

/** What a refused change shows, and whether the session ends with it. */
export type PasswordChangeFailure =
  | { kind: 'key'; key: AppStringKey; logout: boolean }
  | { kind: 'text'; text: string };

export function _passwordChangeFailure(error: unknown): PasswordChangeFailure {
  if (!(error instanceof MerchantApiException)) {
    return { kind: 'key', key: 'ui.settings.password_change_failed', logout: false };
  }
  // Tested before the codes, so a 401 ends the session whatever code it carries.
  if (error.statusCode === 401) {
    return { kind: 'key', key: 'ui.auth.session_restore_failed', logout: true };
  }
  if (error.code === 'current_password_incorrect') {
    return { kind: 'key', key: 'ui.settings.current_password_incorrect', logout: false };
  }
  if (error.code === 'weak_password') {
    return { kind: 'key', key: 'ui.settings.password_too_weak', logout: false };
  }
  // A message of spaces alone counts as none and gets the general text.
  const message = error.message.trim();
  return message !== ''
    ? { kind: 'text', text: message }
    : { kind: 'key', key: 'ui.settings.password_change_failed', logout: false };
}

import { AuthException } from '@kelmo/shared/api';
import type { AppStringKey } from '@kelmo/shared/i18n';

/** A catalogue text, or the backend's own wording where it tells the user what to change. */
export type FailureMessage = { key: AppStringKey } | { text: string };

/** What a failed registration shows, and the action the message offers, if any. */
export interface RegisterFailureOutcome {
  message: FailureMessage;
  action: { label: AppStringKey; kind: 'goToLogin' | 'resendActivation' } | null;
}

export function _registerFailureOutcome(error: unknown): RegisterFailureOutcome {
  if (!(error instanceof AuthException)) {
    return { message: { key: 'ui.auth.network_error' }, action: null };
  }
  switch (error.code) {
    case 'email_exists':
      return {
        message: { key: 'ui.auth.register.error.emailExists' },
        action: { label: 'ui.auth.register.goToLogin', kind: 'goToLogin' },
      };
    case 'email_not_activated':
      return {
        message: { key: 'ui.auth.register.error.emailNotActivated' },
        action: { label: 'ui.auth.register.resendActivation', kind: 'resendActivation' },
      };
    case 'EMAIL_SEND_FAILED':
    case 'email_send_failed':
      return {
        message: { key: 'ui.auth.register.error.emailSendFailed' },
        action: { label: 'ui.auth.register.action.resendActivation', kind: 'resendActivation' },
      };
    case 'invalid_request':
    case 'weak_password':
      // These explain what to change in the form, so the backend's wording is worth showing.
      return { message: _messageOrGeneric(error), action: null };
    default:
      return { message: { key: 'ui.auth.register.error.generic' }, action: null };
  }
}

/** What a failed request for a new activation e-mail shows. */
export function _resendFailureMessage(error: unknown): FailureMessage {
  if (error instanceof AuthException) return _messageOrGeneric(error);
  return { key: 'ui.auth.network_error' };
}

function _messageOrGeneric(error: AuthException): FailureMessage {
  return error.message.trim() === ''
    ? { key: 'ui.auth.register.error.generic' }
    : { text: error.message };
}

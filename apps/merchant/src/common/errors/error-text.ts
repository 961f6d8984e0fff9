import { isCancelledError } from '@tanstack/react-query';

import { ApiErrorKind, classifyError, MerchantApiException } from '@kelmo/shared/api';
import { RequestAbortedError } from '@kelmo/shared/http';
import type { AppStringKey } from '@kelmo/shared/i18n';

import type { Translate } from '../use-strings';

/**
 * A screen's own texts for failures, where its page fixes them; every rule left out falls back
 * to the app-wide text of that kind of failure.
 */
export interface ErrorTexts {
  /** One text for every failure (a page that names a single one). */
  always?: AppStringKey;
  /** Backend error codes with a text of their own; they win over every kind below. */
  codes?: Readonly<Record<string, AppStringKey>>;
  /** Backend error codes whose own message is shown as it stands, whatever the status. */
  ownMessageCodes?: readonly string[];
  /** A 400 answer with a message shows the backend's message. */
  badRequestMessage?: boolean;
  /** The request never got an answer. */
  network?: AppStringKey;
  /** The session was refused (401, 403). */
  signInAgain?: AppStringKey;
  /** A 5xx answer. */
  server?: AppStringKey;
  /** Any other refusal, and failures that are not the backend's. */
  other?: AppStringKey;
}

const appWide = {
  network: 'ui.common.network_error',
  signInAgain: 'ui.common.sign_in_again',
  other: 'ui.common.error',
} as const satisfies Record<string, AppStringKey>;

/** The text shown for a failure: never a raw code or an exception's own text form. */
export function errorText(error: unknown, t: Translate, texts: ErrorTexts = {}): string {
  if (texts.always !== undefined) return t(texts.always);
  if (error instanceof MerchantApiException) {
    if (error.code !== null && texts.ownMessageCodes?.includes(error.code)) return error.message;
    const coded = error.code === null ? undefined : texts.codes?.[error.code];
    if (coded !== undefined) return t(coded);
    if (texts.badRequestMessage && error.statusCode === 400 && error.message !== '') {
      return error.message;
    }
  }
  // A load the user gave up on (Cancel on a hung request) is one that got no answer.
  if (isCancelledError(error) || error instanceof RequestAbortedError) {
    return t(texts.network ?? appWide.network);
  }
  switch (classifyError(error)) {
    case ApiErrorKind.network:
      return t(texts.network ?? appWide.network);
    case ApiErrorKind.authRecoverable:
      return t(texts.signInAgain ?? appWide.signInAgain);
    case ApiErrorKind.server:
      return t(texts.server ?? texts.other ?? appWide.other);
    default:
      return t(texts.other ?? appWide.other);
  }
}

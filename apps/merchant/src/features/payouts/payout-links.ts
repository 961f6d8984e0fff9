import { MerchantApiException } from '@kelmo/shared/api';
import type { AppStringKey } from '@kelmo/shared/i18n';
import type { MerchantConnectStatus, MerchantPayoutManageLinkResult } from '@kelmo/shared/models';

import type { HostedLinkCheck } from '../../common/use-hosted-link-check';
import { _parsedLink, collectionAccountMissing } from './payout-status';

/** A catalogue text, or a fixed text shown as it stands. */
export type PayoutMessage = { key: AppStringKey } | { literal: string };

/** What the page says and whether it then loads again. */
export interface PayoutNotice {
  message: PayoutMessage;
  refresh: boolean;
}

// Shown as it stands in every language.
const manageUnavailable: PayoutMessage = { literal: '暂时无法打开管理页面，请稍后再试' };
const incomplete: PayoutMessage = { key: 'merchant.payout.status_incomplete_desc' };

/** Backend codes of a refused management link that mean the setup is not finished. */
const manageLinkFailureCodes: Readonly<Record<string, PayoutMessage>> = {
  not_found: incomplete,
  invalid_request: incomplete,
};

// A hosted link off the allowed origins: nothing opens.
const refused: PayoutMessage = { key: 'payout_account.link_refused' };

/** An onboarding answer: the address to hand to the browser, or what to say instead. */
export function onboardingLinkOutcome(
  answer: MerchantConnectStatus,
  checkLink: HostedLinkCheck,
): { link: string } | { message: PayoutMessage } {
  const url = (answer.onboardingUrl ?? '').trim();
  if (url === '') {
    return {
      message: {
        key: answer.onboardingRequired
          ? 'ui.merchant.payout.open_missing'
          : 'ui.merchant.payout.open_failed',
      },
    };
  }
  if (_parsedLink(url) === null) return { message: { key: 'ui.merchant.payout.open_invalid' } };
  const link = checkLink(url);
  return link === null ? { message: refused } : { link };
}

/** A management link answer: the page to open in the app, or what to say instead. */
export function manageLinkOutcome(
  answer: MerchantPayoutManageLinkResult,
  checkLink: HostedLinkCheck,
): { url: string } | PayoutNotice {
  const url = (answer.url ?? '').trim();
  if (url !== '') {
    const allowed = checkLink(url);
    return allowed === null ? { message: refused, refresh: false } : { url: allowed };
  }
  if (collectionAccountMissing(answer.state)) return { message: incomplete, refresh: true };
  if (answer.state === 'restricted')
    return { message: { key: 'merchant.payout.status_restricted_desc' }, refresh: true };
  return { message: manageUnavailable, refresh: false };
}

/** A management link request that failed. */
export function manageLinkFailure(error: unknown): PayoutNotice {
  const code = error instanceof MerchantApiException ? error.code : null;
  const message =
    code !== null && Object.hasOwn(manageLinkFailureCodes, code)
      ? manageLinkFailureCodes[code]
      : undefined;
  return message !== undefined
    ? { message, refresh: true }
    : { message: manageUnavailable, refresh: false };
}

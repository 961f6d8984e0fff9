/*
 * Gathers the requests an owner can start from the platform status tab into one object: callbacks,
 * a single running flag and the overlay elements the caller has to render. The mode choice and the
 * deposit go to the platform API and mark the cached status as outdated once they succeed. Signing
 * and billing first fetch what the next page needs, push that page and reload the status when it
 * hands back its result. Billing has a side path: without a usable link it may offer the setup of
 * a collection account instead.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import {
  AgreementsApi,
  type DepositPaymentAnswer,
  PayoutsApi,
  StorePlatformApi,
} from '@kelmo/shared/api';
import type { StorePlatformStatus } from '@kelmo/shared/models';
import { useChoiceSheet, useConfirmDialog, useSnackbar } from '@kelmo/shared/ui';

import { type ErrorTexts, errorText } from '../../common/errors/error-text';
import { pushForResult, type RootNavigation, rootRoutes } from '../../common/navigation';
import { queryKeys, useAccountKey, useSingleFlightMutation } from '../../common/query';
import { useService } from '../../common/services-context';
import { useHostedLinkCheck } from '../../common/use-hosted-link-check';
import { useStrings } from '../../common/use-strings';
import { collectionAccountMissing } from '../payouts';
import { useDynamicStrings } from './use-dynamic-strings';

// A failed mode choice or deposit request says the same; the backend's message is not shown.
const platformErrors = { always: 'ui.store.toast.error' } as const satisfies ErrorTexts;

/**
 * These two values serve both as the rows of the mode sheet and as the argument sent to the
 * backend, so a new mode needs a row in chooseMode as well.
 */
type BillingMode = 'deposit' | 'revenue';

export interface PlatformActions {
  /** An action's request runs. */
  readonly running: boolean;
  /** The mode sheet and the billing dialog: put them in the tab. */
  readonly elements: ReactNode;
  chooseMode(): void;
  sign(): void;
  view(): void;
  payDeposit(status: StorePlatformStatus): void;
  openBilling(): void;
}

/** What the platform status tab lets the owner do; each action reloads the tab after it. */
export function usePlatformActions(storeId: string): PlatformActions {
  const t = useStrings();
  const tDynamic = useDynamicStrings();
  const navigation = useNavigation<RootNavigation>();
  const platformApi = useService(StorePlatformApi);
  const agreementsApi = useService(AgreementsApi);
  const payoutsApi = useService(PayoutsApi);
  const snackbar = useSnackbar();
  const queryClient = useQueryClient();
  const account = useAccountKey();
  const modeSheet = useChoiceSheet<BillingMode>(t('common.cancel'));
  const collectionDialog = useConfirmDialog();
  const checkLink = useHostedLinkCheck();

  // A tab that is gone meanwhile loads nothing.
  const reload = () =>
    queryClient.invalidateQueries({ queryKey: queryKeys.storePlatform(account, storeId) });
  // Used for the mode choice and the deposit only; the other two requests are given no error
  // handler.
  const showFailure = (error: unknown) => snackbar.show(errorText(error, t, platformErrors));

  const setMode = useSingleFlightMutation<void, BillingMode>(
    {
      mutationFn: (mode) => platformApi.setStoreBillingMode(mode, storeId),
      onSuccess: () => void reload(),
    },
    { onError: showFailure },
  );

  const deposit = useSingleFlightMutation<DepositPaymentAnswer, StorePlatformStatus>(
    {
      // The amount and the invoice id are taken from the status object handed in by the caller;
      // nothing is read again before the request.
      mutationFn: (status) =>
        platformApi.initiateDepositPayment(
          status.depositRemainingAmount,
          status.depositInvoiceId,
          storeId,
        ),
      onSuccess: () => void reload(),
    },
    {
      // The answer may name its own text by key, which is known only at run time and so goes
      // through the dynamic lookup. With a null key the fixed text about waiting is shown.
      onSuccess: (answer) =>
        snackbar.show(
          answer.messageI18nKey !== null
            ? tDynamic(answer.messageI18nKey)
            : t('merchant.platform.deposit.submitted_wait_finance'),
        ),
      onError: showFailure,
    },
  );

  // Signing, viewing and the billing portal say nothing when their request fails: nothing opens.
  const sign = useSingleFlightMutation(
    { mutationFn: () => agreementsApi.fetchCurrentAgreement({ storeId }) },
    {
      onSuccess: (agreement) => {
        // An agreement without a document id has nothing to sign, so the signing page is not
        // opened and no reload follows.
        if (agreement.documentId === null) {
          snackbar.show(t('merchant.agreement.none_published'));
          return;
        }
        // The agreement just fetched travels along as a route parameter. The reload waits for the
        // page's result, because the status can only have changed by then.
        void pushForResult(navigation, rootRoutes.agreementSign, { agreement, storeId }).then(
          reload,
        );
      },
    },
  );

  // The owner's provider account page is where the platform's invoices are settled.
  const billing = useSingleFlightMutation(
    { mutationFn: () => payoutsApi.createMerchantPayoutManageLink() },
    {
      onSuccess: (answer) => {
        // A missing, null or blank link all end up as the empty string, so one comparison covers
        // the three cases: "  " becomes "" just as null does.
        const url = (answer.url ?? '').trim();
        if (url === '') {
          // Without a collection account there is no billing page: say so and lead there.
          if (collectionAccountMissing(answer.state)) void offerCollectionSetup();
          return;
        }
        const allowed = checkLink(url);
        if (allowed === null) {
          snackbar.show(t('payout_account.link_refused'));
          return;
        }
        // The page receives the value returned by the link check, not the link as the backend sent
        // it.
        void pushForResult(navigation, rootRoutes.stripeWebView, {
          url: allowed,
          titleKey: 'ui.merchant.platform_status.billing_portal',
        }).then(reload);
      },
    },
  );

  // A function declaration is hoisted, which lets the billing handler above refer to it. The
  // dialog appears only if the caller has rendered the returned elements.
  async function offerCollectionSetup() {
    const go = await collectionDialog.handle.confirm({
      title: t('ui.merchant.platform_status.billing_portal'),
      message: t('ui.merchant.platform_status.billing_portal.needs_collection'),
      cancelLabel: t('common.cancel'),
      confirmLabel: t('ui.merchant.platform_status.action.open_collection_setup'),
      testID: 'platform-collection-setup',
    });
    if (go) void pushForResult(navigation, rootRoutes.merchantPayout, undefined).then(reload);
  }

  async function chooseMode() {
    const mode = await modeSheet.ask({
      title: t('ui.merchant.platform_status.action.select_billing_mode'),
      rows: [
        {
          value: 'deposit',
          label: t('ui.merchant.platform_status.mode.deposit'),
          subtitle: t('ui.merchant.platform_status.mode.deposit_desc'),
          icon: 'safe',
          testID: 'billing-mode-deposit',
        },
        {
          value: 'revenue',
          label: t('ui.merchant.platform_status.mode.revenue'),
          subtitle: t('ui.merchant.platform_status.mode.revenue_desc'),
          icon: 'chart-line',
          testID: 'billing-mode-revenue',
        },
      ],
      testID: 'billing-mode-sheet',
    });
    // Null means the sheet was closed without a choice; then no request is sent.
    if (mode !== null) setMode.run(mode);
  }

  // One flag covers all four requests. An open mode sheet does not count as running, since its
  // request starts only after a mode is chosen.
  return {
    running: setMode.isPending || deposit.isPending || sign.isPending || billing.isPending,
    elements: (
      <>
        {modeSheet.element}
        {collectionDialog.dialog}
      </>
    ),
    chooseMode: () => void chooseMode(),
    sign: () => sign.run(),
    // The page loads the agreement itself, so that its address opens it too.
    view: () =>
      navigation.dispatch(StackActions.push(rootRoutes.signedAgreement, { restaurantId: storeId })),
    payDeposit: (status) => deposit.run(status),
    openBilling: () => billing.run(),
  };
}

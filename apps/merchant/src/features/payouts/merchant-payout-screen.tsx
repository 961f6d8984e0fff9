import { useNavigation } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PayoutsApi, withRequestSignal } from '@kelmo/shared/api';
import { spacing, useKelmoTheme } from '@kelmo/shared/theme';
import { useSnackbar } from '@kelmo/shared/ui';

import { ErrorState } from '../../common/error-state';
import { PageLoadingState } from '../../common/page-loading-state';
import { type ErrorTexts, errorText } from '../../common/errors/error-text';
import { wideScreenMinWidth } from '../../common/layout';
import { pushForResult, type RootNavigation, rootRoutes } from '../../common/navigation';
import { PageTopBar } from '../../common/page-top-bar';
import { PlatformServicesToken } from '../../common/platform-services-token';
import {
  cancellableLoad,
  queryKeys,
  useAccountKey,
  useSingleFlightMutation,
  useUserRefresh,
} from '../../common/query';
import { useService } from '../../common/services-context';
import { useHostedLinkCheck } from '../../common/use-hosted-link-check';
import { useRefreshControl } from '../../common/use-refresh-control';
import { useStrings } from '../../common/use-strings';
import { PayoutStatusCard, SettlementCard, VerificationCard } from './components/payout-cards';
import {
  manageLinkFailure,
  manageLinkOutcome,
  onboardingLinkOutcome,
  type PayoutMessage,
  type PayoutNotice,
} from './payout-links';
import {
  _businessStatusCode,
  _missingCount,
  _statusDescriptionKey,
  _statusFromSummary,
  _statusTitleKey,
  defaultConnectStatus,
  primaryActionLabelKey,
  primaryActionManages,
} from './payout-status';

/** The page's own texts for failures (the management link's are in its outcome table). */
const payoutErrors = {
  summary: { always: 'ui.merchant.payout.error' },
  // The onboarding link's request and the browser that should open it.
  openLink: { always: 'ui.merchant.payout.open_failed' },
} as const satisfies Record<string, ErrorTexts>;

/** Collection setup: whether the owner will be paid out, and the way to finish what blocks it. */
export function MerchantPayoutScreen() {
  const t = useStrings();
  const theme = useKelmoTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const navigation = useNavigation<RootNavigation>();
  const snackbar = useSnackbar();
  const api = useService(PayoutsApi);
  const platform = useService(PlatformServicesToken);
  const checkLink = useHostedLinkCheck();
  const queryClient = useQueryClient();
  const account = useAccountKey();
  const statusKey = queryKeys.payoutStatus(account);
  const summaryKey = queryKeys.payoutSummary(account);
  // The gate in front of this page lets only an owner in owner mode reach it.
  const statusQuery = useQuery({
    queryKey: statusKey,
    queryFn: cancellableLoad((signal) =>
      withRequestSignal(api, signal).fetchMerchantConnectAccountStatus(),
    ),
  });
  const summaryQuery = useQuery({
    queryKey: summaryKey,
    queryFn: cancellableLoad((signal) =>
      withRequestSignal(api, signal).fetchMerchantPayoutSummary(),
    ),
  });

  const show = useCallback(
    (message: PayoutMessage) => snackbar.show('key' in message ? t(message.key) : message.literal),
    [snackbar, t],
  );

  // A failed summary load keeps what the page shows and says so; failures before the page
  // opened stay unsaid.
  const summaryFailures = summaryQuery.errorUpdateCount;
  const [summaryFailuresAtOpening] = useState(summaryFailures);
  const summaryFailureText = errorText(summaryQuery.error, t, payoutErrors.summary);
  useEffect(() => {
    if (summaryFailures > summaryFailuresAtOpening) snackbar.show(summaryFailureText);
  }, [summaryFailures, summaryFailuresAtOpening, summaryFailureText, snackbar]);

  // A new status load; the summary's load, when one runs, is waited for rather than repeated.
  // Only a page still shown loads.
  const refresh = useCallback(
    () =>
      Promise.all([
        queryClient.refetchQueries({ queryKey: queryKeys.payoutStatus(account), type: 'active' }),
        queryClient.refetchQueries(
          { queryKey: queryKeys.payoutSummary(account), type: 'active' },
          { cancelRefetch: false },
        ),
      ]),
    [queryClient, account],
  );
  const pull = useUserRefresh(refresh);

  const notify = (notice: PayoutNotice) => {
    show(notice.message);
    if (notice.refresh) void refresh();
  };

  // Coming back to the page (from the browser, from another browser tab, from another app)
  // shows what changed meanwhile: onboarding is often finished on a page the app did not open.
  useEffect(
    () =>
      platform.lifecycle.subscribe((state) => {
        if (state === 'resumed') void refresh();
      }),
    [platform, refresh],
  );

  const openInBrowser = useSingleFlightMutation<boolean, string>(
    { mutationFn: (link) => platform.linkOpener.open(link) },
    {
      onSuccess: (opened) => {
        if (!opened) {
          show({ key: 'ui.merchant.payout.open_failed' });
          return;
        }
        void refresh();
      },
      onError: (error) => snackbar.show(errorText(error, t, payoutErrors.openLink)),
    },
  );

  const onboarding = useSingleFlightMutation(
    { mutationFn: () => api.createMerchantConnectOnboardingLink() },
    {
      onSuccess: (answer) => {
        const outcome = onboardingLinkOutcome(answer, checkLink);
        if ('message' in outcome) show(outcome.message);
        else openInBrowser.run(outcome.link);
      },
      onError: (error) => snackbar.show(errorText(error, t, payoutErrors.openLink)),
    },
  );

  const manage = useSingleFlightMutation(
    { mutationFn: () => api.createMerchantPayoutManageLink() },
    {
      onSuccess: (answer) => {
        const outcome = manageLinkOutcome(answer, checkLink);
        if (!('url' in outcome)) {
          notify(outcome);
          return;
        }
        void pushForResult(navigation, rootRoutes.stripeWebView, { url: outcome.url }).then(() => {
          void refresh();
        });
      },
      onError: (error) => notify(manageLinkFailure(error)),
    },
  );

  const wide = width >= wideScreenMinWidth;
  const sideMargin = wide ? 36 : spacing.lg;
  const summary = summaryQuery.data ?? null;
  const refreshControl = useRefreshControl(pull.refreshing, pull.refresh);

  function body() {
    // The latest status load decides; while it runs the last answer stays on screen.
    if (statusQuery.isPending || (statusQuery.isError && summary === null)) {
      return statusQuery.isError && !statusQuery.isFetching ? (
        <ErrorState
          variant="page"
          icon="wallet-outline"
          title={t('ui.merchant.payout.error')}
          onRetry={() => void refresh()}
        />
      ) : (
        <PageLoadingState queryKeys={[statusKey, summaryKey]} />
      );
    }
    const status = statusQuery.isSuccess
      ? statusQuery.data
      : summary !== null
        ? _statusFromSummary(summary)
        : defaultConnectStatus;
    const shown = summary !== null ? _statusFromSummary(summary) : status;
    const code = _businessStatusCode(status, summary);
    const manages = primaryActionManages(status, summary);
    return (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{
          paddingTop: spacing.lg,
          paddingBottom: insets.bottom + spacing.xl,
          paddingLeft: insets.left + sideMargin,
          paddingRight: insets.right + sideMargin,
        }}
        refreshControl={refreshControl}
        testID="payout-page"
      >
        <View style={[styles.column, { maxWidth: wide ? 640 : undefined }]}>
          <PayoutStatusCard
            code={code}
            title={t(_statusTitleKey(shown))}
            description={t(_statusDescriptionKey(shown))}
            actionLabel={t(primaryActionLabelKey(code))}
            busy={onboarding.isPending || openInBrowser.isPending || manage.isPending}
            onAction={() => (manages ? manage.run() : onboarding.run())}
          />
          <SettlementCard summary={summary} />
          <VerificationCard
            missingCount={_missingCount(status, summary)}
            reasons={summary?.verification.missingReasons ?? []}
          />
          <Text
            variant="bodySmall"
            style={[styles.helper, { color: theme.colors.onSurfaceVariant }]}
          >
            {t('merchant.payout.helper_text')}
          </Text>
        </View>
      </ScrollView>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageTopBar
        title={t('merchant.payout.title_account')}
        testID="payout-top-bar"
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        refresh={{
          onPress: pull.refresh,
          disabled: pull.refreshing || statusQuery.isPending,
          testID: 'payout-refresh',
        }}
      />
      {body()}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { width: '100%', alignSelf: 'center', gap: spacing.lg },
  helper: { textAlign: 'center', paddingHorizontal: spacing.lg },
});

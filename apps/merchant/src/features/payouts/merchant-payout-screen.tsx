import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PayoutsApi } from '@kelmo/shared/api';
import { spacing, useKelmoTheme } from '@kelmo/shared/theme';
import { KelmoLoadingState, KelmoMessageState, useSnackbar } from '@kelmo/shared/ui';

import { useRefreshControl } from '../../common/use-refresh-control';
import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import { wideScreenMinWidth } from '../../common/layout';
import { pushForResult, type RootNavigation, rootRoutes } from '../../common/navigation';
import { PageTopBar } from '../../common/page-top-bar';
import { PlatformServicesToken } from '../../common/platform-token';
import { useObservable, useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';
import { PayoutStatusCard, SettlementCard, VerificationCard } from './components/payout-cards';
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
import { PayoutPageController } from './payout-page-controller';

/** Collection setup: whether the owner will be paid out, and the way to finish what blocks it. */
export function MerchantPayoutScreen() {
  const t = useStrings();
  const theme = useKelmoTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const navigation = useNavigation<RootNavigation>();
  const snackbar = useSnackbar();
  const scope = useObservable(useService(MerchantAccessScope));
  const ownerMode = scope.isOwnerMode;
  const api = useService(PayoutsApi);
  const platform = useService(PlatformServicesToken);
  const [page] = useState(
    () =>
      new PayoutPageController({
        api,
        linkOpener: platform.linkOpener,
        openManagePage: async (url) => {
          await pushForResult(navigation, rootRoutes.stripeWebView, { url });
        },
      }),
  );
  // Messages use the texts of the language in effect when they are shown.
  useEffect(() => {
    page.setMessenger((message) =>
      snackbar.show('key' in message ? t(message.key) : message.literal),
    );
  }, [page, snackbar, t]);
  useObservable(page);

  useEffect(() => {
    const stopObserving = platform.lifecycle.subscribe((state) => {
      if (state === 'resumed') page.onResumed();
    });
    return () => {
      stopObserving();
      page.close();
    };
  }, [page, platform]);

  useEffect(() => {
    if (ownerMode) {
      void page.loadSummary();
      void page.loadStatus();
      return;
    }
    const frame = requestAnimationFrame(() => {
      snackbar.show(t('common.permission_denied'));
      if (navigation.canGoBack()) navigation.goBack();
    });
    return () => cancelAnimationFrame(frame);
    // Decided once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const wide = width >= wideScreenMinWidth;
  const sideMargin = wide ? 36 : spacing.lg;
  const { statusLoad, summary } = page;
  const refreshControl = useRefreshControl(page.refreshing, () => page.pullToRefresh());

  function body() {
    if (!ownerMode) return null;
    if (statusLoad.kind === 'loading') {
      return <KelmoLoadingState message={t('ui.general.loading')} />;
    }
    if (statusLoad.kind === 'failed' && summary === null) {
      return (
        <KelmoMessageState
          icon="wallet-outline"
          title={t('ui.merchant.payout.error')}
          actionLabel={t('ui.general.retry')}
          onAction={() => void page.refresh()}
        />
      );
    }
    const status =
      statusLoad.kind === 'loaded'
        ? statusLoad.status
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
            busy={page.onboardingBusy || page.manageBusy}
            onAction={() => void (manages ? page.openManageSettlement() : page.startOnboarding())}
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
        refresh={
          ownerMode
            ? {
                onPress: () => page.pullToRefresh(),
                disabled: page.refreshing || statusLoad.kind === 'loading',
                testID: 'payout-refresh',
              }
            : undefined
        }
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

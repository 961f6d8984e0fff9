import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OrdersApi } from '@kelmo/shared/api';
import { spacing, useKelmoTheme } from '@kelmo/shared/theme';

import { ErrorState } from '../../common/error-state';
import { errorText, type ErrorTexts } from '../../common/errors/error-text';
import { useRefreshControl } from '../../common/use-refresh-control';
import type { RootNavigation } from '../../common/navigation';
import { PageTopBar } from '../../common/page-top-bar';
import { queryKeys, useAccountKey, useUserRefresh } from '../../common/query';
import { useObservable, useService } from '../../common/services-context';
import { useLanguageTag, useStrings } from '../../common/use-strings';
import { wideScreenMinWidth } from '../../common/layout';
import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import { UnreadableOrdersNotice } from '../../common/unreadable-orders-notice';
import { MerchantSalesOverviewRepository } from './merchant-sales-overview-repository';
import {
  SalesChartCard,
  SalesDailyCard,
  SalesRangeCard,
  SalesTotalCard,
} from './components/sales-overview-cards';
import { SalesOverviewController } from './sales-overview-controller';
import { SalesOverviewRangeType } from './sales-overview-models';
import { SalesDailyDialog } from './components/sales-daily-dialog';
import { SalesRangePicker } from './components/sales-range-picker';
import { SalesStoreChip } from './components/sales-store-chip';

// Under the error card's "Something went wrong": the figures' own text, unless the network or
// the session is to blame.
const loadFailureTexts: ErrorTexts = { other: 'ui.merchant.business.load_failed' };

export interface SalesOverviewScreenProps {
  /** Both ways in open the page on today. */
  initialRange?: SalesOverviewRangeType;
}

/**
 * Sales of the focused store (or all stores) for today, this month or chosen days, computed
 * from the order list; follows the access scope's store focus while shown. The list is the
 * one the orders board reads: what the cache holds for the focus shows at once while the
 * page's own load, on opening and on every change of range, runs.
 */
export function SalesOverviewScreen({
  initialRange = SalesOverviewRangeType.today,
}: SalesOverviewScreenProps) {
  const t = useStrings();
  const theme = useKelmoTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const navigation = useNavigation<RootNavigation>();
  const merchantApi = useService(OrdersApi);
  const scope = useObservable(useService(MerchantAccessScope));
  const account = useAccountKey();
  const languageTag = useLanguageTag();
  const storeId = scope.restaurantIdForRequests;
  const [controller] = useState(
    () =>
      new SalesOverviewController(
        new MerchantSalesOverviewRepository(merchantApi, storeId),
        initialRange,
      ),
  );
  useObservable(controller);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);

  const ordersQuery = useQuery({
    queryKey: queryKeys.orders(account, storeId),
    queryFn: () => controller.repository.loadOrders(storeId),
  });
  const { refetch } = ordersQuery;
  const { refreshing, refresh } = useUserRefresh(refetch);

  function _selectRange(type: SalesOverviewRangeType) {
    // The custom segment is taken only once a range is chosen; until then the control stays.
    if (type === SalesOverviewRangeType.custom) {
      setPickerOpen(true);
      return;
    }
    controller.chooseRangeType(type);
    void refetch();
  }

  const orders = ordersQuery.data?.orders;
  const { rangeType, customRange } = controller;
  const summary = useMemo(
    () =>
      orders === undefined
        ? null
        : controller.summarize(orders, {
            rangeType,
            start: customRange?.start ?? null,
            end: customRange?.end ?? null,
          }),
    [controller, orders, rangeType, customRange],
  );
  const days = summary?.days ?? [];
  // Figures already known show while the next answer loads; the spinners only stand for none.
  const loading = orders === undefined && ordersQuery.isFetching;
  const failed = ordersQuery.isError && !ordersQuery.isFetching;
  // Tablets get a report-width column, as the orders list does; phones use their whole width.
  const wide = width >= wideScreenMinWidth;
  const columnMaxWidth = wide ? 840 : undefined;
  const sideMargin = wide ? 36 : spacing.lg;
  const refreshControl = useRefreshControl(refreshing, refresh);
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageTopBar
        title={t('ui.merchant.business.sales_overview_title')}
        testID="sales-overview-top-bar"
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        refresh={{
          onPress: () => void refresh(),
          disabled: ordersQuery.isFetching,
          testID: 'sales-refresh',
        }}
      />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[
          styles.content,
          {
            paddingBottom: insets.bottom + spacing.xl,
            paddingLeft: insets.left + sideMargin,
            paddingRight: insets.right + sideMargin,
          },
        ]}
        refreshControl={refreshControl}
        testID="sales-overview"
      >
        <View style={[styles.column, { maxWidth: columnMaxWidth }]}>
          <SalesStoreChip />
          <UnreadableOrdersNotice
            unreadable={ordersQuery.data?.unreadable ?? []}
            t={t}
            testID="sales-unreadable"
          />
          <SalesRangeCard rangeType={rangeType} customRange={customRange} onSelect={_selectRange} />
          <SalesTotalCard rangeType={rangeType} summary={summary} loading={loading} />
          <SalesChartCard days={days} loading={loading} />
          <SalesDailyCard days={days} loading={loading} onOpenDay={() => setDialogOpen(true)} />
          {failed ? (
            <ErrorState
              variant="card"
              title={t('ui.common.error')}
              message={errorText(ordersQuery.error, t, loadFailureTexts)}
              onRetry={() => void refetch()}
              testID="sales-error-card"
              retryTestID="sales-error-retry"
            />
          ) : null}
        </View>
      </ScrollView>
      <SalesRangePicker
        visible={pickerOpen}
        languageTag={languageTag}
        range={customRange}
        onDismiss={() => setPickerOpen(false)}
        onConfirm={(range) => {
          setPickerOpen(false);
          controller.chooseCustomRange(range.start, range.end);
          void refetch();
        }}
      />
      <SalesDailyDialog visible={dialogOpen} days={days} onDismiss={() => setDialogOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: spacing.lg },
  column: { width: '100%', alignSelf: 'center', gap: spacing.lg },
});

import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OrdersApi } from '@kelmo/shared/api';
import { spacing, useKelmoTheme } from '@kelmo/shared/theme';
import { useMountedRef } from '@kelmo/shared/ui';

import { useRefreshControl } from '../../common/use-refresh-control';
import type { RootNavigation } from '../../common/navigation';
import { PageTopBar } from '../../common/page-top-bar';
import { useObservable, useService } from '../../common/services-context';
import { useLanguageTag, useStrings } from '../../common/use-strings';
import { wideScreenMinWidth } from '../../common/layout';
import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import { MerchantSalesOverviewRepository } from './merchant-sales-overview-repository';
import {
  SalesChartCard,
  SalesDailyCard,
  SalesErrorCard,
  SalesRangeCard,
  SalesTotalCard,
} from './components/sales-overview-cards';
import { SalesOverviewController } from './sales-overview-controller';
import { SalesOverviewRangeType } from './sales-overview-models';
import { SalesDailyDialog } from './components/sales-daily-dialog';
import { SalesRangePicker } from './components/sales-range-picker';
import { SalesStoreChip } from './components/sales-store-chip';

export interface SalesOverviewScreenProps {
  /** Both ways in open the page on today. */
  initialRange?: SalesOverviewRangeType;
}

/**
 * Sales of the focused store (or all stores) for today, this month or chosen days, computed
 * from the order list; follows the access scope's store focus while shown.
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
  const scope = useService(MerchantAccessScope);
  const languageTag = useLanguageTag();
  const mounted = useMountedRef();
  const [controller] = useState(
    () =>
      new SalesOverviewController(
        new MerchantSalesOverviewRepository(merchantApi, scope.restaurantIdForRequests),
        initialRange,
      ),
  );
  useObservable(controller);
  const [pulling, setPulling] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);

  useEffect(() => {
    void controller.load();
  }, [controller]);

  useEffect(
    () =>
      scope.addListener(() => {
        void controller.setRestaurantId(scope.restaurantIdForRequests);
      }),
    [scope, controller],
  );

  async function _refresh() {
    setPulling(true);
    try {
      await controller.load();
    } finally {
      if (mounted.current) setPulling(false);
    }
  }

  function _selectRange(type: SalesOverviewRangeType) {
    // The custom segment is taken only once a range is chosen; until then the control stays.
    if (type === SalesOverviewRangeType.custom) setPickerOpen(true);
    else void controller.setRangeType(type);
  }

  const summary = controller.summary;
  const days = summary?.days ?? [];
  const loading = controller.loading;
  const errorKey = controller.errorKey;
  // Tablets get a report-width column, as the orders list does; phones use their whole width.
  const wide = width >= wideScreenMinWidth;
  const columnMaxWidth = wide ? 840 : undefined;
  const sideMargin = wide ? 36 : spacing.lg;
  const refreshControl = useRefreshControl(pulling, () => _refresh());
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageTopBar
        title={t('ui.merchant.business.sales_overview_title')}
        testID="sales-overview-top-bar"
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        refresh={{ onPress: () => _refresh(), disabled: loading, testID: 'sales-refresh' }}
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
          <SalesRangeCard
            rangeType={controller.rangeType}
            customRange={controller.customRange}
            onSelect={_selectRange}
          />
          <SalesTotalCard rangeType={controller.rangeType} summary={summary} loading={loading} />
          <SalesChartCard days={days} loading={loading} />
          <SalesDailyCard days={days} loading={loading} onOpenDay={() => setDialogOpen(true)} />
          {errorKey !== null ? (
            <SalesErrorCard
              message={t(
                errorKey === 'ui.common.error' ? 'ui.merchant.business.load_failed' : errorKey,
              )}
              onRetry={() => void controller.load()}
            />
          ) : null}
        </View>
      </ScrollView>
      <SalesRangePicker
        visible={pickerOpen}
        languageTag={languageTag}
        range={controller.customRange}
        onDismiss={() => setPickerOpen(false)}
        onConfirm={(range) => {
          setPickerOpen(false);
          void controller.setCustomRange(range.start, range.end);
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

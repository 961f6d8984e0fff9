/*
 * Draws the cards of a sales overview: range choice, total, chart and daily list, all inside one
 * themed card frame. The cards hold no state; range, summary, days and loading flags come in as
 * props, and presses go back out through callbacks. In the cards that load data, the loading flag
 * is tested first, so a spinner replaces even figures that are already there. The chart and daily
 * cards then fall back to a shared no-data text when they have nothing to draw.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Card,
  SegmentedButtons,
  Text,
  TouchableRipple,
} from 'react-native-paper';

import { spacing, useKelmoTheme } from '@kelmo/shared/theme';

import { type Translate, useStrings } from '../../../common/use-strings';
import { formatUsd, formatUsdOrPlaceholder } from '../../../common/format/currency-format';
import { hasChartData, SalesBarChart } from './sales-bar-chart';
import {
  _formatMd,
  _formatYmd,
  type DailySalesAmount,
  type DateTimeRangeValue,
  SalesOverviewRangeType,
  type SalesOverviewSummary,
} from '../sales-overview-models';

/** A themed card with an optional title. */
function SalesCard(props: {
  /**
   * An empty string is treated like a missing title: no heading is drawn.
   */
  title?: string;
  testID: string;
  /** Narrower side padding, for a control that needs the width. */
  compact?: boolean;
  children: ReactNode;
}) {
  const theme = useKelmoTheme();
  return (
    <Card {...theme.controls.card} testID={props.testID}>
      <View style={[styles.cardBody, props.compact ? styles.compactBody : null]}>
        {props.title ? (
          <Text variant="titleMedium" role="heading" style={{ color: theme.colors.onSurface }}>
            {props.title}
          </Text>
        ) : null}
        {props.children}
      </View>
    </Card>
  );
}

function CardProgress(props: { testID: string }) {
  return <ActivityIndicator style={styles.progress} testID={props.testID} />;
}

function NoData(props: { testID: string }) {
  const t = useStrings();
  const theme = useKelmoTheme();
  return (
    <Text
      variant="bodyMedium"
      style={[styles.noData, { color: theme.colors.onSurfaceVariant }]}
      testID={props.testID}
    >
      {t('ui.common.no_data')}
    </Text>
  );
}

/**
 * The selected segment follows rangeType, so a press only reports the choice, and the highlight
 * moves once the parent passes the new type. The dates line needs both the custom type and a
 * range; a range kept while another segment is selected stays hidden.
 */
export function SalesRangeCard(props: {
  rangeType: SalesOverviewRangeType;
  customRange: DateTimeRangeValue | null;
  onSelect: (type: SalesOverviewRangeType) => void;
}) {
  const t = useStrings();
  const theme = useKelmoTheme();
  // SegmentedButtons hands back the plain string of the pressed button. As its values come from
  // this list alone, the cast in onValueChange holds; a value added here must therefore be a range
  // type too.
  const buttons = (
    [
      [SalesOverviewRangeType.today, t('ui.merchant.business.segment.today')],
      [SalesOverviewRangeType.month, t('ui.merchant.business.segment.month')],
      [SalesOverviewRangeType.custom, t('ui.merchant.business.segment.custom')],
    ] as const
  ).map(([value, label]) => ({
    value,
    label,
    accessibilityLabel: label,
    testID: `sales-segment-${value}`,
    labelStyle: styles.segmentLabel,
  }));
  const range = props.customRange;
  return (
    <SalesCard testID="sales-range-card" compact>
      <SegmentedButtons
        value={props.rangeType}
        onValueChange={(value) => props.onSelect(value as SalesOverviewRangeType)}
        buttons={buttons}
      />
      {props.rangeType === SalesOverviewRangeType.custom && range !== null ? (
        <Text
          variant="bodyMedium"
          style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}
          testID="sales-custom-range"
        >
          {`${_formatYmd(range.start)} ~ ${_formatYmd(range.end)}`}
        </Text>
      ) : null}
    </SalesCard>
  );
}

/**
 * Looked up directly by range type with no fallback, so a new range type needs an entry here. The
 * const assertion keeps the keys as literal types instead of widening them to string.
 */
const totalTitles = {
  [SalesOverviewRangeType.today]: 'ui.merchant.business.total_today',
  [SalesOverviewRangeType.month]: 'ui.merchant.business.total_month',
  [SalesOverviewRangeType.custom]: 'ui.merchant.business.total_range',
} as const;

/**
 * "Includes 2 rejected or cancelled orders ($18.00)": what the total holds besides fulfilled
 * orders; null when there is none.
 */
export function rejectedOrCanceledText(
  summary: SalesOverviewSummary | null,
  t: Translate,
): string | null {
  // A missing summary counts as zero, so it takes the same way out as a summary without such
  // orders.
  const count = summary?.rejectedOrCanceled.count ?? 0;
  // A null summary already has a count of 0; naming it here as well lets TypeScript treat summary
  // as present on the next line.
  if (summary === null || count === 0) return null;
  const amount = formatUsd(summary.rejectedOrCanceled.amount);
  // One order has its own text, which takes only the amount. For 3 orders the general text
  // receives both the count 3 and the formatted amount.
  return count === 1
    ? t('ui.merchant.business.includes_rejected_canceled_one', { amount })
    : t('ui.merchant.business.includes_rejected_canceled', { count, amount });
}

/**
 * Once loading is over, a null summary still draws the card: the formatter receives an undefined
 * total along with the dash text, the order count reads 0, and the line on rejected or cancelled
 * orders is left out.
 */
export function SalesTotalCard(props: {
  rangeType: SalesOverviewRangeType;
  summary: SalesOverviewSummary | null;
  loading: boolean;
}) {
  const t = useStrings();
  const theme = useKelmoTheme();
  const included = rejectedOrCanceledText(props.summary, t);
  return (
    <SalesCard testID="sales-total-card">
      {props.loading ? (
        <CardProgress testID="sales-total-progress" />
      ) : (
        <View style={styles.total}>
          <Text variant="titleSmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {t(totalTitles[props.rangeType])}
          </Text>
          <Text
            variant="displaySmall"
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[styles.totalAmount, { color: theme.colors.primary }]}
            testID="sales-total-amount"
          >
            {formatUsdOrPlaceholder(
              props.summary?.total,
              t('ui.merchant.business.placeholder_dash'),
            )}
          </Text>
          <Text
            variant="bodyMedium"
            style={{ color: theme.colors.onSurfaceVariant }}
            testID="sales-order-count"
          >
            {t('ui.merchant.business.order_count', { count: props.summary?.orderCount ?? 0 })}
          </Text>
          {included !== null ? (
            <Text
              variant="bodySmall"
              style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}
              testID="sales-rejected-canceled"
            >
              {included}
            </Text>
          ) : null}
        </View>
      )}
    </SalesCard>
  );
}

/**
 * Whether there is data is judged on the last seven days, not on the whole list. With ten days of
 * which only the first had sales, this card shows the no-data text, while the daily card still
 * lists all ten.
 */
export function SalesChartCard(props: { days: readonly DailySalesAmount[]; loading: boolean }) {
  const t = useStrings();
  return (
    <SalesCard title={t('ui.merchant.business.last_7_days')} testID="sales-chart-card">
      {props.loading ? (
        <CardProgress testID="sales-chart-progress" />
      ) : hasChartData(props.days) ? (
        <SalesBarChart days={props.days} />
      ) : (
        <NoData testID="sales-chart-no-data" />
      )}
    </SalesCard>
  );
}

export function SalesDailyCard(props: {
  days: readonly DailySalesAmount[];
  loading: boolean;
  /**
   * Called without the day: every row triggers the same action, so the parent cannot tell from it
   * which one was pressed.
   */
  onOpenDay: () => void;
}) {
  const t = useStrings();
  const theme = useKelmoTheme();
  // Copied before reversing because reverse works in place and would reorder the caller's array,
  // which the chart and other readers expect oldest first. Days 1, 2, 3 are listed as 3, 2, 1.
  const newestFirst = [...props.days].reverse();
  return (
    <SalesCard title={t('ui.merchant.business.daily_sales')} testID="sales-daily-card">
      {props.loading ? (
        <CardProgress testID="sales-daily-progress" />
      ) : newestFirst.length === 0 ? (
        <NoData testID="sales-daily-no-data" />
      ) : (
        <View>
          {newestFirst.map((day) => {
            // Holds month and day without the year, so the row's key is the timestamp instead:
            // 03-05 of two different years would otherwise share a key.
            const label = _formatMd(day.date);
            // Formatted once, so the amount on screen and the one in the row's accessibility label
            // cannot differ.
            const money = formatUsd(day.amount);
            return (
              <TouchableRipple
                key={day.date.getTime()}
                onPress={props.onOpenDay}
                role="button"
                accessibilityLabel={`${label}, ${money}`}
                borderless
                style={[styles.dailyRow, { borderRadius: theme.controls.cornerRadius / 2 }]}
                testID={`sales-daily-row-${label}`}
              >
                <View style={styles.dailyRowContent}>
                  <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
                    {label}
                  </Text>
                  <Text
                    variant="bodyLarge"
                    numberOfLines={1}
                    style={[styles.dailyAmount, { color: theme.colors.onSurface }]}
                  >
                    {money}
                  </Text>
                </View>
              </TouchableRipple>
            );
          })}
        </View>
      )}
    </SalesCard>
  );
}

/**
 * The daily row's negative side margin and its content's equal padding belong together: the ripple
 * reaches spacing.sm past the card's content on each side while the text stays in line with the
 * title. Change one and the other must follow. compactBody comes after cardBody in the style list,
 * so it narrows only the side padding.
 */
const styles = StyleSheet.create({
  cardBody: { padding: spacing.lg, gap: spacing.md },
  compactBody: { paddingHorizontal: spacing.sm },
  progress: { paddingVertical: spacing.xl },
  noData: { textAlign: 'center', paddingVertical: spacing.lg },
  centred: { textAlign: 'center' },
  // The theme's label size leaves "This month" no room in a third of a phone's width.
  segmentLabel: { fontSize: 15, lineHeight: 20 },
  total: { alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.sm },
  totalAmount: { fontWeight: '700', fontVariant: ['tabular-nums'], maxWidth: '100%' },
  dailyRow: { marginHorizontal: -spacing.sm },
  dailyRowContent: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.sm,
    minHeight: 44,
  },
  dailyAmount: { fontVariant: ['tabular-nums'], flexShrink: 1 },
});

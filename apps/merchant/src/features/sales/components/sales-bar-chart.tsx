import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { pillRadius, spacing, useKelmoTheme } from '@kelmo/shared/theme';

import { formatUsd } from '../../../common/format/currency-format';
import { _formatMd, type DailySalesAmount } from '../sales-overview-models';

/** The days the chart shows: the last seven of the range, oldest first. */
export function chartDays(days: readonly DailySalesAmount[]): readonly DailySalesAmount[] {
  return days.slice(-7);
}

/** True when the chart has something to draw: some shown day sold something. */
export function hasChartData(days: readonly DailySalesAmount[]): boolean {
  return chartDays(days).some((day) => day.amount !== 0);
}

/**
 * One row per day: its "MM-dd" label, a horizontal bar scaled to the largest amount shown, and
 * the amount. Each row reads as "label, amount" to screen readers.
 */
export function SalesBarChart(props: { days: readonly DailySalesAmount[] }) {
  const theme = useKelmoTheme();
  const shown = chartDays(props.days);
  const largest = Math.max(0, ...shown.map((day) => day.amount));
  return (
    <View style={styles.chart} testID="sales-chart">
      {shown.map((day) => {
        const label = _formatMd(day.date);
        const money = formatUsd(day.amount);
        const fraction = largest > 0 ? Math.min(1, Math.max(0, day.amount / largest)) : 0;
        return (
          <View
            key={day.date.getTime()}
            style={styles.row}
            accessible
            accessibilityLabel={`${label}, ${money}`}
            testID={`sales-chart-row-${label}`}
          >
            <Text
              variant="bodySmall"
              numberOfLines={1}
              style={[styles.label, { color: theme.colors.onSurfaceVariant }]}
            >
              {label}
            </Text>
            <View
              style={[styles.track, { backgroundColor: theme.colors.outlineVariant }]}
              testID={`sales-chart-track-${label}`}
            >
              <View
                style={[
                  styles.bar,
                  {
                    width: `${fraction * 100}%`,
                    // A small sale still shows as a sliver rather than nothing.
                    minWidth: day.amount > 0 ? 3 : 0,
                    backgroundColor: theme.colors.primary,
                  },
                ]}
                testID={`sales-chart-bar-${label}`}
              />
            </View>
            <Text
              variant="bodyMedium"
              numberOfLines={1}
              style={[styles.amount, { color: theme.colors.onSurface }]}
            >
              {money}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 24 },
  label: { minWidth: 44, fontVariant: ['tabular-nums'] },
  track: { flex: 1, height: 12, borderRadius: pillRadius, overflow: 'hidden' },
  bar: { height: '100%', borderRadius: pillRadius },
  amount: {
    fontWeight: '600',
    minWidth: 80,
    maxWidth: '45%',
    textAlign: 'right',
    fontVariant: ['tabular-nums'],
  },
});

import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { OrderStatus } from '@kelmo/shared/models';
import type { AppStringKey } from '@kelmo/shared/i18n';
import { type KelmoPaperTheme, useKelmoTheme } from '@kelmo/shared/theme';

export const orderStatusLabelKeys: Readonly<Record<OrderStatus, AppStringKey>> = {
  [OrderStatus.pending]: 'ui.orders.status.pending',
  [OrderStatus.accepted]: 'ui.orders.status.accepted',
  [OrderStatus.preparing]: 'ui.orders.status.preparing',
  [OrderStatus.ready]: 'ui.orders.status.ready',
  [OrderStatus.completed]: 'ui.orders.status.completed',
  [OrderStatus.rejected]: 'ui.orders.status.rejected',
  [OrderStatus.canceled]: 'ui.orders.status.canceled',
};

export interface StatusColors {
  readonly background: string;
  readonly text: string;
}

/**
 * One pair per status, the same in every look. The looks swap their accent hues, so only roles
 * that keep their meaning are used: the one waiting for the merchant in the attention colour,
 * the kitchen's work in info, ready in success, done in neutral, the two bad ends in error.
 */
export function orderStatusColors(status: OrderStatus, theme: KelmoPaperTheme): StatusColors {
  const { colors, signals } = theme;
  switch (status) {
    case OrderStatus.pending:
      return { background: signals.attention, text: signals.onAttention };
    case OrderStatus.accepted:
      return { background: signals.infoContainer, text: signals.onInfoContainer };
    case OrderStatus.preparing:
      return { background: signals.info, text: signals.onInfo };
    case OrderStatus.ready:
      return { background: signals.success, text: signals.onSuccess };
    case OrderStatus.completed:
      return { background: colors.surfaceVariant, text: colors.onSurfaceVariant };
    case OrderStatus.rejected:
      return { background: colors.errorContainer, text: colors.onErrorContainer };
    case OrderStatus.canceled:
      return { background: colors.error, text: colors.onError };
  }
}

/** A small pill naming the order's status. */
export const OrderStatusChip = memo(function OrderStatusChip(props: {
  status: OrderStatus;
  label: string;
}) {
  const colors = orderStatusColors(props.status, useKelmoTheme());
  return (
    <View
      style={[styles.chip, { backgroundColor: colors.background }]}
      testID={`order-status-${props.status}`}
    >
      <Text variant="labelMedium" numberOfLines={1} style={{ color: colors.text }}>
        {props.label}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  chip: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    // No fixed cap: with large text a fixed width cut the label; lines wrap the chip instead.
    maxWidth: '100%',
  },
});

import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { type MD3Theme, Text, useTheme } from 'react-native-paper';

import { OrderStatus } from '@kelmo/shared/models';
import type { AppStringKey } from '@kelmo/shared/i18n';

export const orderStatusLabelKeys: Readonly<Record<OrderStatus, AppStringKey>> = {
  [OrderStatus.pending]: 'ui.orders.status.pending',
  [OrderStatus.accepted]: 'ui.orders.status.accepted',
  [OrderStatus.preparing]: 'ui.orders.status.preparing',
  [OrderStatus.ready]: 'ui.orders.status.ready',
  [OrderStatus.completed]: 'ui.orders.status.completed',
  [OrderStatus.rejected]: 'ui.orders.status.rejected',
  [OrderStatus.canceled]: 'ui.orders.status.canceled',
};

/** Each status its own pair of theme colours; the two that end an order badly in the error pair. */
function _statusColors(status: OrderStatus, colors: MD3Theme['colors']) {
  switch (status) {
    // The one waiting for the merchant is the loudest; some looks tint tertiary like errors.
    case OrderStatus.pending:
      return { background: colors.secondary, text: colors.onSecondary };
    case OrderStatus.accepted:
      return { background: colors.primaryContainer, text: colors.onPrimaryContainer };
    case OrderStatus.preparing:
      return { background: colors.secondaryContainer, text: colors.onSecondaryContainer };
    case OrderStatus.ready:
      return { background: colors.primary, text: colors.onPrimary };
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
  const theme = useTheme();
  const colors = _statusColors(props.status, theme.colors);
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

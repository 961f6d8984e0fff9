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

/** The colour roles a status chip is drawn in: a background and the ink that goes on it. */
export type OrderStatusColorRole =
  | 'attention'
  | 'infoContainer'
  | 'info'
  | 'success'
  | 'neutral'
  | 'errorContainer'
  | 'error';

/**
 * One role per status, the same in every look. The looks swap their accent hues, so only roles
 * that keep their meaning are used: the one waiting for the merchant in the attention colour,
 * the kitchen's work in info, ready in success, done in neutral, the two bad ends in error.
 */
export const orderStatusColorRoles: Readonly<Record<OrderStatus, OrderStatusColorRole>> = {
  [OrderStatus.pending]: 'attention',
  [OrderStatus.accepted]: 'infoContainer',
  [OrderStatus.preparing]: 'info',
  [OrderStatus.ready]: 'success',
  [OrderStatus.completed]: 'neutral',
  [OrderStatus.rejected]: 'errorContainer',
  [OrderStatus.canceled]: 'error',
};

export interface StatusColors {
  readonly background: string;
  readonly text: string;
}

function statusRoleColors(role: OrderStatusColorRole, theme: KelmoPaperTheme): StatusColors {
  const { colors, signals } = theme;
  switch (role) {
    case 'attention':
      return { background: signals.attention, text: signals.onAttention };
    case 'infoContainer':
      return { background: signals.infoContainer, text: signals.onInfoContainer };
    case 'info':
      return { background: signals.info, text: signals.onInfo };
    case 'success':
      return { background: signals.success, text: signals.onSuccess };
    case 'neutral':
      return { background: colors.surfaceVariant, text: colors.onSurfaceVariant };
    case 'errorContainer':
      return { background: colors.errorContainer, text: colors.onErrorContainer };
    case 'error':
      return { background: colors.error, text: colors.onError };
  }
}

export function orderStatusColors(status: OrderStatus, theme: KelmoPaperTheme): StatusColors {
  return statusRoleColors(orderStatusColorRoles[status], theme);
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

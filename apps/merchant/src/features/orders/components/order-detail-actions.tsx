import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { OrderStatus } from '@kelmo/shared/models';

import type { Translate } from '../../../common/use-strings';
import { orderStatusLabelKeys } from './orders-status-chip';

/** The action that is running: accept, reject, or a change to the given status. */
export type OrderDetailBusyAction = 'accept' | 'reject' | OrderStatus;

// Always in this order, whatever the current status.
const progressStatuses = [OrderStatus.preparing, OrderStatus.ready, OrderStatus.completed];
const progressingStatuses: ReadonlySet<OrderStatus> = new Set([
  OrderStatus.accepted,
  ...progressStatuses.slice(0, 2),
]);

/**
 * What the merchant may do next: accept or reject a pending order, move an accepted one
 * between preparing, ready and completed (back and forth), and nothing once it has ended.
 * While an action runs every button is disabled and the running one shows progress.
 */
export function OrderDetailActions(props: {
  status: OrderStatus;
  busy: OrderDetailBusyAction | null;
  t: Translate;
  onAccept: () => void;
  onReject: () => void;
  onChangeStatus: (status: OrderStatus) => void;
}) {
  const { status, busy, t } = props;
  const theme = useTheme();
  // Phones stack the buttons at full width: big targets, whole labels.
  const stacked = useWindowDimensions().width < 600;
  const row = stacked ? styles.column : styles.row;
  const cell = stacked ? undefined : styles.grow;
  if (status === OrderStatus.pending) {
    return (
      <View style={row}>
        <Button
          mode="contained"
          icon="check"
          onPress={props.onAccept}
          loading={busy === 'accept'}
          disabled={busy !== null}
          style={cell}
          contentStyle={styles.content}
          testID="order-accept"
        >
          {t('ui.orders.accept')}
        </Button>
        <Button
          mode="outlined"
          icon="close"
          textColor={theme.colors.error}
          onPress={props.onReject}
          loading={busy === 'reject'}
          disabled={busy !== null}
          style={[cell, { borderColor: theme.colors.error }]}
          contentStyle={styles.content}
          testID="order-reject"
        >
          {t('ui.orders.reject')}
        </Button>
      </View>
    );
  }
  if (!progressingStatuses.has(status)) return null;
  return (
    <View>
      <Text variant="titleSmall" style={styles.label}>
        {t('ui.orders.update_status')}
      </Text>
      <View style={row}>
        {progressStatuses.map((next) => (
          <Button
            key={next}
            mode={next === status ? 'contained-tonal' : 'outlined'}
            onPress={() => props.onChangeStatus(next)}
            loading={busy === next}
            disabled={busy !== null || next === status}
            style={cell}
            contentStyle={styles.content}
            testID={`order-status-to-${next}`}
          >
            {t(orderStatusLabelKeys[next])}
          </Button>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  column: { gap: 8 },
  grow: { flexGrow: 1, flexBasis: 0 },
  content: { minHeight: 48 },
  label: { marginBottom: 8 },
});

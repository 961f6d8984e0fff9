/*
 * Lays out an order's customer, status, assignment and items in one column, with the caller's
 * `actions` as the last block. It holds no state and starts nothing itself: everything shown is
 * derived from `order` on each render, and whatever can be pressed comes in through `actions`.
 * Each item is drawn by `ItemRow`, which leaves out options that were not chosen.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Divider, Text, useTheme } from 'react-native-paper';

import { type Order, type OrderItem, OrderType } from '@kelmo/shared/models';

import type { Translate } from '../../../common/use-strings';
import { contactNameText } from '../../../common/format/contact-text';
import { OrderStatusChip, orderStatusLabelKeys } from './orders-status-chip';

/** Who the order is for, where it goes and what is in it; `actions` below. */
export function OrderDetailBody(props: { order: Order; t: Translate; actions: ReactNode }) {
  const { order, t } = props;
  const theme = useTheme();
  const customer = contactNameText(order.customerName);
  // Pickup is tested first, so a pickup order shows the pickup text even if it has an assignment.
  // For other types only null or undefined gives way to the unassigned text.
  const assignment =
    order.type === OrderType.pickup
      ? t('ui.orders.pickup')
      : (order.assignment ?? t('ui.orders.unassigned'));
  return (
    <View style={styles.column}>
      <View style={styles.header}>
        <Text
          variant="headlineSmall"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={styles.customer}
          testID="order-detail-customer"
        >
          {customer}
        </Text>
        <OrderStatusChip status={order.status} label={t(orderStatusLabelKeys[order.status])} />
      </View>

      <Card mode="contained" style={styles.card}>
        <Card.Content>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {t('ui.orders.assignment')}
          </Text>
          <Text variant="bodyLarge" style={styles.value} testID="order-detail-assignment">
            {assignment}
          </Text>
        </Card.Content>
      </Card>

      <Card mode="contained" style={styles.card}>
        <Card.Content>
          <Text variant="titleMedium" style={styles.itemsTitle}>
            {t('ui.orders.items')}
          </Text>
          {order.items.map((item, index) => (
            <View key={index}>
              {index > 0 ? <Divider style={styles.divider} /> : null}
              <ItemRow item={item} t={t} />
            </View>
          ))}
        </Card.Content>
      </Card>

      <View style={styles.actions}>{props.actions}</View>
    </View>
  );
}

/**
 * Draws the name with its chosen options below and the quantity on the right, such as "x2".
 */
function ItemRow({ item, t }: { item: OrderItem; t: Translate }) {
  const theme = useTheme();
  // Absent, empty and blank options yield null and are filtered out: a portion of "Large" with a
  // preference of "  " leaves one line. The trim serves only the test; the text is shown as it
  // came. The type guard narrows the list to strings for the rows below.
  const details = [
    item.selectedPortion?.trim()
      ? `${t('ui.menu.item_options.portion_size')}: ${item.selectedPortion}`
      : null,
    item.selectedDietaryPreference?.trim()
      ? `${t('ui.menu.item_options.dietary_preferences')}: ${item.selectedDietaryPreference}`
      : null,
  ].filter((line): line is string => line !== null);
  return (
    <View style={styles.item} testID="order-detail-item">
      <View style={styles.itemText}>
        <Text variant="bodyLarge">{item.name}</Text>
        {details.map((line) => (
          <Text key={line} variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {line}
          </Text>
        ))}
      </View>
      <Text variant="titleMedium" style={styles.quantity}>{`x${item.quantity}`}</Text>
    </View>
  );
}

/**
 * The name asks for 160 and grows into what is left, which decides when the chip has to wrap. The
 * quantity's minimum width and right alignment keep short counts in line from row to row, while
 * the item text takes the remaining space.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  // With large text the status chip wraps below the name rather than squeeze it.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  customer: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  card: { borderRadius: 16 },
  value: { marginTop: 4 },
  itemsTitle: { marginBottom: 4 },
  divider: { marginVertical: 4 },
  item: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8, gap: 12 },
  itemText: { flex: 1, gap: 2 },
  quantity: { minWidth: 40, textAlign: 'right' },
  actions: { marginTop: 8 },
});

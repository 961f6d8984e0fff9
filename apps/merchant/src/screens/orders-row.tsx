/*
 * Draws one order as a card of up to three lines: customer and submit time, phone with its call
 * and copy buttons, address and status. The card holds no state and loads nothing; the order, the
 * clock settings, the translator and the callbacks all come in as props. It is memoised, so it is
 * drawn again for new props or a theme change, not merely because the list around it rendered.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, IconButton, Text, useTheme } from 'react-native-paper';

import { type Order, OrderType } from '@kelmo/shared/src/models/order';

import type { Translate } from '../app/use-strings';
import { formatOrderAddressForList } from '../utils/address-format';
import { _formatOrderTimestamp, getSubmitTime, type OrderTimeStyle } from './orders-grouping';
import { OrderStatusChip, orderStatusLabelKeys } from './orders-status-chip';

/**
 * The memoised card compares these by identity. An inline callback, or a `now` or `timeStyle`
 * object created on each render, would make every card draw again.
 */
export interface OrderCardProps {
  order: Order;
  /** The moment "today" is judged from. */
  now: Date;
  timeStyle: OrderTimeStyle;
  t: Translate;
  onOpen: (order: Order) => void;
  /**
   * Receives the trimmed number and is offered only when that is not empty, as is `onCopy`.
   */
  onCall: (phone: string) => void;
  onCopy: (phone: string) => void;
}

/** The address line: "Pickup", the short address, or "Address unavailable". */
export function orderAddressText(order: Order, t: Translate): string {
  // Type alone does not decide: a pickup order that carries an address still shows it. An address
  // of '  ' trims to '' and counts as none, so a pickup order then reads "Pickup".
  if (order.type === OrderType.pickup && !order.deliveryAddress?.trim()) {
    return t('ui.orders.pickup');
  }
  // The fallback applies when the formatter gives null or undefined; an empty string would be
  // shown as it is.
  return formatOrderAddressForList(order.deliveryAddress) ?? t('ui.orders.address.unknown');
}

/** One order in the list; a tap anywhere but on the phone buttons opens it. */
export const _OrderCard = memo(function OrderCard(props: OrderCardProps) {
  const { order, t } = props;
  const theme = useTheme();
  // A name of ' Ann ' shows as 'Ann'. A blank one shows a dash, so the line keeps its left part
  // and the time stays at the right.
  const customer = order.customerName.trim() === '' ? '—' : order.customerName.trim();
  // Missing and blank numbers both become '', which leaves out the whole phone line with its
  // buttons.
  const phone = order.customerPhone?.trim() ?? '';
  const muted = theme.colors.onSurfaceVariant;
  return (
    <Card
      mode="elevated"
      onPress={() => props.onOpen(order)}
      style={styles.card}
      testID={`order-card-${order.id}`}
    >
      <View style={styles.body}>
        <View style={styles.line}>
          <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail" style={styles.grow}>
            {customer}
          </Text>
          <Text variant="labelLarge" style={{ color: muted }} testID={`order-time-${order.id}`}>
            {_formatOrderTimestamp(getSubmitTime(order), props.now, props.timeStyle)}
          </Text>
        </View>
        {phone !== '' ? (
          <View style={styles.line}>
            <MaterialCommunityIcons name="phone-outline" size={16} color={muted} />
            <Text
              variant="bodyMedium"
              numberOfLines={1}
              style={[styles.shrink, { color: muted }]}
              selectable
            >
              {phone}
            </Text>
            <IconButton
              icon="phone"
              size={18}
              mode="contained-tonal"
              onPress={() => props.onCall(phone)}
              accessibilityLabel={t('ui.orders.phone.call')}
              style={styles.iconButton}
              testID={`order-call-${order.id}`}
            />
            <IconButton
              icon="content-copy"
              size={18}
              onPress={() => props.onCopy(phone)}
              accessibilityLabel={t('ui.orders.phone.copy')}
              style={styles.iconButton}
              testID={`order-copy-${order.id}`}
            />
          </View>
        ) : null}
        <View style={styles.line}>
          <MaterialCommunityIcons name="map-marker-outline" size={16} color={muted} />
          <Text
            variant="bodyMedium"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.grow, { color: muted }]}
            testID={`order-address-${order.id}`}
          >
            {orderAddressText(order, t)}
          </Text>
          <OrderStatusChip status={order.status} label={t(orderStatusLabelKeys[order.status])} />
        </View>
      </View>
    </Card>
  );
});

/**
 * `grow` takes the free width and pushes what follows to the right edge; its `minWidth: 0` lets
 * long text shrink and be cut off instead of pushing the time or chip out. `shrink` keeps the
 * phone number only as wide as its text, so the buttons sit right beside it.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 6 },
  body: { paddingHorizontal: 14, paddingVertical: 12, gap: 6 },
  // The time and the status chip end their lines, so they form the card's right column.
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 28 },
  grow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  iconButton: { margin: 0, width: 32, height: 32 },
});

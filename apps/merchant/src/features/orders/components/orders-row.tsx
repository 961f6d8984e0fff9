import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';

import { type Order, OrderStatus, OrderType } from '@kelmo/shared/models';
import { useKelmoTheme } from '@kelmo/shared/theme';
import { DecorativeIcon } from '@kelmo/shared/ui';

import type { Translate } from '../../../common/use-strings';
import { formatUsdFromCents } from '../../../common/format/currency-format';
import {
  cleanContactText,
  contactNameText,
  contactPhoneText,
} from '../../../common/format/contact-text';
import { formatOrderAddressForList } from '../address-format';
import { _formatOrderTimestamp, getSubmitTime, type OrderTimeStyle } from '../orders-grouping';
import { CardIconButton, OrderCardFrame } from './order-card-pieces';
import { OrderStatusChip, orderStatusLabelKeys } from './orders-status-chip';

export interface OrderCardProps {
  order: Order;
  /** The moment "today" is judged from. */
  now: Date;
  timeStyle: OrderTimeStyle;
  t: Translate;
  onOpen: (order: Order) => void;
  onCall: (phone: string) => void;
  onCopy: (phone: string) => void;
  /** The store the order is for, when the list spans several stores. */
  storeName?: string;
  /** The order shown beside the list. */
  selected?: boolean;
  /**
   * Accept and Reject on the card itself; absent, the card has no such buttons. Flat props,
   * not an object, so a list render that changes nothing for this card skips it.
   */
  onAccept?: (order: Order) => void;
  onReject?: (order: Order) => void;
  /** The action running for this order, shown as progress on its button. */
  busyAction?: 'accept' | 'reject' | null;
  /** Another card's action is running: one at a time on the board. */
  actionsDisabled?: boolean;
}

/** The address line: "Pickup", the short address, or "Address unavailable". */
export function orderAddressText(order: Order, t: Translate): string {
  const address = cleanContactText(order.deliveryAddress);
  if (order.type === OrderType.pickup && address === '') return t('ui.orders.pickup');
  return formatOrderAddressForList(address) ?? t('ui.orders.address.unknown');
}

/** "1 item", "3 items": the quantities summed, not the lines. */
export function orderItemCountText(order: Order, t: Translate): string {
  const count = order.items.reduce((sum, item) => sum + item.quantity, 0);
  return count === 1 ? t('ui.orders.card.items_one') : t('ui.orders.card.items', { count });
}

/** Whole minutes since the order was placed, never negative ("0 min" for a clock ahead). */
export function orderWaitingMinutes(submitted: Date, now: Date): number {
  return Math.max(0, Math.floor((now.getTime() - submitted.getTime()) / 60_000));
}

/**
 * What a screen reader announces for the card: who ordered, where the order stands, and when;
 * and for which store, when the list spans several.
 */
export function orderCardLabel(
  order: Order,
  now: Date,
  timeStyle: OrderTimeStyle,
  t: Translate,
  storeName?: string,
) {
  const values = {
    customer: contactNameText(order.customerName),
    status: t(orderStatusLabelKeys[order.status]),
    time: _formatOrderTimestamp(getSubmitTime(order), now, timeStyle),
  };
  return storeName === undefined
    ? t('ui.orders.card.a11y_label', values)
    : t('ui.board.card.a11y_label_store', { ...values, store: storeName });
}

/**
 * One order in the list; a tap anywhere but on its buttons (phone, accept, reject) opens it.
 * The opening control lies under the card's content rather than around it, so that those
 * buttons are its neighbours, not buttons inside a button.
 */
export const _OrderCard = memo(function OrderCard(props: OrderCardProps) {
  const { order, t } = props;
  const theme = useKelmoTheme();
  const signals = theme.signals;
  const customer = contactNameText(order.customerName);
  const phone = contactPhoneText(order.customerPhone);
  const muted = theme.colors.onSurfaceVariant;
  const pending = order.status === OrderStatus.pending;
  const submitted = getSubmitTime(order);
  const { storeName, selected = false, onAccept, onReject } = props;
  return (
    <OrderCardFrame
      style={[
        styles.card,
        selected ? { borderWidth: 2, borderColor: theme.colors.primary } : null,
        // A pending order is the one someone must act on: it stands out from the rest, in the
        // colour its status chip has in every look.
        pending ? { borderLeftWidth: 4, borderLeftColor: signals.attention } : null,
      ]}
      testID={`order-card-${order.id}`}
    >
      <TouchableRipple
        onPress={() => props.onOpen(order)}
        accessibilityRole="button"
        accessibilityLabel={orderCardLabel(order, props.now, props.timeStyle, t, storeName)}
        accessibilityState={{ selected }}
        borderless
        style={[StyleSheet.absoluteFill, { borderRadius: 3 * theme.roundness }]}
        testID={`order-open-${order.id}`}
      >
        <View style={styles.fill} />
      </TouchableRipple>
      <View style={styles.body} pointerEvents="box-none">
        <View style={styles.line} pointerEvents="none">
          <Text variant="titleMedium" style={styles.number} testID={`order-number-${order.id}`}>
            {`#${order.id}`}
          </Text>
          <Text
            variant="bodyMedium"
            numberOfLines={1}
            style={[styles.grow, { color: muted }]}
            testID={`order-summary-${order.id}`}
          >
            {`${orderItemCountText(order, t)} · ${formatUsdFromCents(order.subtotalCents)}`}
          </Text>
          {pending ? (
            <View
              style={[styles.waiting, { backgroundColor: signals.attentionContainer }]}
              testID={`order-waiting-${order.id}`}
            >
              <DecorativeIcon name="timer-sand" size={14} color={signals.onAttentionContainer} />
              <Text variant="labelMedium" style={{ color: signals.onAttentionContainer }}>
                {t('ui.orders.card.waiting', {
                  minutes: orderWaitingMinutes(submitted, props.now),
                })}
              </Text>
            </View>
          ) : null}
        </View>
        <View style={styles.line} pointerEvents="none">
          <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail" style={styles.grow}>
            {customer}
          </Text>
          <Text variant="labelLarge" style={{ color: muted }} testID={`order-time-${order.id}`}>
            {_formatOrderTimestamp(submitted, props.now, props.timeStyle)}
          </Text>
        </View>
        {storeName !== undefined ? (
          <View style={[styles.line, styles.noWrap]} pointerEvents="none">
            <DecorativeIcon name="storefront-outline" size={16} color={muted} />
            <Text
              variant="bodyMedium"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.shrink, { color: muted }]}
              testID={`order-store-${order.id}`}
            >
              {storeName}
            </Text>
          </View>
        ) : null}
        {phone !== '' ? (
          <View style={styles.line} pointerEvents="box-none">
            <View style={[styles.line, styles.shrink, styles.noWrap]} pointerEvents="none">
              <DecorativeIcon name="phone-outline" size={16} color={muted} />
              <Text
                variant="bodyMedium"
                numberOfLines={1}
                style={[styles.shrink, { color: muted }]}
              >
                {phone}
              </Text>
            </View>
            <CardIconButton
              icon="phone"
              tonal
              onPress={() => props.onCall(phone)}
              accessibilityLabel={t('ui.orders.phone.call')}
              testID={`order-call-${order.id}`}
            />
            <CardIconButton
              icon="content-copy"
              onPress={() => props.onCopy(phone)}
              accessibilityLabel={t('ui.orders.phone.copy')}
              testID={`order-copy-${order.id}`}
            />
          </View>
        ) : null}
        <View style={styles.line} pointerEvents="none">
          <DecorativeIcon name="map-marker-outline" size={16} color={muted} />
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
        {onAccept !== undefined && onReject !== undefined ? (
          <CardActions
            order={order}
            onAccept={onAccept}
            onReject={onReject}
            busy={props.busyAction ?? null}
            disabled={props.actionsDisabled ?? false}
            t={t}
          />
        ) : null}
      </View>
    </OrderCardFrame>
  );
});

function CardActions(props: {
  order: Order;
  onAccept: (order: Order) => void;
  onReject: (order: Order) => void;
  busy: 'accept' | 'reject' | null;
  disabled: boolean;
  t: Translate;
}) {
  const { order, t, busy } = props;
  const theme = useKelmoTheme();
  const idle = busy === null && !props.disabled;
  return (
    <View style={[styles.line, styles.actions]} pointerEvents="box-none">
      <Button
        mode="contained"
        icon="check"
        onPress={() => props.onAccept(order)}
        loading={busy === 'accept'}
        disabled={!idle}
        accessibilityLabel={t('ui.board.card.accept_label', { order_id: order.id })}
        style={styles.action}
        contentStyle={styles.actionContent}
        testID={`order-accept-${order.id}`}
      >
        {t('ui.orders.accept')}
      </Button>
      <Button
        mode="outlined"
        icon="close"
        textColor={theme.colors.error}
        onPress={() => props.onReject(order)}
        loading={busy === 'reject'}
        disabled={!idle}
        accessibilityLabel={t('ui.board.card.reject_label', { order_id: order.id })}
        style={[styles.action, idle ? { borderColor: theme.colors.error } : null]}
        contentStyle={styles.actionContent}
        testID={`order-reject-${order.id}`}
      >
        {t('ui.orders.reject')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 6 },
  fill: { flex: 1 },
  body: { paddingHorizontal: 14, paddingVertical: 12, gap: 6 },
  // The time and the status chip end their lines, so they form the card's right column. In a
  // narrow card (large text) they wrap below the text rather than squeeze it to a letter.
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, minHeight: 28 },
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: 96, minWidth: 0 },
  shrink: { flexShrink: 1 },
  noWrap: { flexWrap: 'nowrap' },
  number: { fontWeight: '700' },
  waiting: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  actions: { flexWrap: 'nowrap', marginTop: 4 },
  action: { flexGrow: 1, flexBasis: 0 },
  // A big target: the counter is busy and fingers are quick.
  actionContent: { minHeight: 44 },
});

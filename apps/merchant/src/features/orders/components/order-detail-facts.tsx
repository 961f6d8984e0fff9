/*
 * Renders the order's key facts as a card: number, item count and subtotal on top, then one line
 * each for time, phone and address. Contact values are cleaned first, and a line whose cleaned
 * value is empty is left out altogether. Calling and copying are left to the parent, which
 * receives the same phone text that the card shows.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, IconButton, Text, useTheme } from 'react-native-paper';

import type { Order } from '@kelmo/shared/models';
import { DecorativeIcon, type IconName } from '@kelmo/shared/ui';

import type { Translate } from '../../../common/use-strings';
import { formatUsdFromCents } from '../../../common/format/currency-format';
import { cleanContactText, contactPhoneText } from '../../../common/format/contact-text';
import { _formatOrderTimestamp, getSubmitTime, type OrderTimeStyle } from '../orders-grouping';
import { orderItemCountText } from './orders-row';

/**
 * One line of the card: icon, label above value, and optional controls at the right end.
 */
function Fact(props: {
  icon: IconName;
  label: string;
  value: string;
  /**
   * Goes on the value's text, not on the whole line, so a test that looks it up reads the value
   * without its label.
   */
  testID: string;
  /**
   * Only the phone line passes any: its call and copy buttons. The other lines end with their
   * text.
   */
  children?: ReactNode;
}) {
  const theme = useTheme();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.fact}>
      <DecorativeIcon name={props.icon} size={20} color={muted} />
      <View style={styles.factText}>
        <Text variant="labelMedium" style={{ color: muted }}>
          {props.label}
        </Text>
        <Text variant="bodyLarge" selectable testID={props.testID}>
          {props.value}
        </Text>
      </View>
      {props.children}
    </View>
  );
}

/** What the kitchen and the courier ask first: number, time, customer, address, amount. */
export function OrderDetailFacts(props: {
  order: Order;
  t: Translate;
  /**
   * Handed on to the timestamp formatter together with the current time, which is read anew on
   * each render.
   */
  timeStyle: OrderTimeStyle;
  /**
   * Gets the text from `contactPhoneText`, not the raw `customerPhone`. The buttons exist only
   * when that text is not empty, so neither callback is run with an empty string.
   */
  onCall: (phone: string) => void;
  onCopy: (phone: string) => void;
}) {
  const { order, t } = props;
  const theme = useTheme();
  // An empty string stands for nothing to show, here and for the address below; both lines are
  // tested against it rather than against null.
  const phone = contactPhoneText(order.customerPhone);
  const address = cleanContactText(order.deliveryAddress);
  return (
    <Card mode="contained" style={styles.card} testID="order-detail-facts">
      <Card.Content style={styles.content}>
        <View style={styles.top}>
          <View style={styles.factText}>
            <Text variant="headlineSmall" style={styles.number} testID="order-detail-number">
              {`#${order.id}`}
            </Text>
            <Text variant="bodyMedium" testID="order-detail-item-count">
              {orderItemCountText(order, t)}
            </Text>
          </View>
          <View style={styles.amount}>
            <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {t('ui.orders.detail.subtotal')}
            </Text>
            <Text variant="titleLarge" testID="order-detail-subtotal">
              {formatUsdFromCents(order.subtotalCents)}
            </Text>
          </View>
        </View>
        <Fact
          icon="clock-outline"
          label={t('ui.orders.detail.placed_at')}
          value={_formatOrderTimestamp(getSubmitTime(order), new Date(), props.timeStyle)}
          testID="order-detail-placed-at"
        />
        {phone !== '' ? (
          <Fact
            icon="phone-outline"
            label={t('ui.orders.detail.customer')}
            value={phone}
            testID="order-detail-phone"
          >
            <IconButton
              icon="phone"
              mode="contained-tonal"
              size={20}
              onPress={() => props.onCall(phone)}
              accessibilityLabel={t('ui.orders.phone.call')}
              testID="order-detail-call"
            />
            <IconButton
              icon="content-copy"
              size={20}
              onPress={() => props.onCopy(phone)}
              accessibilityLabel={t('ui.orders.phone.copy')}
              testID="order-detail-copy"
            />
          </Fact>
        ) : null}
        {address !== '' ? (
          <Fact
            icon="map-marker-outline"
            label={t('ui.orders.detail.address')}
            value={address}
            testID="order-detail-address"
          />
        ) : null}
      </Card.Content>
    </Card>
  );
}

/**
 * `factText` serves both the top row and the fact lines. Its `minWidth` of 0 lets long text, such
 * as an address, shrink and wrap instead of pushing the amount or the buttons out of the card. The
 * minimum height keeps lines without buttons from becoming much lower than the phone line.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  content: { gap: 8 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  number: { fontWeight: '700' },
  amount: { alignItems: 'flex-end' },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 40 },
  factText: { flex: 1, minWidth: 0 },
});

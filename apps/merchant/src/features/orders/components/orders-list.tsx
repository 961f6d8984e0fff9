import { type ReactElement, useCallback, useMemo } from 'react';
import {
  Platform,
  SectionList,
  type SectionListData,
  type SectionListRenderItem,
  StyleSheet,
  View,
} from 'react-native';
import { Divider, Text, useTheme } from 'react-native-paper';

import type { Order } from '@kelmo/shared/models';

import { useRefreshControl } from '../../../common/use-refresh-control';
import type { Translate } from '../../../common/use-strings';
import { groupOrders, type OrderTimeStyle } from '../orders-grouping';
import { _OrderCard } from './orders-row';

interface OrdersSection {
  key: 'unfinished' | 'finished';
  title: string;
  /** A divider above the header, between two non-empty groups. */
  dividerAbove: boolean;
  data: readonly Order[];
}

export interface OrdersListProps {
  orders: readonly Order[];
  header: ReactElement;
  refreshing: boolean;
  onRefresh: () => void;
  timeStyle: OrderTimeStyle;
  t: Translate;
  onOpen: (order: Order) => void;
  onCall: (phone: string) => void;
  onCopy: (phone: string) => void;
}

/**
 * The unfinished orders (the header shows whenever there is any order), then the finished ones.
 * Virtualized with memoized cards keyed by order id, so a long service day scrolls smoothly.
 */
export function OrdersList(props: OrdersListProps) {
  const { orders, t, timeStyle, onOpen, onCall, onCopy } = props;
  const theme = useTheme();
  const refreshControl = useRefreshControl(props.refreshing, props.onRefresh);

  const { sections, now } = useMemo(() => {
    const groups = groupOrders(orders);
    const list: OrdersSection[] = [];
    if (orders.length > 0) {
      list.push({
        key: 'unfinished',
        title: t('ui.orders.section.unfinished'),
        dividerAbove: false,
        data: groups.unfinished,
      });
    }
    if (groups.finished.length > 0) {
      list.push({
        key: 'finished',
        title: t('ui.orders.section.finished'),
        dividerAbove: groups.unfinished.length > 0,
        data: groups.finished,
      });
    }
    // "Today" is judged when the list arrives, so cards are not re-rendered on every scroll.
    return { sections: list, now: new Date() };
  }, [orders, t]);

  const renderItem = useCallback<SectionListRenderItem<Order, OrdersSection>>(
    ({ item }) => (
      <_OrderCard
        order={item}
        now={now}
        timeStyle={timeStyle}
        t={t}
        onOpen={onOpen}
        onCall={onCall}
        onCopy={onCopy}
      />
    ),
    [now, timeStyle, t, onOpen, onCall, onCopy],
  );

  const renderSectionHeader = useCallback(
    ({ section }: { section: SectionListData<Order, OrdersSection> }) => (
      <View style={[styles.sectionHeader, { backgroundColor: theme.colors.background }]}>
        {section.dividerAbove ? <Divider style={styles.divider} /> : null}
        <Text
          variant="titleSmall"
          role="heading"
          style={{ color: theme.colors.primary }}
          testID={`orders-section-${section.key}`}
        >
          {section.title}
        </Text>
      </View>
    ),
    [theme],
  );

  return (
    <SectionList<Order, OrdersSection>
      sections={sections}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled={false}
      ListHeaderComponent={props.header}
      ListEmptyComponent={
        <Text variant="bodyLarge" style={styles.empty} testID="orders-empty">
          {t('ui.orders.empty')}
        </Text>
      }
      refreshControl={refreshControl}
      contentContainerStyle={styles.content}
      // The first paint holds what a tall screen shows below the header; the rest follows.
      initialNumToRender={8}
      maxToRenderPerBatch={12}
      windowSize={11}
      removeClippedSubviews={Platform.OS === 'android'}
      testID="orders-list"
    />
  );
}

const keyOf = (order: Order) => order.id;

const styles = StyleSheet.create({
  content: { paddingBottom: 24, width: '100%', maxWidth: 840, alignSelf: 'center' },
  sectionHeader: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  divider: { marginBottom: 12 },
  empty: { textAlign: 'center', padding: 32 },
});

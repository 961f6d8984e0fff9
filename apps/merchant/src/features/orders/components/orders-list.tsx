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
import type { AppStringKey } from '@kelmo/shared/i18n';

import { boardSections, type BoardSectionKey, type OrderTimeStyle } from '../orders-grouping';
import { filterOrders } from '../orders-search';
import { _OrderCard } from './orders-row';

interface OrdersSection {
  key: BoardSectionKey;
  title: string;
  /** A divider above the header, between two non-empty groups. */
  dividerAbove: boolean;
  data: readonly Order[];
}

const sectionTitleKeys: Readonly<Record<BoardSectionKey, AppStringKey>> = {
  new: 'ui.board.section.new',
  unfinished: 'ui.orders.section.unfinished',
  finished: 'ui.orders.section.finished',
};

/** The card buttons of the new orders, and which of them is running. */
export interface OrdersListCardActions {
  onAccept: (order: Order) => void;
  onReject: (order: Order) => void;
  busy: { readonly orderId: string; readonly action: 'accept' | 'reject' } | null;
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
  /** Pending orders lead in a section of their own, with Accept and Reject on their cards. */
  newOrdersOnTop: boolean;
  /** What the search box holds: only the matching orders are listed. */
  query?: string;
  /** Shown below the header, above the sections. */
  searchField?: ReactElement;
  /** The order shown beside the list. */
  selectedOrderId?: string | null;
  /** The store of each card, when the list spans several stores. */
  storeNameOf?: (order: Order) => string;
  cardActions?: OrdersListCardActions;
}

/**
 * The sections of the board: new orders first when asked for, the unfinished ones (the header
 * shows whenever there is any order), then the finished ones. Virtualized with memoized cards
 * keyed by order id, so a long service day scrolls smoothly.
 */
export function OrdersList(props: OrdersListProps) {
  const { orders, t, timeStyle, onOpen, onCall, onCopy, newOrdersOnTop } = props;
  const { selectedOrderId, storeNameOf, cardActions } = props;
  const query = props.query ?? '';
  const theme = useTheme();
  const refreshControl = useRefreshControl(props.refreshing, props.onRefresh);

  const { sections, now } = useMemo(() => {
    const shown = filterOrders(orders, query);
    const list: OrdersSection[] = boardSections(shown, newOrdersOnTop).map((section) => ({
      key: section.key,
      title: t(sectionTitleKeys[section.key], { count: section.orders.length }),
      dividerAbove: section.dividerAbove,
      data: section.orders,
    }));
    // "Today" is judged when the list arrives, so cards are not re-rendered on every scroll.
    return { sections: list, now: new Date() };
  }, [orders, query, newOrdersOnTop, t]);

  const renderItem = useCallback<SectionListRenderItem<Order, OrdersSection>>(
    ({ item, section }) => {
      const busy = cardActions?.busy;
      const withActions = section.key === 'new' && cardActions !== undefined;
      return (
        <_OrderCard
          order={item}
          now={now}
          timeStyle={timeStyle}
          t={t}
          onOpen={onOpen}
          onCall={onCall}
          onCopy={onCopy}
          storeName={storeNameOf?.(item)}
          selected={item.id === selectedOrderId}
          onAccept={withActions ? cardActions.onAccept : undefined}
          onReject={withActions ? cardActions.onReject : undefined}
          busyAction={withActions && busy?.orderId === item.id ? busy.action : null}
          actionsDisabled={withActions && busy != null && busy.orderId !== item.id}
        />
      );
    },
    [now, timeStyle, t, onOpen, onCall, onCopy, storeNameOf, selectedOrderId, cardActions],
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
      ListHeaderComponent={
        <>
          {props.header}
          {props.searchField !== undefined ? (
            <View style={styles.search}>{props.searchField}</View>
          ) : null}
        </>
      }
      ListEmptyComponent={
        orders.length > 0 ? (
          <Text variant="bodyLarge" style={styles.empty} testID="orders-no-match">
            {t('ui.board.search.no_match', { query: query.trim() })}
          </Text>
        ) : (
          <Text variant="bodyLarge" style={styles.empty} testID="orders-empty">
            {t('ui.orders.empty')}
          </Text>
        )
      }
      refreshControl={refreshControl}
      contentContainerStyle={styles.content}
      // The first paint holds what a tall screen shows below the header; the rest follows in
      // small batches, often, so no frame of a fast scroll waits on a dozen new cards at once.
      initialNumToRender={8}
      maxToRenderPerBatch={3}
      updateCellsBatchingPeriod={16}
      windowSize={7}
      removeClippedSubviews={Platform.OS === 'android'}
      testID="orders-list"
    />
  );
}

const keyOf = (order: Order) => order.id;

const styles = StyleSheet.create({
  content: { paddingBottom: 24, width: '100%', maxWidth: 840, alignSelf: 'center' },
  search: { paddingHorizontal: 16, paddingTop: 8 },
  sectionHeader: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  divider: { marginBottom: 12 },
  empty: { textAlign: 'center', padding: 32 },
});

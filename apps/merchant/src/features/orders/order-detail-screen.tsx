import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { Order, OrderList } from '@kelmo/shared/models';

import { type RootStackParamList, setPageResult, showOrderBeside } from '../../common/navigation';
import { PageTopBar } from '../../common/page-top-bar';
import { queryKeys, useAccountKey } from '../../common/query';
import { useObservable, useService } from '../../common/services-context';
import { useLanguageTag, useStrings } from '../../common/use-strings';
import { type UndoableStep, useUndoableStep } from '../../common/use-undoable-step';
import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import { contactNameText } from '../../common/format/contact-text';
import { BoardSplitLayout } from './components/board-split-layout';
import {
  OrderDetailPane,
  type OrderDetailUndo,
  useOrderQuery,
} from './components/order-detail-pane';
import { OrdersBoardPane } from './components/orders-board-pane';
import type { OrdersSearchInput } from './components/orders-search-field';
import { CounterBoardSettings } from './counter-board-settings';
import { boardSections } from './orders-grouping';
import { filterOrders } from './orders-search';
import { neighbourOrderId } from './use-board-keys';
import { useWideBoard } from './use-wide-board';

export type OrderDetailScreenProps = NativeStackScreenProps<RootStackParamList, 'OrderDetail'>;

/**
 * One order with the actions its status allows; on a wide window, beside the board's list, from
 * which another order opens in its place (Back returns to the one before). Leaving, by any way,
 * hands the order as last changed here back to the page that opened this one, or nothing when
 * no action succeeded.
 */
export function OrderDetailScreen({ navigation, route }: OrderDetailScreenProps) {
  const { orderId } = route.params;
  // Pages opened from the address bar carry the address they came from; pushed ones do not.
  const openedFromAddress = route.path !== undefined;
  const scope = useObservable(useService(MerchantAccessScope));
  const board = useObservable(useService(CounterBoardSettings));
  const account = useAccountKey();
  const queryClient = useQueryClient();
  const languageTag = useLanguageTag();
  const t = useStrings();
  const theme = useTheme();
  const wide = useWideBoard();
  // Pages below the one in front keep their order but not their list.
  const focused = useIsFocused();
  const { query: orderQuery, loadFailed } = useOrderQuery(orderId);
  const [query, setQuery] = useState('');
  const searchRef = useRef<OrdersSearchInput>(null);

  // The order as the last successful action left it: what leaving hands back.
  const [latestOrder, setLatestOrder] = useState<Order | null>(null);
  // Every way out (app bar, system back, gesture) removes the page: the result goes then.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        setPageResult(route.key, latestOrder ?? undefined);
      }),
    [navigation, route.key, latestOrder],
  );

  // Held by the page, not the order: a completion waiting for Undo survives a switch of order,
  // and leaving the page drops it unsent.
  const steps = useUndoableStep(board.undoFinalSteps);
  const [stepOrderId, setStepOrderId] = useState<string | null>(null);
  const { schedule } = steps;
  const undo: OrderDetailUndo = {
    schedule: useCallback(
      (id: string, step: UndoableStep) => {
        setStepOrderId(id);
        schedule(step);
      },
      [schedule],
    ),
    pendingOrderId: steps.pending ? stepOrderId : null,
  };

  const open = useCallback(
    (next: string) => {
      if (next !== orderId) showOrderBeside(navigation, next);
    },
    [navigation, orderId],
  );
  // J and K follow the list as the board shows it, read when the key is pressed.
  const move = useCallback(
    (by: 1 | -1) => {
      const list = queryClient.getQueryData<OrderList>(
        queryKeys.orders(account, scope.restaurantIdForRequests),
      );
      if (list === undefined) return;
      const shown = boardSections(
        filterOrders(list.orders, wide ? query : ''),
        board.newOrdersOnTop,
      ).flatMap((section) => section.orders.map((order) => order.id));
      const next = neighbourOrderId(shown, orderId, by);
      if (next !== null) open(next);
    },
    [queryClient, account, scope, wide, query, board.newOrdersOnTop, orderId, open],
  );
  const focusSearch = useCallback(() => searchRef.current?.focus(), []);

  const order = orderQuery.data;
  let title = contactNameText(order?.localizedRestaurantName(languageTag));
  if (title === '—' && (order !== undefined || loadFailed)) {
    const store = scope.stores.find((s) => s.id === scope.selectedRestaurantId);
    title = contactNameText(store?.localizedName(languageTag));
  }

  const detail = (
    <OrderDetailPane
      key={orderId}
      orderId={orderId}
      openedFromAddress={openedFromAddress}
      onChanged={setLatestOrder}
      undo={undo}
      onMove={move}
      onSearch={wide ? focusSearch : undefined}
    />
  );

  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="order-detail-screen"
    >
      <PageTopBar
        title={title}
        titleTestID="order-detail-title"
        onBack={() => navigation.goBack()}
        backLabel={t('ui.orders.back')}
        backTestID="order-detail-back"
      />
      <BoardSplitLayout
        split={wide}
        t={t}
        list={
          focused ? (
            <OrdersBoardPane
              selectedOrderId={orderId}
              onOpen={(picked) => open(picked.id)}
              query={query}
              onQueryChange={setQuery}
              searchRef={searchRef}
            />
          ) : null
        }
        detail={detail}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

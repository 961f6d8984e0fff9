import { useNavigation } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { OrdersApi, withRequestSignal } from '@kelmo/shared/api';
import { type Order, type OrderList, OrderStatus } from '@kelmo/shared/models';
import { useSnackbar } from '@kelmo/shared/ui';

import { ErrorState } from '../../../common/error-state';
import { errorText, type ErrorTexts } from '../../../common/errors/error-text';
import { replaceStack, type RootNavigation, rootRoutes } from '../../../common/navigation';
import { PageLoadingState } from '../../../common/page-loading-state';
import { PlatformServicesToken } from '../../../common/platform-services-token';
import {
  cancellableLoad,
  queryKeys,
  useAccountKey,
  useSingleFlightMutation,
} from '../../../common/query';
import { useService } from '../../../common/services-context';
import { useLanguageTag, useStrings } from '../../../common/use-strings';
import type { UndoableStep } from '../../../common/use-undoable-step';
import {
  OrderHandledElsewhere,
  orderActionFailureText,
  sendOrderChange,
} from '../order-handled-elsewhere';
import { replaceOrderInList } from '../orders-grouping';
import { PrintTicketButton } from '../print/print-ticket-button';
import { useTicketPrinter } from '../print/use-ticket-printer';
import { type BoardKeyCommand, useBoardKeys } from '../use-board-keys';
import { useCustomerPhoneActions } from '../use-customer-phone-actions';
import { BoardKeysDialog } from './board-keys-dialog';
import { OrderDetailActions, type OrderDetailBusyAction } from './order-detail-actions';
import { OrderDetailBody } from './order-detail-body';
import { OrderDetailFacts } from './order-detail-facts';
import { OrderRejectSheet, type _RejectOrderPayload, rejectSheetTexts } from './order-reject-sheet';
import { orderStatusLabelKeys } from './orders-status-chip';

/** What the merchant asked of the order. */
type OrderAction =
  | { readonly kind: 'accept' }
  | { readonly kind: 'status'; readonly status: OrderStatus }
  | { readonly kind: 'reject'; readonly payload: _RejectOrderPayload };

const busyActionOf = (action: OrderAction): OrderDetailBusyAction =>
  action.kind === 'status' ? action.status : action.kind;

const loadFailureTexts: ErrorTexts = { always: 'ui.orders.not_found' };

/** The order's own load, shared by the page's title and its detail. */
export function useOrderQuery(orderId: string) {
  const api = useService(OrdersApi);
  const account = useAccountKey();
  const orderKey = queryKeys.order(account, orderId);
  const query = useQuery({
    queryKey: orderKey,
    queryFn: cancellableLoad((signal) => withRequestSignal(api, signal).fetchOrder(orderId)),
  });
  const loadFailed = query.data === undefined && query.isError && !query.isFetching;
  return { query, orderKey, loadFailed };
}

/** "Completed" held back for Undo, owned by the page so that it outlives a switch of order. */
export interface OrderDetailUndo {
  schedule(orderId: string, step: UndoableStep): void;
  /** The order whose completion waits, if any. */
  pendingOrderId: string | null;
}

export interface OrderDetailPaneProps {
  orderId: string;
  /** Built from a typed, pasted or reloaded address: an order that cannot load leaves. */
  openedFromAddress: boolean;
  /** Every change that succeeded, as the backend answered it. */
  onChanged: (order: Order) => void;
  undo: OrderDetailUndo;
  /** J/K: the order next to this one in the list as shown; absent where there is no list. */
  onMove?: (by: 1 | -1) => void;
  /** "/": the list's search box, where one is shown. */
  onSearch?: () => void;
}

/**
 * One order with the actions its status allows, as a page of its own or beside the list. Each
 * order gets a fresh pane (keyed by id), so nothing of one order's actions reaches another.
 */
export function OrderDetailPane(props: OrderDetailPaneProps) {
  const { orderId, openedFromAddress, onChanged, undo, onMove, onSearch } = props;
  const navigation = useNavigation<RootNavigation>();
  const api = useService(OrdersApi);
  const account = useAccountKey();
  const queryClient = useQueryClient();
  const languageTag = useLanguageTag();
  const t = useStrings();
  const snackbar = useSnackbar();
  const printer = useTicketPrinter();
  const { callCustomer, copyPhone } = useCustomerPhoneActions();
  const deviceClock = useService(PlatformServicesToken).deviceClock;
  const timeStyle = useMemo(
    () => ({ languageTag, use24HourClock: deviceClock?.uses24HourClock() ?? null }),
    [languageTag, deviceClock],
  );
  const { query: orderQuery, orderKey, loadFailed } = useOrderQuery(orderId);
  const [rejectSheetVisible, setRejectSheetVisible] = useState(false);

  const statusChanged = (order: Order) =>
    t('ui.orders.status_updated', { status: t(orderStatusLabelKeys[order.status]) });

  // The order as known now, here and in every cached list the board reads.
  const keepOrder = (changed: Order) => {
    queryClient.setQueryData(orderKey, changed);
    queryClient.setQueriesData<OrderList>({ queryKey: queryKeys.ordersLists(account) }, (list) =>
      list === undefined ? list : (replaceOrderInList(list, changed) ?? list),
    );
  };

  const send = (action: OrderAction): Promise<Order> => {
    switch (action.kind) {
      case 'accept':
        return api.acceptOrder(orderId);
      case 'status':
        return api.updateOrderStatus(orderId, action.status);
      case 'reject':
        return api.rejectOrder(orderId, action.payload.reasonCode, action.payload.note);
    }
  };

  const act = useSingleFlightMutation<Order, OrderAction>(
    {
      // A refused change reads the order again before it settles, so the buttons stay disabled
      // until the page can offer what the order's status now allows.
      mutationFn: (action) =>
        sendOrderChange(
          () => send(action),
          () => api.fetchOrder(orderId),
          queryClient.getQueryData<Order>(orderKey)?.status,
        ),
      // A load that started before the change must not replace its answer.
      onMutate: () => queryClient.cancelQueries({ queryKey: orderKey, exact: true }),
      onSuccess: (order) => {
        keepOrder(order);
        // The page's result: given even when the answer comes after a switch to another order.
        onChanged(order);
      },
      onError: (error) => {
        if (error instanceof OrderHandledElsewhere) {
          keepOrder(error.order);
          // The board gets the order as it is now, as after a change made here.
          onChanged(error.order);
        }
        // The load cancelled for the change had nothing to fall back on: it runs again.
        else if (queryClient.getQueryData(orderKey) === undefined) {
          void queryClient.invalidateQueries({ queryKey: orderKey, exact: true });
        }
      },
    },
    {
      onSuccess: (order, action) => {
        snackbar.show(
          action.kind === 'reject' ? t('merchant.order.reject_success') : statusChanged(order),
        );
        if (action.kind === 'accept') printer.afterAccept(order);
      },
      onError: (error, action) => snackbar.show(orderActionFailureText(error, t, action.kind)),
    },
  );
  const { run } = act;
  const completing = undo.pendingOrderId === orderId;
  const busy: OrderDetailBusyAction | null =
    act.isPending && act.variables
      ? busyActionOf(act.variables)
      : completing
        ? OrderStatus.completed
        : null;

  const order = orderQuery.data;

  // A typed, pasted or reloaded address for an order that cannot load: the list instead.
  const cannotShow = loadFailed && openedFromAddress;
  useEffect(() => {
    if (!cannotShow) return;
    snackbar.show(t('ui.orders.not_found'));
    if (navigation.canGoBack()) navigation.goBack();
    else replaceStack(navigation, rootRoutes.bootstrap);
  }, [cannotShow, navigation, snackbar, t]);

  const accept = () => run({ kind: 'accept' });
  const changeStatus = (status: OrderStatus) => {
    if (status !== OrderStatus.completed) {
      run({ kind: 'status', status });
      return;
    }
    // The last step can be taken back for a few seconds, when the merchant asked for that.
    undo.schedule(orderId, {
      message: t('ui.board.undo.completing', { order_id: orderId }),
      send: () => void run({ kind: 'status', status }),
    });
  };
  const closeRejectSheet = useCallback(() => setRejectSheetVisible(false), []);
  const reject = (payload: _RejectOrderPayload) => {
    setRejectSheetVisible(false);
    run({ kind: 'reject', payload });
  };

  const onKey = (command: BoardKeyCommand) => {
    switch (command.kind) {
      case 'accept':
        if (busy === null) accept();
        return;
      case 'reject':
        if (busy === null) setRejectSheetVisible(true);
        return;
      case 'advance':
        if (busy === null) changeStatus(command.to);
        return;
      case 'move':
        onMove?.(command.by);
        return;
      case 'search':
        onSearch?.();
        return;
      case 'help':
        return;
    }
  };
  const keys = useBoardKeys(
    {
      openStatus: order?.status ?? null,
      canMove: onMove !== undefined,
      canSearch: onSearch !== undefined,
      blocked: rejectSheetVisible,
    },
    onKey,
  );

  let content;
  if (loadFailed) {
    content = (
      <ErrorState
        variant="page"
        icon="receipt"
        title={errorText(orderQuery.error, t, loadFailureTexts)}
        onRetry={() => void orderQuery.refetch()}
        testID="order-detail-failed"
      />
    );
  } else if (order === undefined) {
    content = <PageLoadingState queryKeys={[orderKey]} />;
  } else {
    content = (
      <ScrollView contentContainerStyle={styles.scroll} testID="order-detail">
        <View style={styles.column}>
          <OrderDetailFacts
            order={order}
            t={t}
            timeStyle={timeStyle}
            onCall={callCustomer}
            onCopy={copyPhone}
          />
          <OrderDetailBody
            order={order}
            t={t}
            actions={
              <View style={styles.actions}>
                <OrderDetailActions
                  status={order.status}
                  busy={busy}
                  t={t}
                  onAccept={accept}
                  onReject={() => setRejectSheetVisible(true)}
                  onChangeStatus={changeStatus}
                />
                <PrintTicketButton order={order} printer={printer} style={styles.print} />
              </View>
            }
          />
        </View>
      </ScrollView>
    );
  }

  return (
    <View style={styles.fill}>
      {content}
      <OrderRejectSheet
        visible={rejectSheetVisible}
        texts={rejectSheetTexts(t)}
        onCancel={closeRejectSheet}
        onConfirm={reject}
      />
      <BoardKeysDialog {...keys.help} t={t} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32 },
  // A comfortable reading width on tablets; phones use the whole width.
  column: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  actions: { gap: 12 },
  print: { alignSelf: 'flex-start' },
});

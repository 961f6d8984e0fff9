/*
 * Lets the merchant accept or reject orders straight from the board's cards. Accept runs at once,
 * while Reject first stores the order so that the sheet opens, and runs when the sheet is
 * confirmed. Both go through one shared mutation, whose result is written to the query cache
 * before the list and the order page read it again. The same mutation drives the busy mark on the
 * card, the snackbar messages and the ticket printed after an accept.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { OrdersApi } from '@kelmo/shared/api';
import type { Order, OrderList } from '@kelmo/shared/models';
import { useSnackbar } from '@kelmo/shared/ui';

import { queryKeys, useAccountKey, useSingleFlightMutation } from '../../common/query';
import { useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';
import type { OrdersListCardActions } from './components/orders-list';
import {
  type _RejectOrderPayload,
  rejectSheetTexts,
  type RejectSheetTexts,
} from './components/order-reject-sheet';
import { orderStatusLabelKeys } from './components/orders-status-chip';
import {
  OrderHandledElsewhere,
  orderActionFailureText,
  sendOrderChange,
} from './order-handled-elsewhere';
import { replaceOrderInList } from './orders-grouping';
import { useTicketPrinter } from './print/use-ticket-printer';

/**
 * The whole order travels with the action, not just its id, because the status the merchant saw is
 * needed when the change is sent.
 */
type BoardAction =
  | { readonly kind: 'accept'; readonly order: Order }
  | { readonly kind: 'reject'; readonly order: Order; readonly payload: _RejectOrderPayload };

export interface BoardOrderActionsOptions {
  /** The merchant acted on the order from its card: it counts as seen. */
  onHandle?: (orderId: string) => void;
}

export interface BoardOrderActions {
  cardActions: OrdersListCardActions;
  /** The props of the board's reject sheet. */
  rejectSheet: {
    visible: boolean;
    texts: RejectSheetTexts;
    onCancel: () => void;
    onConfirm: (payload: _RejectOrderPayload) => void;
  };
}

/**
 * Accept and Reject on the board's cards, without leaving the list: the answered order goes
 * into every cached list and into the order's own entry, so the board and an open order agree.
 * One action runs at a time; an order already handled elsewhere is shown as it now is.
 */
export function useBoardOrderActions(options: BoardOrderActionsOptions = {}): BoardOrderActions {
  const api = useService(OrdersApi);
  const queryClient = useQueryClient();
  const account = useAccountKey();
  const snackbar = useSnackbar();
  const t = useStrings();
  // Doubles as the sheet's visibility: the sheet is open exactly while an order is held here.
  const [rejecting, setRejecting] = useState<Order | null>(null);
  const { onHandle } = options;
  // A ticket for the kitchen when the board is set to print on accept.
  const { afterAccept } = useTicketPrinter();

  // Used for a successful answer and for an order found handled elsewhere, so both leave the
  // caches in the same state.
  const keepOrder = useCallback(
    (changed: Order) => {
      queryClient.setQueryData(queryKeys.order(account, changed.id), changed);
      // Lists that have no data yet stay undefined. When replaceOrderInList returns nothing, the
      // old list is kept, so a list is never cleared by this update.
      queryClient.setQueriesData<OrderList>({ queryKey: queryKeys.ordersLists(account) }, (list) =>
        list === undefined ? list : (replaceOrderInList(list, changed) ?? list),
      );
    },
    [queryClient, account],
  );

  const act = useSingleFlightMutation<Order, BoardAction>(
    {
      mutationFn: (action) => {
        const id = action.order.id;
        const send = () =>
          action.kind === 'accept'
            ? api.acceptOrder(id)
            : api.rejectOrder(id, action.payload.reasonCode, action.payload.note);
        // Passes on the request itself, a way to fetch the order afresh, and the status the card
        // showed when the merchant acted.
        return sendOrderChange(send, () => api.fetchOrder(id), action.order.status);
      },
      onSuccess: keepOrder,
      // This error carries the order as it now stands, so the card can be corrected without
      // another request. Other errors leave the caches untouched.
      onError: (error) => {
        if (error instanceof OrderHandledElsewhere) keepOrder(error.order);
      },
    },
    {
      onSuccess: (order, action) => {
        // A rejection ends here with its own message. Going further would print a kitchen ticket
        // for an order nobody will cook.
        if (action.kind === 'reject') {
          snackbar.show(t('merchant.order.reject_success'));
          return;
        }
        snackbar.show(
          t('ui.orders.status_updated', { status: t(orderStatusLabelKeys[order.status]) }),
        );
        // Uses the order the server answered with, not the one from the card, so the ticket shows
        // the accepted state.
        afterAccept(order);
      },
      onError: (error, action) => snackbar.show(orderActionFailureText(error, t, action.kind)),
    },
  );
  const { run } = act;

  const onAccept = useCallback(
    (order: Order) => {
      // The order counts as seen only when the action really started. A press made while another
      // action is running leaves it as it was.
      if (run({ kind: 'accept', order })) onHandle?.(order.id);
    },
    [run, onHandle],
  );
  const onReject = useCallback((order: Order) => setRejecting(order), []);
  const onCancel = useCallback(() => setRejecting(null), []);
  const onConfirm = useCallback(
    (payload: _RejectOrderPayload) => {
      // Closes the sheet right away. The check below still sees the order, because rejecting is
      // the value captured at render and the state change does not alter it.
      setRejecting(null);
      if (rejecting !== null && run({ kind: 'reject', order: rejecting, payload })) {
        onHandle?.(rejecting.id);
      }
    },
    [rejecting, run, onHandle],
  );

  // Variables are read only while the mutation is pending, so a finished action does not leave its
  // card marked as busy.
  const running = act.isPending ? act.variables : undefined;
  // The memo below depends on these two strings rather than on the variables object, so the card
  // actions change only when the busy order or action does.
  const busyId = running?.order.id;
  const busyAction = running?.kind;
  const cardActions = useMemo<OrdersListCardActions>(
    () => ({
      onAccept,
      onReject,
      busy:
        busyId !== undefined && busyAction !== undefined
          ? { orderId: busyId, action: busyAction }
          : null,
    }),
    [onAccept, onReject, busyId, busyAction],
  );

  return {
    cardActions,
    rejectSheet: { visible: rejecting !== null, texts: rejectSheetTexts(t), onCancel, onConfirm },
  };
}

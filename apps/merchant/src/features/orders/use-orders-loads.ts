import { type QueryKey, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { AgreementsApi, OrdersApi, StoresApi, withRequestSignal } from '@kelmo/shared/api';
import type {
  MerchantCurrentAgreement,
  Order,
  OrderList,
  Restaurant,
  UnreadableOrder,
} from '@kelmo/shared/models';
import { devLog } from '@kelmo/shared/core';
import { SessionManager } from '@kelmo/shared/session';

import { useObservable, useService } from '../../common/services-context';
import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import { cancellableLoad, queryKeys, useAccountKey, useUserRefresh } from '../../common/query';
import { MerchantBusinessService, type SalesSnapshot } from '../sales';
import { MerchantLocalNotificationService } from './notifications/merchant-local-notification-service';
import { useOrderAlerts } from './notifications/order-alerts';
import { OrderNotificationEventType } from './notifications/order-notification-router';
import { replaceOrderInList } from './orders-grouping';

export type OrdersLoad =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: unknown }
  | {
      readonly status: 'loaded';
      readonly orders: readonly Order[];
      /** The orders of the answer that could not be read, left out of `orders`. */
      readonly unreadable: readonly UnreadableOrder[];
    };

export interface RefreshOptions {
  /**
   * An automatic reload: no refresh indicator, it joins a load already running instead of
   * restarting it, and a failure keeps the list shown (the live board warns about it instead).
   */
  silent?: boolean;
}

/** Hears of every finished load of the order list. */
export interface OrdersLoadListener {
  onOrdersLoaded?(ok: boolean, orders: readonly Order[] | null): void;
  /** Orders announced as new by this list, after their notifications were posted. */
  onNewOrders?(orders: readonly Order[]): void;
}

export interface OrdersLoadsOptions {
  /**
   * Only the order list: for the list beside an open order, which shows neither the sales card
   * nor the agreement banner nor the store chip, so it asks for none of them.
   */
  listOnly?: boolean;
}

export interface OrdersLoads {
  orders: OrdersLoad;
  /** What the spinner waits for, so that it can give up on it. */
  loadingKeys: readonly QueryKey[];
  /** Null until the first snapshot of this store focus arrives. */
  sales: SalesSnapshot | null;
  /** The user's stores with their translated names, once loaded; used only to name the focus. */
  stores: readonly Restaurant[] | null;
  /** The last agreement received, or the accepted copy handed back by the signing page. */
  agreement: MerchantCurrentAgreement | null;
  /** A refresh the user asked for is running over the list still shown. */
  refreshing: boolean;
  /**
   * Reloads orders, sales and agreement once the session is ready; resolves when the new order
   * list is in (or failed). A user's refresh shows the indicator.
   */
  refresh(options?: RefreshOptions): Promise<void>;
  /** True while a load of the order list is running, whoever started it. */
  isLoadingOrders(): boolean;
  /**
   * Reloads orders, sales and agreement, once the session is ready, unless the page has gone
   * meanwhile; for the return from a page above.
   */
  reloadShown(): Promise<void>;
  /** Puts an order as changed elsewhere in place of the listed one; reloads when it is not listed. */
  applyReturnedOrder(order: Order): void;
  keepAgreement(agreement: MerchantCurrentAgreement): void;
}

/**
 * The loads behind the orders screen. They run when the screen is first shown and again
 * whenever the store focus changes (each focus has its own cache entries, shown at once when
 * held). Every list the backend sends for the board is first compared with the last one, so
 * that new and cancelled orders are announced; a cached list is never compared, and an answer
 * overtaken by a newer load, or for a store no longer in focus, is dropped unseen.
 */
export function useOrdersLoads(
  listener?: OrdersLoadListener,
  options: OrdersLoadsOptions = {},
): OrdersLoads {
  const others = !options.listOnly;
  const ordersApi = useService(OrdersApi);
  const agreementsApi = useService(AgreementsApi);
  const storesApi = useService(StoresApi);
  const scope = useObservable(useService(MerchantAccessScope));
  const notifications = useService(MerchantLocalNotificationService);
  const sessionManager = useService(SessionManager);
  const queryClient = useQueryClient();
  const account = useAccountKey();
  // One per home shell, not per page: orders placed while another tab was open are announced.
  const alerts = useOrderAlerts();
  // The failure of the last list load this page asked for out loud. A silent reload's failure,
  // or one of another page reading the same list, leaves the list shown.
  const [shownFailure, setShownFailure] = useState<unknown>(null);

  const storeId = scope.restaurantIdForRequests;
  const ordersKey = queryKeys.orders(account, storeId);

  const loadList = useCallback(
    async (signal: AbortSignal, silent: boolean): Promise<OrderList> => {
      let answer: OrderList;
      try {
        answer = await withRequestSignal(ordersApi, signal).listOrders(storeId);
      } catch (error) {
        if (!signal.aborted) {
          listener?.onOrdersLoaded?.(false, null);
          if (!silent) setShownFailure(error);
        }
        throw error;
      }
      const list = answer.orders;
      // Overtaken, or the page or its store focus is gone: the cache drops this answer, and so
      // does the comparison.
      if (signal.aborted) return answer;
      if (alerts.takePermissionQuestion()) {
        // Asked once per sign-in, at the first list, and only while the answer is still open.
        notifications.requestPermissionIfUndetermined().catch((error: unknown) => {
          devLog(null, `Notification permission request failed: ${String(error)}`);
        });
      }
      const events = alerts.router.collectEvents(list);
      try {
        await notifications.announceOrderEvents(events);
      } catch (error) {
        // A notification that cannot be shown must not hide the orders themselves.
        devLog(null, `Order notifications failed: ${String(error)}`);
      }
      if (signal.aborted) return answer;
      listener?.onOrdersLoaded?.(true, list);
      const arrived = events
        .filter((event) => event.type === OrderNotificationEventType.newOrder)
        .map((event) => event.order);
      if (arrived.length > 0) listener?.onNewOrders?.(arrived);
      return answer;
    },
    [ordersApi, storeId, listener, alerts, notifications],
  );

  const ordersQuery = useQuery({
    queryKey: ordersKey,
    queryFn: ({ signal }) => loadList(signal, false),
  });
  const salesQuery = useQuery({
    queryKey: queryKeys.salesSnapshot(account, storeId),
    queryFn: () => new MerchantBusinessService(ordersApi, () => storeId).fetchSalesSnapshot(),
    enabled: others,
  });
  const agreementQuery = useQuery({
    queryKey: queryKeys.boardAgreement(account, storeId),
    queryFn: () => agreementsApi.fetchCurrentAgreement(),
    enabled: others,
    // The banner keeps what it knew while the next focus's agreement loads.
    placeholderData: (previous) => previous,
  });
  // Loaded once; without it the chip names the store from the access scope alone.
  const storesQuery = useQuery({
    queryKey: queryKeys.stores(account),
    queryFn: cancellableLoad((signal) => withRequestSignal(storesApi, signal).listRestaurants()),
    enabled: others,
  });

  const { refetch: refetchOrders } = ordersQuery;
  const { refetch: refetchSales } = salesQuery;
  const { refetch: refetchAgreement } = agreementQuery;

  const reload = useCallback(
    async (silent: boolean): Promise<void> => {
      await sessionManager.ensureSessionReady();
      // The list goes first: it is what the merchant is waiting for.
      const list = silent
        ? queryClient.fetchQuery({
            queryKey: queryKeys.orders(account, storeId),
            queryFn: ({ signal }) => loadList(signal, true),
          })
        : refetchOrders();
      const again = { cancelRefetch: !silent };
      if (others) {
        void refetchSales(again);
        void refetchAgreement(again);
      }
      await list.then(
        () => {},
        () => {
          // The outcome shows through the query; a silent one reaches the live board's listener.
        },
      );
    },
    [
      sessionManager,
      queryClient,
      account,
      storeId,
      loadList,
      refetchOrders,
      refetchSales,
      refetchAgreement,
      others,
    ],
  );

  const userReload = useCallback(() => reload(false), [reload]);
  const userRefresh = useUserRefresh(userReload);
  const { refresh: refreshForUser } = userRefresh;

  const refresh = useCallback(
    (options: RefreshOptions = {}): Promise<void> =>
      options.silent ? reload(true) : refreshForUser(),
    [reload, refreshForUser],
  );

  // After a page above returns: the loads run again only while someone still shows them, so a
  // board that has gone meanwhile starts nothing.
  const reloadShown = useCallback(async (): Promise<void> => {
    await sessionManager.ensureSessionReady();
    // Invalidation refetches only what is still watched; the list goes first.
    const shown = (queryKey: readonly unknown[]) =>
      queryClient.invalidateQueries({ queryKey, exact: true });
    const list = shown(queryKeys.orders(account, storeId));
    void shown(queryKeys.salesSnapshot(account, storeId));
    void shown(queryKeys.boardAgreement(account, storeId));
    await list;
  }, [sessionManager, queryClient, account, storeId]);

  const applyReturnedOrder = useCallback(
    (order: Order) => {
      const key = queryKeys.orders(account, storeId);
      const shown = queryClient.getQueryData<OrderList>(key);
      const patched = shown === undefined ? null : replaceOrderInList(shown, order);
      if (patched === null) void reloadShown();
      else queryClient.setQueryData<OrderList>(key, patched);
    },
    [queryClient, account, storeId, reloadShown],
  );

  const keepAgreement = useCallback(
    (agreement: MerchantCurrentAgreement) => {
      queryClient.setQueryData(queryKeys.boardAgreement(account, storeId), agreement);
    },
    [queryClient, account, storeId],
  );

  const isLoadingOrders = useCallback(
    () => queryClient.isFetching({ queryKey: queryKeys.orders(account, storeId), exact: true }) > 0,
    [queryClient, account, storeId],
  );

  const data = ordersQuery.data;
  const failureShown = ordersQuery.isError && ordersQuery.error === shownFailure;
  let orders: OrdersLoad;
  if (data !== undefined && !(failureShown && !ordersQuery.isFetching)) {
    orders = { status: 'loaded', orders: data.orders, unreadable: data.unreadable };
  } else if (ordersQuery.isError && !ordersQuery.isFetching) {
    orders = { status: 'failed', error: ordersQuery.error };
  } else {
    orders = { status: 'loading' };
  }

  return {
    orders,
    loadingKeys: [ordersKey],
    isLoadingOrders,
    sales: salesQuery.data ?? null,
    stores: storesQuery.data ?? null,
    agreement: agreementQuery.data ?? null,
    refreshing: userRefresh.refreshing,
    refresh,
    reloadShown,
    applyReturnedOrder,
    keepAgreement,
  };
}

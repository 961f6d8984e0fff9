import { useCallback, useEffect, useRef, useState } from 'react';

import { AgreementsApi, OrdersApi, StoresApi } from '@kelmo/shared/api';
import type { MerchantCurrentAgreement, Order, Restaurant } from '@kelmo/shared/models';
import { devLog } from '@kelmo/shared/core';
import { SessionManager } from '@kelmo/shared/session';
import { useMountedRef } from '@kelmo/shared/ui';

import { useObservable, useService } from '../../common/services-context';
import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import { MerchantBusinessService, type SalesSnapshot } from '../sales';
import { MerchantLocalNotificationService } from './notifications/merchant-local-notification-service';
import { useOrderAlerts } from './notifications/order-alerts';
import { replaceOrder } from './orders-grouping';
import { OrderNotificationEventType } from './notifications/order-notification-router';

export type OrdersLoad =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'loaded'; readonly orders: readonly Order[] };

export interface RefreshOptions {
  /** Replaces the list by the loading state meanwhile. */
  showLoading?: boolean;
  /**
   * An automatic reload: no refresh indicator, and a failure keeps the list shown (the live
   * board warns about it instead).
   */
  silent?: boolean;
}

/** Hears of every finished load of the order list. */
export interface OrdersLoadListener {
  onOrdersLoaded?(ok: boolean, orders: readonly Order[] | null): void;
  /** Orders announced as new by this list, after their notifications were posted. */
  onNewOrders?(orders: readonly Order[]): void;
}

export interface OrdersLoads {
  orders: OrdersLoad;
  /** Null until the first snapshot of this store focus arrives. */
  sales: SalesSnapshot | null;
  /** The user's stores with their translated names, once loaded; used only to name the focus. */
  stores: readonly Restaurant[] | null;
  /** The last agreement received, or the accepted copy handed back by the signing page. */
  agreement: MerchantCurrentAgreement | null;
  /** A pull-to-refresh (or its web button) is running over the list still shown. */
  refreshing: boolean;
  /**
   * Reloads orders, sales and agreement once the session is ready; resolves when the new order
   * list is in. `showLoading` replaces the list by the loading state meanwhile.
   */
  refresh(options?: RefreshOptions): Promise<void>;
  /** True while a load of the order list is running, whoever started it. */
  isLoadingOrders(): boolean;
  /** Puts an order as changed elsewhere in place of the listed one; reloads when it is not listed. */
  applyReturnedOrder(order: Order): void;
  keepAgreement(agreement: MerchantCurrentAgreement): void;
}

/**
 * The loads behind the orders screen. They start when the screen is first shown and again
 * whenever the store focus changes; every list that arrives is first compared with the last
 * one, so that new and cancelled orders are announced. A load overtaken by a newer one is
 * dropped, so a slow answer for the previous store never replaces the current list.
 */
export function useOrdersLoads(listener?: OrdersLoadListener): OrdersLoads {
  const ordersApi = useService(OrdersApi);
  const agreementsApi = useService(AgreementsApi);
  const storesApi = useService(StoresApi);
  const scope = useObservable(useService(MerchantAccessScope));
  const notifications = useService(MerchantLocalNotificationService);
  const sessionManager = useService(SessionManager);
  const mountedRef = useMountedRef();
  // One per home shell, not per page: orders placed while another tab was open are announced.
  const alerts = useOrderAlerts();

  const [orders, setOrders] = useState<OrdersLoad>({ status: 'loading' });
  const [sales, setSales] = useState<SalesSnapshot | null>(null);
  const [stores, setStores] = useState<readonly Restaurant[] | null>(null);
  const [agreement, setAgreement] = useState<MerchantCurrentAgreement | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const generation = useRef({ orders: 0, sales: 0, agreement: 0 });
  const ordersInFlight = useRef(0);
  const listenerRef = useRef(listener);
  useEffect(() => {
    listenerRef.current = listener;
  }, [listener]);
  // undefined until the first loads; null is the "all stores" focus.
  const scopeKey = useRef<string | null | undefined>(undefined);
  // What the list shows, for patching from callbacks that outlive a render.
  const ordersShown = useRef<OrdersLoad>(orders);
  useEffect(() => {
    ordersShown.current = orders;
  }, [orders]);

  const startLoads = useCallback(
    (storeId: string | null, showLoading: boolean, silent = false): Promise<void> => {
      const current = generation.current;
      const ordersRun = ++current.orders;
      const salesRun = ++current.sales;
      const agreementRun = ++current.agreement;
      if (showLoading) {
        setOrders({ status: 'loading' });
        setSales(null);
      }

      // The list goes first: it is what the merchant is waiting for.
      ordersInFlight.current += 1;
      const ordersDone = (async () => {
        let list: Order[];
        try {
          list = await ordersApi.listOrders(storeId);
        } catch (error) {
          if (mountedRef.current && ordersRun === current.orders) {
            listenerRef.current?.onOrdersLoaded?.(false, null);
            // A failed automatic reload leaves the list as it was; the board warns instead.
            if (!(silent && ordersShown.current.status === 'loaded')) {
              setOrders({ status: 'failed', error });
            }
          }
          return;
        }
        if (!mountedRef.current || ordersRun !== current.orders) return;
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
        if (mountedRef.current && ordersRun === current.orders) {
          setOrders({ status: 'loaded', orders: list });
          listenerRef.current?.onOrdersLoaded?.(true, list);
          const arrived = events
            .filter((event) => event.type === OrderNotificationEventType.newOrder)
            .map((event) => event.order);
          if (arrived.length > 0) listenerRef.current?.onNewOrders?.(arrived);
        }
      })().finally(() => {
        ordersInFlight.current -= 1;
      });

      void new MerchantBusinessService(ordersApi, () => storeId)
        .fetchSalesSnapshot()
        .then((snapshot) => {
          if (mountedRef.current && salesRun === current.sales) setSales(snapshot);
        });

      agreementsApi.fetchCurrentAgreement().then(
        (received) => {
          if (mountedRef.current && agreementRun === current.agreement) setAgreement(received);
        },
        () => {
          // The banner only shows what is known; the list does not depend on it.
        },
      );

      return ordersDone;
    },
    [ordersApi, agreementsApi, mountedRef, notifications, alerts],
  );

  const storeId = scope.restaurantIdForRequests;
  useEffect(() => {
    if (scopeKey.current === storeId) return;
    scopeKey.current = storeId;
    void startLoads(storeId, true);
  }, [storeId, startLoads]);

  useEffect(() => {
    storesApi.listRestaurants().then(
      (received) => {
        if (mountedRef.current) setStores(received);
      },
      () => {
        // Without it the chip names the store from the access scope alone.
      },
    );
  }, [storesApi, mountedRef]);

  const refresh = useCallback(
    async (options: RefreshOptions = {}) => {
      const indicator = !options.showLoading && !options.silent;
      if (indicator) setRefreshing(true);
      // Waiting for the session counts as loading, so that no second reload starts meanwhile.
      ordersInFlight.current += 1;
      try {
        await sessionManager.ensureSessionReady();
        if (!mountedRef.current) return;
        await startLoads(
          scopeKey.current ?? null,
          options.showLoading ?? false,
          options.silent ?? false,
        );
      } finally {
        ordersInFlight.current -= 1;
        if (mountedRef.current && indicator) setRefreshing(false);
      }
    },
    [mountedRef, sessionManager, startLoads],
  );

  const applyReturnedOrder = useCallback(
    (order: Order) => {
      const shown = ordersShown.current;
      const patched = shown.status === 'loaded' ? replaceOrder(shown.orders, order) : null;
      if (patched === null) {
        void refresh();
        return;
      }
      setOrders({ status: 'loaded', orders: patched });
    },
    [refresh],
  );

  const isLoadingOrders = useCallback(() => ordersInFlight.current > 0, []);

  return {
    orders,
    isLoadingOrders,
    sales,
    stores,
    agreement,
    refreshing,
    refresh,
    applyReturnedOrder,
    keepAgreement: setAgreement,
  };
}

import { useCallback, useEffect, useRef, useState } from 'react';

import { MerchantApi } from '@kelmo/shared/src/api/merchant-api';
import type { MerchantCurrentAgreement } from '@kelmo/shared/src/models/merchant-agreement';
import type { Order } from '@kelmo/shared/src/models/order';
import type { Restaurant } from '@kelmo/shared/src/models/restaurant';
import { devLog } from '@kelmo/shared/src/services/dev-log';
import { SessionManager } from '@kelmo/shared/src/services/session-manager';
import { useMountedRef } from '@kelmo/shared/src/views/use-mounted-ref';

import { useObservable, useService } from '../app/services-context';
import { MerchantAccessScope } from '../services/merchant-access-scope';
import { MerchantBusinessService, type SalesSnapshot } from '../services/merchant-business-service';
import { MerchantLocalNotificationService } from '../services/merchant-local-notification-service';
import { OrderNotificationRouter } from '../services/order-notification-router';
import { replaceOrder } from './orders-grouping';

export type OrdersLoad =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'loaded'; readonly orders: readonly Order[] };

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
  refresh(options?: { showLoading?: boolean }): Promise<void>;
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
export function useOrdersLoads(): OrdersLoads {
  const api = useService(MerchantApi);
  const scope = useObservable(useService(MerchantAccessScope));
  const notifications = useService(MerchantLocalNotificationService);
  const sessionManager = useService(SessionManager);
  const mountedRef = useMountedRef();
  // One per screen instance: a new screen starts a new baseline and announces nothing at first.
  const [router] = useState(() => new OrderNotificationRouter());

  const [orders, setOrders] = useState<OrdersLoad>({ status: 'loading' });
  const [sales, setSales] = useState<SalesSnapshot | null>(null);
  const [stores, setStores] = useState<readonly Restaurant[] | null>(null);
  const [agreement, setAgreement] = useState<MerchantCurrentAgreement | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const generation = useRef({ orders: 0, sales: 0, agreement: 0 });
  // undefined until the first loads; null is the "all stores" focus.
  const scopeKey = useRef<string | null | undefined>(undefined);
  // What the list shows, for patching from callbacks that outlive a render.
  const ordersShown = useRef<OrdersLoad>(orders);
  useEffect(() => {
    ordersShown.current = orders;
  }, [orders]);

  const startLoads = useCallback(
    (storeId: string | null, showLoading: boolean): Promise<void> => {
      const current = generation.current;
      const ordersRun = ++current.orders;
      const salesRun = ++current.sales;
      const agreementRun = ++current.agreement;
      if (showLoading) {
        setOrders({ status: 'loading' });
        setSales(null);
      }

      // The list goes first: it is what the merchant is waiting for.
      const ordersDone = (async () => {
        let list: Order[];
        try {
          list = await api.listOrders(storeId);
        } catch (error) {
          if (mountedRef.current && ordersRun === current.orders) {
            setOrders({ status: 'failed', error });
          }
          return;
        }
        if (!mountedRef.current || ordersRun !== current.orders) return;
        try {
          await notifications.announceOrderEvents(router.collectEvents(list));
        } catch (error) {
          // A notification that cannot be shown must not hide the orders themselves.
          devLog(null, `Order notifications failed: ${String(error)}`);
        }
        if (mountedRef.current && ordersRun === current.orders) {
          setOrders({ status: 'loaded', orders: list });
        }
      })();

      void new MerchantBusinessService(api, () => storeId).fetchSalesSnapshot().then((snapshot) => {
        if (mountedRef.current && salesRun === current.sales) setSales(snapshot);
      });

      api.fetchCurrentAgreement().then(
        (received) => {
          if (mountedRef.current && agreementRun === current.agreement) setAgreement(received);
        },
        () => {
          // The banner only shows what is known; the list does not depend on it.
        },
      );

      return ordersDone;
    },
    [api, mountedRef, notifications, router],
  );

  const storeId = scope.restaurantIdForRequests;
  useEffect(() => {
    if (scopeKey.current === storeId) return;
    scopeKey.current = storeId;
    void startLoads(storeId, true);
  }, [storeId, startLoads]);

  useEffect(() => {
    api.listRestaurants().then(
      (received) => {
        if (mountedRef.current) setStores(received);
      },
      () => {
        // Without it the chip names the store from the access scope alone.
      },
    );
  }, [api, mountedRef]);

  const refresh = useCallback(
    async (options: { showLoading?: boolean } = {}) => {
      if (!options.showLoading) setRefreshing(true);
      try {
        await sessionManager.ensureSessionReady();
        if (!mountedRef.current) return;
        await startLoads(scopeKey.current ?? null, options.showLoading ?? false);
      } finally {
        if (mountedRef.current && !options.showLoading) setRefreshing(false);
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

  return {
    orders,
    sales,
    stores,
    agreement,
    refreshing,
    refresh,
    applyReturnedOrder,
    keepAgreement: setAgreement,
  };
}

import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import type { Order } from '@kelmo/shared/models';

import { useRegistry } from '../../../common/services-context';
import type { UnseenOrderAlarm } from '../live/live-orders-scheduler';
import { OrdersBoardStatus } from '../live/orders-board-status';
import { OrderNotificationRouter } from './order-notification-router';

/**
 * What the order announcements remember for one signed-in home shell: the list last compared
 * and whether the notification permission has been asked. The orders page is created anew each
 * time its tab is shown, so this lives with the shell instead: an order placed while another
 * tab was open is still announced on return, and a new sign-in starts from a new baseline.
 */
export class OrderAlerts {
  readonly router = new OrderNotificationRouter();
  private _permissionAsked = false;
  private _alarm: UnseenOrderAlarm | null = null;
  /** The latest list's orders by id, for the repeated alert to name them. */
  ordersById = new Map<string, Order>();

  /**
   * The repeated alert for new orders nobody has opened, made by the first orders page that asks.
   * It lives with the shell, so that it keeps ringing while another tab is shown.
   */
  alarmOf(make: () => UnseenOrderAlarm): UnseenOrderAlarm {
    return (this._alarm ??= make());
  }

  keepOrders(orders: readonly Order[]): void {
    this.ordersById = new Map(orders.map((order) => [order.id, order]));
  }

  dispose(): void {
    this._alarm?.dispose();
    this._alarm = null;
  }

  /** True the first time only: the permission is asked once per shell. */
  takePermissionQuestion(): boolean {
    if (this._permissionAsked) return false;
    this._permissionAsked = true;
    return true;
  }
}

const OrderAlertsContext = createContext<OrderAlerts | null>(null);

/** Holds one `OrderAlerts` for as long as it stays mounted. */
export function OrderAlertsProvider(props: { children: ReactNode }) {
  const [alerts] = useState(() => new OrderAlerts());
  const registry = useRegistry();
  useEffect(() => () => alerts.dispose(), [alerts]);
  useEffect(
    () =>
      registry.has(OrdersBoardStatus)
        ? registry.get(OrdersBoardStatus).shareShellAlerts(alerts)
        : undefined,
    [registry, alerts],
  );
  return <OrderAlertsContext.Provider value={alerts}>{props.children}</OrderAlertsContext.Provider>;
}

/**
 * The shell's alerts, also for the list beside an open order above the shell; an orders page
 * shown with no shell keeps its own.
 */
export function useOrderAlerts(): OrderAlerts {
  const registry = useRegistry();
  const shared =
    useContext(OrderAlertsContext) ??
    (registry.has(OrdersBoardStatus) ? registry.get(OrdersBoardStatus).shellAlerts : null);
  const [own] = useState(() => new OrderAlerts());
  useEffect(() => () => own.dispose(), [own]);
  return shared ?? own;
}

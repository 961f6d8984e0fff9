import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { type Order, OrderStatus } from '@kelmo/shared/models';
import { devLog } from '@kelmo/shared/core';

import { useObservable, useRegistry, useService } from '../../../common/services-context';
import { PlatformServicesToken } from '../../../common/platform-services-token';
import { MerchantLocalNotificationService } from '../notifications/merchant-local-notification-service';
import { MerchantNotificationSettings } from '../notifications/merchant-notification-settings-controller';
import { useOrderAlerts } from '../notifications/order-alerts';
import {
  OrderNotificationEventType,
  type OrderNotificationEvent,
} from '../notifications/order-notification-router';
import type { OrdersLoadListener, OrdersLoads } from '../use-orders-loads';
import {
  defaultLiveOrdersIntervalMs,
  defaultOrderAlertRepeatMs,
  LiveOrdersScheduler,
  UnseenOrderAlarm,
} from './live-orders-scheduler';
import { OrdersBoardStatus } from './orders-board-status';

/** A positive whole number of milliseconds from the build's configuration, else the fallback. */
export function configuredMs(read: () => string | undefined, fallback: number): number {
  let raw: string | undefined;
  try {
    raw = read();
  } catch {
    // A configuration that cannot be read counts as one that leaves the value unset.
    return fallback;
  }
  const value = raw === undefined ? NaN : Number(raw.trim());
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** Whether the app is in front: the lifecycle on phones, the tab's visibility in a browser. */
function useForeground(): boolean {
  const lifecycle = useService(PlatformServicesToken).lifecycle;
  const [foreground, setForeground] = useState(true);
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      const update = () => setForeground(document.visibilityState !== 'hidden');
      update();
      document.addEventListener('visibilitychange', update);
      return () => document.removeEventListener('visibilitychange', update);
    }
    return lifecycle.subscribe((state) => setForeground(state === 'resumed'));
  }, [lifecycle]);
  return foreground;
}

/** What the timer reads when it fires, kept outside React's render data. */
class LatestBoard {
  loads: OrdersLoads | null = null;

  keepLoads(loads: OrdersLoads): void {
    this.loads = loads;
  }
}

export interface LiveOrders {
  /** The list has not been brought up to date for too long: new orders may be missing. */
  stale: boolean;
  /** Forwarded to the orders loads, so that the board hears of every list. */
  listener: OrdersLoadListener;
  /** The merchant opened the order: it stops ringing. */
  markSeen(orderId: string): void;
  /** Hands over the loads of each render, for the timer to reload through. */
  attach(loads: OrdersLoads): void;
}

/** The pending orders of a list by id. */
function pendingIds(orders: readonly Order[]): Set<string> {
  return new Set(orders.filter((o) => o.status === OrderStatus.pending).map((o) => o.id));
}

/**
 * The optional live side of the orders page: reloading on a timer while the page is shown and
 * the app in front, the warning when the list stops being updated, the pending count in the
 * browser tab's title, and the repeated sound for new orders nobody has opened.
 */
export function useLiveOrders(): LiveOrders {
  const settings = useObservable(useService(MerchantNotificationSettings));
  const notifications = useService(MerchantLocalNotificationService);
  const runtimeConfig = useService(PlatformServicesToken).runtimeConfig;
  const registry = useRegistry();
  const [ownStatus] = useState(() => new OrdersBoardStatus());
  const boardStatus = registry.has(OrdersBoardStatus) ? registry.get(OrdersBoardStatus) : ownStatus;
  const focused = useIsFocused();
  const foreground = useForeground();
  const [stale, setStale] = useState(false);

  const intervalMs = useMemo(
    () =>
      configuredMs(() => runtimeConfig.get('LIVE_ORDERS_INTERVAL_MS'), defaultLiveOrdersIntervalMs),
    [runtimeConfig],
  );
  const repeatMs = useMemo(
    () => configuredMs(() => runtimeConfig.get('ORDER_ALERT_REPEAT_MS'), defaultOrderAlertRepeatMs),
    [runtimeConfig],
  );

  // What the timers read when they fire: the loads of the latest render and the latest list.
  const [held] = useState(() => new LatestBoard());
  const [scheduler] = useState(
    () =>
      new LiveOrdersScheduler({
        intervalMs,
        isBusy: () => held.loads?.isLoadingOrders() ?? true,
        reload: () => void held.loads?.refresh({ silent: true }).catch(() => {}),
        onStaleChange: setStale,
      }),
  );
  const alerts = useOrderAlerts();
  const [alarm] = useState(() =>
    alerts.alarmOf(
      () =>
        new UnseenOrderAlarm(repeatMs, (ids) => {
          // Read when it rings: the page that made the alarm may be gone, the setting changed.
          if (!(settings.repeatAlert && settings.enabled)) return;
          const events: OrderNotificationEvent[] = [];
          for (const id of ids) {
            const order = alerts.ordersById.get(id);
            if (order) events.push({ type: OrderNotificationEventType.newOrder, order });
          }
          notifications.announceOrderEvents(events).catch((error: unknown) => {
            devLog(null, `Repeated order alert failed: ${String(error)}`);
          });
        }),
    ),
  );

  const liveOn = settings.liveRefresh;
  useEffect(() => {
    scheduler.setActive(liveOn && focused && foreground);
  }, [scheduler, liveOn, focused, foreground]);
  useEffect(() => () => scheduler.dispose(), [scheduler]);

  const repeatOn = settings.repeatAlert && settings.enabled;
  // Not disabled when the page goes: the shell's alarm rings on over the other tabs.
  useEffect(() => {
    alarm.setEnabled(repeatOn);
  }, [alarm, repeatOn]);

  const pendingCount = useRef<number | null>(null);
  useEffect(() => {
    boardStatus.setPendingCount(liveOn ? pendingCount.current : null);
    return () => boardStatus.setPendingCount(null);
  }, [boardStatus, liveOn]);

  const listener = useMemo<OrdersLoadListener>(
    () => ({
      onOrdersLoaded(ok, orders) {
        scheduler.recordOutcome(ok);
        if (orders === null) return;
        const pending = pendingIds(orders);
        alerts.keepOrders(orders);
        alarm.retainPending(pending);
        pendingCount.current = pending.size;
        if (settings.liveRefresh) boardStatus.setPendingCount(pending.size);
      },
      onNewOrders(orders) {
        alarm.add(orders.filter((o) => o.status === OrderStatus.pending).map((o) => o.id));
      },
    }),
    [scheduler, alarm, boardStatus, settings, alerts],
  );

  const markSeen = useCallback((orderId: string) => alarm.seen(orderId), [alarm]);
  const attach = useCallback(
    (loads: OrdersLoads) => {
      held.keepLoads(loads);
    },
    [held],
  );

  return { stale: liveOn && stale, listener, markSeen, attach };
}

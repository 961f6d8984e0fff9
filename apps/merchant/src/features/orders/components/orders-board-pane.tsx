/*
 * Draws the list of orders next to an open one and connects its loads, live updates, card actions
 * and reject sheet. Live updates and loads depend on each other: the loads take the live listener,
 * and an effect then hands the loads back through `attach`. The status of the loads picks one
 * body: a loading state, an error card with retry, or the list. The search text and the selected
 * order belong to the parent and only pass through here.
 */
import { useCallback, useEffect, useMemo, type Ref } from 'react';
import { View, StyleSheet } from 'react-native';

import type { Order } from '@kelmo/shared/models';

import { ErrorState } from '../../../common/error-state';
import { errorText } from '../../../common/errors/error-text';
import { PageLoadingState } from '../../../common/page-loading-state';
import { PlatformServicesToken } from '../../../common/platform-services-token';
import { useObservable, useService } from '../../../common/services-context';
import { useLanguageTag, useStrings } from '../../../common/use-strings';
import { MerchantAccessScope } from '../../../common/access-scope/merchant-access-scope';
import { CounterBoardSettings } from '../counter-board-settings';
import { LiveOrdersBanner } from '../live/live-orders-banner';
import { useLiveOrders } from '../live/use-live-orders';
import { useBoardOrderActions } from '../use-board-order-actions';
import { useCustomerPhoneActions } from '../use-customer-phone-actions';
import { useOrdersLoads } from '../use-orders-loads';
import { useKeepScreenOn } from '../use-keep-screen-on';
import { useOrderStoreNamer } from './orders-header';
import { OrdersList } from './orders-list';
import { OrdersSearchField, type OrdersSearchInput } from './orders-search-field';
import { OrderRejectSheet } from './order-reject-sheet';

/**
 * The board's list beside an open order, drawn only while its page is in front. It is the
 * board while it shows: it reloads on the live timer and announces new orders through the
 * shell's alerts, and the board below, hidden, does neither meanwhile.
 */
export function OrdersBoardPane(props: {
  selectedOrderId: string;
  onOpen: (order: Order) => void;
  query: string;
  onQueryChange: (query: string) => void;
  /**
   * The search field is rendered only with the loaded list, so the ref has no field to reach
   * during loading or after a failed load.
   */
  searchRef: Ref<OrdersSearchInput>;
}) {
  const { selectedOrderId, onOpen, query, onQueryChange } = props;
  const scope = useObservable(useService(MerchantAccessScope));
  const board = useObservable(useService(CounterBoardSettings));
  const languageTag = useLanguageTag();
  // Undefined unless an owner is viewing all stores, so cards of a single-store list get no store
  // name.
  const storeNameOf = useOrderStoreNamer(scope, languageTag);
  const t = useStrings();
  const live = useLiveOrders();
  const loads = useOrdersLoads(live.listener, { listOnly: true });
  // The list beside an order is the board too: the counter still watches it.
  useKeepScreenOn();
  const { markSeen, attach } = live;
  // Whatever `attach` returns becomes the effect's cleanup: it runs on unmount and before
  // attaching again when `loads` changes identity.
  useEffect(() => attach(loads), [attach, loads]);
  const { callCustomer, copyPhone } = useCustomerPhoneActions();
  const boardActions = useBoardOrderActions({ onHandle: markSeen });
  const deviceClock = useService(PlatformServicesToken).deviceClock;
  // Null stands for a platform without a device clock. The memo keeps one object across renders,
  // and the clock setting is read again only when the language or the clock service changes.
  const timeStyle = useMemo(
    () => ({ languageTag, use24HourClock: deviceClock?.uses24HourClock() ?? null }),
    [languageTag, deviceClock],
  );
  const { refresh } = loads;
  // Shared by the pull gesture, the error card and the stale banner. The promise is dropped, so
  // progress shows through `loads.refreshing` instead.
  const pullToRefresh = useCallback(() => void refresh(), [refresh]);
  const open = useCallback(
    (order: Order) => {
      // Marked before the parent reacts, so the order already counts as seen when its detail
      // opens.
      markSeen(order.id);
      onOpen(order);
    },
    [markSeen, onOpen],
  );

  let body;
  if (loads.orders.status === 'loading') {
    body = <PageLoadingState queryKeys={loads.loadingKeys} />;
  } else if (loads.orders.status === 'failed') {
    body = (
      <ErrorState
        variant="card"
        icon="wifi-off"
        title={errorText(loads.orders.error, t)}
        onRetry={pullToRefresh}
        testID="board-pane-load-failed"
      />
    );
  } else {
    // `newOrdersOnTop` decides two things here: it is passed to the list, and only when it is on
    // do the cards receive their actions.
    body = (
      <OrdersList
        orders={loads.orders.orders}
        header={<View />}
        refreshing={loads.refreshing}
        onRefresh={pullToRefresh}
        timeStyle={timeStyle}
        t={t}
        onOpen={open}
        onCall={callCustomer}
        onCopy={copyPhone}
        newOrdersOnTop={board.newOrdersOnTop}
        query={query}
        searchField={
          <OrdersSearchField
            inputRef={props.searchRef}
            value={query}
            onChange={onQueryChange}
            t={t}
          />
        }
        selectedOrderId={selectedOrderId}
        storeNameOf={storeNameOf}
        cardActions={board.newOrdersOnTop ? boardActions.cardActions : undefined}
      />
    );
  }

  // The banner sits above the body, so orders already loaded stay visible while live updates are
  // stale. The reject sheet stays outside the body too: it keeps its reason and note in local
  // state, which would be lost if a change of load status unmounted it.
  return (
    <View style={styles.fill}>
      {live.stale ? (
        <LiveOrdersBanner t={t} retrying={loads.refreshing} onRetry={pullToRefresh} />
      ) : null}
      {body}
      <OrderRejectSheet {...boardActions.rejectSheet} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/*
 * Brings the hooks of the orders board together and picks what the page shows. `useOrdersLoads`
 * supplies the orders, stores, sales and agreement, `useLiveOrders` reports through its listener,
 * and both feed one `body` that is a loading state, an error or the list. Opening an order or the
 * agreement pushes a page, waits for its result and hands that back to the loads. The search text
 * lives here because both the list and the board keys filter by it. Touch and keyboard open an
 * order through the same guarded path.
 */
import { useNavigation, StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { Order } from '@kelmo/shared/models';

import { ErrorState } from '../../common/error-state';
import { errorText } from '../../common/errors/error-text';
import { PageLoadingState } from '../../common/page-loading-state';
import { pushForResult, type RootNavigation, rootRoutes } from '../../common/navigation';
import { useObservable, useService } from '../../common/services-context';
import { useLanguageTag, useStrings } from '../../common/use-strings';
import { PlatformServicesToken } from '../../common/platform-services-token';
import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import { useStoreScopePicker } from '../../common/access-scope/store-scope-picker';
import type { AgreementSignResult } from '../agreement';
import {
  agreementNeedsSignature,
  canSwitchOrdersStore,
  OrdersHeader,
  useOrderStoreNamer,
  ordersStoreChipLabel,
} from './components/orders-header';
import { OrdersList } from './components/orders-list';
import { BoardDetailPlaceholder, BoardSplitLayout } from './components/board-split-layout';
import { BoardKeysDialog } from './components/board-keys-dialog';
import { type BoardKeyCommand, neighbourOrderId, useBoardKeys } from './use-board-keys';
import { useWideBoard } from './use-wide-board';
import { boardSections } from './orders-grouping';
import { filterOrders } from './orders-search';
import { OrdersSearchField, type OrdersSearchInput } from './components/orders-search-field';
import { OrderRejectSheet } from './components/order-reject-sheet';
import { CounterBoardSettings } from './counter-board-settings';
import { useBoardOrderActions } from './use-board-order-actions';
import { useOrdersLoads } from './use-orders-loads';
import { useLiveOrders } from './live/use-live-orders';
import { LiveOrdersBanner } from './live/live-orders-banner';
import { StorePauseBar } from './pause/store-pause-bar';
import { useCustomerPhoneActions } from './use-customer-phone-actions';
import { useKeepScreenOn } from './use-keep-screen-on';

/**
 * The orders of the stores in focus, the ones still to handle first, with today's sales and,
 * while the merchant agreement awaits a signature, a banner that leads to it. The list loads
 * on entry, on store change, on refresh and after an order or the agreement page returns.
 */
export function OrdersScreen() {
  const navigation = useNavigation<RootNavigation>();
  const scope = useObservable(useService(MerchantAccessScope));
  const languageTag = useLanguageTag();
  const storeNameOf = useOrderStoreNamer(scope, languageTag);
  const t = useStrings();
  const theme = useTheme();
  const live = useLiveOrders();
  // The two hooks need each other: the loads take the live listener when they are created, and the
  // live side gets the loads only afterwards, through `attach`. That second half has to be an
  // effect because `loads` does not exist yet when `useLiveOrders` runs. Whatever `attach` returns
  // serves as the effect's cleanup, so keep returning it.
  const loads = useOrdersLoads(live.listener);
  const { markSeen, attach } = live;
  useEffect(() => attach(loads), [attach, loads]);
  const { refresh, reloadShown, applyReturnedOrder, keepAgreement } = loads;
  const { callCustomer, copyPhone } = useCustomerPhoneActions();
  const { showStoreScopePickerSheet, storeScopePickerSheet } = useStoreScopePicker();
  const board = useObservable(useService(CounterBoardSettings));
  useKeepScreenOn();
  const [query, setQuery] = useState('');
  // Filled only while the search field is mounted, which is in the loaded state; hence the
  // optional call when a key asks for focus.
  const searchRef = useRef<OrdersSearchInput>(null);
  // An order handled from the board goes through the same `markSeen` as one that is opened.
  const boardActions = useBoardOrderActions({ onHandle: markSeen });
  // One page above the list at a time: a second tap while one opens is ignored.
  const opening = useRef(false);

  // The phone's own 24-hour setting, not the language's convention.
  const deviceClock = useService(PlatformServicesToken).deviceClock;
  // `use24HourClock` is null when the platform has no device clock. The memo keeps one object
  // across renders, so the list does not get a new `timeStyle` with each typed letter.
  const timeStyle = useMemo(
    () => ({ languageTag, use24HourClock: deviceClock?.uses24HourClock() ?? null }),
    [languageTag, deviceClock],
  );

  const openOrder = useCallback(
    async (order: Order) => {
      // A ref changes at once, whereas state would still read false for a second tap handled
      // before the next render.
      if (opening.current) return;
      opening.current = true;
      // Marked before the page opens, so the order counts as seen even when the page returns
      // nothing.
      markSeen(order.id);
      try {
        const returned = await pushForResult<Order, 'OrderDetail'>(
          navigation,
          rootRoutes.orderDetail,
          { orderId: order.id },
        );
        // Undefined means the page closed without an order to hand back, and the list stays as it
        // is.
        if (returned !== undefined) applyReturnedOrder(returned);
      } finally {
        // Released in `finally` so that a failed push cannot leave the board refusing further
        // taps.
        opening.current = false;
      }
    },
    [navigation, applyReturnedOrder, markSeen],
  );

  const signAgreement = useCallback(async () => {
    const agreement = loads.agreement;
    // Shares the guard with `openOrder`: while an order is opening the banner does nothing, and
    // the other way round.
    if (agreement === null || opening.current) return;
    opening.current = true;
    try {
      const result = await pushForResult<AgreementSignResult, 'AgreementSign'>(
        navigation,
        rootRoutes.agreementSign,
        { agreement, storeId: null },
      );
      // Leaving the page without a result changes neither the banner nor the list.
      if (result === undefined) return;
      // The banner goes at once; the reload then confirms what the backend holds.
      if (result.acceptedAgreement !== null) keepAgreement(result.acceptedAgreement);
      // Not awaited, so the guard is released right away instead of being held until the reload
      // ends.
      void reloadShown();
    } finally {
      opening.current = false;
    }
  }, [loads.agreement, navigation, keepAgreement, reloadShown]);

  const openSales = useCallback(() => {
    navigation.dispatch(StackActions.push(rootRoutes.salesOverview));
  }, [navigation]);

  // `void` drops the promise, as the list, the error page and the live banner take a plain
  // callback.
  const pullToRefresh = useCallback(() => void refresh(), [refresh]);
  const onOpen = useCallback((order: Order) => void openOrder(order), [openOrder]);

  // No order is open here: the keys pick one (J, K) or reach the search box.
  const wide = useWideBoard();
  // Null while loading and after a failure, which switches off both moving and searching by key
  // below.
  const shownOrders = loads.orders.status === 'loaded' ? loads.orders.orders : null;
  const onKey = (command: BoardKeyCommand) => {
    if (command.kind === 'search') searchRef.current?.focus();
    if (command.kind !== 'move' || shownOrders === null) return;
    // Built from the same orders, query and `newOrdersOnTop` that `OrdersList` receives, then
    // flattened across sections, so the keys follow the board's order and skip orders the search
    // hides. Change these inputs in both places together.
    const shown = boardSections(filterOrders(shownOrders, query), board.newOrdersOnTop).flatMap(
      (section) => section.orders,
    );
    // Null stands for the current order, since none is open on this page.
    const id = neighbourOrderId(
      shown.map((order) => order.id),
      null,
      command.by,
    );
    const picked = shown.find((order) => order.id === id);
    // With an empty search result nothing is picked, and the key does nothing.
    if (picked !== undefined) onOpen(picked);
  };
  // The keys are blocked while the reject sheet is up, so that a key press cannot open an order
  // behind it.
  const keys = useBoardKeys(
    {
      openStatus: null,
      canMove: shownOrders !== null,
      canSearch: shownOrders !== null,
      blocked: boardActions.rejectSheet.visible,
    },
    onKey,
  );

  // The load status decides the body. After loading and failed are ruled out, the type narrows to
  // the loaded case, which alone carries `orders` and `unreadable`.
  let body;
  if (loads.orders.status === 'loading') {
    body = <PageLoadingState queryKeys={loads.loadingKeys} />;
  } else if (loads.orders.status === 'failed') {
    body = (
      <ErrorState
        variant="page"
        icon="wifi-off"
        title={errorText(loads.orders.error, t)}
        onRetry={pullToRefresh}
        testID="orders-load-failed"
      />
    );
  } else {
    // Two features are switched off by passing undefined: the store chip has no press handler when
    // the scope cannot switch stores, and the cards get no actions unless `newOrdersOnTop` is set.
    body = (
      <OrdersList
        orders={loads.orders.orders}
        header={
          <OrdersHeader
            chip={ordersStoreChipLabel(scope, loads.stores, languageTag, t)}
            onChipPress={
              canSwitchOrdersStore(scope) ? () => void showStoreScopePickerSheet() : undefined
            }
            showAgreementBanner={agreementNeedsSignature(loads.agreement)}
            onSignAgreement={() => void signAgreement()}
            sales={loads.sales}
            onOpenSales={openSales}
            unreadable={loads.orders.unreadable}
            onRefresh={pullToRefresh}
            refreshing={loads.refreshing}
            t={t}
          />
        }
        refreshing={loads.refreshing}
        onRefresh={pullToRefresh}
        timeStyle={timeStyle}
        t={t}
        onOpen={onOpen}
        onCall={callCustomer}
        onCopy={copyPhone}
        newOrdersOnTop={board.newOrdersOnTop}
        query={query}
        searchField={
          <OrdersSearchField inputRef={searchRef} value={query} onChange={setQuery} t={t} />
        }
        storeNameOf={storeNameOf}
        cardActions={board.newOrdersOnTop ? boardActions.cardActions : undefined}
      />
    );
  }

  // The picker, keys dialog and reject sheet are siblings of `body`, so they stay mounted when it
  // changes between loading, failed and loaded. The stale banner and the pause bar likewise show
  // above whichever body is current.
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="orders-screen"
    >
      {live.stale ? (
        <LiveOrdersBanner t={t} retrying={loads.refreshing} onRetry={pullToRefresh} />
      ) : null}
      <StorePauseBar />
      {wide ? (
        <BoardSplitLayout split list={body} detail={<BoardDetailPlaceholder t={t} />} t={t} />
      ) : (
        body
      )}
      {storeScopePickerSheet}
      <BoardKeysDialog {...keys.help} t={t} />
      <OrderRejectSheet {...boardActions.rejectSheet} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

import { useNavigation, StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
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
  ordersStoreChipLabel,
} from './components/orders-header';
import { OrdersList } from './components/orders-list';
import { useOrdersLoads } from './use-orders-loads';
import { useLiveOrders } from './live/use-live-orders';
import { LiveOrdersBanner } from './live/live-orders-banner';
import { useCustomerPhoneActions } from './use-customer-phone-actions';

/**
 * The orders of the stores in focus, the ones still to handle first, with today's sales and,
 * while the merchant agreement awaits a signature, a banner that leads to it. The list loads
 * on entry, on store change, on refresh and after an order or the agreement page returns.
 */
export function OrdersScreen() {
  const navigation = useNavigation<RootNavigation>();
  const scope = useObservable(useService(MerchantAccessScope));
  const languageTag = useLanguageTag();
  const t = useStrings();
  const theme = useTheme();
  const live = useLiveOrders();
  const loads = useOrdersLoads(live.listener);
  const { markSeen, attach } = live;
  useEffect(() => attach(loads), [attach, loads]);
  const { refresh, reloadShown, applyReturnedOrder, keepAgreement } = loads;
  const { callCustomer, copyPhone } = useCustomerPhoneActions();
  const { showStoreScopePickerSheet, storeScopePickerSheet } = useStoreScopePicker();
  // One page above the list at a time: a second tap while one opens is ignored.
  const opening = useRef(false);

  // The phone's own 24-hour setting, not the language's convention.
  const deviceClock = useService(PlatformServicesToken).deviceClock;
  const timeStyle = useMemo(
    () => ({ languageTag, use24HourClock: deviceClock?.uses24HourClock() ?? null }),
    [languageTag, deviceClock],
  );

  const openOrder = useCallback(
    async (order: Order) => {
      if (opening.current) return;
      opening.current = true;
      markSeen(order.id);
      try {
        const returned = await pushForResult<Order, 'OrderDetail'>(
          navigation,
          rootRoutes.orderDetail,
          { orderId: order.id },
        );
        if (returned !== undefined) applyReturnedOrder(returned);
      } finally {
        opening.current = false;
      }
    },
    [navigation, applyReturnedOrder, markSeen],
  );

  const signAgreement = useCallback(async () => {
    const agreement = loads.agreement;
    if (agreement === null || opening.current) return;
    opening.current = true;
    try {
      const result = await pushForResult<AgreementSignResult, 'AgreementSign'>(
        navigation,
        rootRoutes.agreementSign,
        { agreement, storeId: null },
      );
      if (result === undefined) return;
      // The banner goes at once; the reload then confirms what the backend holds.
      if (result.acceptedAgreement !== null) keepAgreement(result.acceptedAgreement);
      void reloadShown();
    } finally {
      opening.current = false;
    }
  }, [loads.agreement, navigation, keepAgreement, reloadShown]);

  const openSales = useCallback(() => {
    navigation.dispatch(StackActions.push(rootRoutes.salesOverview));
  }, [navigation]);

  const pullToRefresh = useCallback(() => void refresh(), [refresh]);
  const onOpen = useCallback((order: Order) => void openOrder(order), [openOrder]);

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
      />
    );
  }

  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="orders-screen"
    >
      {live.stale ? (
        <LiveOrdersBanner t={t} retrying={loads.refreshing} onRetry={pullToRefresh} />
      ) : null}
      {body}
      {storeScopePickerSheet}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/*
 * Joins the order loads to the pages opened from the list. The loads hook owns the orders, sales,
 * stores and agreement; this component picks the loading, failure or list view from them and
 * passes stable callbacks down. An order or agreement page is pushed and awaited, and what it
 * returns is handed back to the hook, which patches the list or reloads it.
 */
import { useNavigation, StackActions } from '@react-navigation/native';
import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { uiErrorKeyForError } from '@kelmo/shared/src/api/error-classification';
import type { Order } from '@kelmo/shared/src/models/order';
import { LanguageController } from '@kelmo/shared/src/services/language-controller';
import { KelmoLoadingState, KelmoMessageState } from '@kelmo/shared/src/views/kelmo-states';
import { useMountedRef } from '@kelmo/shared/src/views/use-mounted-ref';

import { pushForResult, type RootNavigation, rootRoutes } from '../app/navigation';
import { useObservable, useService } from '../app/services-context';
import { useStrings } from '../app/use-strings';
import { MerchantAccessScope } from '../services/merchant-access-scope';
import { useStoreScopePicker } from '../views/store-scope-picker';
import type { AgreementSignResult } from './auth/merchant-agreement-sign-screen';
import { platformUses24HourClock } from './orders-grouping';
import {
  agreementNeedsSignature,
  canSwitchOrdersStore,
  OrdersHeader,
  ordersStoreChipLabel,
} from './orders-header';
import { OrdersList } from './orders-list';
import { useOrdersLoads } from './orders-loads';
import { useCustomerPhoneActions } from './orders-phone-actions';

/**
 * The orders of the stores in focus, the ones still to handle first, with today's sales and,
 * while the merchant agreement awaits a signature, a banner that leads to it. The list loads
 * on entry, on store change, on refresh and after an order or the agreement page returns.
 */
export function OrdersScreen() {
  const navigation = useNavigation<RootNavigation>();
  const scope = useObservable(useService(MerchantAccessScope));
  const languageTag = useObservable(useService(LanguageController)).languageTag;
  const t = useStrings();
  const theme = useTheme();
  const mountedRef = useMountedRef();
  const loads = useOrdersLoads();
  // Taken out one by one because `loads` is a new object on each render; as a dependency it would
  // renew every callback below.
  const { refresh, applyReturnedOrder, keepAgreement } = loads;
  const { callCustomer, copyPhone } = useCustomerPhoneActions();
  const { showStoreScopePickerSheet, storeScopePickerSheet } = useStoreScopePicker();
  // One page above the list at a time: a second tap while one opens is ignored.
  const opening = useRef(false);

  // Kept as one object until the language changes, so that the memoised order cards are not
  // redrawn on each render. The clock setting is therefore read again only at that moment.
  const timeStyle = useMemo(
    () => ({ languageTag, use24HourClock: platformUses24HourClock() }),
    [languageTag],
  );

  const openOrder = useCallback(
    async (order: Order) => {
      // A ref and not state: it changes at once, so a second tap before the next render already
      // sees it.
      if (opening.current) return;
      opening.current = true;
      try {
        const returned = await pushForResult<Order, 'OrderDetail'>(
          navigation,
          rootRoutes.orderDetail,
          { orderId: order.id },
        );
        // Undefined means the page closed without an order to hand back, and the list stays as it
        // is. The mounted check is needed because this screen may have gone while the page was
        // open.
        if (mountedRef.current && returned !== undefined) applyReturnedOrder(returned);
      } finally {
        // In `finally`, so that a failed push does not leave the list refusing every later tap.
        opening.current = false;
      }
    },
    [navigation, mountedRef, applyReturnedOrder],
  );

  const signAgreement = useCallback(async () => {
    const agreement = loads.agreement;
    // Shares the guard with `openOrder`, so an order and the agreement page cannot both be opened
    // by quick taps.
    if (agreement === null || opening.current) return;
    opening.current = true;
    try {
      const result = await pushForResult<AgreementSignResult, 'AgreementSign'>(
        navigation,
        rootRoutes.agreementSign,
        { agreement, storeId: null },
      );
      // Leaving the page without a result changes nothing, so no reload is started.
      if (!mountedRef.current || result === undefined) return;
      // The banner goes at once; the reload then confirms what the backend holds.
      if (result.acceptedAgreement !== null) keepAgreement(result.acceptedAgreement);
      // Runs even when the result carries no accepted agreement. It is not awaited, so the guard
      // is released without waiting for the network.
      void refresh();
    } finally {
      opening.current = false;
    }
  }, [loads.agreement, navigation, mountedRef, keepAgreement, refresh]);

  const openSales = useCallback(() => {
    navigation.dispatch(StackActions.push(rootRoutes.salesOverview));
  }, [navigation]);

  // Calls `refresh` without options, which keeps the present list on screen while the new one
  // loads.
  const pullToRefresh = useCallback(() => void refresh(), [refresh]);
  const onOpen = useCallback((order: Order) => void openOrder(order), [openOrder]);

  let body;
  // Only the loaded state has a list, and the header with the store chip, banner and sales lives
  // inside it; while loading or after a failure none of these is shown.
  if (loads.orders.status === 'loading') {
    body = <KelmoLoadingState message={t('ui.general.loading')} />;
  } else if (loads.orders.status === 'failed') {
    // Retry asks for the loading state, since there is no list here to keep showing. The
    // `refreshing` flag stays untouched in that case.
    body = (
      <KelmoMessageState
        icon="wifi-off"
        title={t(uiErrorKeyForError(loads.orders.error))}
        actionLabel={t('ui.general.retry')}
        onAction={() => void refresh({ showLoading: true })}
      />
    );
  } else {
    body = (
      <OrdersList
        orders={loads.orders.orders}
        header={
          <OrdersHeader
            chipLabel={ordersStoreChipLabel(scope, loads.stores, languageTag, t)}
            onChipPress={
              canSwitchOrdersStore(scope) ? () => void showStoreScopePickerSheet() : undefined
            }
            showAgreementBanner={agreementNeedsSignature(loads.agreement)}
            onSignAgreement={() => void signAgreement()}
            sales={loads.sales}
            onOpenSales={openSales}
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

  // The picker sheet is a sibling of the body, not part of it: choosing a store switches the body
  // to its loading state, and a sheet inside the list would be unmounted with it.
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="orders-screen"
    >
      {body}
      {storeScopePickerSheet}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { OrdersApi, withRequestSignal } from '@kelmo/shared/api';
import type { Order, OrderList, OrderStatus } from '@kelmo/shared/models';
import { useSnackbar } from '@kelmo/shared/ui';

import { ErrorState } from '../../common/error-state';
import { errorText, type ErrorTexts } from '../../common/errors/error-text';
import {
  replaceStack,
  type RootStackParamList,
  rootRoutes,
  setPageResult,
} from '../../common/navigation';
import { PageLoadingState } from '../../common/page-loading-state';
import { PageTopBar } from '../../common/page-top-bar';
import {
  cancellableLoad,
  queryKeys,
  useAccountKey,
  useSingleFlightMutation,
} from '../../common/query';
import { useObservable, useService } from '../../common/services-context';
import { useLanguageTag, useStrings } from '../../common/use-strings';
import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import { contactNameText } from '../../common/format/contact-text';
import { OrderDetailActions, type OrderDetailBusyAction } from './components/order-detail-actions';
import { OrderDetailBody } from './components/order-detail-body';
import { OrderDetailFacts } from './components/order-detail-facts';
import { useCustomerPhoneActions } from './use-customer-phone-actions';
import { PlatformServicesToken } from '../../common/platform-services-token';
import {
  OrderRejectSheet,
  type _RejectOrderPayload,
  rejectSheetTexts,
} from './components/order-reject-sheet';
import { orderStatusLabelKeys } from './components/orders-status-chip';
import { replaceOrderInList } from './orders-grouping';
import {
  handledElsewhereTextKeys,
  OrderHandledElsewhere,
  sendOrderChange,
} from './order-handled-elsewhere';

/** What the merchant asked of the order. */
type OrderAction =
  | { readonly kind: 'accept' }
  | { readonly kind: 'status'; readonly status: OrderStatus }
  | { readonly kind: 'reject'; readonly payload: _RejectOrderPayload };

const busyActionOf = (action: OrderAction): OrderDetailBusyAction =>
  action.kind === 'status' ? action.status : action.kind;

const loadFailureTexts: ErrorTexts = { always: 'ui.orders.not_found' };
const updateFailureTexts: ErrorTexts = { always: 'ui.orders.update_failed' };
const rejectFailureTexts: ErrorTexts = { always: 'merchant.order.reject_failed' };

export type OrderDetailScreenProps = NativeStackScreenProps<RootStackParamList, 'OrderDetail'>;

/**
 * One order with the actions its status allows. Leaving, by any way, hands the order as last
 * changed here back to the page that opened this one, or nothing when no action succeeded.
 */
export function OrderDetailScreen({ navigation, route }: OrderDetailScreenProps) {
  const { orderId } = route.params;
  // Pages opened from the address bar carry the address they came from; pushed ones do not.
  const openedFromAddress = route.path !== undefined;
  const api = useService(OrdersApi);
  const scope = useObservable(useService(MerchantAccessScope));
  const account = useAccountKey();
  const queryClient = useQueryClient();
  const languageTag = useLanguageTag();
  const t = useStrings();
  const theme = useTheme();
  const snackbar = useSnackbar();
  const { callCustomer, copyPhone } = useCustomerPhoneActions();
  const deviceClock = useService(PlatformServicesToken).deviceClock;
  const timeStyle = useMemo(
    () => ({ languageTag, use24HourClock: deviceClock?.uses24HourClock() ?? null }),
    [languageTag, deviceClock],
  );

  const orderKey = queryKeys.order(account, orderId);
  const orderQuery = useQuery({
    queryKey: orderKey,
    queryFn: cancellableLoad((signal) => withRequestSignal(api, signal).fetchOrder(orderId)),
  });

  const [rejectSheetVisible, setRejectSheetVisible] = useState(false);
  // The order as the last successful action left it: what leaving hands back.
  const [latestOrder, setLatestOrder] = useState<Order | null>(null);

  const statusChanged = (order: Order) =>
    t('ui.orders.status_updated', { status: t(orderStatusLabelKeys[order.status]) });

  // The order as known now, here and in every cached list the board reads.
  const keepOrder = (changed: Order) => {
    queryClient.setQueryData(orderKey, changed);
    queryClient.setQueriesData<OrderList>({ queryKey: queryKeys.ordersLists(account) }, (list) =>
      list === undefined ? list : (replaceOrderInList(list, changed) ?? list),
    );
  };

  const send = (action: OrderAction): Promise<Order> => {
    switch (action.kind) {
      case 'accept':
        return api.acceptOrder(orderId);
      case 'status':
        return api.updateOrderStatus(orderId, action.status);
      case 'reject':
        return api.rejectOrder(orderId, action.payload.reasonCode, action.payload.note);
    }
  };

  const act = useSingleFlightMutation<Order, OrderAction>(
    {
      // A refused change reads the order again before it settles, so the buttons stay disabled
      // until the page can offer what the order's status now allows.
      mutationFn: (action) =>
        sendOrderChange(
          () => send(action),
          () => api.fetchOrder(orderId),
          queryClient.getQueryData<Order>(orderKey)?.status,
        ),
      // A load that started before the change must not replace its answer.
      onMutate: () => queryClient.cancelQueries({ queryKey: orderKey, exact: true }),
      onSuccess: keepOrder,
      onError: (error) => {
        if (error instanceof OrderHandledElsewhere) keepOrder(error.order);
        // The load cancelled for the change had nothing to fall back on: it runs again.
        else if (queryClient.getQueryData(orderKey) === undefined) {
          void queryClient.invalidateQueries({ queryKey: orderKey, exact: true });
        }
      },
    },
    {
      onSuccess: (order, action) => {
        setLatestOrder(order);
        snackbar.show(
          action.kind === 'reject' ? t('merchant.order.reject_success') : statusChanged(order),
        );
      },
      onError: (error, action) => {
        if (error instanceof OrderHandledElsewhere) {
          // The board gets the order as it is now, as after a change made here.
          setLatestOrder(error.order);
          snackbar.show(t(handledElsewhereTextKeys[error.order.status]));
          return;
        }
        snackbar.show(
          errorText(error, t, action.kind === 'reject' ? rejectFailureTexts : updateFailureTexts),
        );
      },
    },
  );
  const { run } = act;
  const busy = act.isPending && act.variables ? busyActionOf(act.variables) : null;

  const order = orderQuery.data;
  const loadFailed = order === undefined && orderQuery.isError && !orderQuery.isFetching;

  // A typed, pasted or reloaded address for an order that cannot load: the list instead.
  const cannotShow = loadFailed && openedFromAddress;
  useEffect(() => {
    if (!cannotShow) return;
    snackbar.show(t('ui.orders.not_found'));
    if (navigation.canGoBack()) navigation.goBack();
    else replaceStack(navigation, rootRoutes.bootstrap);
  }, [cannotShow, navigation, snackbar, t]);

  // Every way out (app bar, system back, gesture) removes the page: the result goes then.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        setPageResult(route.key, latestOrder ?? undefined);
      }),
    [navigation, route.key, latestOrder],
  );

  const accept = () => run({ kind: 'accept' });
  const changeStatus = (status: OrderStatus) => run({ kind: 'status', status });
  const closeRejectSheet = useCallback(() => setRejectSheetVisible(false), []);
  const reject = (payload: _RejectOrderPayload) => {
    setRejectSheetVisible(false);
    run({ kind: 'reject', payload });
  };

  let title = contactNameText(order?.localizedRestaurantName(languageTag));
  if (title === '—' && (order !== undefined || loadFailed)) {
    const store = scope.stores.find((s) => s.id === scope.selectedRestaurantId);
    title = contactNameText(store?.localizedName(languageTag));
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageTopBar
        title={title}
        titleTestID="order-detail-title"
        onBack={() => navigation.goBack()}
        backLabel={t('ui.orders.back')}
        backTestID="order-detail-back"
      />
      {loadFailed ? (
        <ErrorState
          variant="page"
          icon="receipt"
          title={errorText(orderQuery.error, t, loadFailureTexts)}
          onRetry={() => void orderQuery.refetch()}
          testID="order-detail-failed"
        />
      ) : order === undefined ? (
        <PageLoadingState queryKeys={[orderKey]} />
      ) : (
        <ScrollView contentContainerStyle={styles.scroll} testID="order-detail">
          <View style={styles.column}>
            <OrderDetailFacts
              order={order}
              t={t}
              timeStyle={timeStyle}
              onCall={callCustomer}
              onCopy={copyPhone}
            />
            <OrderDetailBody
              order={order}
              t={t}
              actions={
                <OrderDetailActions
                  status={order.status}
                  busy={busy}
                  t={t}
                  onAccept={accept}
                  onReject={() => setRejectSheetVisible(true)}
                  onChangeStatus={changeStatus}
                />
              }
            />
          </View>
        </ScrollView>
      )}
      <OrderRejectSheet
        visible={rejectSheetVisible}
        texts={rejectSheetTexts(t)}
        onCancel={closeRejectSheet}
        onConfirm={reject}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32 },
  // A comfortable reading width on tablets; phones use the whole width.
  column: { width: '100%', maxWidth: 720, alignSelf: 'center' },
});

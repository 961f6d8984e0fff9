import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { OrdersApi } from '@kelmo/shared/api';
import type { Order, OrderStatus } from '@kelmo/shared/models';
import { KelmoLoadingState, KelmoMessageState, useMountedRef, useSnackbar } from '@kelmo/shared/ui';

import {
  replaceStack,
  type RootStackParamList,
  rootRoutes,
  setPageResult,
} from '../../common/navigation';
import { PageTopBar } from '../../common/page-top-bar';
import { useObservable, useService } from '../../common/services-context';
import { useLanguageTag, useStrings } from '../../common/use-strings';
import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import { OrderDetailActions, type OrderDetailBusyAction } from './components/order-detail-actions';
import { OrderDetailBody } from './components/order-detail-body';
import { OrderDetailFacts } from './components/order-detail-facts';
import { useCustomerPhoneActions } from './use-customer-phone-actions';
import { PlatformServicesToken } from '../../common/platform-token';
import {
  OrderRejectSheet,
  type _RejectOrderPayload,
  rejectSheetTexts,
} from './components/order-reject-sheet';
import { orderStatusLabelKeys } from './components/orders-status-chip';

type DetailLoad = { status: 'loading' } | { status: 'done'; order: Order | null };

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
  const languageTag = useLanguageTag();
  const t = useStrings();
  const theme = useTheme();
  const snackbar = useSnackbar();
  const mountedRef = useMountedRef();
  const { callCustomer, copyPhone } = useCustomerPhoneActions();
  const deviceClock = useService(PlatformServicesToken).deviceClock;
  const timeStyle = useMemo(
    () => ({ languageTag, use24HourClock: deviceClock?.uses24HourClock() ?? null }),
    [languageTag, deviceClock],
  );

  const [load, setLoad] = useState<DetailLoad>({ status: 'loading' });
  const [busy, setBusy] = useState<OrderDetailBusyAction | null>(null);
  const [rejectSheetVisible, setRejectSheetVisible] = useState(false);
  const latestOrder = useRef<Order | null>(null);
  // Guards against a second tap before the first one's render has disabled the buttons.
  const busyRef = useRef(false);
  const loadGeneration = useRef(0);

  // The first load starts in the loading state; a retry sets it again before asking.
  const fetchOrder = useCallback(async () => {
    const generation = ++loadGeneration.current;
    let order: Order | null = null;
    try {
      order = await api.fetchOrder(orderId);
    } catch {
      // Shown as "not found" with a retry.
    }
    if (mountedRef.current && generation === loadGeneration.current) {
      setLoad({ status: 'done', order });
    }
  }, [api, orderId, mountedRef]);

  useEffect(() => {
    void fetchOrder();
  }, [fetchOrder]);

  // A typed, pasted or reloaded address for an order that cannot load: the list instead.
  const cannotShow = load.status === 'done' && load.order === null && openedFromAddress;
  useEffect(() => {
    if (!cannotShow) return;
    snackbar.show(t('ui.orders.not_found'));
    if (navigation.canGoBack()) navigation.goBack();
    else replaceStack(navigation, rootRoutes.bootstrap);
  }, [cannotShow, navigation, snackbar, t]);

  const _reload = () => {
    setLoad({ status: 'loading' });
    void fetchOrder();
  };

  // Every way out (app bar, system back, gesture) removes the page: the result goes then.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        setPageResult(route.key, latestOrder.current ?? undefined);
      }),
    [navigation, route.key],
  );

  async function run(
    action: OrderDetailBusyAction,
    request: () => Promise<Order>,
    messages: { success: (order: Order) => string; failure: string },
  ) {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(action);
    try {
      const order = await request();
      // Kept even when the page has gone meanwhile: the change happened.
      latestOrder.current = order;
      if (!mountedRef.current) return;
      setLoad({ status: 'done', order });
      snackbar.show(messages.success(order));
    } catch {
      if (mountedRef.current) snackbar.show(messages.failure);
    } finally {
      busyRef.current = false;
      if (mountedRef.current) setBusy(null);
    }
  }

  const statusChanged = (order: Order) =>
    t('ui.orders.status_updated', { status: t(orderStatusLabelKeys[order.status]) });

  const accept = () =>
    void run('accept', () => api.acceptOrder(orderId), {
      success: statusChanged,
      failure: t('ui.orders.update_failed'),
    });

  const changeStatus = (status: OrderStatus) =>
    void run(status, () => api.updateOrderStatus(orderId, status), {
      success: statusChanged,
      failure: t('ui.orders.update_failed'),
    });

  const closeRejectSheet = useCallback(() => setRejectSheetVisible(false), []);

  const reject = (payload: _RejectOrderPayload) => {
    setRejectSheetVisible(false);
    void run('reject', () => api.rejectOrder(orderId, payload.reasonCode, payload.note), {
      success: () => t('merchant.order.reject_success'),
      failure: t('merchant.order.reject_failed'),
    });
  };

  const order = load.status === 'done' ? load.order : null;
  let title = order?.localizedRestaurantName(languageTag) ?? '—';
  if (title === '—' && load.status === 'done') {
    const store = scope.stores.find((s) => s.id === scope.selectedRestaurantId);
    title = store?.localizedName(languageTag) ?? '—';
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
      {load.status === 'loading' ? (
        <KelmoLoadingState message={t('ui.general.loading')} />
      ) : order === null ? (
        <KelmoMessageState
          icon="receipt"
          title={t('ui.orders.not_found')}
          actionLabel={t('ui.general.retry')}
          onAction={_reload}
        />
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

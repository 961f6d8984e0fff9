/*
 * Renders the orders page, or the whole home shell, for tests on a root stack.
 * `renderOrdersScreen` builds a fake platform, loads the access scope through a scripted backend,
 * runs the test's `arrange` hook, registers the services and renders last. The signing and sales
 * pages are replaced by small components, while the order page is the real one. The fakes, scope,
 * settings and pause timer are returned, so a test can drive and inspect the same objects the
 * screen uses.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Button, Text } from 'react-native';

import { AgreementsApi, OrdersApi, StoresApi } from '@kelmo/shared/api';
import { MerchantCurrentAgreement, Order, Restaurant } from '@kelmo/shared/models';
import type { PlatformServices } from '@kelmo/shared/platform/impl';
import { setDevLogSink } from '@kelmo/shared/core';
import { SessionManager } from '@kelmo/shared/session';
import { AppUpdateController } from '@kelmo/shared/updates';
import {
  FakeAgreementsApi,
  FakeClipboard,
  FakeOrdersApi,
  FakeStoresApi,
  FakeLocalNotifications,
  FakeLinkOpener,
} from '@kelmo/shared/testing';

import { type RootStackParamList, setPageResult } from '../common/navigation';
import { MerchantAccessScope } from '../common/access-scope/merchant-access-scope';
import { ScriptedBackend } from './access-scope';
import { MerchantLocalNotificationService } from '../features/orders/notifications/merchant-local-notification-service';
import { MerchantNotificationSettings } from '../features/orders/notifications/merchant-notification-settings-controller';
import { baseRegistry, fakePlatform, renderScreen } from './render-screen';
import type { AgreementSignResult } from '../features/agreement/merchant-agreement-sign-screen';
import { OrderDetailScreen } from '../features/orders/order-detail-screen';
import { OrdersScreen } from '../features/orders/orders-screen';
import { MerchantHomeScreen } from '../features/home/merchant-home-screen';
import { StorePauseTimer } from '../features/orders/pause/store-pause-timer';

export function restaurant(id: string, name: string, zhTw?: string): Restaurant {
  // Without `zhTw` the restaurant has no translations at all; with it, only the name has one,
  // under 'zh-TW'.
  return new Restaurant({ id, name, i18n: zhTw === undefined ? {} : { 'zh-TW': { name: zhTw } } });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the signing page: signs (handing back the accepted copy) or just leaves. */
function AgreementSignPage() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'AgreementSign'>>();
  // The result is filed under this route's key before `goBack` removes the route, so it is in
  // place when the page that opened this one shows again.
  const leave = (result: AgreementSignResult) => {
    setPageResult(route.key, result);
    navigation.goBack();
  };
  // The params carry the whole agreement, so signing can hand back a copy with `accepted` turned
  // on without asking the agreements API.
  const { agreement } = route.params;
  return (
    <>
      <Text>{`Signing ${agreement.title}`}</Text>
      <Button
        title="Sign"
        onPress={() =>
          leave({
            acceptedAgreement: new MerchantCurrentAgreement({ ...agreement, accepted: true }),
            acceptanceId: 'acc-1',
          })
        }
      />
      <Button
        title="Leave"
        onPress={() => leave({ acceptedAgreement: null, acceptanceId: null })}
      />
    </>
  );
}

/**
 * A fixed text is enough for a test to see that navigation arrived, without the services a full
 * page would need.
 */
function SalesOverviewStandIn() {
  return <Text>Sales overview page</Text>;
}

export interface OrdersScreenSetup {
  orders?: readonly Order[];
  /** The store list the access scope loads, as the backend sends it. */
  stores?: object[];
  /**
   * Sent as the raw `merchant_role_type` of the store answer. When it is absent, `JSON.stringify`
   * drops the key, so the scope loads from an answer without a role type.
   */
  roleType?: string;
  /** The phone's 24-hour setting; absent, the platform tells none. */
  uses24HourClock?: boolean;
  /** Shows the whole home shell, as the signed-in bootstrap page does, instead of the page alone. */
  home?: boolean;
  /**
   * Awaited after the scope and settings have loaded and before anything is registered or
   * rendered, so what it changes already holds on the first frame.
   */
  arrange?: (parts: {
    api: FakeOrdersApi;
    storesApi: FakeStoresApi;
    agreementsApi: FakeAgreementsApi;
    scope: MerchantAccessScope;
    localNotifications: FakeLocalNotifications;
    settings: MerchantNotificationSettings;
  }) => Promise<void> | void;
}

/** The orders screen as the home shell shows it, on a root stack with the real order page. */
export async function renderOrdersScreen(setup: OrdersScreenSetup = {}) {
  // The access scope's request lines are not what these tests look at.
  setDevLogSink(() => {});
  const clipboard = new FakeClipboard();
  const links = new FakeLinkOpener();
  const localNotifications = new FakeLocalNotifications();
  // The overrides follow `fakePlatform()` so that they win. `deviceClock` is replaced only when
  // the test gives a setting, and `false` counts as given: the clock then reports a 12-hour phone,
  // while leaving it out keeps the platform's own entry.
  const platform: PlatformServices & { clipboard: FakeClipboard } = {
    ...fakePlatform(),
    linkOpener: links,
    localNotifications,
    clipboard,
    ...(setup.uses24HourClock === undefined
      ? {}
      : { deviceClock: { uses24HourClock: () => setup.uses24HourClock ?? null } }),
  };
  const base = await baseRegistry(platform);
  const api = new FakeOrdersApi(setup.orders ?? []);
  const storesApi = new FakeStoresApi();
  const agreementsApi = new FakeAgreementsApi();
  const scope = new MerchantAccessScope(platform.preferences);
  const stores = setup.stores ?? [
    { id: 's1', name: 'Harbour Noodles', roles: ['owner'] },
    { id: 's2', name: 'Summit Grill', roles: ['owner'] },
  ];
  // Exactly one answer is queued, for the store list, so a second request through this client
  // would reject.
  await scope.initializeFromBackend(
    new ScriptedBackend().answer({ merchant_role_type: setup.roleType, stores }).storeAccessApi(),
  );
  // Loaded from the same preferences the scope uses, and shared with the notification service
  // below, so a setting changed by a test reaches that service too.
  const settings = await MerchantNotificationSettings.load(platform.preferences);
  const notifications = new MerchantLocalNotificationService(
    localNotifications,
    settings,
    base.language,
  );
  // The refresh callback throws, so no test can obtain new tokens by way of this manager, and the
  // profile callback yields nothing. The connection pool reset does nothing because there is no
  // real client behind it.
  const sessionManager = new SessionManager(
    { resetConnectionPool: () => {} },
    base.auth,
    async () => {
      throw new Error('no refresh in these tests');
    },
    async () => undefined,
  );
  await setup.arrange?.({ api, storesApi, agreementsApi, scope, localNotifications, settings });
  base.registry
    .register(OrdersApi, api)
    .register(StoresApi, storesApi)
    .register(AgreementsApi, agreementsApi)
    .register(MerchantAccessScope, scope)
    .register(MerchantNotificationSettings, settings)
    .register(MerchantLocalNotificationService, notifications)
    .register(SessionManager, sessionManager);
  // Not started: a screen test moves no time on, so nothing would come due.
  const pauseTimer = new StorePauseTimer({
    prefs: platform.preferences,
    storesApi,
    auth: base.auth,
    scope,
    queryClient: base.queryClient,
  });
  // The screens look up this same instance, so what a test does to the returned timer concerns the
  // one they use.
  base.registry.register(StorePauseTimer, pauseTimer);
  // The update controller is built only for the home shell; the orders page alone is rendered
  // without one. Its backend has no answer queued, so a request for the version policy rejects and
  // no forced update can come from there to cover the shell.
  if (setup.home) {
    const updates = await AppUpdateController.load(new ScriptedBackend().apiClient(), {
      preferences: platform.preferences,
      packageInfo: { version: '1.0.0', buildNumber: '1' },
      launcher: { launch: async () => {} } as never,
    });
    base.registry.register(AppUpdateController, updates);
  }
  // Comes last because the screens look their services up in the registry as they render. Either
  // page takes the 'Bootstrap' route, first in the stack, so the order, signing and sales pages
  // open on top of it and going back returns to it.
  renderScreen(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Bootstrap" component={setup.home ? MerchantHomeScreen : OrdersScreen} />
      <Stack.Screen name="OrderDetail" component={OrderDetailScreen} />
      <Stack.Screen name="AgreementSign" component={AgreementSignPage} />
      <Stack.Screen name="SalesOverview" component={SalesOverviewStandIn} />
    </Stack.Navigator>,
    base.registry,
  );
  return {
    ...base,
    api,
    storesApi,
    agreementsApi,
    scope,
    clipboard,
    links,
    localNotifications,
    settings,
    pauseTimer,
  };
}

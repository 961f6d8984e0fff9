/*
 * Builds the orders screen for a test on fakes and hands those fakes back for checking. The setup
 * loads an access scope from a scripted answer, fills a registry and mounts a small navigation
 * stack whose pages talk to an in-memory merchant API. The API calls used here pass one shared
 * gate that records them, may hold them and may make them throw before the order book is read or
 * changed. The scope and settings are loaded before rendering, so the first draw already finds
 * them.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Button, Text } from 'react-native';

import { MerchantApi } from '@kelmo/shared/src/api/merchant-api';
import { MerchantCurrentAgreement } from '@kelmo/shared/src/models/merchant-agreement';
import { Order, OrderStatus } from '@kelmo/shared/src/models/order';
import { Restaurant } from '@kelmo/shared/src/models/restaurant';
import type { PlatformServices } from '@kelmo/shared/src/platform/platform-services';
import { setDevLogSink } from '@kelmo/shared/src/services/dev-log';
import { SessionManager } from '@kelmo/shared/src/services/session-manager';
import { FakeClipboard } from '@kelmo/shared/src/testing/fake-clipboard';
import { FakeLocalNotifications } from '@kelmo/shared/src/testing/fake-local-notifications';
import { FakeLinkOpener } from '@kelmo/shared/src/testing/fake-update-platform';

import { type RootStackParamList, setPageResult } from '../app/navigation';
import { MerchantAccessScope } from '../services/merchant-access-scope';
import { ScriptedBackend } from '../services/merchant-access-scope.test-support';
import { MerchantLocalNotificationService } from '../services/merchant-local-notification-service';
import { MerchantNotificationSettings } from '../services/merchant-notification-settings';
import { baseRegistry, fakePlatform, renderScreen } from '../testing/render-screen';
import type { AgreementSignResult } from './auth/merchant-agreement-sign-screen';
import { OrderDetailScreen } from './order-detail-screen';
import { OrdersScreen } from './orders-screen';

/**
 * Its `never` return type lets it stand in for any method signature. It throws at once instead of
 * returning a rejected promise.
 */
function unused(): never {
  throw new Error('not used by the order pages');
}

/**
 * The calls that can be recorded, held or failed; each name matches a method below that passes
 * through `enter`.
 */
type Operation =
  | 'listOrders'
  | 'fetchOrder'
  | 'updateOrderStatus'
  | 'rejectOrder'
  | 'listRestaurants'
  | 'fetchCurrentAgreement';

/**
 * The merchant API over an in-memory order book. Writes change the book as the backend would;
 * `calls` records every call with its arguments; `fail(operation, error)` makes the next call
 * of that operation throw, and `hold(operation)` keeps the next call waiting until released.
 */
export class FakeOrdersApi extends MerchantApi {
  /**
   * Keyed by order id. Setting a known id replaces the order but keeps its place, so listings keep
   * first-insertion order.
   */
  readonly book = new Map<string, Order>();
  readonly calls: { operation: Operation; args: unknown[] }[] = [];
  restaurants: Restaurant[] = [];
  agreement: MerchantCurrentAgreement = MerchantCurrentAgreement.empty;
  /**
   * One first-in, first-out queue per operation: two failures set for `listOrders` hit its next
   * two calls, and the third succeeds.
   */
  private readonly failures = new Map<Operation, unknown[]>();
  private readonly holds = new Map<Operation, Promise<void>[]>();

  constructor(orders: readonly Order[] = []) {
    super();
    for (const order of orders) this.book.set(order.id, order);
  }

  callsOf(operation: Operation): unknown[][] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  }

  /**
   * Returns the fake itself so that calls can be chained. An `undefined` error uses up its turn
   * without throwing, because `enter` takes `undefined` to mean no failure.
   */
  fail(operation: Operation, error: unknown): this {
    this.failures.set(operation, [...(this.failures.get(operation) ?? []), error]);
    return this;
  }

  /** Holds the next call of `operation`; the returned function lets it go on. */
  hold(operation: Operation): () => void {
    // The promise runs its callback synchronously, so `release` is set before it is returned; the
    // `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.holds.set(operation, [...(this.holds.get(operation) ?? []), gate]);
    return release;
  }

  /**
   * Changes the book without recording a call, as when an order arrives or changes on the
   * backend's side.
   */
  put(order: Order): void {
    this.book.set(order.id, order);
  }

  /**
   * The order of steps matters. The call is recorded first, so a test can see it while it is still
   * held. The failure is taken only after the gate opens, so one set during the hold still
   * applies. A throw here leaves the book untouched, because callers change it only afterwards.
   */
  private async enter(operation: Operation, args: unknown[]): Promise<void> {
    this.calls.push({ operation, args });
    const gate = this.holds.get(operation)?.shift();
    if (gate !== undefined) await gate;
    const failure = this.failures.get(operation)?.shift();
    if (failure !== undefined) throw failure;
  }

  async listOrders(restaurantId?: string | null): Promise<Order[]> {
    // The restaurant id is recorded but does not filter: the whole book comes back, in a fresh
    // array. A missing id is recorded as null.
    await this.enter('listOrders', [restaurantId ?? null]);
    return [...this.book.values()];
  }

  async fetchOrder(orderId: string): Promise<Order> {
    await this.enter('fetchOrder', [orderId]);
    const order = this.book.get(orderId);
    if (order === undefined) throw new Error(`no order ${orderId}`);
    return order;
  }

  async updateOrderStatus(orderId: string, status: OrderStatus): Promise<Order> {
    await this.enter('updateOrderStatus', [orderId, status]);
    return this.change(orderId, status);
  }

  async rejectOrder(orderId: string, reasonCode: string, note: string): Promise<Order> {
    // The reason and note can be checked only through `calls`; the book keeps just the new status.
    await this.enter('rejectOrder', [orderId, reasonCode, note]);
    return this.change(orderId, OrderStatus.rejected);
  }

  async listRestaurants(): Promise<Restaurant[]> {
    await this.enter('listRestaurants', []);
    return this.restaurants;
  }

  async fetchCurrentAgreement(options?: {
    storeId?: string | null;
  }): Promise<MerchantCurrentAgreement> {
    await this.enter('fetchCurrentAgreement', [options?.storeId ?? null]);
    return this.agreement;
  }

  /**
   * Stores a new order instead of altering the old one, so an order a page already holds keeps its
   * earlier status until the page takes the returned copy or fetches again.
   */
  private change(orderId: string, status: OrderStatus): Order {
    const order = this.book.get(orderId);
    if (order === undefined) throw new Error(`no order ${orderId}`);
    const changed = new Order({ ...order, status });
    this.book.set(orderId, changed);
    return changed;
  }

  /**
   * The remaining members of the API throw if a page reaches them, so an unexpected call shows up
   * as an error.
   */
  fetchMerchantProfile = unused;
  changePassword = unused;
  requestPasswordReset = unused;
  fetchRestaurant = unused;
  createRestaurant = unused;
  updateRestaurant = unused;
  deleteRestaurant = unused;
  uploadStoreLogo = unused;
  listActiveCities = unused;
  acceptAgreement = unused;
}

export function restaurant(id: string, name: string, zhTw?: string): Restaurant {
  return new Restaurant({ id, name, i18n: zhTw === undefined ? {} : { 'zh-TW': { name: zhTw } } });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the signing page: signs (handing back the accepted copy) or just leaves. */
function AgreementSignPage() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'AgreementSign'>>();
  // The result is stored under this route's key before going back, so it is already there when the
  // opening page returns.
  const leave = (result: AgreementSignResult) => {
    setPageResult(route.key, result);
    navigation.goBack();
  };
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

function SalesOverviewPage() {
  return <Text>Sales overview page</Text>;
}

export interface OrdersScreenSetup {
  orders?: readonly Order[];
  /** The store list the access scope loads, as the backend sends it. */
  stores?: object[];
  roleType?: string;
  /**
   * Runs after the scope has loaded and before anything is drawn, so a hold or failure set here
   * meets the screen's first calls.
   */
  arrange?: (parts: { api: FakeOrdersApi; scope: MerchantAccessScope }) => Promise<void> | void;
}

/** The orders screen as the home shell shows it, on a root stack with the real order page. */
export async function renderOrdersScreen(setup: OrdersScreenSetup = {}) {
  // The access scope's request lines are not what these tests look at.
  setDevLogSink(() => {});
  const clipboard = new FakeClipboard();
  const links = new FakeLinkOpener();
  const localNotifications = new FakeLocalNotifications();
  // The named fakes come after the spread and so replace the defaults; the test gets back the same
  // objects the screen uses.
  const platform: PlatformServices & { clipboard: FakeClipboard } = {
    ...fakePlatform(),
    linkOpener: links,
    localNotifications,
    clipboard,
  };
  const base = await baseRegistry(platform);
  const api = new FakeOrdersApi(setup.orders ?? []);
  const scope = new MerchantAccessScope(platform.preferences);
  const stores = setup.stores ?? [
    { id: 's1', name: 'Harbour Noodles', roles: ['owner'] },
    { id: 's2', name: 'Summit Grill', roles: ['owner'] },
  ];
  // The scope loads through its own scripted client, so this request does not appear in
  // `api.calls`.
  await scope.initializeFromBackend(
    new ScriptedBackend().answer({ merchant_role_type: setup.roleType, stores }).apiClient(),
  );
  const settings = await MerchantNotificationSettings.load(platform.preferences);
  const notifications = new MerchantLocalNotificationService(
    localNotifications,
    settings,
    base.language,
  );
  const sessionManager = new SessionManager(
    { resetConnectionPool: () => {} },
    base.auth,
    async () => {
      throw new Error('no refresh in these tests');
    },
    async () => undefined,
  );
  // Awaited, so asynchronous preparation finishes before the screen mounts.
  await setup.arrange?.({ api, scope });
  base.registry
    .register(MerchantApi, api)
    .register(MerchantAccessScope, scope)
    .register(MerchantNotificationSettings, settings)
    .register(MerchantLocalNotificationService, notifications)
    .register(SessionManager, sessionManager);
  // `Bootstrap` is listed first and so is the stack's initial route; here it shows the orders
  // screen directly. Opening an order leads to the real detail page, while signing and sales use
  // the small pages above.
  renderScreen(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Bootstrap" component={OrdersScreen} />
      <Stack.Screen name="OrderDetail" component={OrderDetailScreen} />
      <Stack.Screen name="AgreementSign" component={AgreementSignPage} />
      <Stack.Screen name="SalesOverview" component={SalesOverviewPage} />
    </Stack.Navigator>,
    base.registry,
  );
  return { ...base, api, scope, clipboard, links, localNotifications, settings };
}

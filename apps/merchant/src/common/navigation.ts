import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationAction,
  type Router,
  type StackNavigationState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationProp,
  type PathConfigMap,
  StackActions,
} from '@react-navigation/native';
import { createContext } from 'react';
import { Platform } from 'react-native';

import {
  isHomeTabKey,
  queryOf,
  rootRoutes,
  type HomeTabKey,
  type RootRoute,
  type RootStackParamList,
  routeNames,
  routeRow,
  routeTable,
} from './route-table';

export {
  homeTabKeys,
  isHomeTabKey,
  rootRoutes,
  routeNames,
  routeTable,
  type HomeTabKey,
  type RootRoute,
  type RootStackParamList,
  type RouteAccess,
} from './route-table';

/** Pages without parameters, by their address ("/settings/legal/terms"). */
export const namedRoutes: Readonly<Record<string, RootRoute>> = Object.fromEntries(
  routeNames
    .filter((name) => {
      const path = routeRow(name).path;
      return path !== null && !path.includes(':');
    })
    .map((name) => [`/${routeRow(name).path}`, name]),
);

export type RootNavigation = NavigationProp<RootStackParamList>;
export type RootNavigationRef = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

/** Pushes a page above whatever is shown; false when the stack is not there (yet). */
export function pushRootRoute<K extends RootRoute>(
  ref: RootNavigationRef,
  route: K,
  params: RootStackParamList[K],
): boolean {
  if (!ref.isReady() || !ref.getRootState()?.routeNames.includes(route)) return false;
  ref.dispatch(StackActions.push(route, params));
  return true;
}

/** Opens a named page ("/settings/legal/terms"). */
export function pushNamed(navigation: RootNavigation, path: keyof typeof namedRoutes): void {
  navigation.dispatch(StackActions.push(namedRoutes[path]));
}

/** Replaces the whole stack with one page; nothing below it remains. */
export function replaceStack<K extends RootRoute>(
  navigation: Pick<RootNavigation, 'dispatch'>,
  route: K,
  params?: RootStackParamList[K],
): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route, params }] }));
}

// Results handed back by pages opened with pushForResult, keyed by the page's route key.
const pendingResults = new Map<string, (value: unknown) => void>();

/**
 * Pushes a page and resolves with what it hands back on leaving (undefined when it is left
 * without a result, e.g. by the back gesture).
 */
export function pushForResult<T, K extends RootRoute>(
  navigation: RootNavigation,
  route: K,
  params: RootStackParamList[K],
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const before = new Set(navigation.getState()?.routes.map((r) => r.key) ?? []);
    navigation.dispatch(StackActions.push(route, params));
    const state = navigation.getState();
    const pushed = state?.routes.find((r) => !before.has(r.key));
    if (pushed === undefined) {
      resolve(undefined);
      return;
    }
    pendingResults.set(pushed.key, resolve as (value: unknown) => void);
    const unsubscribe = navigation.addListener('state', (event) => {
      const routes = event.data.state?.routes ?? [];
      if (routes.some((r) => r.key === pushed.key)) return;
      // An event of a change made before the push still arrives after it: the page is only
      // gone once the stack as it is now no longer holds it.
      if (navigation.getState()?.routes.some((r) => r.key === pushed.key)) return;
      unsubscribe();
      pendingResults.get(pushed.key)?.(undefined);
      pendingResults.delete(pushed.key);
    });
  });
}

/** Hands a result to the page that pushed this one (no effect for pages pushed otherwise). */
export function setPageResult(routeKey: string, value: unknown): void {
  const resolve = pendingResults.get(routeKey);
  pendingResults.delete(routeKey);
  resolve?.(value);
}

// ---------------------------------------------------------------------------------------------
// Addresses in a browser. Phones keep no addresses: linking is switched on for the web only.

/** The address pattern of every page that has one. */
export const webLinkingScreens: PathConfigMap<RootStackParamList> = Object.fromEntries(
  routeNames.flatMap((name) => {
    const row = routeRow(name);
    if (row.path === null) return [];
    const simple = row.alias === undefined && row.parse === undefined;
    return [[name, simple ? row.path : { path: row.path, alias: row.alias, parse: row.parse }]];
  }),
);

type AnyParams = Record<string, unknown> | undefined;

/** The pattern with its parameters filled in; a missing parameter drops its segment. */
function filledPattern(pattern: string, params: Record<string, unknown>): string {
  const segments = pattern.split('/').flatMap((segment) => {
    if (!segment.startsWith(':')) return [segment];
    const value = params[segment.replace(/^:|\?$/g, '')];
    return typeof value === 'string' && value !== '' ? [encodeURIComponent(value)] : [];
  });
  return `/${segments.join('/')}`;
}

/**
 * The address of one page. Activation tokens, the agreement being signed and hosted payment
 * links never reach the address bar or the browser's history.
 */
export function webPathOfRoute(name: string, params: AnyParams): string {
  if (!(name in routeTable)) return '/';
  const row = routeRow(name as RootRoute);
  if (row.address !== undefined) return row.address(params);
  if (row.path === null) return '/';
  return filledPattern(row.path, params ?? {}) + queryOf(params, row.query ?? []);
}

interface PathState {
  index?: number;
  routes: readonly { name: string; params?: object }[];
}

/**
 * The address of the page in front. A page without an address of its own shows the address of
 * the page that opened it, so that a reload returns there.
 */
export function webPathFromState(state: PathState): string {
  for (let index = state.index ?? state.routes.length - 1; index >= 0; index--) {
    const route = state.routes[index];
    if (route === undefined) continue;
    if (route.name in routeTable && routeRow(route.name as RootRoute).path === null) continue;
    return webPathOfRoute(route.name, route.params as AnyParams);
  }
  return '/';
}

/** Whether an address-built page has what it needs; pages whose input cannot travel never do. */
function canOpenFromAddress(name: string, params: AnyParams): boolean {
  if (!(name in routeTable)) return false;
  const p = params ?? {};
  return (routeRow(name as RootRoute).needs ?? []).every((key) => {
    const value = p[key];
    return typeof value === 'string' ? value !== '' : typeof value === 'object' && value !== null;
  });
}

const signedOutAllowed = (name: string) =>
  name in routeTable && routeRow(name as RootRoute).access === 'public';

export type WebLinkState = NonNullable<ReturnType<typeof defaultStateFromPath>>;

const homeState = (): WebLinkState => ({ routes: [{ name: rootRoutes.bootstrap }] });

/**
 * The pages an address opens: the home page below the one it names, so that Back stays in the
 * app. A page that needs what no address can carry falls back to home. Signed out, a page that
 * needs a session is not opened: its address is handed back as `afterSignIn`.
 */
export function webStateFromPath(
  path: string,
  signedIn: boolean,
): { state: WebLinkState | undefined; afterSignIn: string | null } {
  const state = defaultStateFromPath(path, {
    initialRouteName: rootRoutes.bootstrap,
    screens: webLinkingScreens,
  } as Parameters<typeof defaultStateFromPath>[1]);
  if (state === undefined) return { state: undefined, afterSignIn: null };
  const front = state.routes[state.index ?? state.routes.length - 1];
  if (front === undefined) return { state: undefined, afterSignIn: null };
  const params = front.params as AnyParams;
  if (!signedIn && !signedOutAllowed(front.name)) {
    return { state: homeState(), afterSignIn: path };
  }
  if (!canOpenFromAddress(front.name, params)) return { state: homeState(), afterSignIn: null };
  if (front.name === rootRoutes.bootstrap) {
    const tab = (params ?? {}).tab;
    if (!isHomeTabKey(tab)) return { state: homeState(), afterSignIn: null };
    // Signed out the home page is the sign-in page, whose address is "/".
    if (!signedIn) return { state: homeState(), afterSignIn: path };
    return {
      state: { routes: [{ name: rootRoutes.bootstrap, params: { tab } }] },
      afterSignIn: null,
    };
  }
  if (front.name === rootRoutes.activateAccount) {
    // Without the address it came from, the page is written back as "/activate": the
    // activation token leaves the address bar and the history at once.
    const { path: _typed, ...route } = front as typeof front & { path?: string };
    return {
      state: { ...state, routes: [...state.routes.slice(0, -1), route] },
      afterSignIn: null,
    };
  }
  return { state, afterSignIn: null };
}

/**
 * Where a signed-out visitor wanted to go: the address is kept until the home shell appears
 * after the sign-in, which then opens it.
 */
export class PendingWebAddress {
  private _path: string | null = null;
  set(path: string | null): void {
    this._path = path;
  }
  take(): string | null {
    const path = this._path;
    this._path = null;
    return path;
  }
}

/** The shell's pending address; null on phones, which keep no addresses. */
export const PendingWebAddressContext = createContext<PendingWebAddress | null>(null);

/**
 * Opens the page an address names above the home shell: a tab address selects that tab
 * (`selectTab`), any other page is pushed. Addresses that open nothing are ignored.
 */
export function openWebAddress(
  navigation: Pick<RootNavigation, 'dispatch'>,
  path: string,
  selectTab: (tab: HomeTabKey) => void,
): void {
  const { state } = webStateFromPath(path, true);
  const front = state?.routes[state.index ?? state.routes.length - 1];
  if (front === undefined) return;
  if (front.name === rootRoutes.bootstrap) {
    const tab = (front.params as AnyParams)?.tab;
    if (isHomeTabKey(tab)) selectTab(tab);
    return;
  }
  navigation.dispatch(StackActions.push(front.name, front.params));
}

/** The web linking of the root stack, for a session source read at each address. */
export function webLinking(
  isSignedIn: () => boolean,
  pending: PendingWebAddress,
): LinkingOptions<RootStackParamList> {
  return {
    enabled: true,
    prefixes: [],
    config: { initialRouteName: rootRoutes.bootstrap, screens: webLinkingScreens },
    getStateFromPath: (path) => {
      const { state, afterSignIn } = webStateFromPath(path, isSignedIn());
      if (afterSignIn !== null) pending.set(afterSignIn);
      return state;
    },
    getPathFromState: (state) => webPathFromState(state as PathState),
  };
}

// ---------------------------------------------------------------------------------------------
// Tab and order switches in the browser's history. The home shell's tabs are one page of the
// root stack, and so is an order shown beside the list, so a switch would only change that
// page's address in place; these entries make Back return to the tab or order before, as on any
// web app. Phones keep no such entries.

const selectTabType = 'KELMO_SELECT_TAB';
const showOrderType = 'KELMO_SHOW_ORDER';

/** Shows another tab of the home page, as a new history entry. */
export function selectTabAction(tab: HomeTabKey) {
  return { type: selectTabType, payload: { tab } } as const;
}

/**
 * Shows another order in the order page in front (the one with the list beside it), as a new
 * history entry: Back returns to the order before, and only then to the page below.
 */
export function showOrderAction(orderId: string) {
  return { type: showOrderType, payload: { orderId } } as const;
}

/**
 * Opens another order from the list beside an open one. Where the stack keeps entries of its
 * own (the browser's, see `withTabHistory`) the page stays and only its order changes, so the
 * list keeps its scroll and search; elsewhere the order is pushed as a page of its own.
 */
export function showOrderBeside(navigation: Pick<RootNavigation, 'dispatch'>, orderId: string) {
  navigation.dispatch(
    Platform.OS === 'web'
      ? showOrderAction(orderId)
      : StackActions.push(rootRoutes.orderDetail, { orderId }),
  );
}

type TabEntry = { type: 'tab'; key: string; previous: HomeTabKey | undefined };
type OrderEntry = { type: 'order'; key: string; previous: string };
/** A change inside one page that Back takes back; `key` is that page's route key. */
type PageEntry = TabEntry | OrderEntry;
type StackEntry = { type: 'route'; key: string } | PageEntry;
type RootState = StackNavigationState<RootStackParamList>;

const isPageEntry = (entry: unknown): entry is PageEntry =>
  typeof entry === 'object' &&
  entry !== null &&
  ((entry as StackEntry).type === 'tab' || (entry as StackEntry).type === 'order');

/**
 * The entries still in the history: the tab switches of the home page shown now, and the order
 * switches of the order pages still in the stack.
 */
function pageEntriesOf(routes: RootState['routes'], history: RootState['history']): PageEntry[] {
  const home = routes[0];
  const homeKey = home !== undefined && home.name === rootRoutes.bootstrap ? home.key : null;
  const orderPages = new Set(
    routes.filter((route) => route.name === rootRoutes.orderDetail).map((route) => route.key),
  );
  return (history ?? [])
    .filter(isPageEntry)
    .filter((entry) => (entry.type === 'tab' ? entry.key === homeKey : orderPages.has(entry.key)));
}

function withPageEntries(state: RootState, entries: readonly PageEntry[]): RootState {
  const routes = state.routes.slice(0, state.index + 1);
  const history: StackEntry[] = routes.flatMap((route) => [
    { type: 'route' as const, key: route.key },
    ...entries.filter((entry) => entry.key === route.key),
  ]);
  return { ...state, history };
}

function withHomeTab(state: RootState, tab: HomeTabKey | undefined): RootState {
  const [home, ...rest] = state.routes;
  const params = { ...(home.params as object | undefined), tab };
  return { ...state, routes: [{ ...home, params } as typeof home, ...rest] };
}

/** The page in front showing another order; the address it was opened from no longer fits. */
function withFrontOrder(state: RootState, orderId: string): RootState {
  const routes = state.routes.map((route, index) => {
    if (index !== state.index) return route;
    const { path: _address, ...rest } = route;
    return { ...rest, params: { ...(route.params as object | undefined), orderId } };
  });
  return { ...state, routes: routes as RootState['routes'] };
}

const orderIdOf = (route: RootState['routes'][number] | undefined): string | undefined =>
  route?.name === rootRoutes.orderDetail
    ? (route.params as { orderId?: string } | undefined)?.orderId
    : undefined;

/**
 * The root stack's router with changes inside a page as history entries: `selectTabAction`
 * switches the home page's tab and `showOrderAction` the order of the order page in front, each
 * adding one; Back on such a page takes its last one off (the tab or order before shows again),
 * and every other action keeps them below the pages pushed since.
 */
export function withTabHistory<A extends NavigationAction>(
  original: Router<RootState, A>,
): Partial<Router<RootState, A>> {
  return {
    getStateForAction(state, action, options) {
      const entries = pageEntriesOf(state.routes, state.history);
      const home = state.routes[0];
      const front = state.routes[state.index];
      if (action.type === selectTabType) {
        const tab = (action as unknown as ReturnType<typeof selectTabAction>).payload.tab;
        if (home?.name !== rootRoutes.bootstrap || state.index !== 0) return null;
        const shown = (home.params as { tab?: HomeTabKey } | undefined)?.tab;
        if (shown === tab) return state;
        return withPageEntries(withHomeTab(state, tab), [
          ...entries,
          { type: 'tab', key: home.key, previous: shown },
        ]);
      }
      if (action.type === showOrderType) {
        const orderId = (action as unknown as ReturnType<typeof showOrderAction>).payload.orderId;
        const shown = orderIdOf(front);
        if (front === undefined || shown === undefined) return null;
        if (shown === orderId) return state;
        return withPageEntries(withFrontOrder(state, orderId), [
          ...entries,
          { type: 'order', key: front.key, previous: shown },
        ]);
      }
      const last = entries.filter((entry) => entry.key === front?.key).pop();
      if (
        action.type === 'GO_BACK' &&
        last !== undefined &&
        (action.target ?? state.key) === state.key
      ) {
        const rest = entries.filter((entry) => entry !== last);
        const before =
          last.type === 'tab'
            ? withHomeTab(state, last.previous)
            : withFrontOrder(state, last.previous);
        return withPageEntries(before, rest);
      }
      const next = original.getStateForAction(state, action, options);
      // Partial states are rebuilt by the router before they are shown: nothing to keep yet.
      if (next === null || next.stale !== false) return next;
      return withPageEntries(next, pageEntriesOf(next.routes, state.history));
    },
  };
}

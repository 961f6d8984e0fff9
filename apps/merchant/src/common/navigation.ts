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
// Tab switches in the browser's history. The home shell's tabs are one page of the root stack,
// so a switch would only change that page's address in place; these entries make Back return
// to the tab before, as on any web app. Phones keep no such entries.

const selectTabType = 'KELMO_SELECT_TAB';

/** Shows another tab of the home page, as a new history entry. */
export function selectTabAction(tab: HomeTabKey) {
  return { type: selectTabType, payload: { tab } } as const;
}

type TabEntry = { type: 'tab'; key: string; previous: HomeTabKey | undefined };
type StackEntry = { type: 'route'; key: string } | TabEntry;
type RootState = StackNavigationState<RootStackParamList>;

const isTabEntry = (entry: unknown): entry is TabEntry =>
  typeof entry === 'object' && entry !== null && (entry as StackEntry).type === 'tab';

/** The home page's tab switches still in the history: only those of the home page shown now. */
function tabEntriesOf(routes: RootState['routes'], history: RootState['history']): TabEntry[] {
  const home = routes[0];
  if (home === undefined || home.name !== rootRoutes.bootstrap) return [];
  return (history ?? []).filter(isTabEntry).filter((entry) => entry.key === home.key);
}

function withTabEntries(state: RootState, entries: readonly TabEntry[]): RootState {
  const routes = state.routes.slice(0, state.index + 1);
  const history: StackEntry[] = [
    ...routes.slice(0, 1).map((route) => ({ type: 'route' as const, key: route.key })),
    ...entries,
    ...routes.slice(1).map((route) => ({ type: 'route' as const, key: route.key })),
  ];
  return { ...state, history };
}

function withHomeTab(state: RootState, tab: HomeTabKey | undefined): RootState {
  const [home, ...rest] = state.routes;
  const params = { ...(home.params as object | undefined), tab };
  return { ...state, routes: [{ ...home, params } as typeof home, ...rest] };
}

/**
 * The root stack's router with tab switches as history entries: `selectTabAction` adds one,
 * Back on the home page takes the last one off (the tab before shows again), and every other
 * action keeps them below the pages pushed since.
 */
export function withTabHistory<A extends NavigationAction>(
  original: Router<RootState, A>,
): Partial<Router<RootState, A>> {
  return {
    getStateForAction(state, action, options) {
      const entries = tabEntriesOf(state.routes, state.history);
      const home = state.routes[0];
      if (action.type === selectTabType) {
        const tab = (action as unknown as ReturnType<typeof selectTabAction>).payload.tab;
        if (home?.name !== rootRoutes.bootstrap || state.index !== 0) return null;
        const shown = (home.params as { tab?: HomeTabKey } | undefined)?.tab;
        if (shown === tab) return state;
        return withTabEntries(withHomeTab(state, tab), [
          ...entries,
          { type: 'tab', key: home.key, previous: shown },
        ]);
      }
      if (
        action.type === 'GO_BACK' &&
        state.index === 0 &&
        entries.length > 0 &&
        (action.target ?? state.key) === state.key
      ) {
        const last = entries[entries.length - 1];
        return withTabEntries(withHomeTab(state, last.previous), entries.slice(0, -1));
      }
      const next = original.getStateForAction(state, action, options);
      // Partial states are rebuilt by the router before they are shown: nothing to keep yet.
      if (next === null || next.stale !== false) return next;
      return withTabEntries(next, tabEntriesOf(next.routes, state.history));
    },
  };
}

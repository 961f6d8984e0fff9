import {
  CommonActions,
  createNavigationContainerRef,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationProp,
  type PathConfigMap,
  StackActions,
} from '@react-navigation/native';
import { createContext } from 'react';

import type { MerchantCurrentAgreement } from '@kelmo/shared/models';

/** The home shell's tabs, in their order; each is also the first segment of its address. */
export const homeTabKeys = ['orders', 'menu', 'stores', 'settings'] as const;
export type HomeTabKey = (typeof homeTabKeys)[number];

export function isHomeTabKey(value: unknown): value is HomeTabKey {
  return typeof value === 'string' && (homeTabKeys as readonly string[]).includes(value);
}

/** Every page of the root stack and its parameters. */
export type RootStackParamList = {
  /** The home shell's tab, as the address names it; absent before the shell has shown one. */
  Bootstrap: { tab?: HomeTabKey } | undefined;
  Register: undefined;
  CheckEmail: { email: string };
  ActivateAccount: { uid: string; token: string };
  ForgotPassword: { email?: string } | undefined;
  LegalTerms: undefined;
  LegalPrivacy: undefined;
  SalesOverview: undefined;
  /** Without a store id the agreement is signed for the whole account. */
  AgreementSign: { agreement: MerchantCurrentAgreement; storeId?: string | null };
  /** Hands back the order as last changed there, or nothing when no action succeeded. */
  OrderDetail: { orderId: string };
  // Menu
  MenuConsole: { storeId?: string } | undefined;
  MenuItemEditor: { itemId: string; storeId: string };
  MenuCategories: { storeId: string };
  // Stores
  StoreEditor: { restaurantId?: string; tab?: 'details' | 'platform' } | undefined;
  TranslationEditor: { restaurantId?: string } | undefined;
  // Payouts and the in-app web page
  MerchantPayout: undefined;
  StripeWebView: { url: string; title?: string };
  // Settings
  Profile: undefined;
  ChangePassword: undefined;
  SettingsAppearance: undefined;
  SettingsLanguage: undefined;
  SettingsAbout: undefined;
  AboutKelmo: undefined;
};

export type RootRoute = keyof RootStackParamList;

export const rootRoutes = {
  bootstrap: 'Bootstrap',
  register: 'Register',
  checkEmail: 'CheckEmail',
  activateAccount: 'ActivateAccount',
  forgotPassword: 'ForgotPassword',
  legalTerms: 'LegalTerms',
  legalPrivacy: 'LegalPrivacy',
  salesOverview: 'SalesOverview',
  agreementSign: 'AgreementSign',
  orderDetail: 'OrderDetail',
  menuConsole: 'MenuConsole',
  menuItemEditor: 'MenuItemEditor',
  menuCategories: 'MenuCategories',
  storeEditor: 'StoreEditor',
  translationEditor: 'TranslationEditor',
  merchantPayout: 'MerchantPayout',
  stripeWebView: 'StripeWebView',
  profile: 'Profile',
  changePassword: 'ChangePassword',
  settingsAppearance: 'SettingsAppearance',
  settingsLanguage: 'SettingsLanguage',
  settingsAbout: 'SettingsAbout',
  aboutKelmo: 'AboutKelmo',
} as const satisfies Record<string, RootRoute>;

/** Named pages, reachable by path (the web build also maps them to its address bar). */
export const namedRoutes: Record<string, RootRoute> = {
  '/settings/legal/terms': rootRoutes.legalTerms,
  '/settings/legal/privacy': rootRoutes.legalPrivacy,
};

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

/** The address pattern of every page; parameters that are not in a pattern travel as a query. */
export const webLinkingScreens: PathConfigMap<RootStackParamList> = {
  Bootstrap: { path: ':tab?', parse: { tab: (value: string) => value } },
  Register: 'register',
  CheckEmail: 'check-email',
  ActivateAccount: 'activate',
  ForgotPassword: 'forgot-password',
  LegalTerms: 'settings/legal/terms',
  LegalPrivacy: 'settings/legal/privacy',
  SalesOverview: 'sales',
  AgreementSign: 'agreement',
  OrderDetail: 'orders/:orderId',
  MenuConsole: 'menu/:storeId',
  MenuItemEditor: 'menu/:storeId/items/:itemId',
  MenuCategories: 'menu/:storeId/categories',
  StoreEditor: { path: 'stores/:restaurantId', alias: ['stores/new'] },
  TranslationEditor: 'stores/:restaurantId/translations',
  MerchantPayout: 'payouts',
  StripeWebView: 'web',
  Profile: 'settings/profile',
  ChangePassword: 'settings/password',
  SettingsAppearance: 'settings/appearance',
  SettingsLanguage: 'settings/language',
  SettingsAbout: 'settings/about',
  AboutKelmo: 'settings/about/kelmo',
};

/** The pages someone who is not signed in may open from an address. */
const signedOutRoutes: ReadonlySet<RootRoute> = new Set<RootRoute>([
  'Bootstrap',
  'Register',
  'CheckEmail',
  'ActivateAccount',
  'ForgotPassword',
  'LegalTerms',
  'LegalPrivacy',
]);

type AnyParams = Record<string, unknown> | undefined;

const seg = (value: unknown) => encodeURIComponent(String(value));

function query(params: Record<string, unknown>): string {
  const entries = Object.entries(params).filter(
    ([, value]) => typeof value === 'string' && value !== '',
  ) as [string, string][];
  return entries.length === 0 ? '' : `?${new URLSearchParams(entries).toString()}`;
}

/**
 * The address of one page. Activation tokens, the agreement being signed and hosted payment
 * links never reach the address bar or the browser's history.
 */
export function webPathOfRoute(name: string, params: AnyParams): string {
  const p = params ?? {};
  switch (name as RootRoute) {
    case 'Bootstrap':
      return isHomeTabKey(p.tab) ? `/${p.tab}` : '/';
    case 'Register':
      return '/register';
    case 'CheckEmail':
      return `/check-email${query({ email: p.email })}`;
    case 'ActivateAccount':
      return '/activate';
    case 'ForgotPassword':
      return `/forgot-password${query({ email: p.email })}`;
    case 'LegalTerms':
      return '/settings/legal/terms';
    case 'LegalPrivacy':
      return '/settings/legal/privacy';
    case 'SalesOverview':
      return '/sales';
    case 'AgreementSign':
      return '/agreement';
    case 'OrderDetail':
      return `/orders/${seg(p.orderId)}`;
    case 'MenuConsole':
      return typeof p.storeId === 'string' && p.storeId !== ''
        ? `/menu/${seg(p.storeId)}`
        : '/menu';
    case 'MenuItemEditor':
      return `/menu/${seg(p.storeId)}/items/${seg(p.itemId)}`;
    case 'MenuCategories':
      return `/menu/${seg(p.storeId)}/categories`;
    case 'StoreEditor':
      return typeof p.restaurantId === 'string' && p.restaurantId !== ''
        ? `/stores/${seg(p.restaurantId)}${query({ tab: p.tab })}`
        : '/stores/new';
    case 'TranslationEditor':
      return `/stores/${seg(p.restaurantId)}/translations`;
    case 'MerchantPayout':
      return '/payouts';
    case 'StripeWebView':
      return '/web';
    case 'Profile':
      return '/settings/profile';
    case 'ChangePassword':
      return '/settings/password';
    case 'SettingsAppearance':
      return '/settings/appearance';
    case 'SettingsLanguage':
      return '/settings/language';
    case 'SettingsAbout':
      return '/settings/about';
    case 'AboutKelmo':
      return '/settings/about/kelmo';
  }
  return '/';
}

interface PathState {
  index?: number;
  routes: readonly { name: string; params?: object }[];
}

/** The address of the page in front. */
export function webPathFromState(state: PathState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route === undefined ? '/' : webPathOfRoute(route.name, route.params as AnyParams);
}

/** Whether an address-built page has what it needs; pages whose input cannot travel never do. */
function canOpenFromAddress(name: string, params: AnyParams): boolean {
  const p = params ?? {};
  const has = (key: string) => typeof p[key] === 'string' && p[key] !== '';
  switch (name as RootRoute) {
    case 'AgreementSign':
      return typeof p.agreement === 'object' && p.agreement !== null;
    case 'StripeWebView':
      return has('url');
    case 'ActivateAccount':
      return has('uid') && has('token');
    case 'CheckEmail':
      return has('email');
    default:
      return true;
  }
}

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
  if (!signedIn && !signedOutRoutes.has(front.name as RootRoute)) {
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

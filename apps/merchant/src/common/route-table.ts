import type { AppStringKey } from '@kelmo/shared/i18n';
import type { MerchantCurrentAgreement } from '@kelmo/shared/models';

/** The home shell's tabs, in their order; each is also the first segment of its address. */
export const homeTabKeys = ['orders', 'menu', 'stores', 'settings'] as const;
export type HomeTabKey = (typeof homeTabKeys)[number];

export function isHomeTabKey(value: unknown): value is HomeTabKey {
  return typeof value === 'string' && (homeTabKeys as readonly string[]).includes(value);
}

/**
 * Who may open a page. `public`: anyone, signed in or not. `signedIn`: any signed-in user.
 * `approved`: an approved merchant (owner or manager). `owner`: an owner acting as owner.
 */
export type RouteAccess = 'public' | 'signedIn' | 'approved' | 'owner';

export interface RouteRow<P> {
  /**
   * The address pattern in the browser (`orders/:orderId`), or null for a page opened only from
   * inside the app. Parameters outside the pattern never reach the address bar, unless named
   * in `query`.
   */
  path: string | null;
  /** More patterns that open the same page. */
  alias?: readonly string[];
  /** Parameters written to the address as a query (never secrets). */
  query?: readonly string[];
  /** Parameters a page built from an address must have; without them it falls back to home. */
  needs?: readonly string[];
  /** Readers of path parameters, where the default (the text itself) is not enough. */
  parse?: Readonly<Record<string, (value: string) => unknown>>;
  /** The address written for given parameters, where filling the pattern is not enough. */
  address?: (params: P) => string;
  access: RouteAccess;
  /** Typing aid only: the page's parameters. */
  readonly params?: P;
}

// `route<Params>()({...})` keeps each row's parameter type beside its row.
const route =
  <P = undefined>() =>
  (row: RouteRow<P>): RouteRow<P> =>
    row;

/**
 * Every page of the root stack, once. The parameter list, the stack, the web linking config,
 * the address helpers and the address guard are all derived from this table; a new page is one
 * row here plus its screen in the shell's `screens`.
 */
export const routeTable = {
  Bootstrap: route<{ tab?: HomeTabKey } | undefined>()({
    path: ':tab?',
    parse: { tab: (value) => value },
    address: (p) => (isHomeTabKey(p?.tab) ? `/${p.tab}` : '/'),
    access: 'public',
  }),
  Register: route()({ path: 'register', access: 'public' }),
  CheckEmail: route<{ email: string }>()({
    path: 'check-email',
    query: ['email'],
    needs: ['email'],
    access: 'public',
  }),
  // The activation token never stays in the address bar or the history.
  ActivateAccount: route<{ uid: string; token: string }>()({
    path: 'activate',
    needs: ['uid', 'token'],
    access: 'public',
  }),
  ForgotPassword: route<{ email?: string } | undefined>()({
    path: 'forgot-password',
    query: ['email'],
    access: 'public',
  }),
  LegalTerms: route()({ path: 'settings/legal/terms', access: 'public' }),
  LegalPrivacy: route()({ path: 'settings/legal/privacy', access: 'public' }),
  SalesOverview: route()({ path: 'sales', access: 'approved' }),
  /** Without a store id the agreement is signed for the whole account. */
  AgreementSign: route<{ agreement: MerchantCurrentAgreement; storeId?: string | null }>()({
    path: 'agreement',
    needs: ['agreement'],
    access: 'approved',
  }),
  OrderDetail: route<{ orderId: string }>()({ path: 'orders/:orderId', access: 'approved' }),
  MenuConsole: route<{ storeId?: string } | undefined>()({
    path: 'menu/:storeId',
    access: 'approved',
  }),
  MenuItemEditor: route<{ itemId: string; storeId: string }>()({
    path: 'menu/:storeId/items/:itemId',
    access: 'owner',
  }),
  MenuCategories: route<{ storeId: string }>()({
    path: 'menu/:storeId/categories',
    access: 'owner',
  }),
  StoreEditor: route<{ restaurantId?: string; tab?: 'details' | 'platform' } | undefined>()({
    path: 'stores/:restaurantId',
    alias: ['stores/new'],
    query: ['tab'],
    // Without a store the page creates one.
    address: (p) =>
      typeof p?.restaurantId === 'string' && p.restaurantId !== ''
        ? `/stores/${encodeURIComponent(p.restaurantId)}${queryOf(p, ['tab'])}`
        : '/stores/new',
    access: 'owner',
  }),
  TranslationEditor: route<{ restaurantId?: string } | undefined>()({
    path: 'stores/:restaurantId/translations',
    access: 'owner',
  }),
  /** A store's current agreement, signed or not, to read. */
  SignedAgreement: route<{ restaurantId: string }>()({
    path: 'stores/:restaurantId/agreement',
    access: 'owner',
  }),
  MerchantPayout: route()({ path: 'payouts', access: 'owner' }),
  // A hosted payment page has no address: no address can open one, whatever its link or title.
  // Its link is checked against the allowed origins by whoever opens it, and again by the page.
  StripeWebView: route<{ url: string; titleKey?: AppStringKey }>()({
    path: null,
    access: 'signedIn',
  }),
  Profile: route()({ path: 'settings/profile', access: 'signedIn' }),
  ChangePassword: route()({ path: 'settings/password', access: 'signedIn' }),
  SettingsAppearance: route()({ path: 'settings/appearance', access: 'signedIn' }),
  SettingsLanguage: route()({ path: 'settings/language', access: 'signedIn' }),
  /** The review status page pushed from Settings; under review it is the home page itself. */
  MerchantStatus: route<{ status: 'pending' | 'rejected'; reason?: string | null }>()({
    path: 'settings/status',
    query: ['status'],
    needs: ['status'],
    parse: { status: (value) => (value === 'rejected' ? 'rejected' : 'pending') },
    access: 'signedIn',
  }),
  SettingsAbout: route()({ path: 'settings/about', access: 'signedIn' }),
  AboutKelmo: route()({ path: 'settings/about/kelmo', access: 'signedIn' }),
};

type ParamsOf<Row> = Row extends RouteRow<infer P> ? P : never;

/** Every page of the root stack and its parameters. */
export type RootStackParamList = {
  [K in keyof typeof routeTable]: ParamsOf<(typeof routeTable)[K]>;
};

export type RootRoute = keyof RootStackParamList;

/** The route names in the table's order, the order the stack registers them in. */
export const routeNames = Object.keys(routeTable) as RootRoute[];

/** Route names by their camel-case key (`rootRoutes.orderDetail` is 'OrderDetail'). */
export const rootRoutes = Object.fromEntries(
  routeNames.map((name) => [name.charAt(0).toLowerCase() + name.slice(1), name]),
) as { readonly [K in RootRoute as Uncapitalize<K>]: K };

export function routeRow(name: RootRoute): RouteRow<unknown> {
  return routeTable[name] as RouteRow<unknown>;
}

/** `?key=value` for the given parameters that are non-empty texts. */
export function queryOf(params: unknown, keys: readonly string[]): string {
  const p = (params ?? {}) as Record<string, unknown>;
  const entries: [string, string][] = [];
  for (const key of keys) {
    const value = p[key];
    if (typeof value === 'string' && value !== '') entries.push([key, value]);
  }
  return entries.length === 0 ? '' : `?${new URLSearchParams(entries).toString()}`;
}

import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationProp,
  StackActions,
} from '@react-navigation/native';

import type { MerchantCurrentAgreement } from '@kelmo/shared/src/models/merchant-agreement';

/** Every page of the root stack and its parameters. */
export type RootStackParamList = {
  Bootstrap: undefined;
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

/*
 * Runs addresses and stack states through the navigation helpers in both directions, then replays
 * tab and order switches against the root stack's history. The address tests are mostly tables: a
 * path goes through `webStateFromPath`, or a route through `webPathOfRoute`, and some written
 * addresses are read back to prove the round trip. The history tests render nothing. They feed
 * actions to a plain stack router wrapped by `withTabHistory`, and each step must start from the
 * state the step before returned, because the entries live in that state.
 */
import {
  CommonActions,
  type NavigationAction,
  type Router,
  StackActions,
  type StackNavigationState,
  StackRouter,
} from '@react-navigation/native';

import { MerchantCurrentAgreement } from '@kelmo/shared/models';

import {
  type RootRoute,
  rootRoutes,
  type RootStackParamList,
  selectTabAction,
  showOrderAction,
  webLinkingScreens,
  webPathFromState,
  webPathOfRoute,
  webStateFromPath,
  withTabHistory,
} from './navigation';

/**
 * Names cover the whole stack from the bottom up, but params come from the last route only. A path
 * that gives no state yields an empty list of names instead of throwing, so it fails the
 * comparison with a readable difference.
 */
const front = (path: string, signedIn = true) => {
  const { state, afterSignIn } = webStateFromPath(path, signedIn);
  const routes = state?.routes ?? [];
  return { names: routes.map((r) => r.name), params: routes.at(-1)?.params, afterSignIn };
};

describe('addresses of the pages', () => {
  test.each([
    ['/', ['Bootstrap'], undefined],
    ['/orders', ['Bootstrap'], { tab: 'orders' }],
    ['/settings', ['Bootstrap'], { tab: 'settings' }],
    ['/orders/1026', ['Bootstrap', 'OrderDetail'], { orderId: '1026' }],
    ['/sales', ['Bootstrap', 'SalesOverview'], undefined],
    ['/menu/s1/items/i9', ['Bootstrap', 'MenuItemEditor'], { storeId: 's1', itemId: 'i9' }],
    ['/menu/s1/categories', ['Bootstrap', 'MenuCategories'], { storeId: 's1' }],
    ['/stores/new', ['Bootstrap', 'StoreEditor'], undefined],
    ['/stores/7', ['Bootstrap', 'StoreEditor'], { restaurantId: '7' }],
    ['/stores/7/translations', ['Bootstrap', 'TranslationEditor'], { restaurantId: '7' }],
    ['/settings/legal/terms', ['Bootstrap', 'LegalTerms'], undefined],
    ['/settings/about/kelmo', ['Bootstrap', 'AboutKelmo'], undefined],
    ['/activate?uid=u1&token=t1', ['Bootstrap', 'ActivateAccount'], { uid: 'u1', token: 't1' }],
    // What an address cannot carry: the page falls back to home.
    ['/agreement', ['Bootstrap'], undefined],
    ['/web', ['Bootstrap'], undefined],
    ['/web?url=https%3A%2F%2Fevil.example&title=Verify%20your%20bank', ['Bootstrap'], undefined],
    ['/activate', ['Bootstrap'], undefined],
    ['/nowhere', ['Bootstrap'], undefined],
  ])('%s opens %p', (path, names, params) => {
    const opened = front(path);
    expect(opened.names).toEqual(names);
    expect(opened.params).toEqual(params);
    expect(opened.afterSignIn).toBeNull();
  });

  // Addresses are kept by two different branches: a page that needs a session is stopped by the
  // access check, while a tab of the home page passes that check and is kept later, because the
  // signed-out home page is the sign-in page.
  test.each([
    ['/orders/1026', '/orders/1026'],
    ['/menu', '/menu'],
    ['/sales', '/sales'],
    ['/settings/profile', '/settings/profile'],
  ])('signed out, %s opens the sign-in page and is kept for after it', (path, kept) => {
    expect(front(path, false)).toEqual({
      names: ['Bootstrap'],
      params: undefined,
      afterSignIn: kept,
    });
  });

  test('an activation page keeps no trace of the address that carried its token', () => {
    const { state } = webStateFromPath('/activate?uid=u1&token=t1', false);
    // The linking can write a route's stored `path` back to the address bar, token included, so
    // the property itself has to be gone. The next check would not notice it, since
    // `webPathFromState` builds the address from name and params alone.
    expect(state?.routes.at(-1)).not.toHaveProperty('path');
    expect(webPathFromState(state!)).toBe('/activate');
  });

  test('signed out, the account pages open from their address', () => {
    expect(front('/register', false).names).toEqual(['Bootstrap', 'Register']);
    expect(front('/activate?uid=u1&token=t1', false).names).toEqual([
      'Bootstrap',
      'ActivateAccount',
    ]);
    // The bare home address names no tab, so there is nothing to return to after the sign-in.
    expect(front('/', false).afterSignIn).toBeNull();
  });

  test('signed out, a hosted page address is not kept for after the sign-in', () => {
    const path = '/web?url=https%3A%2F%2Fevil.example&title=Verify%20your%20bank';
    // Names and params look the same as for an ordinary page refused while signed out; only the
    // null in `afterSignIn` shows that this address is dropped rather than kept.
    expect(front(path, false)).toEqual({
      names: ['Bootstrap'],
      params: undefined,
      afterSignIn: null,
    });
  });

  // A slash inside a parameter must be encoded, or "a/b" would be read back as two segments.
  // Parameters that belong in no address, such as the token or the agreement object, simply
  // disappear from the result.
  test.each([
    ['Bootstrap', undefined, '/'],
    ['Bootstrap', { tab: 'stores' }, '/stores'],
    ['OrderDetail', { orderId: 'a/b' }, '/orders/a%2Fb'],
    ['ActivateAccount', { uid: 'u1', token: 'secret' }, '/activate'],
    ['AgreementSign', { agreement: new MerchantCurrentAgreement({}), storeId: null }, '/agreement'],
    ['StoreEditor', undefined, '/stores/new'],
    ['StoreEditor', { restaurantId: '7', tab: 'platform' }, '/stores/7?tab=platform'],
    ['MenuConsole', { storeId: 's1' }, '/menu/s1'],
    ['CheckEmail', { email: 'a@b.test' }, '/check-email?email=a%40b.test'],
  ])('%s with %p is shown at %s, secrets left out', (name, params, path) => {
    expect(webPathOfRoute(name, params)).toBe(path);
  });

  test('every address the app writes opens the same page again', () => {
    const state = {
      index: 1,
      routes: [
        { name: 'Bootstrap' },
        { name: 'MenuItemEditor', params: { storeId: 's1', itemId: 'i9' } },
      ],
    };
    const path = webPathFromState(state);
    expect(path).toBe('/menu/s1/items/i9');
    expect(front(path).names).toEqual(['Bootstrap', 'MenuItemEditor']);
  });
});

test('every page of the root stack but the hosted page has an address of its own', () => {
  // The hosted page has a null path, so `webLinkingScreens` leaves it out and it must be left out
  // here too.
  const names = Object.values(rootRoutes).filter((name) => name !== 'StripeWebView');
  expect(Object.keys(webLinkingScreens).sort()).toEqual([...names].sort());
  // With empty params each missing parameter drops its segment, and a route without any address
  // comes out as "/". Bootstrap is excluded because "/" is its real address.
  const paths = names
    .filter((name) => name !== 'Bootstrap')
    .map((name) => webPathOfRoute(name, {}));
  expect(paths.filter((path) => path === '/')).toEqual([]);
});

test.each([
  ['the payout page', { name: 'MerchantPayout' }, '/payouts'],
  [
    'the billing tab',
    { name: 'StoreEditor', params: { restaurantId: '7', tab: 'platform' } },
    '/stores/7?tab=platform',
  ],
])('the hosted page shows the address of %s that opened it', (_, opener, path) => {
  const url = 'https://connect.stripe.com/x?session=secret';
  // There is no `index`, so the search starts at the last route, skips the hosted page for its
  // null path and stops at the opener below it.
  const state = {
    routes: [
      { name: 'Bootstrap', params: { tab: 'settings' } },
      opener,
      { name: 'StripeWebView', params: { url } },
    ],
  };
  expect(webPathFromState(state)).toBe(path);
  // A reload of that address opens the opener again, not the hosted page.
  expect(front(path).names).toEqual(['Bootstrap', opener.name]);
});

describe('tab and order switches in the history', () => {
  // The root stack's router, typed as the root stack uses it.
  const router = StackRouter({}) as unknown as Router<
    StackNavigationState<RootStackParamList>,
    NavigationAction
  >;
  // The order of the spreads matters: the wrapper's `getStateForAction` must replace the router's
  // own, which it still calls for actions it does not handle itself.
  const wrapped = { ...router, ...withTabHistory(router) };
  const options = {
    routeNames: ['Bootstrap', 'OrderDetail'],
    routeParamList: {},
    routeGetIdList: {},
  };
  type State = ReturnType<typeof router.getInitialState>;
  const act = (state: State, action: NavigationAction) =>
    wrapped.getStateForAction(state, action, options) as State | null;
  const tabOf = (state: State | null) => (state?.routes[0].params as { tab?: string })?.tab;
  // The first state carries no page entries, so every tab or order entry counted below comes from
  // an action in the test.
  const start = () =>
    router.getInitialState({
      ...options,
      routeNames: options.routeNames as RootRoute[],
      routeParamList: { Bootstrap: { tab: 'orders' } },
    });

  test('each switch is an entry; Back walks them back after the pages above are gone', () => {
    let state = act(start(), selectTabAction('menu'))!;
    state = act(state, selectTabAction('stores'))!;
    expect(tabOf(state)).toBe('stores');
    // One entry for the home route plus one for each switch, remembering "orders" and then "menu"
    // as the tab before.
    expect(state.history).toHaveLength(3);
    // Choosing the tab shown adds nothing.
    expect(act(state, selectTabAction('stores'))!.history).toHaveLength(3);

    state = act(state, StackActions.push('OrderDetail', { orderId: '7' }))!;
    expect(state.history).toHaveLength(4);
    const back = (s: State) => act(s, CommonActions.goBack())!;
    // The order page has no entries of its own, so the stack router pops it; the tab entries
    // survive because they are matched by the home route's key.
    state = back(state);
    expect([state.routes.length, tabOf(state)]).toEqual([1, 'stores']);
    state = back(state);
    expect(tabOf(state)).toBe('menu');
    state = back(state);
    expect(tabOf(state)).toBe('orders');
    // With no entry left and a single route, nobody handles Back, and null says so.
    expect(act(state, CommonActions.goBack())).toBeNull();
  });

  test('orders shown beside the list are entries of their page; Back walks them back first', () => {
    const orderOf = (s: State | null) =>
      (s?.routes[s.index].params as { orderId?: string } | undefined)?.orderId;
    let state = act(start(), selectTabAction('menu'))!;
    // Nothing to switch before an order page is in front.
    expect(act(state, showOrderAction('5'))).toBeNull();
    state = act(state, StackActions.push('OrderDetail', { orderId: '5' }))!;
    // Opened from an address: the address belongs to order 5 only.
    state = { ...state, routes: [state.routes[0], { ...state.routes[1], path: '/orders/5' }] };
    state = act(state, showOrderAction('6'))!;
    // `toBe` asks for the very same state object: showing the order already shown changes nothing.
    expect(act(state, showOrderAction('6'))).toBe(state);
    state = act(state, showOrderAction('7'))!;
    expect([state.routes.length, orderOf(state), state.history]).toEqual([
      2,
      '7',
      expect.arrayContaining([expect.objectContaining({ type: 'order', previous: '6' })]),
    ]);
    // Home, its tab switch, the order page, then the switches away from 5 and from 6 make five.
    expect(state.history).toHaveLength(5);
    expect(state.routes[1]).not.toHaveProperty('path');

    const back = (s: State) => act(s, CommonActions.goBack())!;
    state = back(state);
    expect([state.routes.length, orderOf(state), state.history?.length]).toEqual([2, '6', 4]);
    state = back(state);
    expect([state.routes.length, orderOf(state)]).toEqual([2, '5']);
    // Order 5 was the page's first, so this Back closes the page instead of switching its order.
    state = back(state);
    expect([state.routes.length, tabOf(state)]).toEqual([1, 'menu']);
    state = back(state);
    expect(tabOf(state)).toBe('orders');
  });

  test('closing an order page drops its order entries with it', () => {
    let state = act(start(), StackActions.push('OrderDetail', { orderId: '5' }))!;
    state = act(state, showOrderAction('6'))!;
    state = act(state, StackActions.pop())!;
    expect(state.history).toHaveLength(1);
    // The new page gets its own route key, so entries left from the closed page could not be
    // matched to it; Back therefore closes it at once.
    state = act(state, StackActions.push('OrderDetail', { orderId: '8' }))!;
    expect(act(state, CommonActions.goBack())!.routes).toHaveLength(1);
  });

  test('a fresh home page starts without the old entries', () => {
    const state = act(start(), selectTabAction('menu'))!;
    const reset = act(
      state,
      CommonActions.reset({ index: 0, routes: [{ name: 'Bootstrap', params: { tab: 'menu' } }] }),
    );
    // A reset returns a partial state that the wrapper passes on untouched. The navigator would
    // normally rebuild it, so the test does that step by hand before trying Back.
    const rebuilt = router.getRehydratedState(reset as never, options);
    expect(act(rebuilt, CommonActions.goBack())).toBeNull();
  });
});

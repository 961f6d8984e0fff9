/*
 * Checks which pages a session may open, first through the bare decision function and then on a
 * real navigation stack with fake services. In the stack tests `openOwnerPage` registers the
 * fakes, renders a home page that runs the profile load, and has that page push the gated page
 * above itself. The profile answer is held back until a test calls `answer` or `fail`, so the
 * waiting state can be observed before the outcome. `openAbove` and `ownerPageDrawn` are shared by
 * the tests, so the helper resets both before each render.
 */
import {
  deferred,
  FakeMerchantAccountApi,
  FakePreferences,
  jwtExpiringIn,
} from '@kelmo/shared/testing';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MerchantAccountApi, MerchantApiFactory, StoreAccessApi } from '@kelmo/shared/api';
import { ApiClient, type PlatformHttpClient, type RequestSnapshot } from '@kelmo/shared/http';
import { createUserProfile, type UserProfile } from '@kelmo/shared/models';

import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import type { RootRoute } from '../../common/navigation';
import { accountKeyOf, queryKeys } from '../../common/query';
import { baseRegistry, renderScreen } from '../../testing/render-screen';
import { useMerchantProfileQuery } from '../auth';
import { _gateDecision, type _GateDecision, withRouteAccess } from './route-access-gate';

describe('the access rule', () => {
  // An approved owner with everything loaded. Each row below overrides just the fields its case is
  // about, so an empty override means this state.
  const base = {
    settled: true,
    scopeLoaded: true,
    merchantStatus: 'APPROVED' as string | null,
    ownerMode: true,
  };
  // For example, `StoreEditor` with `scopeLoaded: false` is settled and approved, so it passes the
  // status check and stops at the missing store access: 'failed'. `SalesOverview` with the same
  // change is not an owner page and returns 'open' before that check.
  test.each<[string, RootRoute, Partial<typeof base>, _GateDecision]>([
    ['a public page opens before anything loaded', 'LegalTerms', { settled: false }, 'open'],
    ['a signed-in page waits for the profile', 'Profile', { settled: false }, 'wait'],
    [
      'an owner page waits for it too',
      'StoreEditor',
      { settled: false, scopeLoaded: false },
      'wait',
    ],
    [
      'an owner page cannot tell without the store access',
      'StoreEditor',
      { scopeLoaded: false },
      'failed',
    ],
    ['other pages do without it', 'SalesOverview', { scopeLoaded: false }, 'open'],
    [
      'a pending merchant goes to the status page',
      'Profile',
      { merchantStatus: 'PENDING' },
      'status',
    ],
    ['so does a rejected one', 'OrderDetail', { merchantStatus: 'REJECTED' }, 'status'],
    ['and one without any status', 'MenuConsole', { merchantStatus: null }, 'status'],
    ['the status page itself stays', 'MerchantStatus', { merchantStatus: 'PENDING' }, 'open'],
    ['a manager is refused an owner page', 'MenuItemEditor', { ownerMode: false }, 'denied'],
    ['and keeps the pages of both', 'OrderDetail', { ownerMode: false }, 'open'],
    ['an owner opens an owner page', 'TranslationEditor', {}, 'open'],
  ])('%s', (_, route, changes, decision) => {
    expect(_gateDecision({ ...base, ...changes, route })).toBe(decision);
  });
});

/** The store-access endpoint: answers every request with the given stores. */
class StoresBackend implements PlatformHttpClient {
  /**
   * Kept in the order sent, so a test can assert exactly which requests went out.
   */
  readonly requests: RequestSnapshot[] = [];
  constructor(private readonly body: object) {}
  async send(snapshot: RequestSnapshot): Promise<Response> {
    this.requests.push(snapshot);
    // A new Response for each call, because a response body can be read only once.
    return new Response(JSON.stringify(this.body), { status: 200 });
  }
  close(): void {}
}

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

// The home page below runs the session's profile load, as the app's first page does.
let openAbove = false;
function HomePage() {
  useMerchantProfileQuery();
  const navigation = useNavigation();
  // As an address does: the page it names is pushed above the first one, at once.
  useEffect(() => {
    // The flag is cleared before the push. When the gate replaces the stack, a new home page
    // mounts and runs this effect again; with the flag still set it would push the owner page once
    // more.
    if (!openAbove) return;
    openAbove = false;
    navigation.dispatch(StackActions.push('StoreEditor'));
  }, [navigation]);
  // The text exposes `canGoBack()`, which lets a test tell a home page at the bottom of the stack
  // from one with a page beneath it.
  return <Text>{`Home page, back: ${navigation.canGoBack()}`}</Text>;
}

/**
 * Called on every render of the owner page, so "not called" proves the page was never drawn, not
 * even briefly behind the gate.
 */
const ownerPageDrawn = jest.fn();
function OwnerPage() {
  ownerPageDrawn();
  return <Text>Store editor</Text>;
}
/**
 * Wrapped once, outside any render: a new component type on each render would make React remount
 * the page.
 */
const GatedOwnerPage = withRouteAccess('StoreEditor', OwnerPage);

/**
 * Renders the stack for one kind of merchant. By default the owner page opens above home while the
 * profile is still pending; with `alone` it is the only page and finds everything loaded.
 */
async function openOwnerPage(opts: {
  merchantStatus: string;
  roles: string[];
  roleType: 'OWNER_ELIGIBLE' | 'MANAGER_ONLY';
  alone?: boolean;
}) {
  ownerPageDrawn.mockClear();
  openAbove = opts.alone !== true;
  const base = await baseRegistry();
  // The stored status is APPROVED whatever `merchantStatus` the test asks for, so a PENDING
  // outcome has to come from the loaded profile, which the gate prefers to the session's status.
  await base.auth.setSession({
    token: jwtExpiringIn(3600),
    role: 'merchant',
    merchantStatus: 'APPROVED',
  });
  // Stays pending until `answer` or `fail` settles it, which holds the gate at 'wait'.
  const profile = deferred<UserProfile>();
  const merchantApi = Object.assign(new FakeMerchantAccountApi(), {
    fetchMerchantProfile: jest.fn(() => profile.promise),
  });
  const backend = new StoresBackend({
    merchant_role_type: opts.roleType,
    stores: [{ id: '1', name: 'Noodle Bar', roles: opts.roles }],
  });
  const scope = new MerchantAccessScope(new FakePreferences());
  const apiClient = new ApiClient(base.auth, 'http://backend.test/api', base.language, {
    httpClientFactory: () => backend,
  });
  base.registry
    .register(MerchantAccountApi, merchantApi)
    .register(StoreAccessApi, MerchantApiFactory.create(apiClient))
    .register(MerchantAccessScope, scope);
  if (opts.alone) {
    // Loaded earlier in the session: the page finds it done.
    profile.resolve(profileWith(opts.merchantStatus));
    // No home page is mounted in this case to run the load, so the store access is read here,
    // before the render.
    await scope.initializeFromBackend(MerchantApiFactory.create(apiClient));
    // The gate reads this query with `enabled: false` and never starts it by itself. Without the
    // seeded entry, under the same account key, it would wait forever.
    base.queryClient.setQueryData(
      queryKeys.profile(accountKeyOf(base.auth.state)),
      profileWith(opts.merchantStatus),
    );
  }
  // An address opens the page above home; a page alone on the stack cannot be closed.
  renderScreen(
    <Stack.Navigator
      initialRouteName={opts.alone ? 'StoreEditor' : 'Bootstrap'}
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <Stack.Screen name="Bootstrap" component={HomePage} />
      <Stack.Screen name="StoreEditor" component={GatedOwnerPage} />
    </Stack.Navigator>,
    base.registry,
  );
  return {
    ...base,
    backend,
    merchantApi,
    // Wrapped in `act` so that the state updates following the answer are applied before the test
    // goes on.
    answer: () => act(async () => profile.resolve(profileWith(opts.merchantStatus))),
    fail: () => act(async () => profile.reject(new TypeError('Network request failed'))),
  };
}

const profileWith = (merchantStatus: string) =>
  createUserProfile({ id: '7', email: 'm@kelmo.test', role: 'merchant', merchantStatus });

test('a manager who opens an owner address waits for the access, then is refused', async () => {
  const { answer, backend } = await openOwnerPage({
    merchantStatus: 'APPROVED',
    roleType: 'MANAGER_ONLY',
    roles: ['manager'],
  });
  // Asserted before `answer()`: the gate has to show its waiting state while the profile is open.
  expect(await screen.findByTestId('route-gate-waiting')).toBeOnTheScreen();
  expect(ownerPageDrawn).not.toHaveBeenCalled();
  await answer();
  expect(await screen.findByText('Permission denied')).toBeOnTheScreen();
  // Closed: the home page is in front again.
  await waitFor(() => expect(screen.queryByTestId('route-gate-waiting')).toBeNull());
  expect(screen.getByText(/^Home page/)).toBeOnTheScreen();
  expect(ownerPageDrawn).not.toHaveBeenCalled();
  // Only the session's own load went out.
  expect(backend.requests.map((r) => new URL(r.url).pathname)).toEqual(['/api/merchant/stores/']);
});

test('a page that cannot close is replaced by the home page', async () => {
  await openOwnerPage({
    merchantStatus: 'APPROVED',
    roleType: 'MANAGER_ONLY',
    roles: ['manager'],
    alone: true,
  });
  expect(await screen.findByText('Permission denied')).toBeOnTheScreen();
  // With nothing to go back to, the gate replaces the stack, so the home page reports `back:
  // false`.
  expect(await screen.findByText('Home page, back: false')).toBeOnTheScreen();
  expect(ownerPageDrawn).not.toHaveBeenCalled();
});

test('an owner gets the page once the access is known', async () => {
  const { answer } = await openOwnerPage({
    merchantStatus: 'APPROVED',
    roleType: 'OWNER_ELIGIBLE',
    roles: ['owner'],
  });
  await answer();
  expect(await screen.findByText('Store editor')).toBeOnTheScreen();
  expect(screen.queryByText('Permission denied')).toBeNull();
});

test('a merchant under review lands on a fresh home page, which shows the status', async () => {
  const { answer } = await openOwnerPage({
    merchantStatus: 'PENDING',
    roleType: 'OWNER_ELIGIBLE',
    roles: ['owner'],
  });
  await answer();
  // `back: false` shows that the stack was replaced; merely closing the owner page would leave the
  // old home page in front instead.
  expect(await screen.findByText('Home page, back: false')).toBeOnTheScreen();
  expect(ownerPageDrawn).not.toHaveBeenCalled();
});

test('after a failed load an owner page offers Retry, and opens once the access is read', async () => {
  const { fail, merchantApi } = await openOwnerPage({
    merchantStatus: 'APPROVED',
    roleType: 'OWNER_ELIGIBLE',
    roles: ['owner'],
  });
  // The stored APPROVED status lets the gate past the status check, but the store access was not
  // read, so the decision is 'failed'.
  await fail();
  expect(await screen.findByTestId('route-gate-error')).toBeOnTheScreen();
  expect(ownerPageDrawn).not.toHaveBeenCalled();
  // The deferred promise stays rejected, so the fake needs a new answer before Retry is pressed.
  merchantApi.fetchMerchantProfile.mockImplementation(async () => profileWith('APPROVED'));
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Store editor')).toBeOnTheScreen();
});

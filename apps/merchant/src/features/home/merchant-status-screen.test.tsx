import {
  deferred,
  FakeMerchantAccountApi,
  FakePreferences,
  FakeLinkOpener,
  jwtExpiringIn,
} from '@kelmo/shared/testing';
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiClient } from '@kelmo/shared/http';
import {
  CustomerApi,
  MerchantAccountApi,
  MerchantApiFactory,
  StoreAccessApi,
} from '@kelmo/shared/api';
import type { PlatformHttpClient, RequestSnapshot } from '@kelmo/shared/http';
import { createUserProfile, type UserProfile } from '@kelmo/shared/models';
import { setDevLogSink } from '@kelmo/shared/core';

import { baseRegistry, renderScreen } from '../../testing/render-screen';
import { FakeProfileApi } from '../../testing/settings';
import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import { type MerchantStatus, MerchantStatusScreen } from './merchant-status-screen';

/** The merchant API as far as this page uses it. */
function fakeMerchantApi() {
  // The mock has no default answer: a test that presses refresh must set one first.
  return Object.assign(new FakeMerchantAccountApi(), {
    fetchMerchantProfile: jest.fn<Promise<UserProfile>, []>(),
  });
}

/** The platform HTTP client behind the store-scope load: answers each request alike. */
class StoresBackend implements PlatformHttpClient {
  /**
   * Kept in the order sent, so a test can check the path of the first request.
   */
  readonly requests: RequestSnapshot[] = [];
  /**
   * A test may change this after rendering; the body stays the same and only the status code tells
   * the client that the call failed.
   */
  status = 200;
  async send(snapshot: RequestSnapshot): Promise<Response> {
    this.requests.push(snapshot);
    const body = { stores: [{ id: 's1', name: 'Noodle Bar', roles: ['owner'] }] };
    return new Response(JSON.stringify(body), { status: this.status });
  }
  close(): void {}
}

function profile(merchantStatus: string, merchantRejectionReason: string | null = null) {
  return createUserProfile({
    id: '7',
    email: 'new@kelmo.test',
    role: 'merchant',
    merchantStatus,
    merchantRejectionReason,
  });
}

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

/**
 * Prints whether there is a page to go back to, which tells a replaced navigation stack from a
 * page pushed on top.
 */
function BootstrapPage() {
  const navigation = useNavigation();
  return <Text>{`Bootstrap page, back: ${navigation.canGoBack()}`}</Text>;
}

/**
 * Renders the page for a signed-in merchant and returns the fakes. It resolves once the page is
 * drawn, so callers can press buttons at once.
 */
async function renderStatus(status: MerchantStatus, reason: string | null = null) {
  const base = await baseRegistry();
  // The session stores the status in upper case as the backend sends it, so 'pending' is kept as
  // 'PENDING'.
  await base.auth.setSession({
    token: jwtExpiringIn(3600),
    role: 'merchant',
    email: 'new@kelmo.test',
    merchantStatus: status.toUpperCase(),
  });
  const merchantApi = fakeMerchantApi();
  const customerApi = new FakeProfileApi();
  const backend = new StoresBackend();
  const scope = new MerchantAccessScope(new FakePreferences());
  // The real client runs here with only its transport replaced, so the request path and the
  // reading of the answer are tested too.
  const apiClient = new ApiClient(base.auth, 'http://backend.test/api', base.language, {
    httpClientFactory: () => backend,
  });
  base.registry
    .register(MerchantAccountApi, merchantApi)
    .register(CustomerApi, customerApi)
    .register(StoreAccessApi, MerchantApiFactory.create(apiClient))
    .register(MerchantAccessScope, scope);
  // Created once per render call and outside any component, so its identity is stable and the page
  // keeps its state when the navigator draws again.
  const StatusHost = () => <MerchantStatusScreen status={status} reason={reason} />;
  renderScreen(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="StatusHost" component={StatusHost} />
      <Stack.Screen name="Bootstrap" component={BootstrapPage} />
    </Stack.Navigator>,
    base.registry,
  );
  await screen.findByTestId(`merchant-status-${status}`);
  return { ...base, merchantApi, customerApi, backend, scope };
}

/**
 * Holds the sink that was active before each test.
 */
let restoreLog: ReturnType<typeof setDevLogSink>;
beforeEach(() => {
  // Setting a sink returns the previous one, which is put back after the test. The failures
  // provoked here would otherwise fill the output.
  restoreLog = setDevLogSink(() => {});
});
afterEach(() => setDevLogSink(restoreLog));

const refreshButton = () => screen.getByTestId('merchant-status-refresh');
const pendingMessage = 'Thanks for signing up! Your merchant account is awaiting approval.';
const rejectedMessage = 'Your merchant account was not approved. Please contact support for help.';

// Each row gives the status, the reason, the texts that must be there and those that must not. An
// empty reason and a null one both lead to the fallback text.
test.each<[MerchantStatus, string | null, string[], string[]]>([
  [
    'pending',
    null,
    ['Pending approval', 'Pending', pendingMessage, 'Refresh status', 'Contact support'],
    ['Rejection reason', 'Resubmit information'],
  ],
  [
    'rejected',
    'The licence photo is unreadable.',
    [
      'Verification required',
      'Rejected',
      rejectedMessage,
      'Rejection reason',
      'The licence photo is unreadable.',
      'Resubmit information',
    ],
    [pendingMessage, 'No reason provided yet.'],
  ],
  ['rejected', '', ['Rejection reason', 'No reason provided yet.'], []],
  ['rejected', null, ['No reason provided yet.'], []],
])('%s with reason %p shows its texts', async (status, reason, shown, absent) => {
  await renderStatus(status, reason);
  for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  for (const text of absent) expect(screen.queryByText(text)).toBeNull();
});

test('refreshing shows progress, and a still pending account stays on the page', async () => {
  const { merchantApi, auth } = await renderStatus('pending');
  // The answer is held back until the test releases it, which leaves time to look at the busy
  // state.
  const answer = deferred<UserProfile>();
  merchantApi.fetchMerchantProfile.mockReturnValue(answer.promise);
  fireEvent.press(refreshButton());
  // This second press comes before the button is drawn as disabled, so only the single-flight
  // guard can drop it. The call count of 1 below proves that it did.
  fireEvent.press(refreshButton());
  // The busy state is drawn once the refresh has started.
  await waitFor(() => expect(refreshButton()).toBeDisabled());
  expect(within(refreshButton()).getByRole('progressbar')).toBeTruthy();

  await act(async () => answer.resolve(profile('PENDING')));
  expect(refreshButton()).toBeEnabled();
  expect(screen.getByText('Pending approval')).toBeTruthy();
  expect(merchantApi.fetchMerchantProfile).toHaveBeenCalledTimes(1);
  // The status went in as 'PENDING' and the answer repeats it, so the session must still hold that
  // value.
  expect(auth.state.merchantStatus).toBe('PENDING');
});

test('an approved account leads to a fresh bootstrap page with nothing below it', async () => {
  const { merchantApi, auth, backend, scope } = await renderStatus('pending');
  merchantApi.fetchMerchantProfile.mockResolvedValue(profile('APPROVED'));
  fireEvent.press(refreshButton());
  // "back: false" means the status page is gone from the stack, so an approved merchant cannot
  // return to it.
  expect(await screen.findByText('Bootstrap page, back: false')).toBeTruthy();
  expect(auth.state.merchantStatus).toBe('APPROVED');
  // The store list was requested as part of the refresh, and the next line shows that its answer
  // reached the access scope.
  expect(new URL(backend.requests[0].url).pathname).toBe('/api/merchant/stores/');
  expect(scope.stores.map((store) => store.id)).toEqual(['s1']);
});

test.each([
  // Only an explicit approval leaves; a status this page does not know keeps it waiting.
  ['ACTIVE', 'Pending approval', null, pendingMessage],
  ['REJECTED', 'Verification required', 'Tax number missing.', 'Tax number missing.'],
])('a refresh answering %s shows %p', async (merchantStatus, title, reason, detail) => {
  // Starting from pending, the REJECTED row proves that both title and reason change, while the
  // ACTIVE row proves that the page stays as it was.
  const { merchantApi } = await renderStatus('pending');
  merchantApi.fetchMerchantProfile.mockResolvedValue(profile(merchantStatus, reason));
  await act(async () => fireEvent.press(refreshButton()));
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(detail)).toBeTruthy();
  expect(screen.queryByText(/Bootstrap page/)).toBeNull();
});

// The second row answers APPROVED but fails the store list with a 500: an approval alone must not
// open the home shell.
test.each([
  ['the profile', 200, () => Promise.reject(new TypeError('Network request failed'))],
  ['the stores', 500, () => Promise.resolve(profile('APPROVED'))],
])(
  'when loading %s fails, the network message shows and the page stays',
  async (_, storesStatus, fetch) => {
    // Starts as rejected with a known reason, so a failed refresh that overwrote the state would
    // show.
    const { merchantApi, backend } = await renderStatus('rejected', 'Old reason.');
    backend.status = storesStatus;
    merchantApi.fetchMerchantProfile.mockImplementation(fetch);
    await act(async () => fireEvent.press(refreshButton()));
    expect(await screen.findByText('Network error. Please try again.')).toBeTruthy();
    expect(screen.getByText('Old reason.')).toBeTruthy();
    expect(screen.queryByText(/Bootstrap page/)).toBeNull();
    // The button must work again after a failure, since refreshing is how the merchant retries.
    expect(refreshButton()).toBeEnabled();
  },
);

test('support opens a mail to the support address; resubmitting explains how', async () => {
  const { platform } = await renderStatus('rejected', 'Old reason.');
  const linkOpener = platform.linkOpener as FakeLinkOpener;
  await act(async () => fireEvent.press(screen.getByText('Contact support')));
  expect(linkOpener.opened).toEqual(['mailto:support@kelmo.app']);
  // Without a mail app the tap does nothing, and nothing breaks.
  linkOpener.canOpen = () => new Error('no activity found');
  await act(async () => fireEvent.press(screen.getByText('Contact support')));
  // Both taps reached the opener, but only the first one opened anything.
  expect(linkOpener.requested).toHaveLength(2);
  expect(linkOpener.opened).toHaveLength(1);
  fireEvent.press(screen.getByText('Resubmit information'));
  expect(
    await screen.findByText('Please contact support to resubmit your information.'),
  ).toBeTruthy();
});

test('"Log out" asks first, then ends the session even when the backend cannot be reached', async () => {
  const { customerApi, auth } = await renderStatus('rejected', 'Old reason.');
  // Makes the backend's logout call fail; the session must end on the device all the same.
  customerApi.scripted.fail('logout', new TypeError('Network request failed'));
  fireEvent.press(screen.getByTestId('merchant-status-logout'));
  fireEvent.press(await screen.findByTestId('logout-dialog-cancel'));
  // Cancelling sends nothing and leaves the session as it is.
  expect(customerApi.scripted.callsOf('logout')).toHaveLength(0);
  expect(auth.state.isLoggedIn).toBe(true);

  fireEvent.press(screen.getByTestId('merchant-status-logout'));
  fireEvent.press(await screen.findByTestId('logout-dialog-confirm'));
  await waitFor(() => expect(auth.state.isLoggedIn).toBe(false));
  // The failed call is counted once: it was tried, and not repeated.
  expect(customerApi.scripted.callsOf('logout')).toHaveLength(1);
});

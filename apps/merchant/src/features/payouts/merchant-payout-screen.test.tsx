import { StackActions, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  MerchantAccountApi,
  MerchantApiException,
  PayoutsApi,
  StoreAccessApi,
} from '@kelmo/shared/api';
import {
  createUserProfile,
  MerchantConnectRequirements,
  MerchantConnectStatus,
  MerchantPayoutManageLinkResult,
  MerchantPayoutSummary,
  MerchantPayoutVerification,
} from '@kelmo/shared/models';
import { setDevLogSink } from '@kelmo/shared/core';
import {
  type FakeAppLifecycle,
  type FakeLinkOpener,
  FakeMerchantAccountApi,
  FakePayoutsApi,
} from '@kelmo/shared/testing';

import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import type { RootStackParamList } from '../../common/navigation';
import { ScriptedBackend } from '../../testing/access-scope';
import { baseRegistry, fakePlatform, renderScreen } from '../../testing/render-screen';
import { MerchantPayoutScreen } from './merchant-payout-screen';
import { StripeWebViewScreen } from './stripe-web-view-screen';
import { withRouteAccess } from '../home';
import { accountKeyOf, queryKeys } from '../../common/query';
import { type FakeInAppWebView } from '@kelmo/shared/testing/ui';

beforeAll(() => setDevLogSink(() => {}));

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The page below, which opens the payout page as Settings does. */
function Below() {
  // The push happens in an effect, after this page has mounted, so it stays in the stack
  // underneath and is what shows again when the payout page leaves.
  const navigation = useNavigation();
  useEffect(() => {
    navigation.dispatch(StackActions.push('MerchantPayout'));
  }, [navigation]);
  return <Text>settings page</Text>;
}

/**
 * Wrapped once at module level: wrapping during a render would make a new component type each time
 * and remount the page.
 */
const GatedPayoutScreen = withRouteAccess('MerchantPayout', MerchantPayoutScreen);

/**
 * Renders the page and returns the fakes to steer it. The arrange callback runs before the first
 * render, so the opening load already sees its answers. Without a role type the user owns the one
 * store; with one, the user is its manager.
 */
async function renderPayoutPage(
  arrange: (api: FakePayoutsApi) => void = () => {},
  roleType?: string,
) {
  // The fake's links are on this origin.
  const platform = fakePlatform({ PAYMENT_PAGE_ORIGINS: 'https://connect.test' });
  // Awaited before anything renders, so the allowed origin is in place by the time a link is
  // pressed.
  await platform.runtimeConfig.load();
  const base = await baseRegistry(platform);
  const api = new FakePayoutsApi();
  arrange(api);
  const scope = new MerchantAccessScope(base.platform.preferences);
  // Also awaited first, so that the gate finds the role settled on its first render.
  await scope.initializeFromBackend(
    new ScriptedBackend()
      .answer({
        merchant_role_type: roleType,
        stores: [{ id: 's1', name: 'Harbour Noodles', roles: [roleType ? 'manager' : 'owner'] }],
      })
      .storeAccessApi(),
  );
  base.registry
    .register(MerchantAccessScope, scope)
    .register(PayoutsApi, api)
    .register(MerchantAccountApi, new FakeMerchantAccountApi())
    .register(StoreAccessApi, new ScriptedBackend().storeAccessApi());
  // Behind the gate the app puts it behind, with the session's profile load done.
  base.queryClient.setQueryData(
    queryKeys.profile(accountKeyOf(base.auth.state)),
    createUserProfile({
      id: '1',
      email: 'o@kelmo.test',
      role: 'merchant',
      merchantStatus: 'APPROVED',
    }),
  );
  // The stack is typed by the app's own route list, so the page below has to borrow one of its
  // names.
  renderScreen(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Bootstrap" component={Below} />
      <Stack.Screen name="MerchantPayout" component={GatedPayoutScreen} />
      <Stack.Screen name="StripeWebView" component={StripeWebViewScreen} />
    </Stack.Navigator>,
    base.registry,
  );
  // The platform is typed by its general interfaces; the casts give the tests the recording and
  // emitting members of the fakes.
  return {
    api,
    links: base.platform.linkOpener as FakeLinkOpener,
    lifecycle: base.platform.lifecycle as FakeAppLifecycle,
    webView: base.platform.webView as FakeInAppWebView,
  };
}

/**
 * The three requirement lists hold 2 + 0 + 1 entries, which gives the 3 missing items expected
 * below.
 */
const incomplete = new MerchantConnectStatus({
  hasAccount: true,
  connectStatus: 'incomplete',
  onboardingRequired: true,
  requirements: new MerchantConnectRequirements(['a', 'b'], [], ['c']),
});
/**
 * Two more than the card shows, so that the cut and its closing line both appear.
 */
const reasons = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven'];
/**
 * Its count of 7 differs from the 3 of the requirements on purpose of the check: the number on
 * screen tells which source was used.
 */
const incompleteSummary = new MerchantPayoutSummary({
  status: 'incomplete',
  collectionStatus: 'onboarding_required',
  verification: new MerchantPayoutVerification(7, reasons),
});
const enabled = new MerchantConnectStatus({
  hasAccount: true,
  connectStatus: 'enabled',
  chargesEnabled: true,
  payoutsEnabled: true,
});
const restrictedText = 'Collection is currently restricted. Please update your collection details.';
const incompleteText = 'More information is required to enable collection.';
const unavailable = '暂时无法打开管理页面，请稍后再试';
const enabledSummary = new MerchantPayoutSummary({ status: 'enabled', collectionStatus: 'active' });

test('an incomplete account: title, description, count from the requirements, five reasons', async () => {
  await renderPayoutPage((api) => {
    api.status = incomplete;
    api.summary = incompleteSummary;
  });
  expect(await screen.findByText('Pending details')).toBeOnTheScreen();
  // The sentence may stand in more than one place on the page, and getByText would throw on a
  // second match.
  expect(
    screen.getAllByText('More information is required to enable collection.').length,
  ).toBeGreaterThan(0);
  // Counted from the status requirements, although the summary says 7; the reasons listed below it
  // come from the summary.
  expect(screen.getByText('Missing 3 items')).toBeOnTheScreen();
  expect(screen.getByText('Five')).toBeOnTheScreen();
  expect(screen.queryByText('Six')).not.toBeOnTheScreen();
  expect(screen.getByText('More items need your attention.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Complete collection details' })).toBeOnTheScreen();
});

test('the primary action opens onboarding in the browser and refreshes; coming back refreshes again', async () => {
  const { api, links, lifecycle } = await renderPayoutPage((a) => {
    a.status = incomplete;
    a.summary = incompleteSummary;
    // The spaces around the address check that it is trimmed before it is opened.
    a.onboardingLink = new MerchantConnectStatus({ onboardingUrl: ' https://connect.test/on ' });
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Complete collection details' }));
  await waitFor(() => expect(links.opened).toEqual(['https://connect.test/on']));
  // One load from opening the page and one after the browser was opened.
  await waitFor(() => expect(api.callsOf('fetchMerchantConnectAccountStatus')).toHaveLength(2));

  // Changed only after the second load has been counted, so "Enabled" can come from the resume
  // alone.
  api.status = enabled;
  api.summary = enabledSummary;
  act(() => lifecycle.emit('resumed'));
  expect(await screen.findByText('Enabled')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'View collection settings' })).toBeOnTheScreen();
});

test('coming back to the page shows what changed elsewhere, without a press', async () => {
  const { api, lifecycle } = await renderPayoutPage((a) => {
    a.status = incomplete;
    a.summary = incompleteSummary;
  });
  expect(await screen.findByText('Pending details')).toBeOnTheScreen();

  // Onboarding finished in another browser tab while this page was hidden.
  api.status = enabled;
  api.summary = enabledSummary;
  act(() => lifecycle.emit('paused'));
  // Going to the background loads nothing; the refresh belongs to the return.
  expect(api.callsOf('fetchMerchantConnectAccountStatus')).toHaveLength(1);
  act(() => lifecycle.emit('resumed'));
  expect(await screen.findByText('Enabled')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'View collection settings' })).toBeOnTheScreen();
});

/**
 * In turn: a scheme that is not a web address, an origin other than the configured one, and a user
 * and password in front of the configured host.
 */
const refusedOnboarding = [
  'javascript:alert(1)',
  'https://evil.example/on',
  'https://u:p@connect.test/on',
];

// Without an address, the message depends on whether onboarding is still required; an address
// without a scheme counts as invalid. The three refused addresses are appended as cases of their
// own, making six.
test.each<[string, MerchantConnectStatus]>([
  ['Missing setup link', new MerchantConnectStatus({ onboardingRequired: true })],
  ['Invalid setup link', new MerchantConnectStatus({ onboardingUrl: 'connect.test/x' })],
  ['Unable to open link', new MerchantConnectStatus({ onboardingRequired: false })],
  ...refusedOnboarding.map((onboardingUrl): [string, MerchantConnectStatus] => [
    'This link cannot be opened.',
    new MerchantConnectStatus({ onboardingUrl }),
  ]),
])('onboarding link: "%s", and no refresh', async (message, link) => {
  const { api, links } = await renderPayoutPage((a) => {
    a.status = incomplete;
    a.onboardingLink = link;
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Complete collection details' }));
  expect(await screen.findByText(message)).toBeOnTheScreen();
  // Still just the opening load: a link that was not opened gives no reason to refresh.
  expect(api.callsOf('fetchMerchantConnectAccountStatus')).toHaveLength(1);
  expect(links.opened).toEqual([]);
});

// The summary alone is enough to build the page, including a button that leads to management
// instead of onboarding.
test('a failed status load with an "active" summary: built from the summary, management opens', async () => {
  const { api, webView } = await renderPayoutPage((a) => {
    a.fail('fetchMerchantConnectAccountStatus', new Error('offline'));
    a.summary = enabledSummary;
  });
  expect(await screen.findByText('Enabled')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'View collection settings' }));
  // The fake web view prints the address it was given, so the text shows that the page was reached
  // and with which link.
  expect(await screen.findByText('web page https://connect.test/manage')).toBeOnTheScreen();
  expect(webView.loads).toEqual(['https://connect.test/manage']);

  // Closing the page refreshes the payout page.
  const loadsBefore = api.callsOf('fetchMerchantConnectAccountStatus').length;
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  // Compared with the count taken just before closing, so exactly one load must come from the
  // close itself, whatever ran earlier.
  await waitFor(() =>
    expect(api.callsOf('fetchMerchantConnectAccountStatus').length).toBe(loadsBefore + 1),
  );
  expect(await screen.findByText('Enabled')).toBeOnTheScreen();
});

test('a status load that fails without a summary: the error state, whose Retry loads again', async () => {
  const { api } = await renderPayoutPage((a) => {
    a.fail('fetchMerchantConnectAccountStatus', new Error('offline'));
    a.fail('fetchMerchantPayoutSummary', new Error('offline'));
  });
  // The message may appear more than once, hence the lookup that accepts several matches.
  expect(await screen.findAllByText('Unable to load payout status')).not.toHaveLength(0);
  // The answers change before the press, so the same page recovers without being opened again.
  api.status = enabled;
  api.summary = enabledSummary;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Enabled')).toBeOnTheScreen();
});

// The last column is the number of status loads expected. The restricted and not_found answers say
// something about the account, and the page loads its status again, giving 2; the others leave it
// at the opening load. The final case is refused for its scheme: the host matches, but http is not
// the configured https origin.
test.each([
  ['restricted', new MerchantPayoutManageLinkResult('restricted', ''), restrictedText, 2],
  ['error', new MerchantPayoutManageLinkResult('error', null), unavailable, 1],
  ['not_found', new MerchantApiException(404, 'not_found', 'gone'), incompleteText, 2],
  ['server_error', new MerchantApiException(500, 'server_error', 'down'), unavailable, 1],
  [
    'off the allowed origins',
    new MerchantPayoutManageLinkResult('ready', 'http://connect.test/manage'),
    'This link cannot be opened.',
    1,
  ],
])('management link answer %s: its message', async (_, answer, message, statusLoads) => {
  // Status and summary stay enabled throughout, so the restricted or incomplete wording can only
  // come from the answer to the link request.
  const { api, webView } = await renderPayoutPage((a) => {
    a.status = enabled;
    a.summary = enabledSummary;
    // An exception in the table is thrown by the fake; anything else is returned as its normal
    // answer.
    if (answer instanceof MerchantApiException) a.fail('createMerchantPayoutManageLink', answer);
    else a.manageLink = answer;
  });
  fireEvent.press(await screen.findByRole('button', { name: 'View collection settings' }));
  expect(await screen.findByText(message)).toBeOnTheScreen();
  await waitFor(() =>
    expect(api.callsOf('fetchMerchantConnectAccountStatus')).toHaveLength(statusLoads),
  );
  expect(webView.loads).toEqual([]);
});

test('the button is disabled while a link is being made', async () => {
  const { api } = await renderPayoutPage((a) => {
    a.status = enabled;
    a.summary = enabledSummary;
  });
  // Keeps the request pending until release is called, which holds the page in its busy state long
  // enough to check it.
  const release = api.hold('createMerchantPayoutManageLink');
  const button = await screen.findByTestId('payout-primary-action');
  fireEvent.press(button);
  await waitFor(() => expect(screen.getByTestId('payout-primary-action')).toBeDisabled());
  // A second press during the wait must not ask for another link, so the call count stays at one.
  fireEvent.press(screen.getByTestId('payout-primary-action'));
  expect(api.callsOf('createMerchantPayoutManageLink')).toHaveLength(1);
  // Released inside act, so the state updates that follow the answer are applied before the next
  // lookup.
  await act(async () => release());
  expect(await screen.findByText('web page https://connect.test/manage')).toBeOnTheScreen();
});

test('in manager mode: "Permission denied" and nothing is loaded', async () => {
  const { api } = await renderPayoutPage(() => {}, 'MANAGER_ONLY');
  expect(await screen.findByText('Permission denied')).toBeOnTheScreen();
  // The message comes first and the page leaves afterwards, so its disappearance has to be waited
  // for.
  await waitFor(() => expect(screen.queryByTestId('payout-top-bar')).not.toBeOnTheScreen());
  expect(screen.getByText('settings page')).toBeOnTheScreen();
  // Checks every method of the payouts fake, not just the status load: the gate must stop the page
  // before it asks for anything.
  expect(api.calls).toHaveLength(0);
});

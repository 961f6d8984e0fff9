/*
 * Tests the login screen from key press to outcome, with fake account and Google services behind a
 * native stack. `renderLogin` builds the platform and registry, mounts the screen beside stub
 * pages and returns the fakes, so a test can set the answer first and inspect the calls
 * afterwards. Log lines are captured for each test through a replaced sink and serve as evidence
 * for steps that have no visible result. One test mounts the actual bootstrap page instead, and
 * the last steps of the file call the layout function directly, as the failure table does with the
 * error mapping.
 */
import {
  deferred,
  FakeGoogleSignIn,
  FakeMerchantAccountApi,
  FakePreferences,
  FakeStoreAccessApi,
  makeJwt,
} from '@kelmo/shared/testing';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiNetworkException, ApiNetworkIssueType } from '@kelmo/shared/http';
import { AuthException, CustomerApi, MerchantAccountApi, StoreAccessApi } from '@kelmo/shared/api';
import type { AuthSession } from '@kelmo/shared/models';
import { createUserProfile } from '@kelmo/shared/models';
import { setDevLogSink } from '@kelmo/shared/core';
import {
  AuthController,
  GoogleSignInErrorCode,
  GoogleSignInException,
} from '@kelmo/shared/session';
import { LanguageController } from '@kelmo/shared/i18n';

import { baseRegistry, fakePlatform, renderScreen } from '../../testing/render-screen';
import { loginColumnLayout } from '../../common/layout';
import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import type { RootStackParamList } from '../../common/navigation';
import { BootstrapScreen } from '../home';
import { _authErrorOutcome, LoginScreen } from './login-screen';

type LoginCall = [email: string, password: string, rememberMe: boolean];
/**
 * In order: the account's e-mail, which may be null, the ID token, the language tag, the
 * keep-signed-in choice and the literal `'merchant'`.
 */
type GoogleCall = [string | null, string, string | null | undefined, boolean, string];

/** The account API as far as the login screen uses it; every sign-in is decided per test. */
function fakeCustomerApi() {
  // The mocks have no default answer, so a test that gets as far as a sign-in must first set a
  // resolved, rejected or pending one.
  return {
    loginMerchant: jest.fn<Promise<AuthSession>, LoginCall>(),
    loginWithGoogle: jest.fn<Promise<AuthSession>, GoogleCall>(),
  };
}

function session(email = 'owner@kelmo.test'): AuthSession {
  // A JWT counts `exp` in seconds while `Date.now()` gives milliseconds, hence the division. At
  // 1,700,000,000,000 ms the token expires at 1,700,000,000 + 3600 = 1,700,003,600, one hour
  // ahead.
  return {
    accessToken: makeJwt({ sub: '7', exp: Math.floor(Date.now() / 1000) + 3600 }),
    refreshToken: makeJwt({ sub: '7', typ: 'refresh' }),
    user: createUserProfile({ id: '7', email, role: 'merchant', merchantStatus: 'APPROVED' }),
  };
}

// Any name is accepted by the stack here: the login gets a host page of its own, so that the
// reset to the bootstrap page after a sign-in is visible.
const Stack = createNativeStackNavigator<Record<string, object | undefined>>();
/**
 * The stub's text is the sign that the login has routed away.
 */
function BootstrapPage() {
  return <Text>Bootstrap page</Text>;
}
function RegisterPage() {
  return <Text>Register page</Text>;
}
/**
 * The address is printed between quotes so that a stray space around it would make the text
 * comparison fail.
 */
function ForgotPasswordPage(props: { route: { params?: { email?: string } } }) {
  return <Text>{`ForgotPassword page for "${props.route.params?.email}"`}</Text>;
}

/**
 * The default config carries a web client id, so Google sign-in counts as configured; passing `{}`
 * leads to the set-up dialog instead.
 */
async function renderLogin(config: Record<string, string> = { GOOGLE_WEB_CLIENT_ID: 'web-id' }) {
  const google = new FakeGoogleSignIn();
  // The factory returns this one fake each time, so the `next` answer a test sets is the one the
  // screen gets, and `calls` records what the screen did.
  const platform = { ...fakePlatform(config), googleSignIn: () => google };
  // Loaded before the render because the login builds its Google service from this config when it
  // is created.
  await platform.runtimeConfig.load();
  const base = await baseRegistry(platform);
  const api = fakeCustomerApi();
  // The cast is needed because the object has only the two sign-in methods; calling another
  // `CustomerApi` method on it would throw.
  base.registry.register(CustomerApi, api as unknown as CustomerApi);
  const ui = (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="LoginHost" component={LoginScreen} />
      <Stack.Screen name="Bootstrap" component={BootstrapPage} />
      <Stack.Screen name="Register" component={RegisterPage} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordPage} />
    </Stack.Navigator>
  );
  renderScreen(ui, base.registry);
  await screen.findByTestId('login-screen');
  return { ...base, api, google };
}

function fillForm(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const signInButton = () => screen.getByTestId('login-submit');
const googleButton = () => screen.getByLabelText('Continue with Google');

let logLines: string[];
let restoreLog: ReturnType<typeof setDevLogSink>;
beforeEach(() => {
  logLines = [];
  // Setting a sink hands back the previous one, which is kept so that `afterEach` can put it back.
  restoreLog = setDevLogSink((line) => logLines.push(line));
});
afterEach(() => {
  setDevLogSink(restoreLog);
  // Needed after the set-up dialog test, which switches to fake timers; left on, they would stall
  // the waits of later tests.
  jest.useRealTimers();
});

test('empty fields show both messages and send nothing', async () => {
  const { api } = await renderLogin();
  fireEvent.press(signInButton());
  expect(await screen.findByText('Invalid email format.')).toBeTruthy();
  expect(screen.getByText('Password is required.')).toBeTruthy();
  expect(api.loginMerchant).not.toHaveBeenCalled();
});

test('an address without a dot after the at sign is refused before any request', async () => {
  const { api } = await renderLogin();
  fillForm('owner@localhost', 'secret');
  fireEvent.press(signInButton());
  expect(await screen.findByText('Invalid email format.')).toBeTruthy();
  // The password was filled in, so only the e-mail may be marked: the two fields are judged
  // separately.
  expect(screen.queryByText('Password is required.')).toBeNull();
  expect(api.loginMerchant).not.toHaveBeenCalled();
});

test.each([
  ['left ticked, the session is kept for the next start', false, true],
  ['unticked, the session ends with the app', true, false],
])('"Keep me signed in" %s', async (_case, untick, kept) => {
  const { api, auth, platform } = await renderLogin();
  api.loginMerchant.mockResolvedValue(session());
  expect(screen.getByLabelText('Keep me signed in')).toBeChecked();
  if (untick) fireEvent.press(screen.getByLabelText('Keep me signed in'));
  // Shows the two fields being treated differently: the address loses its spaces before it is
  // sent, while a password of one space is accepted and sent unchanged.
  fillForm('  owner@kelmo.test ', ' ');
  fireEvent.press(signInButton());

  expect(await screen.findByText('Bootstrap page')).toBeTruthy();
  expect(api.loginMerchant).toHaveBeenCalledWith('owner@kelmo.test', ' ', kept);
  expect(auth.state.isLoggedIn).toBe(true);
  expect(auth.state.email).toBe('owner@kelmo.test');
  expect(auth.state.rememberMe).toBe(kept);
  // The login page is gone from the stack, not merely covered.
  expect(screen.queryByTestId('login-screen')).toBeNull();
  // Polled, since the screen routes away without waiting for the session to be stored; this line
  // can come after the bootstrap page has appeared.
  await waitFor(() => expect(logLines).toContain('[kelmo.auth.login] session persisted'));
  expect(logLines).toContain('[kelmo.auth.login] login success');
  // Imitates an app restart: a second controller reads the same two stores, and finds a session
  // only if the first one was meant to last.
  const restarted = await AuthController.load(platform.secureStore, platform.preferences);
  expect(restarted.state.isLoggedIn).toBe(kept);
});

test('inside the bootstrap page, a sign-in routes once to one fresh bootstrap page', async () => {
  // Set up by hand rather than with `renderLogin`, because here the login has to be shown by the
  // actual bootstrap page, which reacts to the session itself.
  const platform = fakePlatform({ GOOGLE_WEB_CLIENT_ID: 'web-id' });
  await platform.runtimeConfig.load();
  const base = await baseRegistry(platform);
  const api = fakeCustomerApi();
  api.loginMerchant.mockResolvedValue(session());
  const account = new FakeMerchantAccountApi();
  account.hold('fetchMerchantProfile'); // the profile load stays pending: the spinner shows
  base.registry
    .register(CustomerApi, api as unknown as CustomerApi)
    .register(MerchantAccountApi, account)
    .register(StoreAccessApi, new FakeStoreAccessApi())
    .register(MerchantAccessScope, new MerchantAccessScope(new FakePreferences()));
  const RootStack = createNativeStackNavigator<RootStackParamList>();
  renderScreen(
    <RootStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <RootStack.Screen name="Bootstrap" component={BootstrapScreen} />
    </RootStack.Navigator>,
    base.registry,
  );
  await screen.findByTestId('login-screen');
  fillForm('owner@kelmo.test', 'secret');
  fireEvent.press(signInButton());

  expect(await screen.findByTestId('bootstrap-loading')).toBeTruthy();
  await waitFor(() => expect(logLines).toContain('[kelmo.auth.login] session persisted'));
  // Comparing the whole filtered list catches a second routing as well as a missing one.
  expect(logLines.filter((line) => line.includes('routeAfterLogin'))).toEqual([
    '[kelmo.auth.navigation] routeAfterLogin -> Orders',
  ]);
  // A second bootstrap page, or one that loads again after the reset, would show up here as
  // another profile call.
  expect(account.callsOf('fetchMerchantProfile')).toHaveLength(1);
});

test.each([
  [
    'wrong credentials',
    new AuthException('invalid_credentials', 'Bad'),
    'Email or password is incorrect.',
  ],
  [
    'an account not activated',
    new AuthException('account_not_activated', 'Inactive'),
    'Account is not activated. Please check your email.',
  ],
  [
    'an offline device',
    new ApiNetworkException(ApiNetworkIssueType.offline, 'No route'),
    'No network connection.',
  ],
])('%s shows one message and keeps the form usable', async (_case, error, message) => {
  // The three rows differ only in the error and its text. What follows is common to all: no
  // session, both fields as typed, and both buttons ready for another try.
  const { api, auth } = await renderLogin();
  api.loginMerchant.mockRejectedValue(error);
  fillForm('owner@kelmo.test', 'hunter2!');
  fireEvent.press(signInButton());

  expect(await screen.findByText(message)).toBeTruthy();
  expect(auth.state.isLoggedIn).toBe(false);
  expect(screen.getByLabelText('Email').props.value).toBe('owner@kelmo.test');
  expect(screen.getByLabelText('Password').props.value).toBe('hunter2!');
  expect(signInButton()).toBeEnabled();
  expect(googleButton()).toBeEnabled();
  // Only the prefix is compared, as the text of the error follows it. A Google attempt logs a
  // different prefix, so this also shows which way in was recorded.
  expect(logLines.some((line) => line.startsWith('[kelmo.auth.login] Login flow failed: '))).toBe(
    true,
  );
  // All captured lines are joined, so the typed password is looked for in the stack trace lines
  // too.
  expect(logLines.join('\n')).not.toContain('hunter2!');
});

test('while a sign-in runs both buttons are disabled, it shows progress and sends once', async () => {
  const { api, google } = await renderLogin();
  // Held open so that the state during the request can be checked; it is rejected further down to
  // end it.
  const answer = deferred<AuthSession>();
  api.loginMerchant.mockReturnValue(answer.promise);
  fillForm('owner@kelmo.test', 'secret');
  fireEvent.press(signInButton());
  // Sent straight after the first press, before the test has waited for the disabled state. The
  // single call counted below covers this press too.
  fireEvent.press(signInButton());

  await waitFor(() => expect(signInButton()).toBeDisabled());
  expect(screen.getByTestId('login-submit-progress')).toBeTruthy();
  expect(googleButton()).toBeDisabled();
  fireEvent.press(signInButton());
  fireEvent.press(googleButton());
  expect(api.loginMerchant).toHaveBeenCalledTimes(1);
  // An empty list shows that the Google press never even opened the chooser while the password
  // sign-in was running.
  expect(google.calls).toEqual([]);

  // Rejected inside `act` so that the resulting updates are applied; the form must then recover
  // from progress to an enabled button.
  await act(async () => answer.reject(new AuthException('invalid_credentials', 'Bad')));
  expect(await screen.findByText('Email or password is incorrect.')).toBeTruthy();
  expect(screen.queryByTestId('login-submit-progress')).toBeNull();
  expect(signInButton()).toBeEnabled();
});

test('Google sign-in sends the account, its token and the current language', async () => {
  const { api, auth, google, language } = await renderLogin();
  // Switched before the press, as the tag is read when the sign-in is sent. The button is then
  // found by its Chinese label, which `googleButton` would not match.
  await act(() => language.setLanguage('zh-TW'));
  google.next = { kind: 'account', email: 'g@kelmo.test', idToken: 'google-id-token' };
  api.loginWithGoogle.mockResolvedValue(session('g@kelmo.test'));
  fireEvent.press(screen.getByLabelText('使用 Google 帳號繼續'));

  expect(await screen.findByText('Bootstrap page')).toBeTruthy();
  expect(api.loginWithGoogle).toHaveBeenCalledWith(
    'g@kelmo.test',
    'google-id-token',
    'zh-TW',
    true,
    'merchant',
  );
  expect(auth.state.email).toBe('g@kelmo.test');
});

test('a cancelled Google chooser shows nothing, forgets the account and enables both buttons', async () => {
  const { api, google } = await renderLogin();
  google.next = { kind: 'cancelled' };
  fireEvent.press(googleButton());

  // The exact list also fixes the order: the chooser first, then the sign-out and the disconnect
  // that drop the account.
  await waitFor(() => expect(google.calls).toEqual(['signIn', 'signOut', 'disconnect']));
  await waitFor(() => expect(googleButton()).toBeEnabled());
  expect(signInButton()).toBeEnabled();
  expect(api.loginWithGoogle).not.toHaveBeenCalled();
  expect(screen.queryByText('Login failed.')).toBeNull();
});

test('without a Google client id the set-up dialog explains it and closes on Dismiss', async () => {
  // The dialog fades out; fake timers let the fade finish without waiting for it.
  jest.useFakeTimers();
  const { google } = await renderLogin({});
  fireEvent.press(googleButton());

  expect(await screen.findByText('Google Sign-In setup required')).toBeTruthy();
  expect(screen.getByText('README.md#google-sign-in-setup')).toBeTruthy();
  // Only `signIn` is ruled out; other calls on the fake would not fail the test.
  expect(google.calls).not.toContain('signIn');
  fireEvent.press(screen.getByText('Dismiss'));
  // Pressing Dismiss only starts the fade. Running the timers to the end inside `act` lets the
  // dialog leave the tree before it is looked for again.
  await act(() => jest.runAllTimersAsync());
  expect(screen.queryByText('Google Sign-In setup required')).toBeNull();
});

// The message of each error is just `'x'` or `'boom'`, so the expected outcome can come only from
// the error's class and code. The last row is a plain error, which ends in the general login
// failure.
test.each([
  [new GoogleSignInException(GoogleSignInErrorCode.notConfigured, 'x'), { kind: 'googleSetup' }],
  [new GoogleSignInException(GoogleSignInErrorCode.cancelled, 'x'), { kind: 'none' }],
  [
    new GoogleSignInException(GoogleSignInErrorCode.network, 'x'),
    { kind: 'message', key: 'auth.error.no_network' },
  ],
  [
    new GoogleSignInException(GoogleSignInErrorCode.unknown, 'x'),
    { kind: 'message', key: 'auth.error.login_failed' },
  ],
  [
    new AuthException('GOOGLE_INVALID_AUDIENCE', 'x'),
    { kind: 'message', key: 'ui.auth.google_audience_not_allowed' },
  ],
  [
    new AuthException('apple_invalid_audience', 'x'),
    { kind: 'message', key: 'auth.apple.invalid_audience' },
  ],
  [
    new AuthException('invalid_credentials', 'x'),
    { kind: 'message', key: 'auth.error.invalid_credentials' },
  ],
  [new Error('boom'), { kind: 'message', key: 'auth.error.login_failed' }],
])('failure %p shows %p', (error, outcome) => {
  expect(_authErrorOutcome(error)).toEqual(outcome);
});

test('switching the language re-renders the screen in it and remembers the choice', async () => {
  const { platform } = await renderLogin();
  // The selector labels each language in its own name, so this is found while the rest of the
  // screen is still English.
  fireEvent.press(screen.getByLabelText('简体中文'));

  expect(await screen.findByText('登录')).toBeTruthy();
  expect(screen.getByLabelText('邮箱')).toBeTruthy();
  expect(screen.getByLabelText('简体中文')).toBeSelected();
  expect(screen.getByLabelText('English')).not.toBeSelected();
  // The callback is async and retried until it passes, because the screen does not wait for the
  // preference to be written.
  await waitFor(async () =>
    expect(await platform.preferences.getString(LanguageController.key)).toBe('zh-CN'),
  );
});

test('"Forgot Password?" pushes the reset request with the typed e-mail, trimmed', async () => {
  await renderLogin();
  fireEvent.changeText(screen.getByLabelText('Email'), ' owner@kelmo.test ');
  fireEvent.press(screen.getByText('Forgot Password?'));
  expect(await screen.findByText('ForgotPassword page for "owner@kelmo.test"')).toBeTruthy();
});

test('"Register now" pushes the registration page', async () => {
  await renderLogin();
  fireEvent.press(screen.getByText('Register now'));
  expect(await screen.findByText('Register page')).toBeTruthy();
});

test('the column is capped and gets wider margins from tablet width on', () => {
  expect(loginColumnLayout(412)).toEqual({ maxWidth: undefined, horizontalMargin: 24 });
  // 767 and 768 sit on either side of the step: one pixel moves the margin from 24 to 36 and
  // brings in the 540 cap.
  expect(loginColumnLayout(767)).toEqual({ maxWidth: undefined, horizontalMargin: 24 });
  expect(loginColumnLayout(768)).toEqual({ maxWidth: 540, horizontalMargin: 36 });
  expect(loginColumnLayout(1024)).toEqual({ maxWidth: 540, horizontalMargin: 36 });
});

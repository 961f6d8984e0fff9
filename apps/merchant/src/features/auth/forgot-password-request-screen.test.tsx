/*
 * Drives the reset-request screen through a native stack with a mocked `requestPasswordReset`, so
 * the form and the way back to the login are both exercised. Each test hands its mock to
 * `renderResetRequest`, which registers it, mounts the navigator and returns once the screen is on
 * display. The two element getters query the screen again at each call, so they see the latest
 * render. The tests then check the message shown, the state of the button, the calls made on the
 * mock and the page left on the stack.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button, Text, View } from 'react-native';

import { ApiNetworkException, ApiNetworkIssueType } from '@kelmo/shared/http';
import { MerchantAccountApi, MerchantApiException } from '@kelmo/shared/api';
import { FakeMerchantAccountApi } from '@kelmo/shared/testing';

import type { RootStackParamList } from '../../common/navigation';
import { baseRegistry, renderScreen } from '../../testing/render-screen';
import { ForgotPasswordRequestScreen } from './forgot-password-request-screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands for the login shown by the bootstrap page: it opens the reset request as the app does. */
function LoginStandIn() {
  const navigation = useNavigation();
  return (
    <View>
      <Text>Login page</Text>
      <Button
        title="Forgot"
        onPress={() =>
          navigation.dispatch(StackActions.push('ForgotPassword', { email: 'owner@kelmo.test' }))
        }
      />
      <Button
        title="Forgot empty"
        onPress={() => navigation.dispatch(StackActions.push('ForgotPassword', { email: '' }))}
      />
    </View>
  );
}

/**
 * `opener` decides the stack. `Forgot` and `Forgot empty` start on Bootstrap and press the button
 * of that title, so Bootstrap lies underneath; `none` starts on the request itself, with no page
 * below it and no route params.
 */
async function renderResetRequest(
  requestPasswordReset: jest.Mock<Promise<void>, [string]>,
  opener: 'Forgot' | 'Forgot empty' | 'none' = 'Forgot',
) {
  const { registry } = await baseRegistry();
  // Only `requestPasswordReset` is replaced on the fake. The registration comes before the render
  // because the screen looks the service up while rendering.
  registry.register(
    MerchantAccountApi,
    Object.assign(new FakeMerchantAccountApi(), { requestPasswordReset }),
  );
  renderScreen(
    <Stack.Navigator
      initialRouteName={opener === 'none' ? 'ForgotPassword' : 'Bootstrap'}
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <Stack.Screen name="Bootstrap" component={LoginStandIn} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordRequestScreen} />
    </Stack.Navigator>,
    registry,
  );
  if (opener !== 'none') fireEvent.press(await screen.findByText(opener));
  await screen.findByTestId('forgot-password-screen');
}

const emailField = () => screen.getByLabelText('Email address');
const sendButton = () => screen.getByTestId('forgot-password-submit');

test('sends the address typed on the login screen and confirms without telling more', async () => {
  const request = jest.fn<Promise<void>, [string]>().mockResolvedValue(undefined);
  await renderResetRequest(request);
  expect(screen.getByText('Forgot password')).toBeTruthy();
  expect(emailField().props.value).toBe('owner@kelmo.test');

  fireEvent.changeText(emailField(), '  other@kelmo.test ');
  fireEvent.press(sendButton());

  expect(
    await screen.findByText('If an account exists for this email, we sent a reset link.'),
  ).toBeTruthy();
  expect(request).toHaveBeenCalledWith('other@kelmo.test');
  expect(screen.getByTestId('forgot-password-screen')).toBeTruthy();
});

test('an empty address is refused before any request', async () => {
  const request = jest.fn<Promise<void>, [string]>();
  await renderResetRequest(request, 'Forgot empty');
  expect(emailField().props.value).toBe('');
  fireEvent.press(sendButton());
  expect(await screen.findByText('Please enter a valid email.')).toBeTruthy();
  expect(request).not.toHaveBeenCalled();
});

test.each([
  ['a 500 answer', new MerchantApiException(500, null, 'Failed to request password reset')],
  ['no network', new ApiNetworkException(ApiNetworkIssueType.offline, 'No route')],
])('%s asks to try again and keeps the address', async (_case, error) => {
  const request = jest.fn<Promise<void>, [string]>().mockRejectedValue(error);
  await renderResetRequest(request);
  fireEvent.press(sendButton());

  expect(await screen.findByText('Send failed. Please try again.')).toBeTruthy();
  expect(emailField().props.value).toBe('owner@kelmo.test');
  expect(sendButton()).toBeEnabled();
});

test('while sending the button is disabled, shows progress and sends once', async () => {
  // The promise executor runs at once, so `finish` is set before the mock is first called. Until a
  // test step calls it, the request stays open and the sending state can be inspected.
  let finish!: () => void;
  const request = jest
    .fn<Promise<void>, [string]>()
    .mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
  await renderResetRequest(request);
  fireEvent.press(sendButton());
  fireEvent.press(sendButton());

  await waitFor(() => expect(sendButton()).toBeDisabled());
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(request).toHaveBeenCalledTimes(1);

  // Wrapped in `act` so that the updates following the answer are applied before the button is
  // read again.
  await act(async () => finish());
  expect(sendButton()).toBeEnabled();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test.each([
  ['goes back to the login underneath', 'Forgot' as const],
  ['opens the login when it was the only page', 'none' as const],
])('"Log in" %s', async (_case, opener) => {
  // A bare mock is enough, as nothing is sent here. With `Forgot` the screen finds Bootstrap below
  // and goes back; with `none` it has to replace the stack.
  await renderResetRequest(jest.fn(), opener);
  fireEvent.press(screen.getByText('Log in'));

  expect(await screen.findByText('Login page')).toBeTruthy();
  // Replaced, not covered: a page pushed over it would leave the reset request mounted.
  await waitFor(() => expect(screen.queryByTestId('forgot-password-screen')).toBeNull());
});

/*
 * Mounts the register, check-email and activate-account screens on a native stack inside the
 * shared test providers, with the account API replaced by jest mocks. A test names the start page
 * and passes an API; renderAccountPages adds that API to the base registry, renders the stack and
 * hands both back. The remaining routes are placeholders whose text holds the page name and
 * whether going back is possible, so one string tells a test where navigation ended and whether a
 * page lies below.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import { CustomerApi } from '@kelmo/shared/api';
import type { AuthSession, UserProfile } from '@kelmo/shared/models';

import type { RootStackParamList } from '../common/navigation';
import { baseRegistry, renderScreen } from './render-screen';
import { ActivateAccountScreen } from '../features/auth/activate-account-screen';
import { CheckEmailScreen } from '../features/auth/check-email-screen';
import { RegisterScreen } from '../features/auth/register-screen';

/**
 * Throws at the call itself instead of returning a rejected promise, so a caller's .catch would
 * not see it.
 */
function unused(): never {
  throw new Error('not used by the account pages');
}

/** The account API as the registration pages use it; each answer is decided per test. */
export class FakeCustomerApi extends CustomerApi {
  /**
   * Resolves unless a test overrides it. As instance fields, the mocks and their call records are
   * new for each FakeCustomerApi.
   */
  registerMerchant = jest.fn<Promise<void>, [string, string, string]>(async () => {});
  activateMerchantAccount = jest.fn<Promise<void>, [string, string]>(async () => {});
  resendMerchantActivation = jest.fn<Promise<void>, [string]>(async () => {});
  loginMerchant = (): Promise<AuthSession> => unused();
  loginWithGoogle = (): Promise<AuthSession> => unused();
  refreshSession = (): Promise<AuthSession> => unused();
  logout = (): Promise<void> => unused();
  updateMe = (): Promise<UserProfile> => unused();
  deleteUserAccount = (): Promise<void> => unused();
}

/** A stand-in page that says which page it is and whether anything lies below it. */
function placeholder(name: string) {
  return function Placeholder() {
    const navigation = useNavigation();
    return (
      <>
        <Text>{`${name} page, back: ${navigation.canGoBack()}`}</Text>
        <Button title="Back" onPress={() => navigation.goBack()} />
      </>
    );
  };
}

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Built once at module level because a component created during render would have a new identity
 * each time, and React would remount the page.
 */
const BootstrapPage = placeholder('Bootstrap');
const TermsPage = placeholder('Terms');
const PrivacyPage = placeholder('Privacy');

type StartPage =
  | { name: 'Register' }
  | { name: 'CheckEmail'; params: RootStackParamList['CheckEmail'] }
  | { name: 'ActivateAccount'; params: RootStackParamList['ActivateAccount'] };

/** The account pages on a root stack as the app registers them, starting on the given one. */
export async function renderAccountPages<A extends CustomerApi>(start: StartPage, api: A) {
  const base = await baseRegistry();
  base.registry.register(CustomerApi, api);
  // The start page is the only route on the stack at first, so nothing lies below it even though
  // Bootstrap is listed first.
  renderScreen(
    <Stack.Navigator
      initialRouteName={start.name}
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <Stack.Screen name="Bootstrap" component={BootstrapPage} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen
        name="CheckEmail"
        component={CheckEmailScreen}
        initialParams={start.name === 'CheckEmail' ? start.params : undefined}
      />
      <Stack.Screen
        name="ActivateAccount"
        component={ActivateAccountScreen}
        initialParams={start.name === 'ActivateAccount' ? start.params : undefined}
      />
      <Stack.Screen name="LegalTerms" component={TermsPage} />
      <Stack.Screen name="LegalPrivacy" component={PrivacyPage} />
    </Stack.Navigator>,
    base.registry,
  );
  return { ...base, api };
}

/**
 * Must match the template in Placeholder exactly: pageText('Terms', true) gives "Terms page, back:
 * true".
 */
export const pageText = (name: string, back: boolean) => `${name} page, back: ${back}`;

/**
 * Returns a promise that polls for the text and rejects when it does not appear, so the caller has
 * to await it.
 */
export function expectPage(name: string, back: boolean) {
  return screen.findByText(pageText(name, back));
}

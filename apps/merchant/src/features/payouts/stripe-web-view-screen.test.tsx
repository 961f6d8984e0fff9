import { StackActions, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { PlatformServices } from '@kelmo/shared/platform/impl';
import { FakeLinkOpener } from '@kelmo/shared/testing';

import type { RootStackParamList } from '../../common/navigation';
import { baseRegistry, fakePlatform, renderScreen } from '../../testing/render-screen';
import { StripeWebViewScreen } from './stripe-web-view-screen';
import { FakeInAppWebView } from '@kelmo/shared/testing/ui';

const Stack = createNativeStackNavigator<RootStackParamList>();
// On one of the provider's origins, which the app allows by default.
const url = 'https://billing.stripe.com/p/session/s1';

function Opener({ link = url }: { link?: string }) {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.dispatch(
      StackActions.push('StripeWebView', {
        url: link,
        titleKey: 'ui.merchant.platform_status.billing_portal',
      }),
    );
  }, [navigation, link]);
  return <Text>payout page</Text>;
}

async function renderWebPage(platform: PlatformServices, link?: string) {
  const base = await baseRegistry(platform);
  renderScreen(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Bootstrap">{() => <Opener link={link} />}</Stack.Screen>
      <Stack.Screen name="StripeWebView" component={StripeWebViewScreen} />
    </Stack.Navigator>,
    base.registry,
  );
}

describe('inside the app (phones)', () => {
  async function open() {
    const webView = new FakeInAppWebView();
    await renderWebPage({ ...fakePlatform(), webView });
    expect(await screen.findByText(`web page ${url}`)).toBeOnTheScreen();
    expect(screen.getByText('Billing')).toBeOnTheScreen();
    return webView;
  }

  test.each([
    [
      'an HTTP error answer',
      true,
      'Payments setup isn’t finished. Please contact support and try again.',
    ],
    ['a load error', false, 'Check your connection and try again.'],
  ])('%s shows the error page; Retry loads the address again', async (_, http, message) => {
    const webView = await open();
    act(() => (http ? webView.current?.onHttpError(500) : webView.current?.onLoadError('offline')));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The heading and the top bar both say it.
    expect(screen.getAllByText('Can’t open payout account')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(`web page ${url}`)).toBeOnTheScreen();
    expect(webView.loads).toEqual([url, url]);
  });

  test('Back on the error page closes it; errors after closing change nothing', async () => {
    const webView = await open();
    const page = webView.current;
    act(() => page?.onHttpError(404));
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('Billing')).not.toBeOnTheScreen());
    act(() => page?.onLoadError('late'));
    expect(screen.getByText('payout page')).toBeOnTheScreen();
  });
});

describe('in a browser', () => {
  test('the page opens in a tab; a tab that does not open shows the error page', async () => {
    const links = new FakeLinkOpener();
    links.canOpen = () => false;
    await renderWebPage({ ...fakePlatform(), webView: { Page: null }, linkOpener: links });
    expect(await screen.findByText('Check your connection and try again.')).toBeOnTheScreen();

    links.canOpen = () => true;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Opened in a new tab')).toBeOnTheScreen();
    expect(links.opened).toEqual([url]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('payout page')).toBeOnTheScreen();
  });
});

describe('a link off the allowed origins', () => {
  test.each([
    ['another host', 'https://evil.example/login'],
    ['user info', 'https://user:pass@billing.stripe.com/p/session/s1'],
    ['plain http', 'http://billing.stripe.com/p/session/s1'],
  ])('%s: "This link cannot be opened." and nothing loads', async (_, link) => {
    const webView = new FakeInAppWebView();
    await renderWebPage({ ...fakePlatform(), webView }, link);
    expect(await screen.findByText('This link cannot be opened.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeOnTheScreen();
    expect(webView.loads).toEqual([]);
  });

  test('in a browser no tab opens; Back returns to the page below', async () => {
    const links = new FakeLinkOpener();
    await renderWebPage(
      { ...fakePlatform(), webView: { Page: null }, linkOpener: links },
      'https://evil.example/login',
    );
    expect(await screen.findByText('This link cannot be opened.')).toBeOnTheScreen();
    expect(links.opened).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('payout page')).toBeOnTheScreen();
  });

  test('the configured list decides: the sandbox on loopback opens when it is listed', async () => {
    const sandboxLink = 'http://127.0.0.1:8787/__hosted/connect/manage?session=s1';
    const platform = fakePlatform({ PAYMENT_PAGE_ORIGINS: 'http://127.0.0.1:8787' });
    await platform.runtimeConfig.load();
    const webView = new FakeInAppWebView();
    await renderWebPage({ ...platform, webView }, sandboxLink);
    expect(await screen.findByText(`web page ${sandboxLink}`)).toBeOnTheScreen();
  });
});

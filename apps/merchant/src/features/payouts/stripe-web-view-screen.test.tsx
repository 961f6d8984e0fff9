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
const url = 'https://connect.test/manage?session=s1';

function Opener() {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.dispatch(StackActions.push('StripeWebView', { url, title: 'Billing' }));
  }, [navigation]);
  return <Text>payout page</Text>;
}

async function renderWebPage(platform: PlatformServices) {
  const base = await baseRegistry(platform);
  renderScreen(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Bootstrap" component={Opener} />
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

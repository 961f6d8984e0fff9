/*
 * Follows a load that never gets an answer, from the order page through the real API client down
 * to a network fake that records each send and leaves it open. Fake timers drive everything, so
 * the waits of the page and the retries of the client run in the same controlled time. The test
 * walks through the wait, the cancel and a fresh start, counting sends at each stage to tell a
 * request that goes on from one that was given up.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MerchantApiFactory, OrdersApi } from '@kelmo/shared/api';
import { ApiClient } from '@kelmo/shared/http';
import { setDevLogSink } from '@kelmo/shared/core';
import { HangingHttpClient } from '@kelmo/shared/testing';

import type { RootStackParamList } from '../../common/navigation';
import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import { ScriptedBackend } from '../../testing/access-scope';
import { baseRegistry, renderScreen } from '../../testing/render-screen';
import { OrderDetailScreen } from './order-detail-screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

beforeAll(() => setDevLogSink(() => {}));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The page over the real client and transport; only the network below them never answers. */
async function renderHungDetail() {
  const base = await baseRegistry();
  const network = new HangingHttpClient();
  const apiClient = new ApiClient(base.auth, 'https://api.kelmo.test', base.language, {
    httpClientFactory: () => network,
  });
  // The scope gets its stores from a scripted answer instead of the hanging network, so the sends
  // counted below are the page's own.
  const scope = new MerchantAccessScope(base.platform.preferences);
  const stores = [{ id: 's1', name: 'Harbour Noodles', roles: ['owner'] }];
  await scope.initializeFromBackend(new ScriptedBackend().answer({ stores }).storeAccessApi());
  base.registry
    .register(OrdersApi, MerchantApiFactory.create(apiClient))
    .register(MerchantAccessScope, scope);
  renderScreen(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen
        name="OrderDetail"
        component={OrderDetailScreen}
        initialParams={{ orderId: '1001' }}
      />
    </Stack.Navigator>,
    base.registry,
  );
  return network;
}

/**
 * The async variant also lets promise callbacks run between timers; `advance(0)` is used below to
 * flush such work without moving the clock.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

test('a hung load offers Cancel after 5 s, which abandons its request and shows Retry', async () => {
  const network = await renderHungDetail();
  await advance(4_900);
  expect(screen.getByText('Loading...')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();

  // 4,900 ms plus 200 ms makes 5,100 ms, just past the 5-second mark.
  await advance(200);
  expect(screen.getByText('Still trying to reach Kelmo…')).toBeOnTheScreen();
  // Into the second try: the first ran into its 20-second limit and was tried again.
  await advance(20_000);
  expect(network.sends).toHaveLength(2);

  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await advance(0);
  expect(network.sends[1].aborted).toBe(true);
  expect(await screen.findByTestId('order-detail-failed')).toBeOnTheScreen();
  expect(screen.getByText('Order not found')).toBeOnTheScreen();
  // The tries the transport had left are not made.
  await advance(120_000);
  // Still two after another 120 seconds: cancelling ended the whole series of tries, not just the
  // open one.
  expect(network.sends).toHaveLength(2);

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await advance(0);
  expect(network.sends).toHaveLength(3);
  expect(screen.getByText('Loading...')).toBeOnTheScreen();
  expect(network.sends[2].aborted).toBe(false);
});

import { StackActions, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import {
  AgreementsApi,
  DepositPaymentAnswer,
  MerchantApiException,
  PayoutsApi,
  StoreAccessApi,
  StoreManagersApi,
  StorePlatformApi,
  StoresApi,
} from '@kelmo/shared/api';
import { ActiveCity, Restaurant, StorePlatformStatus } from '@kelmo/shared/models';
import {
  FakeAgreementsApi,
  FakeMediaPicker,
  FakePayoutsApi,
  FakeStoreAccessApi,
  FakeStoreManagersApi,
  FakeStorePlatformApi,
  FakeStoresApi,
} from '@kelmo/shared/testing';

import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import {
  pushForResult,
  type RootNavigation,
  type RootStackParamList,
} from '../../common/navigation';
import { accountKeyOf, queryKeys } from '../../common/query';
import { baseRegistry, renderScreen } from '../../testing/render-screen';
import { StoreEditorScreen } from './store-editor-screen';

async function editorRegistry() {
  const base = await baseRegistry();
  await base.auth.setSession({
    token: 'access-1',
    email: 'owner@kelmo.test',
    isActive: true,
    status: 'active',
    merchantStatus: 'APPROVED',
  });
  const storeAccess = new FakeStoreAccessApi([{ id: '1', roles: ['owner'] }]);
  const scope = new MerchantAccessScope(base.platform.preferences);
  await scope.initializeFromBackend(storeAccess);
  const storesApi = new FakeStoresApi([
    new Restaurant({ id: '1', name: 'Noodle House', addressLine1: '1 Main St', cityId: '5' }),
  ]);
  storesApi.cities = [new ActiveCity('5', 'San Jose', 'CA'), new ActiveCity('6', 'Oakland', '')];
  const managers = new FakeStoreManagersApi();
  const platformApi = new FakeStorePlatformApi();
  base.registry
    .register(MerchantAccessScope, scope)
    .register(StoresApi, storesApi)
    .register(StoreAccessApi, storeAccess)
    .register(StoreManagersApi, managers)
    .register(StorePlatformApi, platformApi)
    .register(AgreementsApi, new FakeAgreementsApi())
    .register(PayoutsApi, new FakePayoutsApi());
  return { ...base, storesApi, managers, platformApi };
}

async function renderEditor(
  restaurantId?: string,
  arrange: (base: Awaited<ReturnType<typeof editorRegistry>>) => void = () => {},
) {
  const base = await editorRegistry();
  arrange(base);
  const route = { key: 'StoreEditor-1', name: 'StoreEditor' as const, params: { restaurantId } };
  renderScreen(<StoreEditorScreen route={route} />, base.registry);
  await act(async () => {});
  const picker = base.platform.mediaPicker as FakeMediaPicker;
  const { storesApi, managers, platformApi } = base;
  return { storesApi, managers, platformApi, picker };
}

function fill(field: string | ReturnType<typeof screen.getByTestId>, text: string) {
  fireEvent.changeText(typeof field === 'string' ? screen.getByTestId(field) : field, text);
}

test('a failed create keeps every typed value on screen', async () => {
  const { storesApi } = await renderEditor();
  expect(screen.getByTestId('store-city-list')).toHaveProp(
    'accessibilityLabel',
    'City: San Jose, CA',
  );
  fill('store-field-name-en', 'Dumpling Cart');
  fill('store-field-addressLine1', '2 Side St');
  fill('store-field-city', 'San Jose');
  fill('store-field-state', 'CA');
  fill('store-field-zipCode', '95112');
  storesApi.fail('createRestaurant', new Error('500'));
  fireEvent.press(screen.getByTestId('store-save'));
  expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
  expect(screen.getByTestId('store-field-name-en').props.value).toBe('Dumpling Cart');
  expect(screen.getByTestId('store-field-zipCode').props.value).toBe('95112');
  expect(storesApi.callsOf('createRestaurant')[0][0]).toMatchObject({
    cityId: '5',
    name: { en: 'Dumpling Cart', 'zh-CN': '', 'zh-TW': '' },
    deliveryFeeCents: 0,
  });
});

test('a new store asks to be saved before a logo; the Chinese page in view needs its own name', async () => {
  const { picker, storesApi } = await renderEditor();
  fireEvent.press(screen.getByTestId('store-logo-upload'));
  expect(await screen.findByText('Save the store before uploading a logo.')).toBeOnTheScreen();
  expect(picker.sources).toHaveLength(0);

  fill('store-field-name-en', 'Dumpling Cart');
  fireEvent.press(screen.getByTestId('store-lang-zh-CN'));
  fireEvent.press(screen.getByTestId('store-save'));
  expect(await screen.findAllByText('Required')).not.toHaveLength(0);
  expect(storesApi.callsOf('createRestaurant')).toHaveLength(0);
});

test('a picked logo is sent with its own name and type; a refused one says so', async () => {
  const { picker, storesApi } = await renderEditor('1');
  await screen.findByTestId('store-logo-upload');
  picker.queue.push(FakeMediaPicker.file('logo.png', 'image/png'));
  fireEvent.press(screen.getByTestId('store-logo-upload'));
  expect(await screen.findByText('Store saved')).toBeOnTheScreen();
  expect(storesApi.callsOf('uploadStoreLogo')[0]).toEqual([
    expect.objectContaining({ name: 'logo.png', mediaType: 'image/png' }),
    '1',
  ]);
  expect(screen.getByTestId('store-logo-upload')).toHaveTextContent(/Change Logo/);

  picker.queue.push(FakeMediaPicker.file('photo.heic', 'image/heic'));
  storesApi.fail('uploadStoreLogo', new Error('Unsupported logo file type'));
  fireEvent.press(screen.getByTestId('store-logo-upload'));
  expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
});

test("the editor refuses one's own address locally", async () => {
  const { managers } = await renderEditor('1');
  fireEvent.press(await screen.findByTestId('store-manager-card'));
  fireEvent.changeText(await screen.findByTestId('manager-email-input'), 'Owner@Kelmo.test');
  fireEvent.press(screen.getByTestId('manager-email-confirm'));
  expect(await screen.findByText("You can't assign yourself as manager.")).toBeOnTheScreen();
  expect(managers.calls).toHaveLength(0);
});

describe('the platform status tab', () => {
  const depositDue = new StorePlatformStatus({
    billingMode: 'deposit',
    depositRemainingAmount: '5000.00',
    depositInvoiceId: 'inv-7',
    canPayDeposit: true,
  });

  async function openTab() {
    const editor = await renderEditor('1', ({ platformApi }) => {
      platformApi.statuses.set('1', depositDue);
    });
    fireEvent.press(await screen.findByTestId('store-tab-platform'));
    await screen.findByTestId('platform-pay-deposit');
    return editor;
  }

  test.each([
    ['the text its answer names', 'merchant.platform.deposit.paid', 'Deposit paid in full.'],
    [
      'the usual text',
      null,
      'Payment request submitted. Our finance team will confirm it shortly.',
    ],
  ])('a deposit request shows %s and reloads the tab', async (_, key, text) => {
    const { platformApi } = await openTab();
    platformApi.depositAnswer = new DepositPaymentAnswer(key);
    fireEvent.press(screen.getByTestId('platform-pay-deposit'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(platformApi.callsOf('initiateDepositPayment')).toEqual([['5000.00', 'inv-7', '1']]);
    await waitFor(() => expect(platformApi.callsOf('fetchStorePlatformStatus')).toHaveLength(2));
  });

  test('a refused deposit request says only "Something went wrong"', async () => {
    const { platformApi } = await openTab();
    platformApi.fail('initiateDepositPayment', new MerchantApiException(400, 'bad', 'No.'));
    fireEvent.press(screen.getByTestId('platform-pay-deposit'));
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.queryByText('No.')).not.toBeOnTheScreen();
  });
});

describe('leaving the editor while it waits for the backend', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const results: unknown[] = [];

  function Root() {
    const navigation = useNavigation();
    useEffect(() => {
      navigation.dispatch(StackActions.push('Profile'));
    }, [navigation]);
    return <Text>root page</Text>;
  }

  // Opens the editor as the store list does, and keeps what it answers.
  function Opener() {
    const navigation = useNavigation<RootNavigation>();
    useEffect(() => {
      void pushForResult(navigation, 'StoreEditor', { restaurantId: '1' }).then((result) =>
        results.push(result),
      );
    }, [navigation]);
    return <Text>store list</Text>;
  }

  async function openEditor(
    arrange: (base: Awaited<ReturnType<typeof editorRegistry>>) => void = () => {},
  ) {
    results.length = 0;
    const base = await editorRegistry();
    arrange(base);
    renderScreen(
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Bootstrap" component={Root} />
        <Stack.Screen name="Profile" component={Opener} />
        <Stack.Screen name="StoreEditor" component={StoreEditorScreen} />
      </Stack.Navigator>,
      base.registry,
    );
    return { ...base, account: accountKeyOf(base.auth.state) };
  }

  async function leave() {
    fireEvent.press(await screen.findByTestId('store-editor-back'));
    await waitFor(() => expect(results).toEqual([undefined]));
  }

  /** Nothing said and nowhere gone: the list is still the page shown. */
  function expectQuietList() {
    expect(screen.queryByText('Store saved')).not.toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).not.toBeOnTheScreen();
    expect(screen.getByText('store list')).toBeOnTheScreen();
    expect(results).toEqual([undefined]);
  }

  test('during the load: the answer still reaches the cache for the next visit', async () => {
    let release = () => {};
    const { queryClient, account } = await openEditor(({ storesApi }) => {
      // Held before the page mounts, so its first load is the one left waiting.
      release = storesApi.hold('fetchRestaurant');
    });
    expect(await screen.findByLabelText('Loading...')).toBeOnTheScreen();
    await leave();
    await act(async () => release());
    expectQuietList();
    expect(queryClient.getQueryData(queryKeys.store(account, '1'))).toMatchObject({
      name: 'Noodle House',
    });
  });

  test.each([
    ['succeeds', null],
    ['fails', new Error('offline')],
  ])('during a save that %s: no message, no result, no page closed', async (_, failure) => {
    const { storesApi, queryClient, account } = await openEditor();
    fill(await screen.findByTestId('store-field-name-en'), 'Noodle House Downtown');
    fill('store-field-city', 'San Jose');
    fill('store-field-state', 'CA');
    fill('store-field-zipCode', '95112');
    const release = storesApi.hold('updateRestaurant');
    if (failure !== null) storesApi.fail('updateRestaurant', failure);
    fireEvent.press(screen.getByTestId('store-save'));
    await waitFor(() => expect(storesApi.callsOf('updateRestaurant')).toHaveLength(1));
    await leave();
    await act(async () => release());
    expectQuietList();
    // What the backend stored is what the cache holds, whether or not the page saw it.
    const cached = queryClient.getQueryData(queryKeys.store(account, '1'));
    expect(cached).toMatchObject({
      name: failure === null ? 'Noodle House Downtown' : 'Noodle House',
    });
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  AgreementsApi,
  PayoutsApi,
  StoreAccessApi,
  StoreManagersApi,
  StorePlatformApi,
  StoresApi,
} from '@kelmo/shared/api';
import { ActiveCity, Restaurant } from '@kelmo/shared/models';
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
import { PlatformServicesToken } from '../../common/platform-token';
import { baseRegistry, renderScreen } from '../../testing/render-screen';
import { StoreEditorScreen } from './store-editor-screen';

async function renderEditor(restaurantId?: string) {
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
  base.registry
    .register(MerchantAccessScope, scope)
    .register(StoresApi, storesApi)
    .register(StoreAccessApi, storeAccess)
    .register(StoreManagersApi, managers)
    .register(StorePlatformApi, new FakeStorePlatformApi())
    .register(AgreementsApi, new FakeAgreementsApi())
    .register(PayoutsApi, new FakePayoutsApi());
  const route = { key: 'StoreEditor-1', name: 'StoreEditor' as const, params: { restaurantId } };
  renderScreen(<StoreEditorScreen route={route} />, base.registry);
  await act(async () => {});
  const picker = base.platform.mediaPicker as FakeMediaPicker;
  return { storesApi, managers, picker, platform: base.registry.get(PlatformServicesToken) };
}

function fill(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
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

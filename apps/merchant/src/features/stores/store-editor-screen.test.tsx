/*
 * Drives the store editor through its rendered screen and checks both what the user sees and what
 * reaches the fake backend. `editorRegistry` signs in an approved owner, fills the access scope
 * and registers the fakes; `renderEditor` then mounts the editor in a small stack whose other
 * pages print their route params. A test changes the fakes in `arrange`, before mounting, or
 * afterwards to imitate a change or failure that comes later. The last group builds its own stack,
 * with a list page that opens the editor through `pushForResult`, because it checks the answer
 * handed back when the editor closes.
 */
import { type ParamListBase, StackActions, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType, useEffect } from 'react';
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
import {
  ActiveCity,
  MerchantCurrentAgreement,
  MerchantPayoutManageLinkResult,
  MerchantStoreAccess,
  Restaurant,
  StoreManagerSummary,
  StorePlatformStatus,
} from '@kelmo/shared/models';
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
  rootRoutes,
  type RootStackParamList,
} from '../../common/navigation';
import { accountKeyOf, queryKeys } from '../../common/query';
import { baseRegistry, renderScreen } from '../../testing/render-screen';
import { StoreEditorScreen } from './store-editor-screen';

/**
 * Has no city name, state or zip code, so a test that wants this store's form to save must supply
 * them; `cityId` matches the first city that `editorRegistry` offers.
 */
const noodleHouse = new Restaurant({
  id: '1',
  name: 'Noodle House',
  addressLine1: '1 Main St',
  cityId: '5',
});

/**
 * Builds the services for a signed-in owner of store 1. The session is active and APPROVED, so
 * `canCreateStore` lets the blank form through; with another status the editor would show a
 * refusal text instead of fields.
 */
async function editorRegistry(options: { store?: Restaurant; manager?: StoreManagerSummary } = {}) {
  const base = await baseRegistry();
  await base.auth.setSession({
    token: 'access-1',
    email: 'owner@kelmo.test',
    isActive: true,
    status: 'active',
    merchantStatus: 'APPROVED',
  });
  const storeAccess = new FakeStoreAccessApi([{ id: '1', roles: ['owner'] }]);
  if (options.manager !== undefined) {
    // Replaces `stores` alone and keeps the rest of the prepared answer; the primary manager in it
    // is what makes the editor treat an appointment as a replacement.
    storeAccess.answer = {
      ...storeAccess.answer,
      stores: [
        new MerchantStoreAccess({
          id: '1',
          name: '',
          roles: ['owner'],
          primaryManager: options.manager,
        }),
      ],
    };
  }
  const scope = new MerchantAccessScope(base.platform.preferences);
  // Loads the scope before anything is mounted, because the editor looks up store 1 in
  // `scope.stores` to learn its manager; the `storeAccess` answer has to be final by now.
  await scope.initializeFromBackend(storeAccess);
  const storesApi = new FakeStoresApi([options.store ?? noodleHouse]);
  storesApi.cities = [new ActiveCity('5', 'San Jose', 'CA'), new ActiveCity('6', 'Oakland', '')];
  const managers = new FakeStoreManagersApi();
  const platformApi = new FakeStorePlatformApi();
  const agreementsApi = new FakeAgreementsApi();
  const payoutsApi = new FakePayoutsApi();
  base.registry
    .register(MerchantAccessScope, scope)
    .register(StoresApi, storesApi)
    .register(StoreAccessApi, storeAccess)
    .register(StoreManagersApi, managers)
    .register(StorePlatformApi, platformApi)
    .register(AgreementsApi, agreementsApi)
    .register(PayoutsApi, payoutsApi);
  return { ...base, storesApi, managers, platformApi, agreementsApi, payoutsApi };
}

type EditorBase = Awaited<ReturnType<typeof editorRegistry>>;

// Pages the editor leads to, standing in for the real ones; the agreement page is looked up by
// name, as the stack looks it up.
const PageStack = createNativeStackNavigator<ParamListBase>();
/**
 * Prints the route params as JSON, so a test can check both the page reached and what it was
 * given; missing params print as `{}`, as in "payout page {}".
 */
function placeholderPage(name: string) {
  return function Placeholder(props: { route: { params?: object } }) {
    return <Text>{`${name} page ${JSON.stringify(props.route.params ?? {})}`}</Text>;
  };
}
const PayoutPage = placeholderPage('payout');
const AgreementPage = placeholderPage('agreement');
const HostedPage = placeholderPage('hosted');
// The editor's route type names the app's own stack; here it is looked up by name alone.
const Editor = StoreEditorScreen as unknown as ComponentType;

async function renderEditor(
  restaurantId?: string,
  arrange: (base: EditorBase) => void = () => {},
  options: Parameters<typeof editorRegistry>[0] = {},
) {
  const base = await editorRegistry(options);
  // Runs before the render, so the first requests of the mounted editor already meet the arranged
  // answers.
  arrange(base);
  renderScreen(
    <PageStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <PageStack.Screen name="StoreEditor" component={Editor} initialParams={{ restaurantId }} />
      <PageStack.Screen name="MerchantPayout" component={PayoutPage} />
      <PageStack.Screen name={rootRoutes.signedAgreement} component={AgreementPage} />
      <PageStack.Screen name={rootRoutes.stripeWebView} component={HostedPage} />
    </PageStack.Navigator>,
    base.registry,
  );
  // Lets effects and promises that are ready settle inside `act`, so state updates from the first
  // answers do not land in the middle of a test's own steps.
  await act(async () => {});
  const picker = base.platform.mediaPicker as FakeMediaPicker;
  return { ...base, picker };
}

/**
 * Takes a test id or an element already found; the latter lets a caller await `findByTestId` while
 * the store is still loading and then type into the result.
 */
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
  // `cityId` 5 is the fallback city, sent though nobody chose it; languages left blank go out as
  // empty strings and the untouched delivery fee as 0.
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
  // `uploadLogo` returns before the mutation when there is no store, so the picker is not opened
  // at all.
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
  // The uploaded store is written to the query cache, which feeds the logo card; the button text
  // changes without the form being refilled.
  expect(screen.getByTestId('store-logo-upload')).toHaveTextContent(/Change Logo/);

  picker.queue.push(FakeMediaPicker.file('photo.heic', 'image/heic'));
  storesApi.fail('uploadStoreLogo', new Error('Unsupported logo file type'));
  fireEvent.press(screen.getByTestId('store-logo-upload'));
  expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
});

test("the editor refuses one's own address locally", async () => {
  const { managers } = await renderEditor('1');
  fireEvent.press(await screen.findByTestId('store-manager-card'));
  // Differs from the session's email in capitals alone, so the comparison has to ignore case.
  fireEvent.changeText(await screen.findByTestId('manager-email-input'), 'Owner@Kelmo.test');
  fireEvent.press(screen.getByTestId('manager-email-confirm'));
  expect(await screen.findByText("You can't assign yourself as manager.")).toBeOnTheScreen();
  expect(managers.calls).toHaveLength(0);
});

test('a store whose city id is empty gets the first city, and saves with it', async () => {
  // An empty `cityId` must be treated like no city at all. If the form kept the empty string, the
  // fallback in `StoreEditor`, which tests for null, would not apply and city 5 would not be sent.
  const { storesApi } = await renderEditor('1', () => {}, {
    store: new Restaurant({ ...noodleHouse, cityId: '', city: 'San Jose', state: 'CA' }),
  });
  expect(await screen.findByTestId('store-city-list')).toHaveProp(
    'accessibilityLabel',
    'City: San Jose, CA',
  );
  fill('store-field-zipCode', '95112');
  fireEvent.press(screen.getByTestId('store-save'));
  expect(await screen.findByText('Store saved')).toBeOnTheScreen();
  expect(storesApi.callsOf('updateRestaurant')[0][0]).toMatchObject({ cityId: '5' });
});

test('the delete question names the store', async () => {
  await renderEditor('1');
  fireEvent.press(await screen.findByTestId('store-delete'));
  expect(
    await screen.findByText('This will remove “Noodle House” from customers.'),
  ).toBeOnTheScreen();
});

// The scope's primary manager decides the wording: with one the dialog warns about removal,
// without one it names the address being appointed.
test.each([
  [
    'a manager',
    new StoreManagerSummary('mia@kelmo.test'),
    'Replacing will remove the old manager. Continue?',
  ],
  ['no manager', undefined, 'Make free@kelmo.test the manager of this store?'],
])('appointing for a store with %s asks: "%s"', async (_, manager, question) => {
  const { managers } = await renderEditor('1', () => {}, { manager });
  fireEvent.press(await screen.findByTestId('store-manager-card'));
  fireEvent.changeText(await screen.findByTestId('manager-email-input'), 'free@kelmo.test');
  fireEvent.press(screen.getByTestId('manager-email-confirm'));
  expect(await screen.findByText(question)).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('manager-replace-confirm-confirm'));
  // The request leaves after the confirmation is handled, so the check polls. Its arguments are
  // the email, the store id and the `form` value that `StoreEditor` passes.
  await waitFor(() =>
    expect(managers.callsOf('setManager')).toEqual([['free@kelmo.test', '1', 'editor']]),
  );
});

describe('a store changed elsewhere since the editor opened', () => {
  // Has the city, state and zip code filled, so validation lets the save through and the check for
  // a change elsewhere is what decides the outcome.
  const opened = new Restaurant({
    ...noodleHouse,
    phone: '+1 555 0100',
    city: 'San Jose',
    state: 'CA',
    zipCode: '95112',
  });
  const question = 'This store was changed elsewhere since you opened it.';

  /** Another editor's save, made in the fake backend behind this page's back. */
  function changeElsewhere(storesApi: FakeStoresApi, changes: Partial<Restaurant>) {
    // Puts new instances in the list instead of altering the old ones, so a copy the editor
    // already holds keeps the values it was opened with.
    storesApi.restaurants = storesApi.restaurants.map(
      (store) => new Restaurant({ ...store, ...changes }),
    );
  }

  async function typeAndSave(changes: Partial<Restaurant>) {
    const rendered = await renderEditor('1', () => {}, { store: opened });
    // Has to follow the first load. Made earlier, the change would already be in the copy the form
    // is filled from, and Save would find no difference.
    changeElsewhere(rendered.storesApi, changes);
    fill(await screen.findByTestId('store-field-name-en'), 'Noodle House Downtown');
    fireEvent.press(screen.getByTestId('store-save'));
    return rendered;
  }

  // The third value says whether Save must stop and ask. Fields the form sends count, such as
  // phone, open switch and fee; the logo travels by its own upload, so a new one raises no
  // question.
  test.each([
    ['its phone', { phone: '+1 555 0199' }, true],
    ['its open switch', { isOpen: !opened.isOpen }, true],
    ['its delivery fee', { deliveryFeeCents: 250 }, true],
    ['only its logo', { logoUrl: 'memory:new.png' }, false],
    ['nothing', {}, false],
  ])('%s: Save asks first (%p)', async (_case, changes, asks) => {
    const { storesApi } = await typeAndSave(changes);
    if (asks) {
      expect(await screen.findByText(question)).toBeOnTheScreen();
      expect(storesApi.callsOf('updateRestaurant')).toHaveLength(0);
      expect(screen.getByTestId('store-field-name-en').props.value).toBe('Noodle House Downtown');
    } else {
      expect(await screen.findByText('Store saved')).toBeOnTheScreen();
      expect(screen.queryByText(question)).toBeNull();
      expect(storesApi.callsOf('updateRestaurant')).toHaveLength(1);
    }
  });

  test('Reload drops the edits and fills the form from the store as it now is', async () => {
    const { storesApi } = await typeAndSave({ phone: '+1 555 0199' });
    fireEvent.press(await screen.findByTestId('edit-conflict-dialog-reload'));
    // The phone was not touched here, yet it changes to the other editor's number, while the typed
    // name falls back to the stored one.
    await waitFor(() =>
      expect(screen.getByTestId('store-field-phone').props.value).toBe('+1 555 0199'),
    );
    expect(screen.getByTestId('store-field-name-en').props.value).toBe('Noodle House');
    expect(storesApi.callsOf('updateRestaurant')).toHaveLength(0);
    // The reloaded copy is the new base: the next save goes through without asking.
    fill('store-field-name-en', 'Noodle House Downtown');
    // This save reads the store again and compares it with the reloaded copy: both have the phone
    // ending in 0199, so no question appears and that number is sent with the new name.
    fireEvent.press(screen.getByTestId('store-save'));
    expect(await screen.findByText('Store saved')).toBeOnTheScreen();
    expect(storesApi.callsOf('updateRestaurant')[0][0]).toMatchObject({
      phone: '+1 555 0199',
      name: { en: 'Noodle House Downtown' },
    });
  });

  test('"Save mine anyway" sends the form as it stands', async () => {
    const { storesApi } = await typeAndSave({ phone: '+1 555 0199' });
    fireEvent.press(await screen.findByText('Save mine anyway'));
    expect(await screen.findByText('Store saved')).toBeOnTheScreen();
    expect(storesApi.callsOf('updateRestaurant')).toHaveLength(1);
    // One read to open the page and one look before the first save attempt; the overwrite goes
    // straight to the update, so there is no third.
    expect(storesApi.callsOf('fetchRestaurant')).toHaveLength(2);
    // The whole form is sent, so the phone returns to the 0100 number it was opened with, and the
    // other editor's change is replaced, as the user agreed.
    expect(storesApi.restaurants[0]).toMatchObject({
      phone: '+1 555 0100',
      name: 'Noodle House Downtown',
    });
  });

  test('a look that fails sends nothing and keeps the input, with the usual text', async () => {
    const { storesApi } = await renderEditor('1', () => {}, { store: opened });
    fill(await screen.findByTestId('store-field-name-en'), 'Noodle House Downtown');
    // Set after the load, so the page opens normally and the failure meets the look that precedes
    // the update.
    storesApi.fail('fetchRestaurant', new Error('offline'));
    fireEvent.press(screen.getByTestId('store-save'));
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(storesApi.callsOf('updateRestaurant')).toHaveLength(0);
    expect(screen.getByTestId('store-field-name-en').props.value).toBe('Noodle House Downtown');
    // Save is disabled while the mutation is pending; it has to come back so the user can try
    // again with the same input.
    await waitFor(() => expect(screen.getByTestId('store-save')).toBeEnabled());
  });
});

describe('the platform status tab', () => {
  const depositDue = new StorePlatformStatus({
    billingMode: 'deposit',
    depositRemainingAmount: '5000.00',
    depositInvoiceId: 'inv-7',
    canPayDeposit: true,
  });

  async function openTab() {
    // The platform tab is mounted together with the editor, hidden at first, so its status must be
    // in place before the render, not just before the press.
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
    // The first read filled the tab, the second follows the request; `waitFor` gives that reload
    // time to start.
    await waitFor(() => expect(platformApi.callsOf('fetchStorePlatformStatus')).toHaveLength(2));
  });

  test('a signed agreement without a billing mode still offers the choice', async () => {
    const { platformApi } = await renderEditor('1', ({ agreementsApi }) => {
      agreementsApi.agreement = new MerchantCurrentAgreement({ documentId: '3', accepted: true });
    });
    fireEvent.press(await screen.findByTestId('store-tab-platform'));
    fireEvent.press(await screen.findByTestId('platform-select-mode'));
    // Signed already: nothing waits for the mode.
    expect(screen.queryByTestId('platform-sign-blocked')).not.toBeOnTheScreen();
    fireEvent.press(await screen.findByTestId('billing-mode-revenue'));
    expect(await screen.findByText('Billing Mode: Revenue')).toBeOnTheScreen();
    expect(platformApi.callsOf('setStoreBillingMode')).toEqual([['revenue', '1']]);
    expect(screen.queryByTestId('platform-select-mode')).not.toBeOnTheScreen();
  });

  // Both account states must lead to the same dialog, although neither arrives as an API error:
  // the link result simply carries the state and a null address.
  test.each(['onboarding_required', 'not_connected'])(
    'billing without a collection account (%s) says so and leads to Collection Setup',
    async (state) => {
      await renderEditor('1', ({ platformApi, payoutsApi }) => {
        platformApi.statuses.set(
          '1',
          new StorePlatformStatus({
            billingMode: 'revenue',
            nextActions: [{ code: 'PAY_INVOICE' }],
          }),
        );
        payoutsApi.manageLink = new MerchantPayoutManageLinkResult(state, null);
      });
      fireEvent.press(await screen.findByTestId('store-tab-platform'));
      fireEvent.press(await screen.findByTestId('platform-pay-invoice'));
      expect(await screen.findByText('Set up collection first.')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('platform-collection-setup-confirm'));
      expect(await screen.findByText('payout page {}')).toBeOnTheScreen();
    },
  );

  // The third address has the accepted host and path and differs in its user info alone, so a
  // matching host is not enough for the page to open.
  test.each([
    ["the provider's billing page opens", 'https://billing.stripe.com/p/session/s1', true],
    ['a page on another host does not', 'https://evil.example/p/session/s1', false],
    ['nor one with user info', 'https://u:p@billing.stripe.com/p/session/s1', false],
  ])('billing: %s', async (_, url, opens) => {
    await renderEditor('1', ({ platformApi, payoutsApi }) => {
      platformApi.statuses.set(
        '1',
        new StorePlatformStatus({ billingMode: 'revenue', nextActions: [{ code: 'PAY_INVOICE' }] }),
      );
      payoutsApi.manageLink = new MerchantPayoutManageLinkResult('ready', url);
    });
    fireEvent.press(await screen.findByTestId('store-tab-platform'));
    fireEvent.press(await screen.findByTestId('platform-pay-invoice'));
    // `JSON.stringify` writes keys in insertion order, so this text matches when the params are
    // built with `url` first, then `titleKey`.
    const page = `hosted page ${JSON.stringify({ url, titleKey: 'ui.merchant.platform_status.billing_portal' })}`;
    if (opens) {
      expect(await screen.findByText(page)).toBeOnTheScreen();
    } else {
      expect(await screen.findByText('This link cannot be opened.')).toBeOnTheScreen();
      expect(screen.queryByText(/^hosted page/)).not.toBeOnTheScreen();
    }
  });

  test('"View signed copy" opens the agreement page of the store', async () => {
    await renderEditor('1', ({ agreementsApi }) => {
      agreementsApi.agreement = new MerchantCurrentAgreement({ documentId: '3', accepted: true });
    });
    fireEvent.press(await screen.findByTestId('store-tab-platform'));
    fireEvent.press(await screen.findByTestId('platform-view'));
    expect(await screen.findByText('agreement page {"restaurantId":"1"}')).toBeOnTheScreen();
  });

  test('a refused deposit request says only "Something went wrong"', async () => {
    const { platformApi } = await openTab();
    // A 400 that carries its own message, `No.`, to show that the backend's wording is kept from
    // the user.
    platformApi.fail('initiateDepositPayment', new MerchantApiException(400, 'bad', 'No.'));
    fireEvent.press(screen.getByTestId('platform-pay-deposit'));
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.queryByText('No.')).not.toBeOnTheScreen();
  });
});

describe('leaving the editor while it waits for the backend', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  // Answers received from the editor, shared by the helpers below: empty while it is open,
  // `[undefined]` after leaving without a result, `[true]` after a save.
  const results: unknown[] = [];

  function Root() {
    const navigation = useNavigation();
    useEffect(() => {
      navigation.dispatch(StackActions.push('Profile'));
    }, [navigation]);
    return <Text>root page</Text>;
  }

  // Opens the editor as the store list does (on a press, once the list is shown), and keeps
  // what it answers.
  function Opener() {
    const navigation = useNavigation<RootNavigation>();
    const open = () =>
      void pushForResult(navigation, 'StoreEditor', { restaurantId: '1' }).then((result) =>
        results.push(result),
      );
    return <Text onPress={open}>store list</Text>;
  }

  // Returns right after the press, without waiting for the store, so a test can catch the editor
  // while it loads. `account` lets it read the query cache under the key the page uses.
  async function openEditor(
    arrange: (base: Awaited<ReturnType<typeof editorRegistry>>) => void = () => {},
  ) {
    // Emptied in place because `Opener` pushes to this same array; entries of an earlier test
    // would break the exact comparisons.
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
    fireEvent.press(await screen.findByText('store list'));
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

  test('Back with unsaved changes asks first; a save that succeeded leaves without asking', async () => {
    await openEditor();
    fill(await screen.findByTestId('store-field-phone'), '+1 555 0100');
    fireEvent.press(screen.getByTestId('store-editor-back'));
    expect(await screen.findByText('Discard changes?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('discard-changes-dialog-cancel'));
    expect(screen.getByTestId('store-field-phone').props.value).toBe('+1 555 0100');
    expect(results).toEqual([]);

    fill('store-field-city', 'San Jose');
    fill('store-field-state', 'CA');
    fill('store-field-zipCode', '95112');
    fireEvent.press(screen.getByTestId('store-save'));
    // `openedWith` is not updated by a save, so the form still counts as edited; `finish` lifts
    // the guard before going back, or the question would appear here.
    await waitFor(() => expect(results).toEqual([true]));
    expect(screen.getByText('store list')).toBeOnTheScreen();
    expect(screen.queryByText('Discard changes?')).not.toBeOnTheScreen();
  });

  test.each([
    ['nothing changed: it leaves at once', false],
    ['Discard: it leaves, with nothing saved', true],
  ])('Back when %s', async (_, edit) => {
    const { storesApi } = await openEditor();
    const phone = await screen.findByTestId('store-field-phone');
    if (edit) fill(phone, '+1 555 0100');
    fireEvent.press(screen.getByTestId('store-editor-back'));
    if (edit) fireEvent.press(await screen.findByTestId('discard-changes-dialog-confirm'));
    await waitFor(() => expect(results).toEqual([undefined]));
    expect(screen.getByText('store list')).toBeOnTheScreen();
    expect(storesApi.callsOf('updateRestaurant')).toHaveLength(0);
  });

  test('during the load: the answer still reaches the cache for the next visit', async () => {
    let release = () => {};
    const { queryClient, account } = await openEditor(({ storesApi }) => {
      // Held before the page mounts, so its first load is the one left waiting.
      release = storesApi.hold('fetchRestaurant');
    });
    expect(await screen.findByLabelText('Loading...')).toBeOnTheScreen();
    await leave();
    // The page is gone when the answer arrives; the query still writes it to the cache, where the
    // next visit finds it.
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
    // Held and, in one case, also told to fail before Save is pressed: the request starts, waits,
    // and then ends the chosen way after the page has closed.
    const release = storesApi.hold('updateRestaurant');
    if (failure !== null) storesApi.fail('updateRestaurant', failure);
    fireEvent.press(screen.getByTestId('store-save'));
    // Save reads the store first, so the update starts a little later; leaving before it is
    // recorded would test the wrong moment.
    await waitFor(() => expect(storesApi.callsOf('updateRestaurant')).toHaveLength(1));
    // The form is edited, yet no discard question comes, because a pending save switches the guard
    // off.
    await leave();
    await act(async () => release());
    expectQuietList();
    // What the backend stored is what the cache holds, whether or not the page saw it.
    const cached = queryClient.getQueryData(queryKeys.store(account, '1'));
    // A success stores the new name through the mutation's own callback, which does not depend on
    // the page; after a failure the copy from the first load stays.
    expect(cached).toMatchObject({
      name: failure === null ? 'Noodle House Downtown' : 'Noodle House',
    });
  });
});

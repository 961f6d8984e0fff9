/*
 * Checks how the orders board arranges, labels, filters and reloads its list, from the sections
 * and card contents to the store picker and the search box. Most tests render the whole screen
 * over fakes, wait for the list or a card, act, and compare the visible cards or the recorded
 * backend calls. The call counts rest on a fixed cost per load, which tells a patched list from a
 * reloaded one. The store label is also tested as a plain function, without a screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SectionList } from 'react-native';

import { ApiNetworkException, ApiNetworkIssueType } from '@kelmo/shared/http';
import { OrderStatus, OrderType, MerchantStoreAccess } from '@kelmo/shared/models';
import { buildOrder } from '@kelmo/shared/testing';

import { AppStrings, fillPlaceholders } from '@kelmo/shared/i18n';

import type { Translate } from '../../common/use-strings';
import { ordersStoreChipLabel } from './components/orders-header';
import { renderOrdersScreen, restaurant } from '../../testing/orders';

/**
 * Sets the hour in local time, which is also what a card shows. Seconds and milliseconds are
 * cleared, so orders built for the same hour and minute have equal times.
 */
const todayAt = (hour: number, minute = 0) => {
  const time = new Date();
  time.setHours(hour, minute, 0, 0);
  return time;
};

// One time text per card, in the order shown.
const cardIds = () =>
  screen
    .getAllByTestId(/^order-time-/)
    .map((time) => time.props.testID.slice('order-time-'.length));

// The sections the list is given, by title, with their cards' ids: a virtualized list renders
// only its first screenful here.
const shownSections = () =>
  (
    screen.UNSAFE_getByType(SectionList).props.sections as {
      title: string;
      data: { id: string }[];
    }[]
  ).map((section) => [section.title, section.data.map((order) => order.id)]);

// Each load lists the orders once and twice more for today's and this month's sales.
const listCallsPerLoad = 3;

/**
 * Listed in mixed order on purpose, so a correct result cannot come from leaving the input alone.
 * The ids carry the hour; new-10 is already accepted and therefore counts as unfinished, not as
 * new. Being a function, it works out the times afresh for each test.
 */
const mixedDay = () => [
  buildOrder({ id: 'done-10', status: OrderStatus.completed, submittedAt: todayAt(10) }),
  buildOrder({ id: 'new-11', submittedAt: todayAt(11) }),
  buildOrder({ id: 'done-11', status: OrderStatus.canceled, submittedAt: todayAt(11) }),
  buildOrder({ id: 'new-10', status: OrderStatus.accepted, submittedAt: todayAt(10) }),
  buildOrder({ id: 'new-9', submittedAt: todayAt(9) }),
];

// Pending orders form the first section, accepted ones the second, finished ones the last. The
// first two run oldest first, so the longest wait is on top; the finished ones run newest first,
// which puts done-11 before done-10.
test('new orders lead in their own section, first come first served, with Accept and Reject', async () => {
  await renderOrdersScreen({ orders: mixedDay() });
  await screen.findByTestId('orders-list');
  expect(shownSections()).toEqual([
    ['New orders (2)', ['new-9', 'new-11']],
    ['Unfinished', ['new-10']],
    ['Completed / Canceled', ['done-11', 'done-10']],
  ]);
  expect(screen.getByTestId('orders-section-new')).toHaveTextContent('New orders (2)');
  for (const id of ['new-9', 'new-11']) {
    const card = within(screen.getByTestId(`order-card-${id}`));
    // The accessible name carries the order number, since several cards have the same button. The
    // visible text is matched at its end, so something may stand before the word.
    expect(card.getByRole('button', { name: `Accept order #${id}` })).toHaveTextContent(/Accept$/);
    expect(card.getByRole('button', { name: `Reject order #${id}` })).toHaveTextContent(/Reject$/);
  }
  // One card from each of the other two sections: neither an accepted nor a cancelled order can be
  // accepted or rejected from the list.
  for (const id of ['new-10', 'done-11']) {
    expect(screen.queryByTestId(`order-accept-${id}`)).toBeNull();
    expect(screen.queryByTestId(`order-reject-${id}`)).toBeNull();
  }
});

test('with new orders on top switched off the sections are the plain ones, without card buttons', async () => {
  const { board } = await renderOrdersScreen({ orders: mixedDay() });
  // The section has to be there first, so that its later absence is the work of the switch.
  await screen.findByTestId('orders-section-new');
  await act(() => board.set('newOrdersOnTop', false));
  // Pending and accepted orders now share one section and are sorted by time alone, so the
  // accepted new-10 falls between the two pending ones.
  expect(shownSections()).toEqual([
    ['Unfinished', ['new-9', 'new-10', 'new-11']],
    ['Completed / Canceled', ['done-11', 'done-10']],
  ]);
  // The pattern covers both buttons of any order, so a single one left behind would fail the test.
  expect(screen.queryByTestId(/^order-(accept|reject)-/)).toBeNull();
});

test('unfinished orders come first, oldest on top; finished ones follow, newest on top', async () => {
  const { board } = await renderOrdersScreen({
    orders: [
      buildOrder({ id: 'done-10', status: OrderStatus.completed, submittedAt: todayAt(10) }),
      buildOrder({ id: 'new-11', submittedAt: todayAt(11) }),
      buildOrder({ id: 'done-11', status: OrderStatus.canceled, submittedAt: todayAt(11) }),
      buildOrder({ id: 'new-10', status: OrderStatus.accepted, submittedAt: todayAt(10) }),
    ],
  });
  await act(() => board.set('newOrdersOnTop', false));
  await screen.findByTestId('orders-list');
  // The direction turns between the sections: 10 before 11 among the unfinished, 11 before 10
  // among the finished.
  expect(cardIds()).toEqual(['new-10', 'new-11', 'done-11', 'done-10']);
  expect(screen.getByText('Unfinished')).toBeOnTheScreen();
  expect(screen.getByText('Completed / Canceled')).toBeOnTheScreen();
  const card = within(screen.getByTestId('order-card-new-10'));
  expect(card.getByText('Ada Lin')).toBeOnTheScreen();
  expect(card.getByText('Accepted')).toBeOnTheScreen();
  expect(card.getByText('Pickup')).toBeOnTheScreen();
  // Anchored at the start and open at the end, so the check holds with or without an AM or PM
  // suffix.
  expect(card.getByTestId('order-time-new-10')).toHaveTextContent(/^10:00/);
});

// The first order has blank fields, the second a missing address. A phone of spaces counts as
// none, an empty name becomes the dash, and a delivery order without an address says so instead of
// leaving a gap.
test('a card shows the short address, and no phone row without a number', async () => {
  await renderOrdersScreen({
    orders: [
      buildOrder({
        id: '1',
        type: OrderType.delivery,
        customerPhone: '   ',
        customerName: '',
        deliveryAddress: '1 Market St, Apt 5, San Francisco, CA 94105, USA',
      }),
      buildOrder({ id: '2', type: OrderType.delivery, deliveryAddress: null }),
    ],
  });
  const first = within(await screen.findByTestId('order-card-1'));
  expect(first.getByText('—')).toBeOnTheScreen();
  // The short form puts the city before the street and drops the unit, state, postal code and
  // country.
  expect(first.getByText('San Francisco · 1 Market St')).toBeOnTheScreen();
  expect(first.queryByLabelText('Call customer')).toBeNull();
  const second = within(screen.getByTestId('order-card-2'));
  expect(second.getByText('Address unavailable')).toBeOnTheScreen();
  // The second order keeps the builder's default phone, which shows that a missing address does
  // not take the phone row with it.
  expect(second.getByText('+1 415 555 0142')).toBeOnTheScreen();
});

// The last column says whether the "Unfinished" header shows. With finished orders only it still
// does, over an empty section; with no order at all the empty text takes the place of the headers.
test.each([
  ['no order at all', [], false],
  ['finished orders only', [buildOrder({ status: OrderStatus.completed })], true],
])('with %s the list says so', async (_, orders, unfinishedHeader) => {
  await renderOrdersScreen({ orders });
  await screen.findByTestId('orders-list');
  // Comparing a boolean with a boolean checks presence in one row and absence in the other with
  // the same line.
  expect(screen.queryByText('No orders yet.') !== null).toBe(orders.length === 0);
  expect(screen.queryByText('Unfinished') !== null).toBe(unfinishedHeader);
  // The summary above the list shows either way.
  expect(screen.getByTestId('orders-sales-card')).toBeOnTheScreen();
});

// Retry repeats the whole load and not just the part that failed, which is why the agreement has
// been asked for twice at the end.
test('a failed load shows the error with a retry that loads again', async () => {
  const { agreementsApi } = await renderOrdersScreen({
    orders: [buildOrder()],
    // The failure must be set before the first load. void drops the return value, so the arrange
    // step hands nothing back.
    arrange: ({ api: fake }) =>
      void fake.fail('listOrders', new ApiNetworkException(ApiNetworkIssueType.offline, 'down')),
  });
  expect(await screen.findByText('Network error. Please try again.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByTestId('order-card-1001')).toBeOnTheScreen();
  expect(screen.queryByText('Network error. Please try again.')).toBeNull();
  expect(agreementsApi.callsOf('fetchCurrentAgreement')).toHaveLength(2);
});

// An old list without a hint could be taken for the current one, so the error view replaces it.
// Retry then brings the same order back.
test('a refresh that fails over a shown list shows the error, not the old list', async () => {
  const { api } = await renderOrdersScreen({ orders: [buildOrder()] });
  await screen.findByTestId('order-card-1001');
  // Set after the first card is shown, so that the opening load succeeds and there is a list to
  // replace.
  api.fail('listOrders', new ApiNetworkException(ApiNetworkIssueType.offline, 'down'));
  const list = screen.getByTestId('orders-list');
  await act(async () => list.props.refreshControl.props.onRefresh());
  expect(await screen.findByText('Network error. Please try again.')).toBeOnTheScreen();
  expect(screen.queryByTestId('order-card-1001')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByTestId('order-card-1001')).toBeOnTheScreen();
});

// The order page hands its changed order back, and the list swaps it in by id. The count of calls
// stays at that of a single load through both visits to the page.
test('an order changed on its page is patched into the list without a reload', async () => {
  const { api } = await renderOrdersScreen({ orders: [buildOrder()] });
  fireEvent.press(await screen.findByTestId('order-open-1001'));
  fireEvent.press(await screen.findByRole('button', { name: 'Accept' }));
  await screen.findByText('Order status: Accepted');
  fireEvent.press(screen.getByLabelText('Back'));

  const card = within(await screen.findByTestId('order-card-1001'));
  // Searched within the card, since the order page's status message also contains the word, and
  // awaited because the patch may follow the return to the list.
  expect(await card.findByText('Accepted')).toBeOnTheScreen();
  expect(api.callsOf('listOrders')).toHaveLength(listCallsPerLoad);

  // Left without any change: the list stays as it is, still without a reload.
  fireEvent.press(screen.getByTestId('order-open-1001'));
  await screen.findByTestId('order-detail');
  fireEvent.press(screen.getByLabelText('Back'));
  await screen.findByTestId('order-card-1001');
  expect(api.callsOf('listOrders')).toHaveLength(listCallsPerLoad);
});

// Patching needs a card to replace. When the returned id is not in the list, loading again is the
// way to show that order.
test('an order handed back that the list does not hold makes the list reload', async () => {
  const { api } = await renderOrdersScreen({ orders: [buildOrder()] });
  fireEvent.press(await screen.findByTestId('order-open-1001'));
  await screen.findByTestId('order-detail');
  // The backend answers the change with an order the list has not seen yet.
  const other = buildOrder({ id: '2002', status: OrderStatus.accepted });
  // The backend must hold the order as well, or the reload would not bring its card.
  api.put(other);
  // Only the next accept call is replaced. It answers for 1001 with order 2002, which makes the id
  // unknown to the list.
  jest.spyOn(api, 'acceptOrder').mockResolvedValueOnce(other);
  fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
  await screen.findByText('Order status: Accepted');
  fireEvent.press(screen.getByLabelText('Back'));
  expect(await screen.findByTestId('order-card-2002')).toBeOnTheScreen();
  // Two full loads of three calls each: the opening one and the one caused by the unknown id.
  expect(api.callsOf('listOrders')).toHaveLength(2 * listCallsPerLoad);
});

// Choosing a store must cause one load, not one for each part of the screen that depends on it.
test('switching the store focus reloads orders, sales and agreement once, for that store', async () => {
  const { api, agreementsApi, storesApi } = await renderOrdersScreen({ orders: [buildOrder()] });
  fireEvent.press(await screen.findByRole('button', { name: 'All stores' }));
  fireEvent.press(await screen.findByRole('radio', { name: 'Summit Grill' }));
  expect(
    await screen.findByRole('button', { name: 'Current store: Summit Grill' }),
  ).toBeOnTheScreen();
  await waitFor(() => expect(api.callsOf('listOrders')).toHaveLength(2 * listCallsPerLoad));
  // Skipping the first three calls leaves those of the second load, and all three carry the new
  // store id: the list and both sales totals.
  expect(api.callsOf('listOrders').slice(listCallsPerLoad)).toEqual([['s2'], ['s2'], ['s2']]);
  // The agreement is fetched again but with null both times, so the request does not depend on the
  // store in focus. The store list itself is not fetched a second time.
  expect(agreementsApi.callsOf('fetchCurrentAgreement')).toEqual([[null], [null]]);
  expect(storesApi.callsOf('listRestaurants')).toHaveLength(1);
});

// The store comes from the account's scope with an id and a role but no name, so the label has to
// be completed from the separately loaded store list.
test('a manager-only account sees its store named from the store list, and cannot switch', async () => {
  await renderOrdersScreen({
    roleType: 'MANAGER_ONLY',
    stores: [{ id: 's9', roles: ['manager'] }],
    arrange: ({ storesApi }) => {
      storesApi.restaurants = [restaurant('s9', 'Night Market')];
    },
  });
  // The scope's entry has no name of its own: the store list supplies it.
  const chip = await screen.findByLabelText('Current store: Night Market');
  // The label is found but not under the button role, so assistive technology does not offer a
  // switch that is not there.
  expect(screen.queryByRole('button', { name: /Current store/ })).toBeNull();
  // Pressing it anyway must not open the store picker.
  fireEvent.press(chip);
  expect(screen.queryByText('Select a store')).toBeNull();
});

describe('ordersStoreChipLabel', () => {
  // A translator over the real English texts, so the label can be tested without rendering a
  // component for the hook.
  const t: Translate = (key, values) =>
    fillPlaceholders(AppStrings.ofLanguageTag('en', key), values ?? {});
  // The second store's name is a single space, which must count as no name at all.
  const scopeStores = [
    MerchantStoreAccess.fromJson({ id: 's1', name: 'Harbour Noodles', roles: ['owner'] }),
    MerchantStoreAccess.fromJson({ id: 's3', name: ' ', roles: ['owner'] }),
  ];
  // The first store is named differently here than in the scope, which reveals which source wins.
  // The second has an additional name for another language.
  const loaded = [restaurant('s1', 'Harbour (list)'), restaurant('s3', 'Corner Cafe', '街角咖啡')];
  const owner = { isOwnerMode: true };
  const manager = { isOwnerMode: false };

  // Columns are the case, the expected label, the mode, the selected id and the loaded store list,
  // null while that is still on its way. The scope's own name comes first, then the list's, then
  // the dash. Without a selection an owner sees all stores, while a manager gets the dash.
  test.each([
    ['an owner on all stores', 'All stores', owner, null, loaded],
    ['an owner on one store', 'Current store: Harbour Noodles', owner, 's1', loaded],
    ['a scope store without a name', 'Current store: Corner Cafe', owner, 's3', loaded],
    ['the same before the store list is in', 'Current store: —', owner, 's3', null],
    ['a store known to neither', 'Current store: —', owner, 's4', loaded],
    ['manager mode without a store', 'Current store: —', manager, null, loaded],
  ])('%s: %p', (_, expected, mode, selectedRestaurantId, stores) => {
    const scope = { ...mode, stores: scopeStores, selectedRestaurantId };
    expect(ordersStoreChipLabel(scope, stores, 'en', t).label).toBe(expected);
  });

  test('names follow the language', () => {
    const scope = { ...owner, stores: scopeStores, selectedRestaurantId: 's3' };
    // The language tag picks the store's other name, while the translator passed in stays English;
    // that is why the label mixes the two. The bare name is returned beside the full label.
    expect(ordersStoreChipLabel(scope, loaded, 'zh-TW', t)).toEqual({
      label: 'Current store: 街角咖啡',
      name: '街角咖啡',
    });
  });
});

// The same moment, 18:30, is drawn both ways while only the clock setting differs between the
// rows.
test.each([
  [true, '18:30'],
  [false, '6:30 PM'],
])("card times follow the phone's 24-hour setting (%p), not the language's", async (h24, shown) => {
  await renderOrdersScreen({
    uses24HourClock: h24,
    orders: [buildOrder({ id: 'late', submittedAt: todayAt(18, 30) })],
  });
  const card = within(await screen.findByTestId('order-card-late'));
  expect(card.getByText(shown)).toBeOnTheScreen();
});

// One bad record must not cost the merchant the whole list. It is left out, counted and named by
// its number, so that it can be looked up elsewhere.
test('orders that cannot be read are named above the list; every other order shows', async () => {
  const { api } = await renderOrdersScreen({
    orders: [buildOrder({ id: '1' }), buildOrder({ id: '2', status: OrderStatus.completed })],
    arrange: ({ api }) => {
      api.unreadable = [{ id: '1027', reason: '"subtotal_cents" must be an integer or null' }];
    },
  });
  expect(await screen.findByTestId('order-card-1')).toBeOnTheScreen();
  expect(screen.getByTestId('order-card-2')).toBeOnTheScreen();
  // The text gives the order's number but not the technical reason that came with it.
  expect(screen.getByTestId('orders-unreadable')).toHaveTextContent(
    '1 order could not be shown (#1027)',
  );

  // The next answer reads in full: the notice goes.
  api.unreadable = [];
  const list = screen.getByTestId('orders-list');
  // Refreshing over an answer without unreadable orders must take the notice away, so it speaks
  // for the latest load and does not linger from an earlier one.
  await act(async () => list.props.refreshControl.props.onRefresh());
  await waitFor(() => expect(screen.queryByTestId('orders-unreadable')).toBeNull());
  expect(screen.getByTestId('order-card-1')).toBeOnTheScreen();
});

describe('store names on the cards', () => {
  // The second name is blank, so each test shows what the board falls back to when an order does
  // not say where it belongs.
  const orders = () => [
    buildOrder({ id: '1', restaurantName: 'Harbour Noodles' }),
    buildOrder({ id: '2', restaurantName: ' ' }),
  ];

  test('under All stores each card names its store; one store in focus, none does', async () => {
    const { scope } = await renderOrdersScreen({ orders: orders() });
    expect(await screen.findByTestId('order-store-1')).toHaveTextContent('Harbour Noodles');
    // Two stores: an order without a name cannot be placed, and says so with the dash.
    expect(screen.getByTestId('order-store-2')).toHaveTextContent('—');
    // Sets the focus on the scope itself, without going through the picker. The wait for the chip
    // makes sure the change has reached the screen before the store names are expected to be gone.
    await act(() => scope.selectStore('s1'));
    await screen.findByRole('button', { name: 'Current store: Harbour Noodles' });
    expect(screen.queryByTestId(/^order-store-/)).toBeNull();
  });

  // With a single store there is no doubt where an unnamed order belongs, so that store's name
  // fills the gap. An order with a name of its own keeps it, even where it differs.
  test('an owner of one store sees its name on an order that carries none', async () => {
    await renderOrdersScreen({
      orders: orders(),
      stores: [{ id: 's1', name: 'Summit Grill', roles: ['owner'] }],
    });
    expect(await screen.findByTestId('order-store-2')).toHaveTextContent('Summit Grill');
    expect(screen.getByTestId('order-store-1')).toHaveTextContent('Harbour Noodles');
  });
});

describe('the search box', () => {
  // The three ids share the digits 102, the phones use different separators, and one order has no
  // phone, so a search over missing numbers is covered too. That last one is completed, which
  // leaves two new orders.
  const orders = () => [
    buildOrder({ id: '1025', customerName: 'Mia Zhang', customerPhone: '+1 415-555-0199' }),
    buildOrder({ id: '1026', customerName: 'Ada Lin', customerPhone: '(650) 555 0142' }),
    buildOrder({
      id: '1027',
      customerName: 'Lucas',
      customerPhone: null,
      status: OrderStatus.completed,
    }),
  ];
  // Looked up on each use, so the value read after clearing is the current one.
  const search = () => screen.getByLabelText('Search orders');

  // Phones are compared by digits alone: "555-0142" becomes 5550142, which is found in 6505550142
  // but not in 14155550199. A number typed with a hash still finds its order, and letter case does
  // not matter in names.
  test.each([
    ['an order number', '#1026', ['1026']],
    ['part of a name, in any case', 'zHA', ['1025']],
    ['phone digits typed with dashes', '555-0142', ['1026']],
    ['phone digits typed without separators', '4155550199', ['1025']],
    ['digits common to every order number', '102', ['1025', '1026', '1027']],
  ])('filters by %s', async (_, query, shown) => {
    await renderOrdersScreen({ orders: orders() });
    // The completed order is drawn last, so seeing it means that the whole list is there before
    // filtering starts.
    await screen.findByTestId('order-card-1027');
    fireEvent.changeText(search(), query);
    // Sorted because this test is about which cards remain; their order is covered elsewhere.
    await waitFor(() => expect(cardIds().sort()).toEqual(shown));
  });

  test('says when nothing matches, and the clear button brings every order back', async () => {
    await renderOrdersScreen({ orders: orders() });
    await screen.findByTestId('order-card-1027');
    // The message quotes the query without its outer spaces. It must also differ from the text for
    // an empty board, since there are orders and the filter is merely hiding them.
    fireEvent.changeText(search(), ' pho ');
    expect(await screen.findByText('No orders match “pho”')).toBeOnTheScreen();
    expect(screen.queryByText('No orders yet.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(await screen.findByTestId('order-card-1025')).toBeOnTheScreen();
    expect(cardIds()).toHaveLength(3);
    // The box has to be emptied along with the filter, or it would show a query that no longer
    // applies.
    expect(search().props.value).toBe('');
    // The count of new orders follows what is shown.
    fireEvent.changeText(search(), 'Ada');
    // Of the two pending orders one matches, so the header counts 1 and not the 2 on the board.
    expect(await screen.findByText('New orders (1)')).toBeOnTheScreen();
  });
});

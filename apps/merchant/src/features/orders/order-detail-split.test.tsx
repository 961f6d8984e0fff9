/*
 * Checks the order page beside the board's list: when the split shows, what opening another card,
 * going back, resizing and acting on an order do to it, and how a delayed completion behaves.
 * Tests start from `renderSplit`, which opens order 1001 from the board, and then read the front
 * page through `page`, `pageList` and `shownNumber`. The window size is global state in
 * `Dimensions`, so it is set before each test and put back at the end. The undo tests also use
 * fake timers, so that the wait passes on command.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { OrderStatus } from '@kelmo/shared/models';
import { buildOrder } from '@kelmo/shared/testing';

import { UNDO_WINDOW_MS } from '../../common/use-undoable-step';
import { renderOrdersScreen } from '../../testing/orders';

// The window as the layout reads it, resized as a browser window is.
const initialWindow = Dimensions.get('window');
function setWindowWidth(width: number) {
  const window = { width, height: 800, scale: 1, fontScale: 1 };
  // `act` lets mounted components re-render for the new size before the caller goes on.
  act(() => Dimensions.set({ window, screen: window }));
}
// 1280 is wide enough for the split; a test that needs a narrow window sets it again before
// rendering.
beforeEach(() => setWindowWidth(1280));
afterAll(() => act(() => Dimensions.set({ window: initialWindow, screen: initialWindow })));

const orders = [
  buildOrder({ id: '1001', status: OrderStatus.pending, customerName: 'Ada' }),
  buildOrder({ id: '1002', status: OrderStatus.ready, customerName: 'Grace' }),
];

/** The board, then order 1001 opened from it. */
async function renderSplit(options: { besideList?: boolean; undo?: boolean } = {}) {
  const shown = await renderOrdersScreen({ orders });
  // Only an explicit false is written; leaving the option out, or passing true, keeps the setting
  // the board starts with.
  if (options.besideList === false) await act(() => shown.board.set('orderBesideList', false));
  if (options.undo) await act(() => shown.board.set('undoFinalSteps', true));
  fireEvent.press(await screen.findByTestId('order-open-1001'));
  await screen.findByTestId('order-detail');
  return shown;
}

/**
 * These helpers are functions because opening or leaving an order changes what is on screen; an
 * element kept from earlier could belong to a page no longer in front.
 */
const shownNumber = () => screen.getByTestId('order-detail-number');
// The board stays drawn below the order page: look inside the page in front.
const page = () => within(screen.getByTestId('order-detail-screen'));
const pageList = () => within(page().getByTestId('board-split-list'));

test('on a wide window the order shows beside the list; another card opens in its place', async () => {
  await renderSplit();
  expect(await pageList().findByTestId('order-card-1002')).toBeOnTheScreen();
  expect(pageList().getByTestId('order-open-1001')).toHaveProp(
    'accessibilityState',
    expect.objectContaining({ selected: true }),
  );
  expect(shownNumber()).toHaveTextContent('#1001');

  fireEvent.press(pageList().getByTestId('order-open-1002'));
  await waitFor(() => expect(shownNumber()).toHaveTextContent('#1002'));
  expect(pageList().getByTestId('order-open-1002')).toHaveProp(
    'accessibilityState',
    expect.objectContaining({ selected: true }),
  );

  // Back returns to the order before, then to the board with nothing picked.
  fireEvent.press(screen.getByLabelText('Back'));
  await waitFor(() => expect(shownNumber()).toHaveTextContent('#1001'));
  fireEvent.press(screen.getByLabelText('Back'));
  await waitFor(() => expect(screen.queryByTestId('order-detail-screen')).toBeNull());
  expect(screen.getByTestId('board-detail-placeholder')).toHaveTextContent(
    /Pick an order from the list to see it here\./,
  );
});

// Each case breaks one of the two conditions for the split: 899 is too narrow with the setting on,
// and 1280 is wide enough but the setting is off.
test.each([
  ['a narrow window', { width: 899, besideList: true }],
  ['the setting off', { width: 1280, besideList: false }],
])('with %s the board and the order are pages of their own, as before', async (_case, setup) => {
  setWindowWidth(setup.width);
  await renderSplit({ besideList: setup.besideList });
  expect(screen.queryByTestId('board-split')).toBeNull();
  expect(screen.queryByTestId('board-detail-placeholder')).toBeNull();
  // Searched inside the order page only, since the board page below still draws its own list.
  expect(page().queryByTestId('orders-list')).toBeNull();
});

test('crossing the width switches the layout at once and keeps the order open', async () => {
  await renderSplit();
  await page().findByTestId('board-split-list');
  setWindowWidth(700);
  await waitFor(() => expect(page().queryByTestId('board-split-list')).toBeNull());
  expect(shownNumber()).toHaveTextContent('#1001');
  setWindowWidth(1024);
  expect(await page().findByTestId('board-split-list')).toBeOnTheScreen();
  expect(shownNumber()).toHaveTextContent('#1001');
});

test('an action in the order updates the card beside it without a reload', async () => {
  const { api } = await renderSplit();
  await pageList().findByTestId('order-card-1002');
  // Counted once the list is on screen, so the first load is already in the baseline and a later
  // one would show as a difference.
  const loads = api.callsOf('listOrders').length;
  fireEvent.press(screen.getByTestId('order-accept'));
  await waitFor(() =>
    expect(pageList().getByTestId('order-card-1001')).toHaveTextContent(/Accepted/),
  );
  expect(api.callsOf('listOrders')).toHaveLength(loads);
});

describe('undo for the last step', () => {
  // The wait for Undo runs on timers, so fake ones let a test step past `UNDO_WINDOW_MS` without
  // really waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Order 1002 starts as ready, so Completed is offered. On return the step has been pressed but
  // is still waiting, and nothing has been sent.
  async function completeOrder1002() {
    const shown = await renderSplit({ undo: true });
    fireEvent.press(await pageList().findByTestId('order-open-1002'));
    await waitFor(() => expect(shownNumber()).toHaveTextContent('#1002'));
    fireEvent.press(page().getByRole('button', { name: 'Completed' }));
    return shown;
  }

  test('Completed waits with Undo; Undo sends nothing and the order stays as it was', async () => {
    const { api } = await completeOrder1002();
    expect(await screen.findByText('Order #1002 will be marked completed')).toBeOnTheScreen();
    // While the completion waits, the order's other status button is locked, so a second change
    // can't overtake it.
    expect(page().getByRole('button', { name: 'Preparing' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    // Going 500 ms past the window shows that Undo cancelled the step, not that the step was
    // merely not due yet.
    await act(() => jest.advanceTimersByTimeAsync(UNDO_WINDOW_MS + 500));
    expect(api.callsOf('updateOrderStatus')).toHaveLength(0);
    expect(page().getByRole('button', { name: 'Completed' })).toBeEnabled();
  });

  test('left alone, Completed goes out after the wait, even after a switch of order', async () => {
    const { api } = await completeOrder1002();
    fireEvent.press(pageList().getByTestId('order-open-1001'));
    await waitFor(() => expect(shownNumber()).toHaveTextContent('#1001'));
    // Still nothing sent: switching to 1001 neither hurries the waiting step nor replaces it.
    expect(api.callsOf('updateOrderStatus')).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(UNDO_WINDOW_MS + 100));
    // Comparing the whole call list proves one single request, and that it names 1002 although
    // 1001 is now the order shown.
    expect(api.callsOf('updateOrderStatus')).toEqual([['1002', OrderStatus.completed]]);
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import { setDevLogSink } from '@kelmo/shared/core';
import { buildOrder, buildOrderItem, type FakeTicketPrinter } from '@kelmo/shared/testing';

import { baseRegistry, fakePlatform, renderScreen } from '../../../testing/render-screen';
import { PrintTicketButton } from './print-ticket-button';
import { useTicketPrinter } from './use-ticket-printer';

// The failure test makes the hook write to the dev log, so the sink is replaced to keep test
// output quiet.
beforeAll(() => setDevLogSink(() => {}));

const order = buildOrder({
  id: '1042',
  items: [buildOrderItem({ name: 'Beef noodle soup' }), buildOrderItem({ name: 'Green tea' })],
});

/**
 * One hook instance serves both the button and the accept, and its printing flag is shown as text
 * so that tests can wait for "idle" or "printing".
 */
function Counter() {
  const printer = useTicketPrinter();
  return (
    <>
      <PrintTicketButton order={order} printer={printer} />
      <Button title="Accepted" onPress={() => printer.afterAccept(order)} />
      <Text>{printer.printing ? 'printing' : 'idle'}</Text>
    </>
  );
}

async function renderCounter(options: { printOnAccept?: boolean } = {}) {
  const platform = fakePlatform();
  const base = await baseRegistry(platform);
  // The setting is stored before the page renders, so the hook finds it in place at the first
  // accept.
  await base.board.set('printOnAccept', options.printOnAccept ?? false);
  renderScreen(<Counter />, base.registry);
  await screen.findByText('idle');
  return { ...base, printer: platform.ticketPrinter as FakeTicketPrinter };
}

const printButton = () => screen.getByRole('button', { name: 'Print ticket for order #1042' });

test('prints the order’s ticket once however often the button is pressed meanwhile', async () => {
  const { printer } = await renderCounter();
  // The promise executor runs at once, so release already holds the real resolver when the button
  // is pressed. Until it is called, the first print stays unfinished.
  let release = () => {};
  printer.gate = new Promise<void>((resolve) => (release = resolve));

  fireEvent.press(printButton());
  fireEvent.press(printButton());
  expect(await screen.findByText('printing')).toBeOnTheScreen();
  expect(printButton()).toBeDisabled();

  await act(async () => release());
  expect(await screen.findByText('idle')).toBeOnTheScreen();
  expect(printer.printed).toHaveLength(1);
  // The printer receives the whole HTML document, so the texts are looked for inside it, both
  // items included.
  expect(printer.printed[0]).toContain('Order #1042');
  expect(printer.printed[0]).toContain('Beef noodle soup');
  expect(printer.printed[0]).toContain('Green tea');
});

test.each([
  [false, 0],
  [true, 1],
])('an accept prints a ticket only when the board says so (%s)', async (printOnAccept, count) => {
  const { printer } = await renderCounter({ printOnAccept });
  await act(async () => fireEvent.press(screen.getByText('Accepted')));
  await screen.findByText('idle');
  expect(printer.printed).toHaveLength(count);
});

test('a printer that fails says so, and the next press tries again', async () => {
  const { printer } = await renderCounter();
  printer.failure = new Error('no printer');
  await act(async () => fireEvent.press(printButton()));
  expect(
    await screen.findByText('The ticket could not be printed. Check the printer and try again.'),
  ).toBeOnTheScreen();
  // The button works again only because the hook clears its busy state after a failure as well as
  // after a success.
  expect(printButton()).toBeEnabled();

  printer.failure = null;
  await act(async () => fireEvent.press(printButton()));
  expect(printer.printed).toHaveLength(1);
});

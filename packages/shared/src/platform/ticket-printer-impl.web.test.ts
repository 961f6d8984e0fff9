/**
 * @jest-environment jsdom
 */
import { createTicketPrinter, type PrintHost, ticketContainerId } from './ticket-printer-impl.web';

/**
 * A whole document, because the printer takes the styles from its head and the content from its
 * body separately.
 */
const ticketHtml = (number: string) =>
  `<!DOCTYPE html><html><head><style>.kitchen-ticket { width: 72mm; }</style></head>` +
  `<body><div class="kitchen-ticket"><h1>Order #${number}</h1></div></body></html>`;

function stubPage() {
  document.head.innerHTML = '';
  document.body.innerHTML = '<div id="root">The app</div>';
  const afterPrint: (() => void)[] = [];
  const host: PrintHost & { print: jest.Mock } = {
    document,
    print: jest.fn(),
    // Ignores the `once` option; `finishPrinting` empties the list before calling the listeners,
    // so each still runs only once.
    addEventListener: (_type, listener) => void afterPrint.push(listener),
  };
  return { host, finishPrinting: () => afterPrint.splice(0).forEach((listener) => listener()) };
}

/**
 * Selects all matches, since `getElementById` would return the first one and hide a ticket left
 * behind.
 */
const tickets = () => document.querySelectorAll(`#${ticketContainerId}`);

test('puts the ticket into the page beside the app, hidden from all else on paper, then prints', async () => {
  const { host } = stubPage();
  await createTicketPrinter(host).print(ticketHtml('1042'));

  expect(host.print).toHaveBeenCalledTimes(1);
  expect(tickets()).toHaveLength(1);
  const ticket = tickets()[0]!;
  expect(ticket.parentElement).toBe(document.body);
  expect(ticket.querySelector('h1')?.textContent).toBe('Order #1042');
  expect(ticket.querySelector('style')?.textContent).toContain('72mm');
  // Only the head is searched: the ticket's own style travels inside its container in the body, so
  // this finds just the rule that hides the app on paper.
  const pageStyles = Array.from(document.head.querySelectorAll('style'), (s) => s.textContent);
  expect(pageStyles.join('')).toMatch(
    /@media print \{\s*body > \*:not\(#kelmo-print-ticket\) \{ display: none !important; \}/,
  );
  expect(document.getElementById('root')?.textContent).toBe('The app');
});

test('takes the ticket away after printing, or before the next print when the browser never says', async () => {
  const { host, finishPrinting } = stubPage();
  const printer = createTicketPrinter(host);
  await printer.print(ticketHtml('1'));
  finishPrinting();
  expect(tickets()).toHaveLength(0);
  expect(document.head.querySelectorAll('style')).toHaveLength(0);

  // No `afterprint` comes between these two prints, so the third has to remove the second's
  // container and style itself; otherwise two tickets would share one id and both would print.
  await printer.print(ticketHtml('2'));
  await printer.print(ticketHtml('3'));
  expect(tickets()).toHaveLength(1);
  expect(tickets()[0]!.querySelector('h1')?.textContent).toBe('Order #3');
  expect(document.head.querySelectorAll('style')).toHaveLength(1);
});

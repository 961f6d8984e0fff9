import type { TicketPrinter } from './ticket-printer';

export const ticketContainerId = 'kelmo-print-ticket';

/** The part of the page the printer works with. */
export interface PrintHost {
  readonly document: Document;
  print(): void;
  addEventListener(type: 'afterprint', listener: () => void, options?: { once?: boolean }): void;
}

function browserHost(): PrintHost | undefined {
  if (typeof window === 'undefined' || typeof document === 'undefined') return undefined;
  return window;
}

// Everything but the ticket is hidden on paper, and the ticket is hidden on screen.
const printStyle = `
#${ticketContainerId} { display: none; }
@media print {
  body > *:not(#${ticketContainerId}) { display: none !important; }
  #${ticketContainerId} { display: block !important; }
}`;

/**
 * The browser prints the page it shows, not a document of our own, so the ticket is put into
 * the page for the print and taken out afterwards. Only the ticket's body and styles are
 * carried over: its scripts (there are none) would not run, as the page allows no inline script.
 */
export function createTicketPrinter(host: PrintHost | undefined = browserHost()): TicketPrinter {
  let remove: (() => void) | null = null;

  return {
    async print(html) {
      if (host === undefined) throw new Error('Printing needs a browser page');
      remove?.();
      const doc = host.document;
      const ticket = new DOMParser().parseFromString(html, 'text/html');

      const container = doc.createElement('div');
      container.id = ticketContainerId;
      for (const style of Array.from(ticket.head.querySelectorAll('style'))) {
        container.appendChild(doc.importNode(style, true));
      }
      for (const node of Array.from(ticket.body.childNodes)) {
        container.appendChild(doc.importNode(node, true));
      }
      const style = doc.createElement('style');
      style.textContent = printStyle;
      doc.head.appendChild(style);
      doc.body.appendChild(container);

      const cleanUp = () => {
        style.remove();
        container.remove();
        if (remove === cleanUp) remove = null;
      };
      remove = cleanUp;
      host.addEventListener('afterprint', cleanUp, { once: true });
      host.print();
    },
  };
}

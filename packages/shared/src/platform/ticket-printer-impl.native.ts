import { printAsync } from 'expo-print';

import type { TicketPrinter } from './ticket-printer';

/** iOS rejects with this when the user closes the print dialog without printing. */
const closedWithoutPrinting = 'ERR_PRINT_INCOMPLETE';

export function createTicketPrinter(): TicketPrinter {
  return {
    async print(html) {
      try {
        await printAsync({ html });
      } catch (error) {
        if ((error as { code?: unknown } | null)?.code === closedWithoutPrinting) return;
        throw error;
      }
    },
  };
}

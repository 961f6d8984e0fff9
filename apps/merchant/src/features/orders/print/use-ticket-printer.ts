import { useCallback, useRef, useState } from 'react';

import { devLog } from '@kelmo/shared/core';
import type { Order } from '@kelmo/shared/models';
import { useSnackbar } from '@kelmo/shared/ui';

import { PlatformServicesToken } from '../../../common/platform-services-token';
import { useService } from '../../../common/services-context';
import { useLanguageTag, useStrings } from '../../../common/use-strings';
import { CounterBoardSettings } from '../counter-board-settings';

export interface TicketPrinting {
  print(order: Order): void;
  /** A print is under way: the button shows it and a further press does nothing. */
  printing: boolean;
  /** After an accept the user made: prints when the board is set to print on accept. */
  afterAccept(order: Order): void;
}

/** Prints an order's kitchen ticket; the ticket's code is fetched on the first print. */
export function useTicketPrinter(): TicketPrinting {
  const platform = useService(PlatformServicesToken);
  const board = useService(CounterBoardSettings);
  const languageTag = useLanguageTag();
  const t = useStrings();
  const snackbar = useSnackbar();
  const busy = useRef(false);
  const [printing, setPrinting] = useState(false);

  const print = useCallback(
    (order: Order) => {
      // Decided before any render, so a double press prints one ticket.
      if (busy.current) return;
      busy.current = true;
      setPrinting(true);
      void (async () => {
        try {
          const { kitchenTicket, kitchenTicketHtml } = await import('./kitchen-ticket');
          const ticket = kitchenTicket(order, {
            t,
            timeStyle: {
              languageTag,
              use24HourClock: platform.deviceClock?.uses24HourClock() ?? null,
            },
            storeName: order.localizedRestaurantName(languageTag),
            now: new Date(),
          });
          await platform.ticketPrinter.print(kitchenTicketHtml(ticket));
        } catch (error) {
          devLog('kelmo.print', `Ticket for order ${order.id} not printed: ${String(error)}`);
          // The ticket was asked for at the counter: its failure is told even if the page moved on.
          snackbar.show(t('ui.board.print.failed'));
        } finally {
          busy.current = false;
          setPrinting(false);
        }
      })();
    },
    [platform, languageTag, t, snackbar],
  );

  const afterAccept = useCallback(
    (order: Order) => {
      // Read when the accept lands, so a switch flipped meanwhile counts.
      if (board.printOnAccept) print(order);
    },
    [board, print],
  );

  return { print, printing, afterAccept };
}

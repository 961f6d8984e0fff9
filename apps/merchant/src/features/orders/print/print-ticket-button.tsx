import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import type { Order } from '@kelmo/shared/models';

import { useStrings } from '../../../common/use-strings';
import { type TicketPrinting, useTicketPrinter } from './use-ticket-printer';

/**
 * "Print ticket" for the order shown. A page that also prints on accept passes its own
 * `printer`, so both share one print at a time.
 */
export function PrintTicketButton(props: {
  order: Order;
  printer?: TicketPrinting;
  style?: StyleProp<ViewStyle>;
}) {
  const own = useTicketPrinter();
  const printer = props.printer ?? own;
  const t = useStrings();
  return (
    <Button
      mode="outlined"
      icon="printer"
      onPress={() => printer.print(props.order)}
      loading={printer.printing}
      disabled={printer.printing}
      style={props.style}
      accessibilityLabel={t('ui.board.print.button_label', { order_id: props.order.id })}
      testID="order-print-ticket"
    >
      {t('ui.board.print.button')}
    </Button>
  );
}

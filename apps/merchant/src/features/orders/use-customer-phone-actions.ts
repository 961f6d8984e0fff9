import { useCallback, useMemo } from 'react';

import { useSnackbar } from '@kelmo/shared/ui';

import { contactPhoneText, dialledNumber } from '../../common/format/contact-text';
import { useSingleFlightMutation } from '../../common/query';
import { PlatformServicesToken } from '../../common/platform-services-token';
import { useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';

/** "tel:" with the number as its path: spaces and "#" escaped, "+" and digits as they are. */
function telLink(phone: string): string {
  return `tel:${encodeURI(phone.trim()).replace(/#/g, '%23')}`;
}

/**
 * Calling and copying a customer's number from an order card. Both take the number as shown
 * (`contactPhoneText`), and Call dials its digits, whatever controls the stored text holds.
 * Their messages belong to the page: one that has gone meanwhile shows none.
 */
export function useCustomerPhoneActions(): {
  callCustomer: (phone: string) => void;
  copyPhone: (phone: string) => void;
} {
  const platform = useService(PlatformServicesToken);
  const snackbar = useSnackbar();
  const t = useStrings();

  // Kept stable, so that the list's cards need not render again.
  const copyOutcome = useMemo(
    () => ({
      onSuccess: () => snackbar.show(t('ui.orders.phone.copied')),
      onError: () => snackbar.show(t('ui.orders.phone.copy_failed')),
    }),
    [snackbar, t],
  );
  const copy = useSingleFlightMutation<void, string>(
    { mutationFn: (phone) => platform.clipboard.setText(contactPhoneText(phone)) },
    copyOutcome,
  );
  const { run: runCopy } = copy;

  const call = useSingleFlightMutation<boolean, string>(
    {
      mutationFn: async (phone) => {
        const number = dialledNumber(phone);
        // Nothing to dial: the number goes to the clipboard, as without a dialler.
        if (number === '') return false;
        try {
          return await platform.linkOpener.open(telLink(number));
        } catch {
          // Treated like a device without a phone handler.
          return false;
        }
      },
    },
    useMemo(
      () => ({
        // A tablet or a browser without a dialler still gets the number.
        onSuccess: (opened: boolean, phone: string) => {
          if (!opened) runCopy(phone);
        },
      }),
      [runCopy],
    ),
  );
  const { run: runCall } = call;

  return {
    callCustomer: useCallback((phone: string) => void runCall(phone), [runCall]),
    copyPhone: useCallback((phone: string) => void runCopy(phone), [runCopy]),
  };
}

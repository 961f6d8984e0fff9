import { useCallback } from 'react';

import { useSnackbar, useMountedRef } from '@kelmo/shared/ui';

import { PlatformServicesToken } from '../../common/platform-token';
import { useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';

/** "tel:" with the number as its path: spaces and "#" escaped, "+" and digits as they are. */
export function telLink(phone: string): string {
  return `tel:${encodeURI(phone.trim()).replace(/#/g, '%23')}`;
}

/** Calling and copying a customer's number from an order card. */
export function useCustomerPhoneActions(): {
  callCustomer: (phone: string) => void;
  copyPhone: (phone: string) => void;
} {
  const platform = useService(PlatformServicesToken);
  const snackbar = useSnackbar();
  const t = useStrings();
  const mountedRef = useMountedRef();

  const _copyPhone = useCallback(
    async (phone: string) => {
      try {
        await platform.clipboard.setText(phone.trim());
        if (mountedRef.current) snackbar.show(t('ui.orders.phone.copied'));
      } catch {
        if (mountedRef.current) snackbar.show(t('ui.orders.phone.copy_failed'));
      }
    },
    [platform, snackbar, t, mountedRef],
  );

  const _callCustomer = useCallback(
    async (phone: string) => {
      let opened = false;
      try {
        opened = await platform.linkOpener.open(telLink(phone));
      } catch {
        // Treated like a device without a phone handler.
      }
      // A tablet or a browser without a dialler still gets the number.
      if (!opened && mountedRef.current) await _copyPhone(phone);
    },
    [platform, mountedRef, _copyPhone],
  );

  return {
    callCustomer: useCallback((phone: string) => void _callCustomer(phone), [_callCustomer]),
    copyPhone: useCallback((phone: string) => void _copyPhone(phone), [_copyPhone]),
  };
}

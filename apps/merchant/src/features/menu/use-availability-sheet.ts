import { useCallback } from 'react';

import type { MenuItem } from '@kelmo/shared/models';
import { menuAvailabilityStatuses } from '@kelmo/shared/models';
import { useChoiceSheet } from '@kelmo/shared/ui';

import type { Translate } from '../../common/use-strings';
import { availabilityLabelKey } from './menu-availability';
import type { MenuConsole } from './use-menu-console';

/**
 * The sheet that changes a dish's availability state: the manager's tap on a dish, and the
 * owner's when owners may mark dishes sold out.
 */
export function useAvailabilitySheet(console: MenuConsole, t: Translate) {
  const sheet = useChoiceSheet<string>(t('ui.general.dismiss'));
  const { updating, changeAvailability } = console;

  const _showAvailabilitySheet = useCallback(
    async (item: MenuItem) => {
      const rowsDisabled = updating;
      const chosen = await sheet.ask({
        title: t('merchant.item.availability.edit_title'),
        primary:
          item.availabilityStatus === 'off_shelf'
            ? {
                value: 'normal',
                label: t('merchant.item.availability.restore_normal'),
                icon: 'restore',
                testID: 'menu-availability-restore',
              }
            : undefined,
        rows: menuAvailabilityStatuses.map((status) => ({
          value: status,
          label: t(availabilityLabelKey(status)),
          current: status === item.availabilityStatus,
          testID: `menu-availability-${status}`,
        })),
        disabled: rowsDisabled,
        testID: 'menu-availability-sheet',
      });
      // A console that goes while the sheet is open gets no choice back.
      if (chosen !== null) changeAvailability(item, chosen);
    },
    [updating, changeAvailability, t, sheet],
  );

  return { _showAvailabilitySheet, element: sheet.element };
}

/*
 * Turns a fixed table of board switches into row descriptions for a settings card, each with a
 * live switch at its end. Building the rows calls no hooks; CounterBoardSettings is read and
 * written inside the switch component once it is mounted. A flip goes through a single-flight
 * mutation into that object, and the switch shows the value the object gives back, not the
 * position that was tapped.
 */
import { Switch } from 'react-native-paper';

import type { AppStringKey } from '@kelmo/shared/i18n';
import type { IconName } from '@kelmo/shared/ui';
import { useSnackbar } from '@kelmo/shared/ui';

import { errorText } from '../../../common/errors/error-text';
import { useSingleFlightMutation } from '../../../common/query';
import { useObservable, useService } from '../../../common/services-context';
import type { Translate } from '../../../common/use-strings';
import { useStrings } from '../../../common/use-strings';
import { type CounterBoardSetting, CounterBoardSettings } from '../../orders';
import type { SettingsRowSpec } from './settings-card';

interface BoardSwitch {
  name: CounterBoardSetting;
  icon: IconName;
  label: AppStringKey;
  hint?: AppStringKey;
  testID: string;
}

/**
 * The rows appear in this order. Each testID must be unique, as the card also uses it as the row's
 * key; "settings-board-undo" names the row and "settings-board-undo-switch" the switch on it.
 */
const boardSwitches: readonly BoardSwitch[] = [
  {
    name: 'newOrdersOnTop',
    icon: 'format-vertical-align-top',
    label: 'ui.board.settings.new_orders_on_top',
    testID: 'settings-board-new-on-top',
  },
  {
    name: 'orderBesideList',
    icon: 'view-split-vertical',
    label: 'ui.board.settings.order_beside_list',
    hint: 'ui.board.settings.order_beside_list_hint',
    testID: 'settings-board-beside-list',
  },
  {
    name: 'undoFinalSteps',
    icon: 'undo-variant',
    label: 'ui.board.settings.undo_final_steps',
    testID: 'settings-board-undo',
  },
  {
    name: 'printOnAccept',
    icon: 'printer-outline',
    label: 'ui.board.settings.print_on_accept',
    testID: 'settings-board-print-on-accept',
  },
  {
    name: 'keepScreenOn',
    icon: 'lightbulb-on-outline',
    label: 'ui.board.settings.keep_screen_on',
    testID: 'settings-board-keep-screen-on',
  },
  {
    name: 'ownerSoldOut',
    icon: 'food-off-outline',
    label: 'ui.board.settings.owner_sold_out',
    testID: 'settings-board-owner-sold-out',
  },
];

/**
 * The counter board's switches for the App card. The owners' one shows only to an account that
 * can be an owner: nobody else has the owner's menu.
 */
export function boardSettingRows(t: Translate, ownerEligible: boolean): SettingsRowSpec[] {
  // With ownerEligible false, five of the six rows remain. The label and hint are passed twice: to
  // the row, which draws them, and to the switch, which needs them as its accessibility name and
  // hint.
  return boardSwitches
    .filter((row) => ownerEligible || row.name !== 'ownerSoldOut')
    .map((row) => ({
      icon: row.icon,
      label: t(row.label),
      hint: row.hint === undefined ? undefined : t(row.hint),
      trailing: (
        <BoardSettingSwitch
          name={row.name}
          label={t(row.label)}
          hint={row.hint === undefined ? undefined : t(row.hint)}
          testID={`${row.testID}-switch`}
        />
      ),
      testID: row.testID,
    }));
}

/** One stored switch: a flip while its value is being stored is ignored. */
function BoardSettingSwitch(props: {
  name: CounterBoardSetting;
  label: string;
  /**
   * Not optional, so the caller has to pass undefined openly for a switch without a hint.
   */
  hint: string | undefined;
  testID: string;
}) {
  const board = useObservable(useService(CounterBoardSettings));
  const snackbar = useSnackbar();
  const t = useStrings();
  // The setting's name is fixed by the props and only the new value travels through run. Its
  // result is dropped at the call below, so the snackbar is how a failed write reaches the user.
  const write = useSingleFlightMutation(
    { mutationFn: (on: boolean) => board.set(props.name, on) },
    {
      // The switch keeps showing what is stored.
      onError: (error) => snackbar.show(errorText(error, t, { always: 'ui.common.error' })),
    },
  );
  return (
    <Switch
      value={board.get(props.name)}
      onValueChange={(on) => void write.run(on)}
      accessibilityLabel={props.label}
      accessibilityHint={props.hint}
      testID={props.testID}
    />
  );
}

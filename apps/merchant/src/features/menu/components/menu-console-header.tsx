/*
 * Draws the console's top bar and turns its overflow button into a choice between switching store
 * and switching mode. The parent decides through flags which choices exist and does the switching
 * in its callbacks. Opening the menu asks a choice sheet, waits for the answer and calls the one
 * callback that matches it.
 */
import { Appbar } from 'react-native-paper';

import { KelmoBackAction, useChoiceSheet } from '@kelmo/shared/ui';

import type { Translate } from '../../../common/use-strings';

/**
 * The values the sheet can answer with. A new one needs both a row and a branch in `openMenu`, or
 * choosing it does nothing.
 */
type HeaderAction = 'switchStore' | 'switchToManager' | 'switchToOwner';

export interface MenuConsoleHeaderProps {
  t: Translate;
  showSwitchStore: boolean;
  canSwitchToManager: boolean;
  showSwitchToOwner: boolean;
  onSwitchStore: () => void;
  onSwitchToManager: () => void;
  onSwitchToOwner: () => void;
  /** Shown when the console was opened as a page of its own. */
  onBack?: () => void;
  /** Browsers have no pull gesture: the bar then carries a refresh button. */
  onRefresh?: () => void;
  /**
   * Disables the refresh button while true; left out, the button stays enabled.
   */
  refreshing?: boolean;
}

/** "Merchant Console" with a sheet of the store and mode switches that apply. */
export function MenuConsoleHeader(props: MenuConsoleHeaderProps) {
  const { t } = props;
  const sheet = useChoiceSheet<HeaderAction>(t('ui.general.dismiss'));
  // Decides whether the overflow button is drawn. The manager switch does not count here: it is a
  // row in a menu that one of the other two brings up.
  const hasMenu = props.showSwitchStore || props.showSwitchToOwner;

  async function openMenu() {
    // A flag that is off leaves `false` in the list, and the filter drops it. With store and owner
    // on and manager off, the list is row, false, row, and the sheet gets two rows in that order.
    const rows = [
      props.showSwitchStore && {
        value: 'switchStore' as const,
        label: t('merchant.action.switch_store'),
        icon: 'storefront-outline' as const,
        testID: 'menu-console-switch-store',
      },
      props.canSwitchToManager && {
        value: 'switchToManager' as const,
        label: `${t('merchant.action.switch_to_manager_mode')} · ${t('merchant.mode.manager')}`,
        icon: 'account-switch-outline' as const,
        testID: 'menu-console-switch-manager',
      },
      props.showSwitchToOwner && {
        value: 'switchToOwner' as const,
        label: t('merchant.mode.switch_to_owner'),
        icon: 'account-switch-outline' as const,
        testID: 'menu-console-switch-owner',
      },
    ].filter((row) => row !== false);
    const action = await sheet.ask({
      title: t('merchant.console.title'),
      rows,
      testID: 'menu-console-options',
    });
    // An answer that matches none of the three values ends here without calling anything.
    if (action === 'switchStore') props.onSwitchStore();
    else if (action === 'switchToManager') props.onSwitchToManager();
    else if (action === 'switchToOwner') props.onSwitchToOwner();
  }

  // The sheet's element has to be rendered along with the bar, and it sits beside the header so
  // that it is not laid out as one of the bar's items.
  return (
    <>
      <Appbar.Header elevated>
        {props.onBack ? (
          <KelmoBackAction onPress={props.onBack} accessibilityLabel={t('merchant.menu.back')} />
        ) : null}
        <Appbar.Content title={t('merchant.console.title')} testID="menu-console-title" />
        {props.onRefresh ? (
          <Appbar.Action
            icon="refresh"
            onPress={props.onRefresh}
            disabled={props.refreshing}
            accessibilityLabel={t('ui.general.refresh')}
            testID="menu-refresh"
          />
        ) : null}
        {hasMenu ? (
          <Appbar.Action
            icon="dots-vertical"
            onPress={() => void openMenu()}
            accessibilityLabel={t('merchant.menu.more_options')}
            testID="menu-console-more"
          />
        ) : null}
      </Appbar.Header>
      {sheet.element}
    </>
  );
}

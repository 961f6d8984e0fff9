/*
 * Offers two actions in a sheet and turns the chosen row's value into one of two callbacks. The
 * caller owns the visibility and has to set it to false in onClose, as nothing here hides the
 * sheet.
 */
import { ChoiceSheet } from '@kelmo/shared/ui';

import { useStrings } from '../../../common/use-strings';

/** The store list's overflow actions: the translation editor and a re-sync of translations. */
export function StoresOverflowMenu(props: {
  visible: boolean;
  onClose: () => void;
  onEditTranslations: () => void;
  onSyncTranslations: () => void;
}) {
  const t = useStrings();
  return (
    <ChoiceSheet<'edit' | 'sync'>
      visible={props.visible}
      dismissLabel={t('common.cancel')}
      config={{
        title: t('ui.merchant.stores.title'),
        rows: [
          {
            value: 'edit',
            label: t('ui.merchant.settings.edit_translations'),
            icon: 'translate',
            testID: 'stores-menu-translations',
          },
          {
            value: 'sync',
            label: t('ui.merchant.settings.translation_sync'),
            icon: 'sync',
            testID: 'stores-menu-sync',
          },
        ],
        testID: 'stores-menu-sheet',
      }}
      onChoose={(choice) => {
        // Comes before the action, so the sheet is told to close before anything the action opens.
        // A dismissal matches neither value below and therefore only closes.
        props.onClose();
        if (choice === 'edit') props.onEditTranslations();
        if (choice === 'sync') props.onSyncTranslations();
      }}
    />
  );
}

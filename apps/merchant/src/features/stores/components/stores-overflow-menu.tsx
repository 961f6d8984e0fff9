import { useState } from 'react';
import { Appbar } from 'react-native-paper';

import { useStrings } from '../../../common/use-strings';
import { OptionSheet } from './option-sheet';

/** The store list's overflow actions: the translation editor and a re-sync of translations. */
export function StoresOverflowMenu(props: {
  iconColor: string;
  onEditTranslations: () => void;
  onSyncTranslations: () => void;
}) {
  const t = useStrings();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Appbar.Action
        icon="dots-vertical"
        color={props.iconColor}
        accessibilityLabel={t('merchant.menu.more_options')}
        onPress={() => setOpen(true)}
        testID="stores-menu"
      />
      <OptionSheet
        visible={open}
        title={t('ui.merchant.stores.title')}
        dismissLabel={t('common.cancel')}
        options={[
          {
            key: 'edit',
            title: t('ui.merchant.settings.edit_translations'),
            icon: 'translate',
            testID: 'stores-menu-translations',
          },
          {
            key: 'sync',
            title: t('ui.merchant.settings.translation_sync'),
            icon: 'sync',
            testID: 'stores-menu-sync',
          },
        ]}
        onChoose={(key) => {
          setOpen(false);
          if (key === 'edit') props.onEditTranslations();
          if (key === 'sync') props.onSyncTranslations();
        }}
        testID="stores-menu-sheet"
      />
    </>
  );
}

/*
 * Shows a modal list that pairs each shortcut's key caps with a translated description. The rows
 * are a fixed table, and the parent owns the visibility: the close button, the dialog itself and
 * the focus hook all report through the same `onDismiss`. Each row is one accessible element that
 * reads as "A: " and its description, so caps and text are not announced apart. The translation
 * key doubles as the React key, so no two rows may share one.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import type { AppStringKey } from '@kelmo/shared/i18n';
import { useModalFocus } from '@kelmo/shared/ui';

import type { Translate } from '../../../common/use-strings';

// Key caps are the same in every language.
const rows: readonly (readonly [string, AppStringKey])[] = [
  ['A', 'ui.board.keys.accept'],
  ['R', 'ui.board.keys.reject'],
  ['N', 'ui.board.keys.next_step'],
  ['J  ↓', 'ui.board.keys.next_order'],
  ['K  ↑', 'ui.board.keys.previous_order'],
  ['/', 'ui.board.keys.search'],
  ['?', 'ui.board.keys.help'],
];

/**
 * Shared by the dialog and `useModalFocus`, which must be given the same id; the close button adds
 * `-close` to it.
 */
const testID = 'board-keys-dialog';

/** The board's keyboard shortcuts, opened with "?"; Escape or Close closes it. */
export function BoardKeysDialog(props: { visible: boolean; onDismiss: () => void; t: Translate }) {
  const { visible, onDismiss, t } = props;
  const theme = useTheme();
  useModalFocus(visible, onDismiss, testID);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID={testID}>
        <Dialog.Title accessibilityRole="header">{t('ui.board.keys.title')}</Dialog.Title>
        <Dialog.Content style={styles.list}>
          {rows.map(([keys, label]) => (
            <View
              key={label}
              style={styles.row}
              accessible
              accessibilityLabel={`${keys}: ${t(label)}`}
            >
              <Text
                variant="labelLarge"
                style={[styles.keys, { backgroundColor: theme.colors.surfaceVariant }]}
              >
                {keys}
              </Text>
              <Text variant="bodyMedium" style={styles.label}>
                {t(label)}
              </Text>
            </View>
          ))}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} testID={`${testID}-close`}>
            {t('ui.board.keys.close')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The dialog takes 90% of the width up to 440: 360 in a width of 400, and the full 440 from about
 * 489 on. The minimum width of the caps lets the descriptions start at the same place for "A" and
 * for "J  ↓".
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 440, width: '90%', alignSelf: 'center' },
  list: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  keys: { minWidth: 56, textAlign: 'center', paddingVertical: 4, borderRadius: 6 },
  label: { flex: 1 },
});

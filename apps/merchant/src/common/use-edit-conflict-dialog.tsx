import { type ReactNode, useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useKelmoTheme } from '@kelmo/shared/theme';
import { useModalFocus } from '@kelmo/shared/ui';

import { useStrings } from './use-strings';

/** "reload": drop the edits and show the record as it now is; "overwrite": save them anyway. */
export type EditConflictAnswer = 'reload' | 'overwrite';

export interface EditConflictDialog {
  /** The question; render it in the page. */
  dialog: ReactNode;
  /** Asks with the given title; a dismissal answers null, and the page keeps its edits. */
  ask(title: string): Promise<EditConflictAnswer | null>;
}

interface Pending {
  id: number;
  title: string;
  resolve: (answer: EditConflictAnswer | null) => void;
}

const testID = 'edit-conflict-dialog';

/**
 * The question an editor asks when its record changed elsewhere after it was opened. It has
 * three outcomes where the confirm dialog has two: dismissing it must neither drop the edits nor
 * overwrite the other change.
 */
export function useEditConflictDialog(): EditConflictDialog {
  const t = useStrings();
  const theme = useKelmoTheme();
  const [shown, setShown] = useState<{ question: Pending; open: boolean } | null>(null);
  const current = useRef<Pending | null>(null);
  const nextId = useRef(0);

  // Answers only the question it was drawn for, as the confirm dialog does.
  const close = useCallback((which: Pending | null, answer: EditConflictAnswer | null) => {
    if (which === null || current.current !== which) return;
    current.current = null;
    setShown({ question: which, open: false });
    which.resolve(answer);
  }, []);

  const ask = useCallback(
    (title: string) =>
      new Promise<EditConflictAnswer | null>((resolve) => {
        current.current?.resolve(null);
        current.current = { id: ++nextId.current, title, resolve };
        setShown({ question: current.current, open: true });
      }),
    [],
  );

  const pending = shown?.open ? shown.question : null;
  const look = theme.controls.dialog;
  useModalFocus(pending !== null, () => close(pending, null), testID);
  const dialog = (
    <Portal>
      <Dialog
        key={shown?.question.id ?? 0}
        visible={pending !== null}
        onDismiss={() => close(pending, null)}
        style={[look.style, styles.dialog]}
        testID={testID}
      >
        <Dialog.Title style={look.titleStyle} accessibilityRole="header">
          {shown?.question.title ?? ''}
        </Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" style={look.contentStyle}>
            {t('ui.common.edit_conflict.message')}
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button mode="text" onPress={() => close(pending, 'reload')} testID={`${testID}-reload`}>
            {t('ui.common.edit_conflict.reload')}
          </Button>
          <Button
            mode="contained"
            buttonColor={theme.colors.primary}
            textColor={theme.colors.onPrimary}
            onPress={() => close(pending, 'overwrite')}
            testID={`${testID}-overwrite`}
          >
            {t('ui.common.edit_conflict.overwrite')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
  return { dialog, ask };
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 440, width: '90%', alignSelf: 'center' },
  actions: { gap: 8, flexWrap: 'wrap' },
});

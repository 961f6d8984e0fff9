import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { AppStrings } from '../i18n/app-strings';
import { useKelmoTheme } from '../theme/theme';
import { useModalFocus } from './use-modal-focus';

export interface ConfirmDialogTexts {
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /** The confirming button in the error colour, for actions that cannot be undone. */
  readonly destructive?: boolean;
  /** testID of the dialog; its buttons get "-cancel" and "-confirm" after it. */
  readonly testID?: string;
  /** testID of the cancelling button, where "-cancel" after the dialog's does not fit. */
  readonly cancelTestID?: string;
  /** testID of the confirming button, where "-confirm" after the dialog's does not fit. */
  readonly confirmTestID?: string;
}

/** The button pressed, or null when the dialog was dismissed (or replaced by another question). */
export type ConfirmDialogChoice = 'confirm' | 'cancel' | null;

export interface ConfirmDialogHandle {
  /** True only when the user confirmed; a dismissal or Cancel answers false. */
  confirm(texts: ConfirmDialogTexts): Promise<boolean>;
  /** The button pressed, for questions where a dismissal (null) is not the same as Cancel. */
  choose(texts: ConfirmDialogTexts): Promise<ConfirmDialogChoice>;
}

interface Pending {
  id: number;
  texts: ConfirmDialogTexts;
  resolve: (choice: ConfirmDialogChoice) => void;
}

/**
 * A question with Cancel and a confirming button, asked from a handler and awaited there. Put
 * `dialog` in the page; `handle.confirm` shows it and answers once it closes.
 */
export function useConfirmDialog(): { dialog: ReactNode; handle: ConfirmDialogHandle } {
  const theme = useKelmoTheme();
  // The last question stays drawn while its dialog fades out; `open` says whether it is asked.
  const [shown, setShown] = useState<{ question: Pending; open: boolean } | null>(null);
  const current = useRef<Pending | null>(null);
  const nextId = useRef(0);

  // Answers only the question it was drawn for: a late dismissal of a closed dialog (its exit
  // animation) must not answer the next one.
  const close = useCallback((which: Pending | null, choice: ConfirmDialogChoice) => {
    if (which === null || current.current !== which) return;
    current.current = null;
    setShown({ question: which, open: false });
    which.resolve(choice);
  }, []);

  const handle = useMemo<ConfirmDialogHandle>(() => {
    const choose = (texts: ConfirmDialogTexts) =>
      new Promise<ConfirmDialogChoice>((resolve) => {
        // A second question replaces the first, which counts as dismissed.
        current.current?.resolve(null);
        current.current = { id: ++nextId.current, texts, resolve };
        setShown({ question: current.current, open: true });
      });
    return {
      choose,
      confirm: (texts) => choose(texts).then((choice) => choice === 'confirm'),
    };
  }, []);

  const pending = shown?.open ? shown.question : null;
  const texts = shown?.question.texts;
  const look = theme.controls.dialog;
  const dialogTestID = texts?.testID ?? 'confirm-dialog';
  useModalFocus(pending !== null, () => close(pending, null), dialogTestID);
  const dialog = (
    <Portal>
      <Dialog
        // A fresh dialog per question: one reopened during the fade-out would vanish with it.
        key={shown?.question.id ?? 0}
        visible={pending !== null}
        onDismiss={() => close(pending, null)}
        style={[look.style, styles.dialog]}
        testID={dialogTestID}
      >
        <Dialog.Title style={look.titleStyle} accessibilityRole="header">
          {texts?.title ?? ''}
        </Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" style={look.contentStyle}>
            {texts?.message ?? ''}
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button
            mode="text"
            onPress={() => close(pending, 'cancel')}
            testID={texts?.cancelTestID ?? (texts?.testID ? `${texts.testID}-cancel` : undefined)}
          >
            {texts?.cancelLabel ?? ''}
          </Button>
          <Button
            mode="contained"
            buttonColor={texts?.destructive ? theme.colors.error : theme.colors.primary}
            textColor={texts?.destructive ? theme.colors.onError : theme.colors.onPrimary}
            onPress={() => close(pending, 'confirm')}
            testID={texts?.confirmTestID ?? (texts?.testID ? `${texts.testID}-confirm` : undefined)}
          >
            {texts?.confirmLabel ?? ''}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
  return { dialog, handle };
}

/** Asks whether to log out, in the given language; true only when the user confirmed. */
export function showLogoutConfirmDialog(
  dialog: ConfirmDialogHandle,
  languageTag: string,
): Promise<boolean> {
  const text = (key: 'ui.settings.logout' | 'ui.settings.logout.message' | 'ui.common.cancel') =>
    AppStrings.ofLanguageTag(languageTag, key);
  return dialog.confirm({
    title: text('ui.settings.logout'),
    message: text('ui.settings.logout.message'),
    cancelLabel: text('ui.common.cancel'),
    confirmLabel: text('ui.settings.logout'),
    testID: 'logout-dialog',
  });
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 440, width: '90%', alignSelf: 'center' },
  actions: { gap: 8, flexWrap: 'wrap' },
});

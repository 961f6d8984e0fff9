/*
 * Turns a dialog into a promise: `ask` opens it, and confirming, cancelling or dismissing settles
 * it. The waiting resolve function sits in a ref shared by `ask` and `close`, while state drives
 * what is drawn. The page has to render `dialog`, or an ask would wait with nothing on screen to
 * answer it. Confirming an empty field gives an empty string, not null.
 */
import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { useKelmoTheme } from '@kelmo/shared/theme';
import { useModalFocus } from '@kelmo/shared/ui';

import { useStrings } from '../../../common/use-strings';

export interface ManagerEmailDialogHandle {
  /** The entered address, trimmed; null when cancelled or dismissed. */
  ask(): Promise<string | null>;
}

/** Asks for the new manager's e-mail address; put `dialog` in the page. */
export function useManagerEmailDialog(): { dialog: ReactNode; handle: ManagerEmailDialogHandle } {
  const t = useStrings();
  const theme = useKelmoTheme();
  const [open, setOpen] = useState(false);
  const [email, setEmail] = useState('');
  // Set on confirming, it disables the field and buttons while the dialog goes away, until the
  // next ask resets it.
  const [closing, setClosing] = useState(false);
  const resolver = useRef<((value: string | null) => void) | null>(null);

  const close = useCallback((value: string | null) => {
    const resolve = resolver.current;
    // Cleared before resolving, so a second close finds no resolver and changes nothing.
    resolver.current = null;
    setOpen(false);
    resolve?.(value);
  }, []);

  // Uses only state setters and the ref, which are stable, so the handle stays the same object
  // across renders.
  const handle = useMemo<ManagerEmailDialogHandle>(
    () => ({
      ask: () =>
        new Promise<string | null>((resolve) => {
          // A new ask while one is open settles the earlier promise with null, so its caller is
          // not left waiting.
          resolver.current?.(null);
          resolver.current = resolve;
          setEmail('');
          setClosing(false);
          setOpen(true);
        }),
    }),
    [],
  );

  useModalFocus(open, () => close(null), 'manager-email-dialog');
  const look = theme.controls.dialog;
  const label = t('merchant.manager.email_hint');
  const dialog = (
    <Portal>
      <Dialog
        visible={open}
        onDismiss={() => close(null)}
        style={[look.style, styles.dialog]}
        testID="manager-email-dialog"
      >
        <Dialog.Title style={look.titleStyle} accessibilityRole="header">
          {t('merchant.manager.assign_replace')}
        </Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            label={label}
            accessibilityLabel={label}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoFocus
            disabled={closing}
            onSubmitEditing={() => {
              setClosing(true);
              close(email.trim());
            }}
            testID="manager-email-input"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button disabled={closing} onPress={() => close(null)} testID="manager-email-cancel">
            {t('common.cancel')}
          </Button>
          <Button
            mode="contained"
            disabled={closing}
            onPress={() => {
              setClosing(true);
              close(email.trim());
            }}
            testID="manager-email-confirm"
          >
            {t('common.confirm')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
  return { dialog, handle };
}

/**
 * On a 400-wide window the dialog takes 92%, so 368; on a 1000-wide one 920 is capped at 480.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '92%', alignSelf: 'center' },
});

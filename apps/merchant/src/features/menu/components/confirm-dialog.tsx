/*
 * Turns a dialog into a promise: the caller renders `element` once and awaits `confirm(...)`. The
 * open promise's resolver sits in a ref, and every way out of the dialog settles it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useModalFocus } from '@kelmo/shared/ui';

export interface ConfirmConfig {
  title: string;
  body: string;
  cancel: string;
  confirm: string;
  testID: string;
}

/** A Cancel / Confirm dialog that answers true only when confirmed. */
export function useConfirmDialog() {
  // Separate from `visible`, so the texts remain in place after the dialog is told to hide.
  const [config, setConfig] = useState<ConfirmConfig | null>(null);
  const [visible, setVisible] = useState(false);
  const pending = useRef<((value: boolean) => void) | null>(null);

  const settle = useCallback((value: boolean) => {
    const resolve = pending.current;
    // Cleared before resolving, so a second press or dismissal finds null and does nothing.
    pending.current = null;
    setVisible(false);
    resolve?.(value);
  }, []);

  // Unmounting answers false; otherwise the caller would await forever.
  useEffect(() => () => pending.current?.(false), []);

  const confirm = useCallback((next: ConfirmConfig): Promise<boolean> => {
    // A question still open is answered false before the new one takes its place, since only one
    // resolver is kept.
    pending.current?.(false);
    return new Promise<boolean>((resolve) => {
      pending.current = resolve;
      setConfig(next);
      setVisible(true);
    });
  }, []);

  useModalFocus(visible, () => settle(false), config?.testID ?? 'menu-confirm-dialog');

  const element =
    config === null ? null : (
      <Portal>
        <Dialog
          visible={visible}
          onDismiss={() => settle(false)}
          style={{ maxWidth: 480, width: '90%', alignSelf: 'center' }}
          testID={config.testID}
        >
          <Dialog.Title>{config.title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{config.body}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => settle(false)} testID={`${config.testID}-cancel`}>
              {config.cancel}
            </Button>
            <Button onPress={() => settle(true)} testID={`${config.testID}-confirm`}>
              {config.confirm}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    );

  return { confirm, element };
}

/*
 * A dialog with setup instructions for Google sign-in, shown and hidden entirely by its caller.
 * The close button and the dialog's own dismissal, such as a tap outside it, both end in
 * onDismiss, where the caller has to set `visible` to false.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useKelmoTheme } from '@kelmo/shared/theme';

import { useStrings } from '../../../common/use-strings';

/** Explains how to give this build a Google client id; shown instead of a failure message. */
export function GoogleSetupDialog(props: { visible: boolean; onDismiss: () => void }) {
  const theme = useKelmoTheme();
  const t = useStrings();
  // The portal draws the dialog above the whole screen wherever the caller places this component.
  // The setup link is selectable text without a press handler, so it is there to be copied, not
  // opened.
  return (
    <Portal>
      <Dialog
        visible={props.visible}
        onDismiss={props.onDismiss}
        style={theme.controls.dialog.style}
        testID="google-setup-dialog"
      >
        <Dialog.Title style={theme.controls.dialog.titleStyle}>
          {t('ui.auth.google_sign_in_setup_title')}
        </Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" style={theme.controls.dialog.contentStyle}>
            {t('ui.auth.google_sign_in_setup_body_android')}
          </Text>
          <Text
            variant="bodyMedium"
            selectable
            style={[styles.setupLink, { color: theme.colors.primary }]}
          >
            {t('ui.auth.google_sign_in_setup_link')}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={props.onDismiss} testID="google-setup-dismiss">
            {t('ui.general.dismiss')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ setupLink: { marginTop: 12 } });

import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Surface, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKelmoTheme } from '@kelmo/shared/theme';

import { useStrings } from '../../../common/use-strings';

export interface ActionMessage {
  /** A new id stands for a new message even when its text repeats. */
  id: number;
  text: string;
  actionLabel: string;
  onAction: () => void;
}

/**
 * A message whose action the user is meant to take: it stays until the action is taken or the
 * message is dismissed. Drawn where the app's transient messages appear, which the caller
 * clears before showing one of these. The action sits under the text, as the labels are long.
 */
export function ActionSnackbar(props: { message: ActionMessage | null; onDismiss: () => void }) {
  const theme = useKelmoTheme();
  const t = useStrings();
  const insets = useSafeAreaInsets();
  const look = theme.controls.snackbar;
  const { message } = props;
  if (message === null) return null;
  return (
    <View style={[styles.host, { paddingBottom: insets.bottom + 8 }]} pointerEvents="box-none">
      <Surface
        key={message.id}
        elevation={3}
        style={[styles.surface, look.style, { borderRadius: 8 }]}
        accessibilityLiveRegion="polite"
        testID="register-action-message"
      >
        <Text variant="bodyMedium" style={[styles.text, { color: look.textColor }]}>
          {message.text}
        </Text>
        <View style={styles.actions}>
          <Button
            mode="text"
            textColor={look.actionTextColor}
            onPress={() => {
              props.onDismiss();
              message.onAction();
            }}
            testID="register-action-message-action"
          >
            {message.actionLabel}
          </Button>
          <IconButton
            icon="close"
            iconColor={look.textColor}
            size={20}
            onPress={props.onDismiss}
            accessibilityLabel={t('ui.general.dismiss')}
            testID="register-action-message-dismiss"
          />
        </View>
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  surface: { maxWidth: 640, width: '100%', paddingTop: 14, paddingLeft: 16 },
  text: { paddingRight: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 4 },
});

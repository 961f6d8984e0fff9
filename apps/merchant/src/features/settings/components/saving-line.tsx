import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useKelmoTheme } from '@kelmo/shared/theme';

/** The centred "Loading..." line under a choice while it is being saved. */
export function SavingLine(props: { visible: boolean; text: string }) {
  const theme = useKelmoTheme();
  if (!props.visible) return null;
  return (
    <Text
      variant="bodyMedium"
      accessibilityLiveRegion="polite"
      style={[styles.line, { color: theme.colors.onSurfaceVariant }]}
      testID="settings-saving"
    >
      {props.text}
    </Text>
  );
}

const styles = StyleSheet.create({ line: { textAlign: 'center' } });

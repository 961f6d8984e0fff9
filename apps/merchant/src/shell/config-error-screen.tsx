import { StyleSheet, Text, View } from 'react-native';

/**
 * Shown when start-up cannot build the backend client. Deliberately plain: no theme, catalogue
 * or navigation exist yet, and the message names the fix for whoever runs the build.
 */
export function ConfigErrorScreen(props: { message: string }) {
  return (
    <View style={styles.root} accessibilityRole="alert">
      <Text style={styles.title}>Kelmo Merchant cannot start</Text>
      <Text style={styles.message} testID="config-error-message">
        {props.message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: '#FFFFFF',
  },
  title: {
    fontSize: 20,
    fontWeight: '600',
    color: '#1B1B1F',
    marginBottom: 12,
    textAlign: 'center',
  },
  message: { fontSize: 16, color: '#B3261E', textAlign: 'center', maxWidth: 520, lineHeight: 22 },
});

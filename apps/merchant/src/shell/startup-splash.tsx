import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** What the window shows while start-up restores the session, before any service exists. */
export function StartupSplash() {
  return (
    <View style={styles.root} testID="startup-splash" accessibilityLabel="Loading">
      <ActivityIndicator size="large" color="#E8553D" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});

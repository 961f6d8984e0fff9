import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The app's outermost view. In a browser the gesture library loads only with the pages that
 * use it (the categories page, the signature pad), each inside its own gesture root.
 */
export function AppRootView(props: { children: ReactNode }) {
  return <View style={styles.fill}>{props.children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loginColumnLayout } from '../../../common/layout';

/**
 * The account screens' form column: scrolls, sits centred when shorter than the window, and
 * keeps the focused field above the keyboard. `fixedMargin` keeps the side margins at 24 on
 * every width (the column is still capped on wide screens).
 */
export function AuthScrollColumn(props: {
  children: ReactNode;
  testID: string;
  /** False under a top bar, which already keeps clear of the status bar. */
  padTop?: boolean;
  fixedMargin?: boolean;
  /** False to start at the top, as a page under a top bar does. */
  centred?: boolean;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const layout = loginColumnLayout(width);
  const margin = props.fixedMargin ? 24 : layout.horizontalMargin;
  return (
    <KeyboardAvoidingView
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      // Android resizes the window for the keyboard itself.
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[
          styles.content,
          props.centred !== false && styles.centred,
          {
            paddingTop: (props.padTop === false ? 0 : insets.top) + 24,
            paddingBottom: insets.bottom + 24,
            paddingLeft: insets.left + margin,
            paddingRight: insets.right + margin,
          },
        ]}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        testID={props.testID}
      >
        <View
          style={[styles.column, { maxWidth: layout.maxWidth }]}
          testID={`${props.testID}-column`}
        >
          {props.children}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  centred: { justifyContent: 'center' },
  column: { width: '100%', alignSelf: 'center' },
});

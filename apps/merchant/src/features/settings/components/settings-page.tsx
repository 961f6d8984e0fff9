/*
 * Frames a settings sub-page and decides where its Back leads. The page passes in its title and
 * content; the frame adds the top bar, the safe-area padding and a column whose width follows the
 * window.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing, useKelmoTheme } from '@kelmo/shared/theme';

import { loginColumnLayout } from '../../../common/layout';
import { type RootNavigation, replaceStack, rootRoutes } from '../../../common/navigation';
import { PageTopBar } from '../../../common/page-top-bar';

/** Back, or home when the page was opened straight from its address with nothing below it. */
export function leavePage(navigation: RootNavigation): void {
  // The check comes first because goBack on a stack with nothing below leaves the user where they
  // are.
  if (navigation.canGoBack()) navigation.goBack();
  else replaceStack(navigation, rootRoutes.bootstrap);
}

/** A settings sub-page: a top bar with Back and the title over a centred, scrolling column. */
export function SettingsPage(props: { title: string; testID: string; children: ReactNode }) {
  const theme = useKelmoTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const navigation = useNavigation<RootNavigation>();
  // Worked out again when the window is resized or rotated. The side insets are added to its
  // margin, so an inset of 44 and a margin of 16 would give 60.
  const layout = loginColumnLayout(width);
  const goBack = () => leavePage(navigation);
  // Taps are "handled" so that a button in a form reacts to the first press while the keyboard is
  // up, instead of that press only closing the keyboard. The bottom inset pads the scrolled
  // content, which lets the last item scroll clear of the screen's edge.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageTopBar title={props.title} testID={`${props.testID}-top-bar`} onBack={goBack} />
      <ScrollView
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          {
            paddingBottom: insets.bottom + spacing.xl,
            paddingLeft: insets.left + layout.horizontalMargin,
            paddingRight: insets.right + layout.horizontalMargin,
          },
        ]}
        testID={props.testID}
      >
        <View style={[styles.column, { maxWidth: layout.maxWidth }]}>{props.children}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: spacing.lg },
  column: { width: '100%', alignSelf: 'center', gap: spacing.lg },
});

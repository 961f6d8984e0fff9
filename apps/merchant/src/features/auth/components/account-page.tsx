import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useKelmoTheme } from '@kelmo/shared/theme';

import type { RootNavigation } from '../../../common/navigation';
import { PageTopBar } from '../../../common/page-top-bar';
import { AuthScrollColumn } from './auth-scroll-column';

/**
 * An account page on the root stack: the top bar over the form column. Back shows only where
 * there is a page to go back to (a page opened by a link, or after a reset, has none).
 */
export function AccountPage(props: {
  title: string;
  topBarTestID: string;
  testID: string;
  /** False to start at the top instead of sitting centred. */
  centred?: boolean;
  children: ReactNode;
  /** Drawn over the page, after the column (a message pinned to the bottom). */
  overlay?: ReactNode;
}) {
  const theme = useKelmoTheme();
  const navigation = useNavigation<RootNavigation>();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageTopBar
        title={props.title}
        testID={props.topBarTestID}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      />
      <AuthScrollColumn testID={props.testID} padTop={false} fixedMargin centred={props.centred}>
        {props.children}
      </AuthScrollColumn>
      {props.overlay}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { useTheme } from 'react-native-paper';

/**
 * The pull-to-refresh control of a scrolling page, in the theme's colours. A hook rather than a
 * component: scroll views clone the element they are given, so it must be RefreshControl itself.
 */
export function useRefreshControl(
  refreshing: boolean,
  onRefresh: () => unknown,
): ReactElement<RefreshControlProps> {
  const theme = useTheme();
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void onRefresh()}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
      progressBackgroundColor={theme.colors.surface}
    />
  );
}

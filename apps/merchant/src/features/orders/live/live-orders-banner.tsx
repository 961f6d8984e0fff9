/*
 * Renders a row with an icon, two lines of text and a retry button, holding no state of its own:
 * the caller decides when to show it, passes whether a retry is running, and starts the reload in
 * `onRetry`.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { DecorativeIcon } from '@kelmo/shared/ui';

import type { Translate } from '../../../common/use-strings';

/** The warning that the list has stopped updating, so new orders may be waiting unseen. */
export function LiveOrdersBanner(props: { t: Translate; retrying: boolean; onRetry: () => void }) {
  const { t } = props;
  const theme = useTheme();
  // Shared by the icon and both texts, as the theme's counterpart to the `errorContainer`
  // background.
  const color = theme.colors.onErrorContainer;
  // While `retrying` is true the button shows its spinner and is disabled, so a second press
  // cannot call `onRetry` again.
  return (
    <View
      style={[styles.banner, { backgroundColor: theme.colors.errorContainer }]}
      accessibilityRole="alert"
      testID="orders-live-stale-banner"
    >
      <DecorativeIcon name="access-point-network-off" size={22} color={color} />
      <View style={styles.text}>
        <Text variant="titleSmall" style={{ color }}>
          {t('ui.orders.live.stale_title')}
        </Text>
        <Text variant="bodySmall" style={{ color }}>
          {t('ui.orders.live.stale_body')}
        </Text>
      </View>
      <Button
        mode="contained"
        buttonColor={theme.colors.error}
        textColor={theme.colors.onError}
        onPress={props.onRetry}
        loading={props.retrying}
        disabled={props.retrying}
        testID="orders-live-retry"
      >
        {t('ui.general.retry')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { flex: 1, minWidth: 0, gap: 2 },
});

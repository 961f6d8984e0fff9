import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';
import { DecorativeIcon } from './decorative-icon';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A spinner and a message, centred in the space given. */
export function KelmoLoadingState(props: { message: string }) {
  return (
    <View style={styles.fill} accessibilityRole="progressbar" accessibilityLabel={props.message}>
      <ActivityIndicator size="large" />
      <Text variant="bodyLarge" style={styles.loadingText}>
        {props.message}
      </Text>
    </View>
  );
}

/** An icon, a title, an optional message and an optional action, centred in the space given. */
export function KelmoMessageState(props: {
  icon: IconName;
  title: string;
  message?: string | null;
  actionLabel?: string | null;
  onAction?: (() => void) | null;
  actionTestID?: string;
}) {
  const theme = useTheme();
  return (
    <View style={styles.fill}>
      <DecorativeIcon name={props.icon} size={56} color={theme.colors.primary} />
      <Text variant="titleLarge" style={styles.title}>
        {props.title}
      </Text>
      {props.message ? (
        <Text
          variant="bodyMedium"
          style={[styles.message, { color: theme.colors.onSurfaceVariant }]}
        >
          {props.message}
        </Text>
      ) : null}
      {props.actionLabel && props.onAction ? (
        <Button
          mode="outlined"
          onPress={props.onAction}
          style={styles.action}
          testID={props.actionTestID}
        >
          {props.actionLabel}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadingText: { marginTop: 16, textAlign: 'center' },
  title: { marginTop: 16, textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center', maxWidth: 480 },
  action: { marginTop: 20 },
});

import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';
import { DecorativeIcon } from './decorative-icon';
import type { IconName } from './icon';

export type { IconName } from './icon';

/** What a load that takes long says, and how the user gives up on it. */
export interface SlowLoadingTexts {
  /** Replaces the loading message once the load has run for `afterMs`. */
  readonly message: string;
  readonly cancelLabel: string;
  readonly onCancel: () => void;
  readonly afterMs?: number;
}

export const slowLoadingAfterMs = 5_000;

/**
 * A spinner and a message, centred in the space given. With `slow`, a load still running after
 * a few seconds says so and offers Cancel: a hung request would otherwise spin for a minute.
 */
export function KelmoLoadingState(props: { message: string; slow?: SlowLoadingTexts }) {
  const afterMs = props.slow?.afterMs ?? slowLoadingAfterMs;
  const slowable = props.slow !== undefined;
  const [isSlow, setSlow] = useState(false);
  useEffect(() => {
    if (!slowable) return undefined;
    const timer = setTimeout(() => setSlow(true), afterMs);
    return () => clearTimeout(timer);
  }, [slowable, afterMs]);
  const slow = isSlow ? props.slow : undefined;
  const message = slow?.message ?? props.message;
  return (
    <View style={styles.fill}>
      <View accessibilityRole="progressbar" accessibilityLabel={message} style={styles.centred}>
        <ActivityIndicator size="large" />
        <Text variant="bodyLarge" style={styles.loadingText} accessibilityLiveRegion="polite">
          {message}
        </Text>
      </View>
      {slow ? (
        <Button mode="outlined" onPress={slow.onCancel} style={styles.action}>
          {slow.cancelLabel}
        </Button>
      ) : null}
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
  centred: { alignItems: 'center' },
  loadingText: { marginTop: 16, textAlign: 'center' },
  title: { marginTop: 16, textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center', maxWidth: 480 },
  action: { marginTop: 20 },
});

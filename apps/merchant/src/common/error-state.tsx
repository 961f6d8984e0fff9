import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { useKelmoTheme } from '@kelmo/shared/theme';
import { DecorativeIcon, type IconName, KelmoMessageState } from '@kelmo/shared/ui';

import { useStrings } from './use-strings';

export interface ErrorStateProps {
  /**
   * `page`: the whole page failed to load, centred. `card`: a section of a page, in the error
   * colours. `inline`: one row inside a card or sheet.
   */
  variant: 'page' | 'card' | 'inline';
  /** Without one, the page variant is its Retry button alone. */
  title?: string;
  message?: string | null;
  /** The page variant's icon (and the inline row's). */
  icon?: IconName;
  onRetry?: () => void;
  /** A retry is running: the button shows it and ignores presses. */
  retrying?: boolean;
  testID?: string;
  retryTestID?: string;
}

/** A failure and its Retry, in one of three sizes. */
export function ErrorState(props: ErrorStateProps) {
  const t = useStrings();
  const theme = useKelmoTheme();
  const retryLabel = t('ui.general.retry');
  const retry = props.onRetry;
  const title = props.title;

  if (props.variant === 'page') {
    if (title !== undefined) {
      return (
        <View style={styles.fill} testID={props.testID}>
          <KelmoMessageState
            icon={props.icon ?? 'alert-circle-outline'}
            title={title}
            message={props.message}
            actionLabel={retry ? retryLabel : null}
            onAction={retry ?? null}
            actionTestID={props.retryTestID}
          />
        </View>
      );
    }
    return (
      <View style={[styles.fill, styles.centred]} testID={props.testID}>
        {retry ? (
          <Button mode="contained" onPress={retry} testID={props.retryTestID}>
            {retryLabel}
          </Button>
        ) : null}
      </View>
    );
  }

  if (props.variant === 'card') {
    const colour = theme.colors.onErrorContainer;
    return (
      <Card
        {...theme.controls.card}
        style={[theme.controls.card.style, { backgroundColor: theme.colors.errorContainer }]}
        testID={props.testID}
      >
        <View style={styles.cardBody} role="alert">
          <Text variant="titleMedium" style={{ color: colour }}>
            {title}
          </Text>
          {props.message ? (
            <Text variant="bodyMedium" style={{ color: colour }}>
              {props.message}
            </Text>
          ) : null}
          {retry ? (
            <Button
              mode="contained"
              buttonColor={theme.colors.error}
              textColor={theme.colors.onError}
              onPress={retry}
              loading={props.retrying}
              disabled={props.retrying}
              style={styles.cardRetry}
              testID={props.retryTestID}
            >
              {retryLabel}
            </Button>
          ) : null}
        </View>
      </Card>
    );
  }

  return (
    <View style={styles.row} role="alert" testID={props.testID}>
      {props.icon ? (
        <DecorativeIcon name={props.icon} size={22} color={theme.colors.error} />
      ) : null}
      <View style={styles.rowText}>
        <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
          {title}
        </Text>
        {props.message ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {props.message}
          </Text>
        ) : null}
      </View>
      {retry ? (
        <Button
          mode="text"
          onPress={retry}
          loading={props.retrying}
          disabled={props.retrying}
          testID={props.retryTestID}
        >
          {retryLabel}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  cardBody: { padding: 16, gap: 8 },
  cardRetry: { alignSelf: 'flex-start', marginTop: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  rowText: { flex: 1, minWidth: 0, gap: 2 },
});

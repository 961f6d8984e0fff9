import { StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import { spacing, useKelmoTheme } from '@kelmo/shared/theme';

export interface SalesSummaryCardProps {
  /** Left half: "Today's sales". */
  title: string;
  /** Right half: "Monthly sales". */
  secondTitle: string;
  /** Money texts, already formatted ("—" when unknown). */
  firstValue: string;
  secondValue: string;
  /** The small button-like label under the right half: "View details". */
  actionLabel: string;
  /** A tap anywhere on the card, or on its button. */
  onPress: () => void;
  testID?: string;
}

/**
 * Two sales figures side by side, divided by a thin line, with a way into the details. The whole
 * card is the one button, named by what it shows; "View details" only looks like a button, as a
 * button inside a button is lost to screen readers and keyboards.
 */
export function SalesSummaryCard({
  title,
  secondTitle,
  firstValue,
  secondValue,
  actionLabel,
  onPress,
  testID = 'sales-summary-card',
}: SalesSummaryCardProps) {
  const theme = useKelmoTheme();
  const card = theme.controls.card;
  return (
    <Card {...card} testID={testID}>
      <TouchableRipple
        onPress={onPress}
        borderless
        role="button"
        style={{ borderRadius: card.style.borderRadius }}
        testID={`${testID}-press`}
      >
        <View style={styles.row}>
          <View style={styles.half}>
            <Figure title={title} value={firstValue} testID={`${testID}-first`} />
          </View>
          <View
            style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]}
            testID={`${testID}-divider`}
          />
          <View style={styles.half}>
            <Figure title={secondTitle} value={secondValue} testID={`${testID}-second`} />
            <View
              style={[styles.action, { backgroundColor: theme.colors.secondaryContainer }]}
              testID={`${testID}-action`}
            >
              <Text
                variant="labelLarge"
                numberOfLines={2}
                style={[styles.actionLabel, { color: theme.colors.onSecondaryContainer }]}
              >
                {actionLabel}
              </Text>
            </View>
          </View>
        </View>
      </TouchableRipple>
    </Card>
  );
}

function Figure(props: { title: string; value: string; testID: string }) {
  const theme = useKelmoTheme();
  return (
    <View>
      <Text
        variant="labelLarge"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={{ color: theme.colors.onSurfaceVariant }}
      >
        {props.title}
      </Text>
      <Text
        variant="titleLarge"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.value, { color: theme.colors.onSurface }]}
        testID={props.testID}
      >
        {props.value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', padding: spacing.lg, gap: spacing.lg },
  half: { flex: 1, minWidth: 0, justifyContent: 'flex-start' },
  divider: { width: StyleSheet.hairlineWidth * 2, alignSelf: 'stretch' },
  value: { marginTop: spacing.xs, fontWeight: '600' },
  // Drawn as Paper's compact tonal button is.
  action: { alignSelf: 'flex-start', marginTop: spacing.sm, maxWidth: '100%', borderRadius: 20 },
  actionLabel: { marginVertical: 6, marginHorizontal: 12 },
});

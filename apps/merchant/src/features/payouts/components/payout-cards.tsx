/*
 * Draws the payout page's three cards: account status with its main button, settlement details,
 * and what verification still lacks. They hold no state and load nothing: props bring in the
 * status, summary, counts and reasons, and the one way out is the status card's action callback.
 * Section titles and fixed texts are translated here, while the status title, description, button
 * label and reasons arrive as finished text. The settlement card passes its summary through
 * settlementValues before drawing, and the cards share one heading, one bullet and one style
 * sheet.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Text } from 'react-native-paper';

import { buttonMinHeight, spacing, useKelmoTheme } from '@kelmo/shared/theme';
import type { MerchantPayoutSummary } from '@kelmo/shared/models';
import { DecorativeIcon, type IconName } from '@kelmo/shared/ui';

import { useStrings } from '../../../common/use-strings';
import { type PayoutStatusCode, settlementValues } from '../payout-status';

/**
 * Typed as a full Record, so a status code added to PayoutStatusCode will not compile until it has
 * an icon here.
 */
const statusIcons: Record<PayoutStatusCode, IconName> = {
  enabled: 'check-circle',
  restricted: 'alert-octagon',
  pending: 'progress-clock',
  incomplete: 'alert-circle',
};

/**
 * The heading role lets a screen reader move from card to card by their titles.
 */
function Heading(props: { text: string }) {
  return (
    <Text variant="titleMedium" role="heading" style={styles.heading}>
      {props.text}
    </Text>
  );
}

/**
 * While busy, the button is disabled and a spinner takes the place of its label. The accessibility
 * label is set separately, so the button keeps its name for screen readers and for lookups by role
 * during that time.
 */
export function PayoutStatusCard(props: {
  code: PayoutStatusCode;
  title: string;
  description: string;
  actionLabel: string;
  busy: boolean;
  onAction: () => void;
}) {
  const t = useStrings();
  const theme = useKelmoTheme();
  // Pending and incomplete share the tertiary colour and differ by icon and text only. A new code
  // would also land there without a compile error, unlike in the icon table.
  const tone =
    props.code === 'enabled'
      ? theme.colors.primary
      : props.code === 'restricted'
        ? theme.colors.error
        : theme.colors.tertiary;
  return (
    <Card {...theme.controls.card} testID="payout-status-card">
      <Card.Content style={styles.content}>
        <Heading text={t('merchant.payout.section_status')} />
        <View style={styles.statusRow}>
          <DecorativeIcon name={statusIcons[props.code]} size={28} color={tone} />
          <Text variant="headlineSmall" style={styles.flex} testID="payout-status-title">
            {props.title}
          </Text>
        </View>
        <Text
          variant="bodyMedium"
          style={{ color: theme.colors.onSurfaceVariant }}
          testID="payout-status-description"
        >
          {props.description}
        </Text>
        <Button
          mode="contained"
          onPress={props.onAction}
          disabled={props.busy}
          accessibilityLabel={props.actionLabel}
          style={styles.action}
          contentStyle={styles.actionContent}
          testID="payout-primary-action"
        >
          {props.busy ? <ActivityIndicator size={18} /> : props.actionLabel}
        </Button>
      </Card.Content>
    </Card>
  );
}

/**
 * A null summary still draws all four rows, so the card keeps its shape before or without data.
 * The dash replaces only null or undefined; an empty string would show as an empty value.
 */
export function SettlementCard(props: { summary: MerchantPayoutSummary | null }) {
  const t = useStrings();
  const theme = useKelmoTheme();
  const values = settlementValues(props.summary);
  const dash = t('merchant.payout.placeholder_dash');
  // Each row is label, value and id. The id serves as React key and test id suffix, so both stay
  // the same in every language.
  const rows: [string, string | null, string][] = [
    [t('merchant.payout.field_settlement_method'), values.method, 'method'],
    [t('merchant.payout.field_settlement_account'), values.account, 'account'],
    [t('merchant.payout.field_settlement_currency'), values.currency, 'currency'],
    [t('merchant.payout.field_settlement_schedule'), values.schedule, 'schedule'],
  ];
  return (
    <Card {...theme.controls.card} testID="payout-settlement-card">
      <Card.Content style={styles.content}>
        <Heading text={t('merchant.payout.section_settlement')} />
        {rows.map(([label, value, id]) => (
          <View key={id} style={styles.fieldRow} testID={`payout-settlement-${id}`}>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {`${label}：`}
            </Text>
            <Text variant="bodyLarge" style={styles.fieldValue}>
              {value ?? dash}
            </Text>
          </View>
        ))}
      </Card.Content>
    </Card>
  );
}

/**
 * With seven reasons, five bullets and a closing "more" bullet are drawn; with exactly five, the
 * closing one is left out.
 */
const shownReasons = 5;

/**
 * The count alone decides which half is shown: at zero the card says verification is fine, even if
 * reasons were passed. Count and reasons are independent, so "3 missing" may stand above a longer
 * list. The index in each bullet's key keeps two reasons with the same wording apart.
 */
export function VerificationCard(props: { missingCount: number; reasons: readonly string[] }) {
  const t = useStrings();
  const theme = useKelmoTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <Card {...theme.controls.card} testID="payout-verification-card">
      <Card.Content style={styles.content}>
        <Heading text={t('merchant.payout.section_verification')} />
        <Text variant="bodySmall" style={muted}>
          {t('merchant.payout.why_needed')}
        </Text>
        {props.missingCount >= 1 ? (
          <>
            <Text variant="bodyMedium">{t('merchant.payout.verification_need_more')}</Text>
            <Text
              variant="titleSmall"
              style={{ color: theme.colors.error }}
              testID="payout-missing"
            >
              {`${t('merchant.payout.missing_prefix')}${props.missingCount}${t('merchant.payout.missing_suffix')}`}
            </Text>
            {props.reasons.slice(0, shownReasons).map((reason, index) => (
              <Bullet key={`${index}-${reason}`} text={reason} />
            ))}
            {props.reasons.length > shownReasons ? (
              <Bullet text={t('merchant.payout.more_suffix')} />
            ) : null}
          </>
        ) : (
          <Text variant="bodyMedium">{t('merchant.payout.verification_ok')}</Text>
        )}
      </Card.Content>
    </Card>
  );
}

/**
 * The text takes the remaining width beside the dot, so a long reason wraps under itself and not
 * under the dot.
 */
function Bullet(props: { text: string }) {
  return (
    <View style={styles.bullet}>
      <Text variant="bodyMedium">•</Text>
      <Text variant="bodyMedium" style={styles.flex}>
        {props.text}
      </Text>
    </View>
  );
}

/**
 * The shrink on field values lets a long one wrap inside the row instead of pushing past the
 * card's edge.
 */
const styles = StyleSheet.create({
  content: { gap: spacing.md, paddingVertical: spacing.lg },
  heading: { fontWeight: '600' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1, flexShrink: 1 },
  action: { marginTop: spacing.sm, alignSelf: 'stretch' },
  actionContent: { minHeight: buttonMinHeight },
  fieldRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    gap: spacing.md,
  },
  fieldValue: { flexShrink: 1, textAlign: 'right' },
  bullet: { flexDirection: 'row', gap: spacing.sm, paddingLeft: spacing.xs },
});

import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AppStringKey } from '@kelmo/shared/i18n';
import { pillRadius, useKelmoTheme } from '@kelmo/shared/theme';

import type { Translate } from '../../../common/use-strings';

/** The review status as a small coloured pill. */
export function ApprovalChipView(props: { labelKey: AppStringKey; t: Translate }) {
  const theme = useKelmoTheme();
  // The same status has the same colour role in every look: pending is always "attention".
  const { colors, signals } = theme;
  const colours =
    props.labelKey === 'status.merchant.approved'
      ? { bg: signals.success, fg: signals.onSuccess }
      : props.labelKey === 'status.merchant.rejected'
        ? { bg: colors.errorContainer, fg: colors.onErrorContainer }
        : { bg: signals.attentionContainer, fg: signals.onAttentionContainer };
  return (
    <View style={[styles.pill, { backgroundColor: colours.bg }]} testID="settings-approval-chip">
      <Text variant="bodySmall" style={{ color: colours.fg, fontWeight: '600' }}>
        {props.t(props.labelKey)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: pillRadius, paddingHorizontal: 12, paddingVertical: 4 },
});

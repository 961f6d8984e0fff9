/*
 * Picks a pill's colours from the string key of a review status and shows that key translated
 * inside it.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AppStringKey } from '@kelmo/shared/i18n';
import { pillRadius, useKelmoTheme } from '@kelmo/shared/theme';

import { merchantStatusColors } from '../../../common/merchant-status-colors';
import type { Translate } from '../../../common/use-strings';

/** The review status as a small coloured pill. */
export function ApprovalChipView(props: { labelKey: AppStringKey; t: Translate }) {
  // Only the approved and rejected keys have colours of their own. Any other key is drawn in the
  // pending colours, so a status added later looks pending until it gets a branch here.
  const colours = merchantStatusColors(
    props.labelKey === 'status.merchant.approved'
      ? 'approved'
      : props.labelKey === 'status.merchant.rejected'
        ? 'rejected'
        : 'pending',
    useKelmoTheme(),
  );
  return (
    <View
      style={[styles.pill, { backgroundColor: colours.background }]}
      testID="settings-approval-chip"
    >
      <Text variant="bodySmall" style={{ color: colours.text, fontWeight: '600' }}>
        {props.t(props.labelKey)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: pillRadius, paddingHorizontal: 12, paddingVertical: 4 },
});

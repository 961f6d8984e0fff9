/*
 * Draws one labelled line of small text for a manager who may be missing, cut off with an ellipsis
 * after its second row.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { StoreManagerSummary } from '@kelmo/shared/models';
import { useKelmoTheme } from '@kelmo/shared/theme';

import { useStrings } from '../../../common/use-strings';

/** "Manager email: …" for a store's primary manager, or "Unassigned". */
export function StoreManagerEmailLine(props: { manager: StoreManagerSummary | null }) {
  const t = useStrings();
  const theme = useKelmoTheme();
  // A missing manager and an address made of blanks both become '', so the single check below
  // covers the two cases.
  const email = props.manager?.email.trim() ?? '';
  return (
    <Text
      variant="bodySmall"
      numberOfLines={2}
      ellipsizeMode="tail"
      style={[styles.line, { color: theme.colors.onSurfaceVariant }]}
    >
      {`${t('merchant.manager.email_hint')}: ${email !== '' ? email : t('ui.orders.unassigned')}`}
    </Text>
  );
}

const styles = StyleSheet.create({ line: { flexShrink: 1 } });

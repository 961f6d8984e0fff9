/*
 * Draws a small pill with a store's open or closed state, its text and both colours following the
 * one flag.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useKelmoTheme } from '@kelmo/shared/theme';

import { useStrings } from '../../../common/use-strings';

export function StoreOpenChip(props: { isOpen: boolean }) {
  const t = useStrings();
  const theme = useKelmoTheme();
  // The background and the text colour are chosen as a pair, since each "on" colour is the theme's
  // readable match for its container; change them together.
  const background = props.isOpen ? theme.colors.primaryContainer : theme.colors.surfaceVariant;
  const color = props.isOpen ? theme.colors.onPrimaryContainer : theme.colors.onSurfaceVariant;
  return (
    <View style={[styles.chip, { backgroundColor: background }]}>
      <Text variant="labelMedium" style={{ color }} numberOfLines={1}>
        {t(props.isOpen ? 'ui.store.status.open' : 'ui.store.status.closed')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4, alignSelf: 'flex-start' },
});

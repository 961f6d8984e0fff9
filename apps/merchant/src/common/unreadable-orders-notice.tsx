import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { UnreadableOrder } from '@kelmo/shared/models';
import { useKelmoTheme } from '@kelmo/shared/theme';
import { DecorativeIcon } from '@kelmo/shared/ui';

import { cleanContactText } from './format/contact-text';
import type { Translate } from './use-strings';

// A few ids are enough to find the orders; the count says how many there are.
const shownIds = 3;

/**
 * "1 order could not be shown (#1027)", "3 orders could not be shown (#1027, #1031, …)": the
 * ids that can be named, and "…" for every one left unnamed. Null when every order was read.
 */
export function unreadableOrdersText(
  unreadable: readonly UnreadableOrder[],
  t: Translate,
): string | null {
  const count = unreadable.length;
  if (count === 0) return null;
  const ids = unreadable
    .map((order) => cleanContactText(order.id))
    .filter((id) => id !== '')
    .slice(0, shownIds)
    .map((id) => `#${id}`);
  if (ids.length === 0) {
    return count === 1 ? t('ui.orders.unreadable_one') : t('ui.orders.unreadable', { count });
  }
  // Ids are written alike in every language, and so is their list.
  const named = [...ids, ...(ids.length < count ? ['…'] : [])].join(', ');
  return count === 1
    ? t('ui.orders.unreadable_one_ids', { ids: named })
    : t('ui.orders.unreadable_ids', { count, ids: named });
}

/** Says that orders of the answer were left out because they could not be read. */
export function UnreadableOrdersNotice(props: {
  unreadable: readonly UnreadableOrder[];
  t: Translate;
  /** Of the text itself. */
  testID?: string;
}) {
  const theme = useKelmoTheme();
  const text = unreadableOrdersText(props.unreadable, props.t);
  if (text === null) return null;
  const color = theme.signals.onAttentionContainer;
  return (
    <View style={[styles.notice, { backgroundColor: theme.signals.attentionContainer }]}>
      <DecorativeIcon name="alert-circle-outline" size={20} color={color} />
      <Text
        variant="bodyMedium"
        style={[styles.text, { color }]}
        accessibilityRole="alert"
        testID={props.testID}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  text: { flex: 1, minWidth: 0 },
});

import type { Ref } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { Translate } from '../../../common/use-strings';

/** What the board's keyboard support focuses. */
export type OrdersSearchInput = NativeTextInput;

/**
 * The board's search box: order number, customer name or phone. Clearing puts the cursor back
 * in the box, ready for the next search.
 */
export function OrdersSearchField({
  inputRef,
  value,
  onChange,
  t,
}: {
  inputRef?: Ref<OrdersSearchInput>;
  value: string;
  onChange: (query: string) => void;
  t: Translate;
}) {
  const label = t('ui.board.search.label');
  return (
    <TextInput
      ref={inputRef}
      mode="outlined"
      dense
      label={label}
      accessibilityLabel={label}
      placeholder={t('ui.board.search.placeholder')}
      value={value}
      onChangeText={onChange}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="search"
      style={styles.field}
      right={
        value === '' ? undefined : (
          <TextInput.Icon
            icon="close"
            accessibilityLabel={t('ui.board.search.clear')}
            onPress={() => onChange('')}
            testID="orders-search-clear"
          />
        )
      }
      testID="orders-search"
    />
  );
}

const styles = StyleSheet.create({ field: { width: '100%' } });

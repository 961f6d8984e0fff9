import { StyleSheet, useWindowDimensions } from 'react-native';
import { Chip } from 'react-native-paper';

import { wideScreenMinWidth } from '../layout';
import { useObservable, useService } from '../services-context';
import { type Translate, useStrings, useLanguageTag } from '../use-strings';
import { MerchantAccessScope } from './merchant-access-scope';
import { useStoreScopePicker } from './store-scope-picker';

export interface StoreScopeChipProps {
  /** The whole text ("Current store: Harbour Noodles"): shown where it fits, and always said. */
  label: string;
  /**
   * The store's name alone, shown instead of the label on phones: there the label's lead-in
   * left the name a few letters before the ellipsis, and the storefront icon says it already.
   */
  name?: string;
  /** Absent where the user may not switch stores: the chip is then plain text. */
  onPress?: () => void;
  testID?: string;
}

/** A compact chip with a storefront icon, at the start of its row. */
export function StoreScopeChip({
  label,
  name,
  onPress,
  testID = 'store-scope-chip',
}: StoreScopeChipProps) {
  const narrow = useWindowDimensions().width < wideScreenMinWidth;
  const shown = narrow && name !== undefined && name.trim() !== '' ? name : label;
  return (
    <Chip
      compact
      mode="outlined"
      icon="storefront-outline"
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : 'text'}
      accessibilityLabel={label}
      style={styles.chip}
      textStyle={styles.text}
      ellipsizeMode="tail"
      testID={testID}
    >
      {shown}
    </Chip>
  );
}

/** What a store chip says: the whole label and, for a single store, the store's name. */
export interface StoreChipText {
  label: string;
  name?: string;
}

/** "Current store: …" for the scope's focus; all stores when no single store is selected. */
export function currentStoreLabel(
  scope: MerchantAccessScope,
  languageTag: string,
  t: Translate,
): StoreChipText {
  const store = scope.stores.find((s) => s.id === scope.selectedRestaurantId);
  const name = store?.localizedName(languageTag) ?? t('store_scope.all_stores');
  return { label: t('store_scope.current_store_label', { name }), name };
}

/**
 * The chip for the access scope's current focus. In owner mode of an owner-eligible account a
 * tap opens the store picker; otherwise the chip only tells which store is shown.
 */
export function CurrentStoreScopeChip(props: { testID?: string }) {
  const scope = useObservable(useService(MerchantAccessScope));
  const languageTag = useLanguageTag();
  const t = useStrings();
  const { showStoreScopePickerSheet, storeScopePickerSheet } = useStoreScopePicker();
  return (
    <>
      <StoreScopeChip
        {...currentStoreLabel(scope, languageTag, t)}
        onPress={scope.isOwnerMode ? () => void showStoreScopePickerSheet() : undefined}
        testID={props.testID}
      />
      {storeScopePickerSheet}
    </>
  );
}

const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start', maxWidth: '100%' },
  text: { flexShrink: 1 },
});

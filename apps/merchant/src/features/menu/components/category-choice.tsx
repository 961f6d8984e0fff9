/*
 * Offers the categories as a single choice inside a form, with chips that wrap onto further lines
 * instead of scrolling. The caller owns the selection: a press only reports the id, and the check
 * mark follows `selectedId`.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { MenuCategory } from '@kelmo/shared/models';
import { ChoiceChip } from '@kelmo/shared/ui';

/** The categories as a wrapping group of radio chips, under a label. */
export function CategoryChoice(props: {
  label: string;
  categories: readonly MenuCategory[];
  /**
   * Null leaves every chip unchecked, as before a first choice.
   */
  selectedId: string | null;
  languageTag: string;
  disabled?: boolean;
  onSelect: (categoryId: string) => void;
  /**
   * Also the prefix of the chip ids: `item-category` with category 7 gives `item-category-7`.
   */
  testID: string;
}) {
  const theme = useTheme();
  return (
    <View style={styles.block}>
      <Text variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
        {props.label}
      </Text>
      <View
        style={styles.chips}
        role="radiogroup"
        accessibilityLabel={props.label}
        testID={props.testID}
      >
        {props.categories.map((category) => {
          // Compared by id, so a reloaded list with new category objects keeps its mark.
          const selected = category.id === props.selectedId;
          const name = category.localizedName(props.languageTag);
          return (
            <ChoiceChip
              key={category.id}
              label={name}
              selected={selected}
              role="radio"
              showSelectedCheck
              disabled={props.disabled}
              onPress={() => props.onSelect(category.id)}
              testID={`${props.testID}-${category.id}`}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});

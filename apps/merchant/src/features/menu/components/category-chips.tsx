/*
 * Draws the categories as a row of tabs and reports the id of the pressed one. It keeps no
 * selection of its own: the mark moves only when the caller passes a new `selectedId`.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { MenuCategory } from '@kelmo/shared/models';
import { ChoiceChip } from '@kelmo/shared/ui';

/** One chip per category in a strip that scrolls sideways; the selected one is marked. */
export function CategoryChips(props: {
  categories: readonly MenuCategory[];
  /**
   * With null, or an id not in the list, no chip is marked.
   */
  selectedId: string | null;
  languageTag: string;
  label: string;
  onSelect: (categoryId: string) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
      accessibilityLabel={props.label}
      role="tablist"
      testID="menu-category-chips"
    >
      {props.categories.map((category) => {
        const selected = category.id === props.selectedId;
        const name = category.localizedName(props.languageTag);
        return (
          <ChoiceChip
            key={category.id}
            label={name}
            selected={selected}
            role="tab"
            onPress={() => props.onSelect(category.id)}
            testID={`menu-category-chip-${category.id}`}
          />
        );
      })}
    </ScrollView>
  );
}

/**
 * A ScrollView grows by default; `flexGrow: 0` keeps the strip at its 46 points instead of taking
 * spare height from the page.
 */
const styles = StyleSheet.create({
  strip: { height: 46, flexGrow: 0 },
  content: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
});

/*
 * Draws a row of equally wide tabs and reports which one was pressed. It keeps no selection of its
 * own: the caller passes the current value, receives the pressed tab's value through onChange and
 * must pass that back in for the highlight to move.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useKelmoTheme } from '@kelmo/shared/theme';

export interface EditorTabItem<T extends string> {
  /**
   * Compared with the row's current value to find the selected tab, and also used as the React
   * key, so it must be unique within the row.
   */
  value: T;
  label: string;
  testID: string;
}

/**
 * The editor's two tabs as one segmented row. Unlike Paper's segmented buttons a label may take
 * a second line: "Platform Usage Status" does not fit half a phone's width in every language.
 */
export function StoreEditorTabs<T extends string>(props: {
  value: T;
  onChange: (value: T) => void;
  tabs: readonly EditorTabItem<T>[];
}) {
  const theme = useKelmoTheme();
  const { colors } = theme;
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.row, { borderColor: colors.outline }]}
      testID="store-editor-tabs"
    >
      {props.tabs.map((tab, index) => {
        // A value that matches no tab leaves the whole row without a highlight. A press on the tab
        // already selected still calls onChange.
        const selected = tab.value === props.value;
        const textColor = selected ? colors.onSecondaryContainer : colors.onSurface;
        return (
          <TouchableRipple
            key={tab.value}
            onPress={() => props.onChange(tab.value)}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={selected}
            accessibilityState={{ selected }}
            borderless
            style={[
              styles.tab,
              index > 0 ? { borderLeftWidth: 1, borderLeftColor: colors.outline } : null,
              selected ? { backgroundColor: colors.secondaryContainer } : null,
            ]}
            testID={tab.testID}
          >
            <Text
              variant="labelLarge"
              numberOfLines={2}
              style={[styles.label, { color: textColor }]}
            >
              {tab.label}
            </Text>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

/**
 * The hidden overflow cuts the tabs' square backgrounds to the row's rounded corners. A tab can
 * get narrower than its label because of minWidth 0, which is what makes a long label wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderWidth: 1, borderRadius: 20, overflow: 'hidden' },
  tab: {
    flex: 1,
    minWidth: 0,
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  label: { textAlign: 'center' },
});

/*
 * Draws one button for each entry of languageOptions and reports the tag of the one pressed. The
 * choice is not stored here: the highlight follows selectedTag, so a press changes the look only
 * after the caller passes the new tag back.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { languageOptions } from '@kelmo/shared/i18n';
import { buttonMinHeight, useKelmoTheme } from '@kelmo/shared/theme';
import { type LanguageTag } from '@kelmo/shared/core';

/**
 * The three languages as full-width buttons, each labelled in its own language so that anyone
 * can find theirs before signing in.
 */
export function LoginLanguageSelector(props: {
  selectedTag: LanguageTag;
  /**
   * Also called for the option that is already selected, so the caller must accept an unchanged
   * tag.
   */
  onSelected: (tag: LanguageTag) => void;
}) {
  const theme = useKelmoTheme();
  const radius = theme.controls.cornerRadius;
  return (
    <View style={styles.column} testID="login-language-selector">
      {languageOptions.map((option) => {
        // A tag that matches no option leaves every button unselected.
        const selected = option.tag === props.selectedTag;
        // The selected option also has a thicker border and bolder text, so it can be told apart
        // without relying on colour.
        return (
          <TouchableRipple
            key={option.tag}
            onPress={() => props.onSelected(option.tag)}
            borderless
            style={[
              styles.option,
              {
                borderRadius: radius,
                borderWidth: selected ? 2 : 1,
                borderColor: selected ? theme.colors.primary : theme.colors.outlineVariant,
                backgroundColor: selected ? theme.colors.secondaryContainer : 'transparent',
              },
            ]}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            accessibilityState={{ selected }}
            testID={`login-language-${option.tag}`}
          >
            <Text
              variant="labelLarge"
              style={{
                color: selected ? theme.colors.onSecondaryContainer : theme.colors.onSurface,
                fontWeight: selected ? '700' : '400',
              }}
            >
              {option.label}
            </Text>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

/**
 * The border counts towards minHeight, so going from 1 to 2 does not shift the rows while the
 * label fits. A minimum instead of a fixed height lets a button grow with large system text.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  option: {
    width: '100%',
    minHeight: buttonMinHeight,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});

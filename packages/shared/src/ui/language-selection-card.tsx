/*
 * Draws the language options as rows in a card, with dividers between them and a check mark on the
 * selected one. The selected tag comes in from the caller and a tap goes out through the callback,
 * so a row changes its mark only once the caller passes a new tag. The one thing a row keeps for
 * itself is the opacity of its check mark.
 */
import { Fragment, useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { Card, Divider, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { languageOptions, type LanguageOption } from '../i18n/language-controller';
import { type LanguageTag } from '../core/language-tags';
import { DecorativeIcon } from './decorative-icon';

export interface LanguageSelectionCardProps {
  /**
   * Compared exactly with the option tags; a tag that matches none of them leaves the list without
   * a mark.
   */
  selectedTag: string;
  onSelected: (tag: LanguageTag) => void;
}

const checkFadeMs = 180;

/** The three languages as a list; choosing one only reports it, the caller applies it. */
export function LanguageSelectionCard({ selectedTag, onSelected }: LanguageSelectionCardProps) {
  const theme = useTheme();
  // Shared by the card and the clipping view inside it, so that row ripples end at the rounded
  // corners. A roundness of 4 gives 12 with `isV3` and 4 without.
  const radius = (theme.isV3 ? 3 : 1) * theme.roundness;
  return (
    <Card mode="elevated" style={{ borderRadius: radius }}>
      <View style={[styles.clip, { borderRadius: radius }]}>
        {languageOptions.map((option, index) => (
          <Fragment key={option.tag}>
            {index > 0 ? <Divider /> : null}
            <LanguageRow
              option={option}
              selected={option.tag === selectedTag}
              onPress={() => onSelected(option.tag)}
            />
          </Fragment>
        ))}
      </View>
    </Card>
  );
}

function LanguageRow({
  option,
  selected,
  onPress,
}: {
  option: LanguageOption;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  // Created once per row and kept across renders. It starts at the row's first state, so a row
  // that is selected when it appears shows its check mark at once instead of fading it in.
  const [opacity] = useState(() => new Animated.Value(selected ? 1 : 0));

  // When the selection moves from one row to another, the old row runs from 1 to 0 and the new one
  // from 0 to 1. The cleanup stops a running fade on a further change or on unmount, and the next
  // fade continues from the opacity reached.
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: selected ? 1 : 0,
      duration: checkFadeMs,
      // The web build has no native animation module.
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, selected]);

  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={option.label}
      accessibilityState={{ selected }}
      testID={`language-option-${option.tag}`}
    >
      <View style={styles.row}>
        <Text
          variant="bodyLarge"
          style={[styles.label, { fontWeight: selected ? '600' : '400' }]}
          numberOfLines={1}
        >
          {option.label}
        </Text>
        <Animated.View style={{ opacity }} importantForAccessibility="no-hide-descendants">
          <DecorativeIcon name="check" size={22} color={theme.colors.primary} />
        </Animated.View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  label: { flex: 1, marginRight: 12 },
});

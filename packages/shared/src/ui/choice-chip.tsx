import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { DecorativeIcon } from './decorative-icon';

/**
 * A chip that is one choice of a group: a radio of a radio group, or a tab of a tab list. Drawn
 * as Paper's chip (outlined, filled when chosen), but as a single control: Paper's chip puts the
 * role given to it on an outer box around its own button, and its chosen state reaches the web
 * only through `accessibilityState`, which react-native-web does not read.
 */
export function ChoiceChip(props: {
  label: string;
  selected: boolean;
  role: 'radio' | 'tab';
  onPress: () => void;
  disabled?: boolean;
  /** A check mark before the label of the chosen chip. */
  showSelectedCheck?: boolean;
  testID?: string;
}) {
  const theme = useTheme();
  const { selected, disabled = false } = props;
  const textColor = disabled
    ? theme.colors.onSurfaceDisabled
    : selected
      ? theme.colors.onSecondaryContainer
      : theme.colors.onSurfaceVariant;
  const state =
    props.role === 'radio'
      ? { 'aria-checked': selected, accessibilityState: { checked: selected, disabled } }
      : { 'aria-selected': selected, accessibilityState: { selected, disabled } };
  return (
    <TouchableRipple
      onPress={props.onPress}
      disabled={disabled}
      borderless
      accessibilityRole={props.role}
      accessibilityLabel={props.label}
      aria-disabled={disabled}
      {...state}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: theme.colors.secondaryContainer, borderColor: 'transparent' }
          : { borderColor: theme.colors.outline },
      ]}
      testID={props.testID}
    >
      <View style={styles.content}>
        {selected && props.showSelectedCheck ? (
          <DecorativeIcon name="check" size={18} color={textColor} />
        ) : null}
        <Text
          variant="labelLarge"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.label, { color: textColor }]}
        >
          {props.label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

// A chip never grows past this, so that a long name is cut with an ellipsis (its full text is
// the chip's accessible name) instead of stretching a strip of chips for thousands of pixels.
const choiceChipMaxWidth = 240;

const styles = StyleSheet.create({
  chip: {
    borderRadius: 8,
    borderWidth: 1,
    minHeight: 32,
    justifyContent: 'center',
    maxWidth: choiceChipMaxWidth,
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  label: { flexShrink: 1 },
});

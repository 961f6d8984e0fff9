import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { DecorativeIcon } from './decorative-icon';

/**
 * A checkbox, optionally with its label inside the same control so that a tap on the label
 * toggles it too. One control with one checked state everywhere: Paper's checkbox draws its box
 * as an unnamed image on the web, and its labelled item nests a second checkbox inside the first.
 */
export function KelmoCheckbox(props: {
  checked: boolean;
  onPress: () => void;
  /** What screen readers announce; the visible label's text when there is one. */
  accessibilityLabel: string;
  disabled?: boolean;
  color?: string;
  uncheckedColor?: string;
  label?: ReactNode;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useTheme();
  const { checked, disabled = false } = props;
  const boxColor = disabled
    ? theme.colors.onSurfaceDisabled
    : checked
      ? (props.color ?? theme.colors.primary)
      : (props.uncheckedColor ?? theme.colors.onSurfaceVariant);
  return (
    <TouchableRipple
      onPress={props.onPress}
      disabled={disabled}
      borderless={props.label === undefined}
      accessibilityRole="checkbox"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityState={{ checked, disabled }}
      // react-native-web reads the state only from the ARIA props.
      aria-checked={checked}
      aria-disabled={disabled}
      style={[props.label === undefined ? styles.round : styles.row, props.style]}
      testID={props.testID}
    >
      <View style={styles.inner}>
        <View style={styles.box}>
          <DecorativeIcon
            name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={boxColor}
          />
        </View>
        {props.label === undefined ? null : (
          <Text variant="bodyMedium" style={[styles.label, props.labelStyle]}>
            {props.label}
          </Text>
        )}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  round: { borderRadius: 20, alignSelf: 'flex-start' },
  row: { paddingVertical: 4 },
  inner: { flexDirection: 'row', alignItems: 'center' },
  box: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, marginLeft: 8 },
});

/*
 * Draws a drop-down as a tappable field that anchors a Paper menu. The chosen value belongs to the
 * parent: the component itself keeps only whether the menu is open. A tapped option goes out
 * through onChange, and the field shows its label once the parent passes the new value back.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, Text, TouchableRipple } from 'react-native-paper';

import { spacing, useKelmoTheme } from '@kelmo/shared/theme';
import { DecorativeIcon } from '@kelmo/shared/ui';

export interface Choice<T extends string> {
  /**
   * Must be unique among the choices: it is the key of the menu item and the end of its testID, so
   * "dark" in a field called "profile-theme" gives "profile-theme-dark".
   */
  value: T;
  label: string;
}

/** A drop-down field: its label, the chosen option, and a menu of the options on tap. */
export function ChoiceField<T extends string>(props: {
  label: string;
  value: T;
  choices: readonly Choice<T>[];
  onChange: (value: T) => void;
  disabled?: boolean;
  testID: string;
}) {
  const theme = useKelmoTheme();
  const [open, setOpen] = useState(false);
  const input = theme.controls.input;
  // A value that matches no choice is tolerated: the field then shows its label over an empty
  // text, and no item in the menu carries the check.
  const chosen = props.choices.find((choice) => choice.value === props.value);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <TouchableRipple
          onPress={() => setOpen(true)}
          disabled={props.disabled}
          accessibilityRole="button"
          accessibilityState={{ expanded: open, disabled: props.disabled === true }}
          borderless
          style={[
            styles.field,
            { backgroundColor: input.backgroundColor, borderRadius: input.borderRadius },
          ]}
          testID={props.testID}
        >
          <View style={styles.row}>
            <View style={styles.fill}>
              <Text variant="bodySmall" style={{ color: input.labelColor }}>
                {props.label}
              </Text>
              <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
                {chosen?.label ?? ''}
              </Text>
            </View>
            <DecorativeIcon
              name={open ? 'menu-up' : 'menu-down'}
              size={24}
              color={theme.colors.onSurfaceVariant}
            />
          </View>
        </TouchableRipple>
      }
    >
      {props.choices.map((choice) => (
        <Menu.Item
          key={choice.value}
          title={choice.label}
          leadingIcon={choice.value === props.value ? 'check' : undefined}
          onPress={() => {
            // Menu.Item does not close the menu by itself, so this has to. onChange also runs when
            // the option already chosen is tapped again, so callers must accept an unchanged
            // value.
            setOpen(false);
            props.onChange(choice.value);
          }}
          testID={`${props.testID}-${choice.value}`}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm + 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 40 },
});

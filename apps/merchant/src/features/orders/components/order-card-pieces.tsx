import type { ComponentProps, ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { shadow, Surface, TouchableRipple } from 'react-native-paper';

import { useKelmoTheme } from '@kelmo/shared/theme';
import { DecorativeIcon } from '@kelmo/shared/ui';

// A fling through a long list mounts hundreds of cards a second. Paper's Card and IconButton
// animate their elevation with Animated values that a list card never uses, and on the web
// that animated layer costs more than the rest of the card: these draw the same at rest.

/** The elevated card's shadow as Paper's Surface draws it on the web (level 1, MD3). */
const webShadow = shadow(1, true) as ViewStyle;

/** An elevated card: Paper's level-1 surface, its corners and shadow. */
export function OrderCardFrame(props: {
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}) {
  const theme = useKelmoTheme();
  const corners = { borderRadius: 3 * theme.roundness };
  if (Platform.OS !== 'web') {
    // Phones draw a surface's shadow natively (iOS layers, Android elevation): Paper's own.
    return (
      <Surface elevation={1} style={[corners, props.style]} testID={props.testID}>
        {props.children}
      </Surface>
    );
  }
  return (
    <View
      style={[{ backgroundColor: theme.colors.elevation.level1 }, webShadow, corners, props.style]}
      testID={props.testID}
    >
      {props.children}
    </View>
  );
}

/**
 * A small round icon button, Paper's IconButton at rest (standard, or "contained-tonal" with
 * its container colour), without the animated surface under it.
 */
export function CardIconButton(props: {
  icon: ComponentProps<typeof DecorativeIcon>['name'];
  tonal?: boolean;
  onPress: () => void;
  accessibilityLabel: string;
  testID: string;
}) {
  const theme = useKelmoTheme();
  return (
    <View
      style={[
        styles.iconButton,
        props.tonal === true ? { backgroundColor: theme.colors.surfaceVariant } : null,
      ]}
    >
      <TouchableRipple
        borderless
        centered
        onPress={props.onPress}
        accessibilityRole="button"
        accessibilityLabel={props.accessibilityLabel}
        hitSlop={iconButtonHitSlop}
        style={styles.iconTouchable}
        testID={props.testID}
      >
        <DecorativeIcon name={props.icon} size={18} color={theme.colors.onSurfaceVariant} />
      </TouchableRipple>
    </View>
  );
}

const iconButtonHitSlop = { top: 10, left: 10, bottom: 10, right: 10 };

const styles = StyleSheet.create({
  iconButton: { width: 32, height: 32, borderRadius: 17, overflow: 'hidden' },
  iconTouchable: {
    flexGrow: 1,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

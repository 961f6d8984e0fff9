/*
 * Turns a scheme's colours, four accent colours, the type scale and two numbers into ready-made
 * styles and props for cards, buttons, fields, bars and dialogs. `buildControls` reads only its
 * inputs and this module's constants and returns a fresh object, so a theme in the middle of a
 * change is built the same way as a finished one. Corner radius and card elevation follow from
 * `boldness`, while the raised button's shadow follows from its own elevation number. Spacing,
 * button height and the duration of a theme change are the same in every look.
 */
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { TextStyle, ViewStyle } from 'react-native';
import type { MD3Elevation } from 'react-native-paper';

import type { KelmoColorScheme } from './theme-colors';
import type { MD3Typescale } from './theme-typography';

/** How long the root takes to turn one theme into another. */
export const themeChangeDurationMs = 200;

/** Gaps between and around controls. */
export const spacing = Object.freeze({ xs: 4, sm: 8, md: 12, lg: 16, xl: 24 });

/**
 * Given to both the outer style and the content style of the raised and outlined buttons, so the
 * button and the content laid out in it keep the same minimum.
 */
export const buttonMinHeight = 48;
/**
 * Far more than half a chip's height, so the corners meet and the ends come out as half circles.
 */
export const pillRadius = 999;

/** Corner radius of cards, list tiles, input fields and buttons. */
export function cornerRadiusFor(boldness: number): number {
  // Linear, so the radius glides along with a theme change: 12 at boldness 0, 16 at 1 and 13 at
  // 0.25. The radii in `buildControls` other than the chips' come from here, and Paper's roundness
  // is derived from it too.
  return 12 + 4 * boldness;
}

/** Every colour of a scheme in the form the UI toolkit takes. */
export type ThemeColors = { readonly [K in Exclude<keyof KelmoColorScheme, 'brightness'>]: string };

/** The colours that only the dark look sets apart from the scheme's own. */
export interface ThemeAccents {
  readonly card: string;
  readonly hint: string;
  readonly topBarIcon: string;
  /**
   * Goes straight into the `boxShadow` text, so it has to be a CSS colour, and a translucent
   * shadow needs its alpha in the colour itself.
   */
  readonly raisedButtonShadow: string;
}

/**
 * Colours arrive as CSS strings, already converted from ARGB numbers, because nothing in here does
 * arithmetic on them.
 */
export interface ControlInputs {
  readonly colors: ThemeColors;
  readonly accents: ThemeAccents;
  readonly fonts: MD3Typescale;
  /**
   * From 0 to 1, fractions included; the card elevation rounds it, the corner radius doesn't.
   */
  readonly boldness: number;
  readonly raisedButtonElevation: number;
}

/**
 * Both flags default to false, and so does the state as a whole, so `props()` describes a field at
 * rest.
 */
export interface TextInputState {
  readonly focused?: boolean;
  readonly error?: boolean;
}

/**
 * Only `textColor` is common to all four buttons. The outlined and text buttons have no
 * `buttonColor`, and the text and filled buttons bring no size or radius of their own.
 */
type ButtonLook = {
  readonly buttonColor?: string;
  readonly textColor: string;
  readonly style?: ViewStyle;
  readonly contentStyle?: ViewStyle;
  readonly labelStyle?: TextStyle;
};

/** Ready-made props and styles of the common controls, spread onto the Paper components. */
export interface KelmoControls {
  /**
   * Exposed on its own for things drawn outside these controls, such as the ripple of a row, and
   * for Paper's roundness.
   */
  readonly cornerRadius: number;
  /**
   * `MD3Elevation` admits whole steps only, which is why a blended value is rounded before it
   * lands here.
   */
  readonly card: { readonly elevation: MD3Elevation; readonly style: ViewStyle };
  readonly listTile: { readonly style: ViewStyle };
  readonly topBar: {
    readonly backgroundColor: string;
    readonly titleColor: string;
    readonly iconColor: string;
    readonly elevated: false;
    readonly centerTitle: false;
    readonly titleStyle: TextStyle;
  };
  /** Header options of the native stack, drawn like the top bar. */
  readonly stackHeader: NativeStackNavigationOptions;
  /**
   * The plain values stand beside `props`, which takes its background, side padding, radius and
   * hint colour from the same source, so the two can't disagree.
   */
  readonly input: {
    readonly backgroundColor: string;
    readonly borderRadius: number;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly labelColor: string;
    readonly floatingLabelColor: string;
    readonly helperColor: string;
    readonly hintColor: string;
    readonly errorColor: string;
    /** Props of a Paper `TextInput`; pass the focus when the field tracks it. */
    readonly props: (state?: TextInputState) => KelmoTextInputProps;
  };
  readonly raisedButton: ButtonLook & { readonly mode: 'contained' };
  readonly outlinedButton: ButtonLook & { readonly mode: 'outlined' };
  readonly textButton: ButtonLook & { readonly mode: 'text' };
  readonly filledButton: ButtonLook & { readonly mode: 'contained' };
  readonly chip: { readonly style: ViewStyle; readonly selectedStyle: ViewStyle };
  readonly dialog: {
    readonly style: ViewStyle;
    readonly titleStyle: TextStyle;
    readonly contentStyle: TextStyle;
  };
  /** Screen options of the bottom tab navigator; the labels take the two styles below. */
  readonly bottomTabs: BottomTabNavigationOptions;
  readonly navigationBar: {
    readonly barStyle: ViewStyle;
    readonly activeColor: string;
    readonly inactiveColor: string;
    readonly activeIndicatorStyle: ViewStyle;
    readonly labeled: true;
  };
  /**
   * The two label styles differ in weight as well as colour, so the selected tab isn't marked by
   * colour alone.
   */
  readonly selectedLabelStyle: TextStyle;
  readonly unselectedLabelStyle: TextStyle;
  readonly snackbar: {
    readonly style: ViewStyle;
    readonly textColor: string;
    readonly actionTextColor: string;
  };
  readonly divider: { readonly style: ViewStyle };
}

export interface KelmoTextInputProps {
  readonly mode: 'outlined';
  readonly style: TextStyle;
  readonly contentStyle: TextStyle;
  readonly outlineColor: string;
  readonly activeOutlineColor: string;
  readonly outlineStyle: ViewStyle;
  readonly textColor: string;
  readonly placeholderTextColor: string;
}

/**
 * Shared fragments are made first and then reused, so a change to `fullWidth` reaches the raised
 * and the outlined button alike. The stack header picks family, size and weight out of
 * `titleLarge` one by one instead of using `titleStyle`, and so doesn't carry its line height or
 * letter spacing.
 */
export function buildControls(inputs: ControlInputs): KelmoControls {
  const { colors, accents, fonts, boldness, raisedButtonElevation } = inputs;
  const radius = cornerRadiusFor(boldness);
  const fullWidth: ViewStyle = { width: '100%', minHeight: buttonMinHeight, borderRadius: radius };
  const tallContent: ViewStyle = { minHeight: buttonMinHeight };
  const titleStyle: TextStyle = { ...fonts.titleLarge, color: colors.onSurface };

  // Held in a constant of its own because the `props` closure in the result reads the background,
  // padding and hint colour back from it.
  const input = {
    backgroundColor: colors.surfaceVariant,
    borderRadius: radius,
    paddingHorizontal: 16,
    paddingVertical: 14,
    labelColor: colors.onSurfaceVariant,
    floatingLabelColor: colors.primary,
    helperColor: colors.onSurfaceVariant,
    hintColor: accents.hint,
    errorColor: colors.error,
  };

  // Card elevation rounds `1 + boldness`: 1 for the plain look, 2 for the bold one, with the jump
  // at boldness 0.5, since `Math.round(1.5)` is 2. The raised button's shadow is offset by half
  // its elevation and blurred by twice it, so 1.5 gives `0px 0.75px 3px`.
  return {
    cornerRadius: radius,
    card: {
      elevation: Math.round(1 + boldness) as MD3Elevation,
      style: { borderRadius: radius, margin: 0, backgroundColor: accents.card },
    },
    listTile: { style: { borderRadius: radius } },
    topBar: {
      backgroundColor: colors.surface,
      titleColor: colors.onSurface,
      iconColor: accents.topBarIcon,
      elevated: false,
      centerTitle: false,
      titleStyle,
    },
    stackHeader: {
      headerStyle: { backgroundColor: colors.surface },
      headerTintColor: accents.topBarIcon,
      headerTitleStyle: {
        color: colors.onSurface,
        fontFamily: fonts.titleLarge.fontFamily,
        fontSize: fonts.titleLarge.fontSize,
        fontWeight: fonts.titleLarge.fontWeight,
      },
      headerTitleAlign: 'left',
      headerShadowVisible: false,
    },
    input: {
      ...input,
      // The outline is transparent at rest, so it can keep the focused width and needs the
      // focus only to tell the thinner resting error border apart.
      props: ({ focused = false, error = false } = {}) => ({
        mode: 'outlined',
        style: { backgroundColor: input.backgroundColor },
        contentStyle: { paddingHorizontal: input.paddingHorizontal },
        outlineColor: 'transparent',
        activeOutlineColor: colors.primary,
        outlineStyle: { borderRadius: radius, borderWidth: error && !focused ? 1.2 : 1.6 },
        textColor: colors.onSurface,
        placeholderTextColor: input.hintColor,
      }),
    },
    raisedButton: {
      mode: 'contained',
      buttonColor: colors.primary,
      textColor: colors.onPrimary,
      style: {
        ...fullWidth,
        boxShadow: `0px ${raisedButtonElevation / 2}px ${raisedButtonElevation * 2}px ${accents.raisedButtonShadow}`,
      },
      contentStyle: tallContent,
      labelStyle: fonts.titleMedium,
    },
    outlinedButton: {
      mode: 'outlined',
      textColor: colors.primary,
      style: { ...fullWidth, borderColor: colors.outline },
      contentStyle: tallContent,
    },
    textButton: { mode: 'text', textColor: colors.primary },
    filledButton: { mode: 'contained', buttonColor: colors.primary, textColor: colors.onPrimary },
    chip: {
      style: chipStyle(colors.surfaceVariant),
      selectedStyle: chipStyle(colors.primaryContainer),
    },
    dialog: {
      style: { backgroundColor: colors.surface },
      titleStyle: { color: colors.onSurface },
      contentStyle: { color: colors.onSurfaceVariant },
    },
    bottomTabs: {
      tabBarStyle: { backgroundColor: colors.surface, borderTopColor: colors.outlineVariant },
      tabBarActiveTintColor: colors.primary,
      tabBarInactiveTintColor: colors.onSurfaceVariant,
      tabBarShowLabel: true,
      tabBarLabelPosition: 'below-icon',
    },
    navigationBar: {
      barStyle: { backgroundColor: colors.surface },
      activeColor: colors.primary,
      inactiveColor: colors.onSurfaceVariant,
      activeIndicatorStyle: { backgroundColor: colors.primaryContainer },
      labeled: true,
    },
    selectedLabelStyle: { color: colors.primary, fontWeight: '700' },
    unselectedLabelStyle: { color: colors.onSurfaceVariant, fontWeight: '500' },
    snackbar: {
      style: { backgroundColor: colors.inverseSurface },
      textColor: colors.onInverseSurface,
      actionTextColor: colors.inversePrimary,
    },
    // A 1-wide line centred in 24 of height.
    divider: { style: { backgroundColor: colors.outlineVariant, height: 1, marginVertical: 11.5 } },
  };
}

/**
 * Plain and selected chips share one shape and differ only in background, so selecting a chip
 * doesn't shift the layout around it.
 */
function chipStyle(backgroundColor: string): ViewStyle {
  return { borderRadius: pillRadius, backgroundColor, paddingHorizontal: 8, paddingVertical: 4 };
}

/*
 * Builds the complete theme for a name, or for a point between two themes, in parallel forms:
 * Paper's, React Navigation's and the app's own controls. `inputsFor` gathers raw ARGB colours and
 * numbers, `buildTheme` derives the rest from them, and `getTheme` caches the result per name.
 * `lerpTheme` goes back to the raw inputs, blends them and runs `buildTheme` again, so derived
 * values stay consistent at each step of a change. Components reach the result through
 * `useKelmoTheme`, which relies on the app's parts travelling inside the Paper theme.
 */
import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme, useTheme } from 'react-native-paper';

import {
  argbToCss,
  blendOver,
  colorSchemeFor,
  isThemeName,
  type KelmoColorScheme,
  lerpArgb,
  lerpColorScheme,
  type ThemeName,
  withOpacity,
} from './theme-colors';
import {
  lerpSignalColors,
  type SignalColors,
  type SignalColorScheme,
  signalColorsFor,
  signalCssColors,
} from './signal-colors';
import { buildControls, type KelmoControls, type ThemeColors } from './theme-controls';
import { buildTextStyles, CustomerTypography } from './theme-typography';

export type VisualDensity = 'comfortable' | 'standard';

/** The Paper theme, carrying the app's own parts next to Paper's for `useKelmoTheme`. */
export type KelmoPaperTheme = MD3Theme & {
  readonly controls: KelmoControls;
  readonly customerTypography: CustomerTypography;
  readonly visualDensity: VisualDensity;
  /** Colours that keep their meaning in every look (attention, info, success). */
  readonly signals: SignalColors;
};

/** What a theme is built from; kept on the theme so that two themes can be blended. */
export interface ThemeInputs {
  /**
   * In a blend this is the name of the starting theme before half-way and of the target from 0.5
   * on.
   */
  readonly name: ThemeName;
  /**
   * Colours are kept as ARGB numbers and not as CSS text, because blending and overlaying work on
   * the channels.
   */
  readonly scheme: KelmoColorScheme;
  readonly signals: SignalColorScheme;
  /**
   * Settled before blending: `buildTheme` doesn't choose accents by name or brightness, so a look
   * that departs from its scheme has to say so here.
   */
  readonly accents: {
    readonly card: number;
    readonly hint: number;
    readonly topBarIcon: number;
    readonly raisedButtonShadow: number;
  };
  /** 0 for the plain look, 1 for the bold one. */
  readonly boldness: number;
  readonly raisedButtonElevation: number;
  readonly visualDensity: VisualDensity;
}

/**
 * `controls`, `customerTypography` and `visualDensity` are the same values that `paper` carries,
 * for callers that hold the theme itself. `inputs` must be the ones the rest was built from, or a
 * later `lerpTheme` would start from a different look.
 */
export interface KelmoTheme {
  readonly name: ThemeName;
  readonly dark: boolean;
  readonly scheme: KelmoColorScheme;
  readonly colors: ThemeColors;
  readonly paper: KelmoPaperTheme;
  readonly navigation: NavigationTheme;
  readonly controls: KelmoControls;
  readonly customerTypography: CustomerTypography;
  readonly visualDensity: VisualDensity;
  readonly inputs: ThemeInputs;
}

/**
 * Opacity of the tint on each raised surface. Entry 0 belongs to `level1` and entry 4 to `level5`,
 * as `level0` is transparent and has no entry.
 */
export const elevationOverlays = [0.05, 0.08, 0.11, 0.12, 0.14] as const;

/**
 * Two separate questions decide the look: the scheme's brightness sets the accents and the raised
 * button's elevation, the name `classic` sets boldness and density. Modern therefore combines its
 * scheme's own colours with the bold shapes, while dark has its own accents and the bold shapes.
 */
function inputsFor(name: ThemeName): ThemeInputs {
  const scheme = colorSchemeFor(name);
  const dark = scheme.brightness === 'dark';
  return {
    name,
    scheme,
    signals: signalColorsFor(name),
    accents: {
      card: dark ? 0xff1e2329 : scheme.surface,
      hint: dark ? 0xff8892a0 : scheme.onSurfaceVariant,
      topBarIcon: dark ? scheme.primary : scheme.onSurface,
      raisedButtonShadow: dark ? withOpacity(scheme.shadow, 0.25) : scheme.shadow,
    },
    boldness: name === 'classic' ? 0 : 1,
    raisedButtonElevation: dark ? 1.5 : 1,
    visualDensity: name === 'classic' ? 'comfortable' : 'standard',
  };
}

/**
 * `brightness` must be skipped, as it is the one entry that isn't a colour number, and both casts
 * rest on that. A colour added to the scheme passes through without a change here.
 */
function cssColors(scheme: KelmoColorScheme): ThemeColors {
  const colors: Record<string, string> = {};
  for (const [role, value] of Object.entries(scheme)) {
    if (role !== 'brightness') colors[role] = argbToCss(value as number);
  }
  return colors as ThemeColors;
}

/**
 * The translucent and tinted colours are worked out from the ARGB scheme, the others taken from
 * the CSS colours, so both arguments must describe the same scheme. Names mostly match, but
 * Paper's `inverseOnSurface` is fed from `onInverseSurface`.
 */
function paperColors(scheme: KelmoColorScheme, colors: ThemeColors): MD3Theme['colors'] {
  // Raised surfaces are tinted with the primary colour, more the higher they sit.
  const level = (i: number) =>
    argbToCss(blendOver(scheme.surface, scheme.surfaceTint, elevationOverlays[i]));
  return {
    primary: colors.primary,
    primaryContainer: colors.primaryContainer,
    secondary: colors.secondary,
    secondaryContainer: colors.secondaryContainer,
    tertiary: colors.tertiary,
    tertiaryContainer: colors.tertiaryContainer,
    surface: colors.surface,
    surfaceVariant: colors.surfaceVariant,
    surfaceDisabled: argbToCss(withOpacity(scheme.onSurface, 0.12)),
    background: colors.background,
    error: colors.error,
    errorContainer: colors.errorContainer,
    onPrimary: colors.onPrimary,
    onPrimaryContainer: colors.onPrimaryContainer,
    onSecondary: colors.onSecondary,
    onSecondaryContainer: colors.onSecondaryContainer,
    onTertiary: colors.onTertiary,
    onTertiaryContainer: colors.onTertiaryContainer,
    onSurface: colors.onSurface,
    onSurfaceVariant: colors.onSurfaceVariant,
    onSurfaceDisabled: argbToCss(withOpacity(scheme.onSurface, 0.38)),
    onError: colors.onError,
    onErrorContainer: colors.onErrorContainer,
    onBackground: colors.onBackground,
    outline: colors.outline,
    outlineVariant: colors.outlineVariant,
    inverseSurface: colors.inverseSurface,
    inverseOnSurface: colors.onInverseSurface,
    inversePrimary: colors.inversePrimary,
    shadow: colors.shadow,
    scrim: colors.scrim,
    backdrop: argbToCss(withOpacity(scheme.scrim, 0.4)),
    elevation: {
      level0: 'transparent',
      level1: level(0),
      level2: level(1),
      level3: level(2),
      level4: level(3),
      level5: level(4),
    },
  };
}

/**
 * Puts finished and blended themes together alike, so `boldness` may be a fraction. The order
 * matters: fonts need the base theme, controls need colours and fonts, and the Paper theme needs
 * the finished controls for its roundness. `typography` is passed for a blend; without it the
 * emphasized title is made from the fonts and the primary colour.
 */
function buildTheme(inputs: ThemeInputs, typography?: CustomerTypography): KelmoTheme {
  const { scheme, boldness } = inputs;
  const dark = scheme.brightness === 'dark';
  // Supplies whatever isn't replaced further on, such as the font variants that `buildTextStyles`
  // leaves alone, so it has to fit the brightness.
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const colors = cssColors(scheme);
  const fonts = buildTextStyles(base.fonts, boldness);
  const accents = {
    card: argbToCss(inputs.accents.card),
    hint: argbToCss(inputs.accents.hint),
    topBarIcon: argbToCss(inputs.accents.topBarIcon),
    raisedButtonShadow: argbToCss(inputs.accents.raisedButtonShadow),
  };
  const controls = buildControls({
    colors,
    accents,
    fonts,
    boldness,
    raisedButtonElevation: inputs.raisedButtonElevation,
  });
  const customerTypography = typography ?? CustomerTypography.fromTheme(fonts, colors.primary);
  const signals = signalCssColors(inputs.signals);

  // The app's values must come after `...base`, or Paper's defaults would win. A corner radius of
  // 16 gives a roundness of 16 / 3, which a card multiplies back to 16.
  const paper: KelmoPaperTheme = {
    ...base,
    dark,
    // Paper's cards round their corners at three times this.
    roundness: controls.cornerRadius / 3,
    colors: paperColors(scheme, colors),
    fonts,
    controls,
    customerTypography,
    visualDensity: inputs.visualDensity,
    signals,
  };

  const navigationBase = dark ? NavigationDarkTheme : NavigationLightTheme;
  // Navigation wants a family and a weight for four named fonts; two families cover them, the
  // medium one serving all but `regular`.
  const regular = fonts.bodyMedium.fontFamily;
  const medium = fonts.titleMedium.fontFamily;
  const navigation: NavigationTheme = {
    ...navigationBase,
    dark,
    colors: {
      primary: colors.primary,
      background: colors.background,
      card: colors.surface,
      text: colors.onSurface,
      border: colors.outlineVariant,
      notification: colors.error,
    },
    fonts: {
      regular: { fontFamily: regular, fontWeight: '400' },
      medium: { fontFamily: medium, fontWeight: '500' },
      bold: { fontFamily: medium, fontWeight: '600' },
      heavy: { fontFamily: medium, fontWeight: '700' },
    },
  };

  return {
    name: inputs.name,
    dark,
    scheme,
    colors,
    paper,
    navigation,
    controls,
    customerTypography,
    visualDensity: inputs.visualDensity,
    inputs,
  };
}

// Themes never change, so each is built once and keeps its identity across renders.
const builtThemes = new Map<ThemeName, KelmoTheme>();

/** The full theme for a choice; a name other than the three gives the classic theme. */
export function getTheme(name: string | null | undefined): KelmoTheme {
  // Null, undefined and unknown names become `classic` before the lookup, so the map holds known
  // names only.
  const choice: ThemeName = isThemeName(name) ? name : 'classic';
  let theme = builtThemes.get(choice);
  // Built on first request and not on import, so a look that is never chosen costs nothing.
  if (theme === undefined) {
    theme = buildTheme(inputsFor(choice));
    builtThemes.set(choice, theme);
  }
  return theme;
}

/**
 * The theme `t` of the way from `a` (0) to `b` (1), for animating a change of theme: colours and
 * sizes blend, the dark flag and everything discrete switch half-way.
 */
export function lerpTheme(a: KelmoTheme, b: KelmoTheme, t: number): KelmoTheme {
  // Values of `t` outside 0 to 1 end here as well. Returning the given objects keeps their
  // identity at both ends and saves a build.
  if (t <= 0 || a === b) return a;
  if (t >= 1) return b;
  const from = a.inputs;
  const to = b.inputs;
  // Plain linear blend: from an elevation of 1 to one of 1.5, half-way gives 1.25.
  const number = (x: number, y: number) => x + (y - x) * t;
  // A blended theme stays out of the cache: it carries the name of one of its ends, and storing it
  // under that name would replace the finished theme.
  const inputs: ThemeInputs = {
    name: t < 0.5 ? from.name : to.name,
    scheme: lerpColorScheme(from.scheme, to.scheme, t),
    signals: lerpSignalColors(from.signals, to.signals, t),
    accents: {
      card: lerpArgb(from.accents.card, to.accents.card, t),
      hint: lerpArgb(from.accents.hint, to.accents.hint, t),
      topBarIcon: lerpArgb(from.accents.topBarIcon, to.accents.topBarIcon, t),
      raisedButtonShadow: lerpArgb(
        from.accents.raisedButtonShadow,
        to.accents.raisedButtonShadow,
        t,
      ),
    },
    boldness: number(from.boldness, to.boldness),
    raisedButtonElevation: number(from.raisedButtonElevation, to.raisedButtonElevation),
    visualDensity: t < 0.5 ? from.visualDensity : to.visualDensity,
  };
  // Hands over a title blended between the two existing ones; without it `buildTheme` would derive
  // the title from the blended fonts.
  return buildTheme(inputs, a.customerTypography.lerp(b.customerTypography, t));
}

/**
 * The app's Paper theme from context. Outside the app's own provider (a bare PaperProvider in a
 * test) it falls back to the built-in look of the same brightness.
 */
export function useKelmoTheme(): KelmoPaperTheme {
  // `Partial` because the provider may hold a bare Paper theme, in which case the app's parts are
  // undefined.
  const theme = useTheme<Partial<KelmoPaperTheme> & MD3Theme>();
  // `controls` stands for all of the app's parts: `buildTheme` adds them together, so finding one
  // means the others are there.
  if (theme.controls !== undefined) return theme as KelmoPaperTheme;
  // This is the cached Paper theme, so the fallback also keeps its identity between renders.
  return getTheme(theme.dark ? 'dark' : 'classic').paper;
}

/** The three looks the user can pick; any other stored name is drawn as "classic". */
export type ThemeName = 'classic' | 'modern' | 'dark';

export const themeNames: readonly ThemeName[] = Object.freeze(['classic', 'modern', 'dark']);

/** The choices as the appearance and profile pages list them, in their fixed order. */
export const themeOptions: readonly { readonly name: ThemeName; readonly labelKey: string }[] =
  Object.freeze([
    { name: 'classic', labelKey: 'ui.settings.theme.classic' },
    { name: 'modern', labelKey: 'ui.settings.theme.modern' },
    { name: 'dark', labelKey: 'ui.settings.theme.dark' },
  ]);

export function isThemeName(name: unknown): name is ThemeName {
  return typeof name === 'string' && (themeNames as readonly string[]).includes(name);
}

/**
 * A colour scheme with every colour as a 32-bit ARGB number, so that colours can be compared,
 * blended and interpolated without parsing texts.
 */
export interface KelmoColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: number;
  readonly onPrimary: number;
  readonly primaryContainer: number;
  readonly onPrimaryContainer: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly secondaryContainer: number;
  readonly onSecondaryContainer: number;
  readonly tertiary: number;
  readonly onTertiary: number;
  readonly tertiaryContainer: number;
  readonly onTertiaryContainer: number;
  readonly error: number;
  readonly onError: number;
  readonly errorContainer: number;
  readonly onErrorContainer: number;
  readonly background: number;
  readonly onBackground: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly surfaceVariant: number;
  readonly onSurfaceVariant: number;
  readonly surfaceTint: number;
  readonly outline: number;
  readonly outlineVariant: number;
  readonly inverseSurface: number;
  readonly onInverseSurface: number;
  readonly inversePrimary: number;
  readonly shadow: number;
  readonly scrim: number;
}

/** The colours each look sets; the "on" colours it leaves out are computed by `_onColorFor`. */
interface ThemeColorRow {
  readonly brightness: 'light' | 'dark';
  readonly primary: number;
  readonly primaryContainer: number;
  readonly secondary: number;
  readonly secondaryContainer: number;
  readonly tertiary: number;
  readonly tertiaryContainer: number;
  readonly background: number;
  readonly surface: number;
  readonly surfaceVariant: number;
  readonly onSurface: number;
  readonly onSurfaceVariant: number;
  readonly outline: number;
  readonly outlineVariant: number;
  readonly errorContainer: number;
  readonly onErrorContainer: number;
  readonly inverseSurface: number;
  readonly onInverseSurface: number;
  readonly inversePrimary: number;
  readonly error: number;
  readonly onPrimary?: number;
}

// The two light looks differ only in their accents: blue and amber trade places.
const lightLooksCommon = {
  tertiary: 0xffdc2626,
  tertiaryContainer: 0xfffee2e2,
  background: 0xfff8fafc,
  surface: 0xfff9fafb,
  surfaceVariant: 0xfff1f5f9,
  onSurface: 0xff111827,
  onSurfaceVariant: 0xff4b5563,
  outline: 0xffd1d5db,
  outlineVariant: 0xffe5e7eb,
  // Darker than the dark look's red: white on it, and it on the light surfaces (raised ones
  // too), both read at 4.5:1.
  error: 0xffa34a4a,
  errorContainer: 0xfffee2e2,
  onErrorContainer: 0xff7f1d1d,
  inverseSurface: 0xff1b1f24,
  onInverseSurface: 0xfff2f2f2,
} as const;

export const themeColorTable: Readonly<Record<ThemeName, ThemeColorRow>> = Object.freeze({
  classic: {
    brightness: 'light',
    // A shade darker than the pure blue, to read as text on raised surfaces tinted with it.
    primary: 0xff225cdb,
    primaryContainer: 0xffdbeafe,
    secondary: 0xfff59e0b,
    secondaryContainer: 0xfffde68a,
    ...lightLooksCommon,
    // Lighter than the primary so that the snackbar's action reads on the dark inverse surface.
    inversePrimary: 0xff4e81ef,
  },
  modern: {
    brightness: 'light',
    // The amber darkened until it reads as text (links, tabs, labels) on the light surfaces,
    // raised ones included.
    primary: 0xff8e5c06,
    primaryContainer: 0xfffde68a,
    secondary: 0xff2563eb,
    secondaryContainer: 0xffdbeafe,
    ...lightLooksCommon,
    inversePrimary: 0xfff59e0b,
  },
  dark: {
    brightness: 'dark',
    primary: 0xffe89c3d,
    primaryContainer: 0xff4b3420,
    secondary: 0xff5da271,
    secondaryContainer: 0xff223a2b,
    tertiary: 0xff4db6ac,
    tertiaryContainer: 0xff1d3d3a,
    background: 0xff121417,
    surface: 0xff1b1f24,
    surfaceVariant: 0xff1e2329,
    onSurface: 0xfff2f2f2,
    onSurfaceVariant: 0xffb8c0cc,
    outline: 0xff2a2f36,
    outlineVariant: 0xff2a2f36,
    // Lighter than the light looks' red, to read on the dark surfaces; its ink is computed.
    error: 0xffd48383,
    errorContainer: 0xff4a1f23,
    onErrorContainer: 0xfff3d3d3,
    inverseSurface: 0xfff9fafb,
    onInverseSurface: 0xff111827,
    // Darkened to read on the light inverse surface of the snackbar.
    inversePrimary: 0xffa06707,
    onPrimary: 0xff1a1a1a,
  },
});

const sharedColors = { shadow: 0xff000000 } as const;

export const darkOnColor = 0xff111827;
export const lightOnColor = 0xfff8fafc;

/** Relative luminance (WCAG) of an opaque ARGB colour, 0 for black to 1 for white. */
export function _relativeLuminance(argb: number): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
  };
  const [, r, g, b] = argbChannels(argb);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG contrast ratio of two opaque colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: number, b: number): number {
  const [lighter, darker] = [_relativeLuminance(a), _relativeLuminance(b)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}

/** Text colour for a background: of dark ink and near-white, the one that contrasts more. */
export function _onColorFor(background: number): number {
  return contrastRatio(darkOnColor, background) >= contrastRatio(lightOnColor, background)
    ? darkOnColor
    : lightOnColor;
}

export function colorSchemeFor(name: ThemeName): KelmoColorScheme {
  const row = themeColorTable[name];
  return {
    ...row,
    ...sharedColors,
    scrim: sharedColors.shadow,
    onPrimary: row.onPrimary ?? _onColorFor(row.primary),
    // White where it reads (the light looks); the dark look's lighter red takes dark ink.
    onError: contrastRatio(0xffffffff, row.error) >= 4.5 ? 0xffffffff : _onColorFor(row.error),
    onPrimaryContainer: _onColorFor(row.primaryContainer),
    onSecondary: _onColorFor(row.secondary),
    onSecondaryContainer: _onColorFor(row.secondaryContainer),
    onTertiary: _onColorFor(row.tertiary),
    onTertiaryContainer: _onColorFor(row.tertiaryContainer),
    onBackground: row.onSurface,
    surfaceTint: row.primary,
  };
}

function argbChannels(argb: number): [number, number, number, number] {
  return [(argb >>> 24) & 0xff, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

function fromChannels(a: number, r: number, g: number, b: number): number {
  const clamp = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
  return ((clamp(a) << 24) | (clamp(r) << 16) | (clamp(g) << 8) | clamp(b)) >>> 0;
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(argb: number, opacity: number): number {
  const [, r, g, b] = argbChannels(argb);
  return fromChannels(opacity * 255, r, g, b);
}

/** Channel-wise interpolation from `a` (t = 0) to `b` (t = 1). */
export function lerpArgb(a: number, b: number, t: number): number {
  const ca = argbChannels(a);
  const cb = argbChannels(b);
  return fromChannels(
    ca[0] + (cb[0] - ca[0]) * t,
    ca[1] + (cb[1] - ca[1]) * t,
    ca[2] + (cb[2] - ca[2]) * t,
    ca[3] + (cb[3] - ca[3]) * t,
  );
}

/** `overlay` at `opacity` painted over the opaque `base`. */
export function blendOver(base: number, overlay: number, opacity: number): number {
  return (lerpArgb(base, overlay, opacity) | 0xff000000) >>> 0;
}

/** The colour as the UI toolkit takes it: "#RRGGBB" when opaque, "rgba(r, g, b, a)" otherwise. */
export function argbToCss(argb: number): string {
  const [a, r, g, b] = argbChannels(argb);
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  }
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** Reads back the two forms `argbToCss` writes; null for anything else. */
export function cssToArgb(text: string): number | null {
  const hex = /^#([0-9a-f]{6})$/i.exec(text);
  if (hex) return (0xff000000 | parseInt(hex[1], 16)) >>> 0;
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(text);
  if (rgba) return fromChannels(Number(rgba[4]) * 255, +rgba[1], +rgba[2], +rgba[3]);
  return null;
}

/** Interpolates every colour of two schemes; the brightness flips half-way. */
export function lerpColorScheme(
  a: KelmoColorScheme,
  b: KelmoColorScheme,
  t: number,
): KelmoColorScheme {
  const result: Record<string, unknown> = { brightness: t < 0.5 ? a.brightness : b.brightness };
  for (const role of Object.keys(a) as (keyof KelmoColorScheme)[]) {
    if (role !== 'brightness') result[role] = lerpArgb(a[role], b[role], t);
  }
  return result as unknown as KelmoColorScheme;
}

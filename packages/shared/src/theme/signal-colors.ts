import { _onColorFor, argbToCss, lerpArgb, type ThemeName } from './theme-colors';

/**
 * Colours that stand for a meaning rather than for the look's accents: the looks swap their
 * primary and secondary hues (blue and amber, orange and green), so a role such as "secondary"
 * means amber in one look and blue or green in another. These keep their hue in every look:
 * attention is always amber, info always blue, success always green. ARGB numbers.
 */
export interface SignalColorScheme {
  readonly attention: number;
  readonly onAttention: number;
  readonly attentionContainer: number;
  readonly onAttentionContainer: number;
  readonly info: number;
  readonly onInfo: number;
  readonly infoContainer: number;
  readonly onInfoContainer: number;
  readonly success: number;
  readonly onSuccess: number;
}

export type SignalColorRole = keyof SignalColorScheme;

/** The signal colours as the UI toolkit takes them. */
export type SignalColors = { readonly [K in SignalColorRole]: string };

interface SignalColorRow {
  readonly attention: number;
  readonly attentionContainer: number;
  readonly info: number;
  readonly infoContainer: number;
  readonly success: number;
}

// The two light looks share one set: a meaning does not change with the accent.
const lightSignals: SignalColorRow = {
  attention: 0xfff59e0b,
  attentionContainer: 0xfffef3c7,
  info: 0xff2563eb,
  infoContainer: 0xffdbeafe,
  success: 0xff15803d,
};

export const signalColorTable: Readonly<Record<ThemeName, SignalColorRow>> = Object.freeze({
  classic: lightSignals,
  modern: lightSignals,
  // Lighter hues to stand out on the dark surfaces, their containers darkened to sit on them.
  dark: {
    attention: 0xffe89c3d,
    attentionContainer: 0xff4b3420,
    info: 0xff60a5fa,
    infoContainer: 0xff1e3a5f,
    success: 0xff5da271,
  },
});

export function signalColorsFor(name: ThemeName): SignalColorScheme {
  const row = signalColorTable[name];
  return {
    ...row,
    onAttention: _onColorFor(row.attention),
    onAttentionContainer: _onColorFor(row.attentionContainer),
    onInfo: _onColorFor(row.info),
    onInfoContainer: _onColorFor(row.infoContainer),
    onSuccess: _onColorFor(row.success),
  };
}

export function signalCssColors(scheme: SignalColorScheme): SignalColors {
  const colors: Record<string, string> = {};
  for (const [role, value] of Object.entries(scheme)) colors[role] = argbToCss(value);
  return colors as SignalColors;
}

export function lerpSignalColors(
  a: SignalColorScheme,
  b: SignalColorScheme,
  t: number,
): SignalColorScheme {
  const result: Record<string, number> = {};
  for (const role of Object.keys(a) as SignalColorRole[]) {
    result[role] = lerpArgb(a[role], b[role], t);
  }
  return result as unknown as SignalColorScheme;
}

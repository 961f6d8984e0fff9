import type { TextStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import { argbToCss, cssToArgb, lerpArgb } from './theme-colors';

type FontWeight = NonNullable<TextStyle['fontWeight']>;
export type MD3Typescale = MD3Theme['fonts'];
type MD3Type = MD3Typescale['titleLarge'];

/**
 * The app's text sizes over the Material type scale. `boldness` is 0 for the plain look and 1
 * for the bold one; values in between occur only while one theme turns into another.
 */
export function buildTextStyles(base: MD3Typescale, boldness: number): MD3Typescale {
  const bold = boldness >= 0.5;
  const headline = base.headlineSmall;
  return {
    ...base,
    headlineSmall: sized(
      headline,
      headline.fontSize + 2 * boldness,
      headline.lineHeight / headline.fontSize,
      bold ? '700' : '600',
    ),
    titleLarge: sized(base.titleLarge, 20, 1.25, bold ? '700' : '600'),
    titleMedium: sized(base.titleMedium, 17, 1.3, '600'),
    titleSmall: sized(base.titleSmall, 17, 1.3, '600'),
    bodyLarge: sized(base.bodyLarge, 17, 1.35, '500'),
    bodyMedium: sized(base.bodyMedium, 17, 1.35, '500'),
    bodySmall: sized(base.bodySmall, 14, 1.3, base.bodySmall.fontWeight),
    labelLarge: sized(base.labelLarge, 20, 1.25, '700'),
    labelMedium: sized(base.labelMedium, 20, 1.25, '600'),
  };
}

function sized(
  style: MD3Type,
  fontSize: number,
  height: number,
  fontWeight: MD3Type['fontWeight'],
): MD3Type {
  return { ...style, fontSize, lineHeight: round2(fontSize * height), fontWeight };
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Theme extension for the emphasized title: the large title in the primary colour, bold. */
export class CustomerTypography {
  constructor(readonly emphasizedTitle: TextStyle) {}

  static fromTheme(fonts: MD3Typescale, primary: string): CustomerTypography {
    return new CustomerTypography({ ...fonts.titleLarge, color: primary, fontWeight: '700' });
  }

  /** Towards another `CustomerTypography` the style is interpolated; otherwise it is kept. */
  lerp(other: unknown, t: number): CustomerTypography {
    if (!(other instanceof CustomerTypography)) return this;
    return new CustomerTypography(lerpTextStyle(this.emphasizedTitle, other.emphasizedTitle, t));
  }
}

/** Numbers and colours blend; what cannot blend (family, style) switches half-way. */
export function lerpTextStyle(a: TextStyle, b: TextStyle, t: number): TextStyle {
  const pick = <T>(x: T, y: T): T => (t < 0.5 ? x : y);
  return {
    ...pick(a, b),
    fontSize: lerpNumber(a.fontSize, b.fontSize, t),
    lineHeight: lerpNumber(a.lineHeight, b.lineHeight, t),
    letterSpacing: lerpNumber(a.letterSpacing, b.letterSpacing, t),
    fontWeight: lerpWeight(a.fontWeight, b.fontWeight, t),
    color: lerpColorText(a.color, b.color, t),
  };
}

function lerpNumber(a: number | undefined, b: number | undefined, t: number) {
  if (a === undefined || b === undefined) return t < 0.5 ? a : b;
  return a + (b - a) * t;
}

const weightNumbers: Readonly<Record<string, number>> = { normal: 400, bold: 700 };

function weightNumber(weight: TextStyle['fontWeight']): number | null {
  if (weight === undefined) return null;
  const n = typeof weight === 'number' ? weight : (weightNumbers[weight] ?? Number(weight));
  return Number.isFinite(n) ? n : null;
}

// Weights exist in steps of 100 only.
function lerpWeight(a: TextStyle['fontWeight'], b: TextStyle['fontWeight'], t: number) {
  const x = weightNumber(a);
  const y = weightNumber(b);
  if (x === null || y === null) return t < 0.5 ? a : b;
  return String(Math.round((x + (y - x) * t) / 100) * 100) as FontWeight;
}

function lerpColorText(a: TextStyle['color'], b: TextStyle['color'], t: number) {
  const x = typeof a === 'string' ? cssToArgb(a) : null;
  const y = typeof b === 'string' ? cssToArgb(b) : null;
  if (x === null || y === null) return t < 0.5 ? a : b;
  return argbToCss(lerpArgb(x, y, t));
}

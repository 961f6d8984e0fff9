/*
 * Pins down the colour arithmetic and the three colour schemes built on it. The schemes are
 * compared role by role with a table of expected values, then the text and background pairs listed
 * here are measured for contrast, on plain surfaces and on ones tinted by the theme's elevation
 * overlays. The remaining tests fix known contrast ratios, the round trip between ARGB numbers and
 * CSS texts, and the rounding of interpolation.
 */
import { elevationOverlays } from './theme';
import {
  _onColorFor,
  argbToCss,
  blendOver,
  colorSchemeFor,
  contrastRatio,
  cssToArgb,
  type KelmoColorScheme,
  lerpArgb,
  themeNames,
} from './theme-colors';

describe('_onColorFor', () => {
  // The last two greys lie on either side of the point where the choice of ink switches, so a
  // change to the luminance formula or to either ink is likely to show here first.
  test.each([
    ['FFFDE68A', 'FF111827'],
    ['FF2563EB', 'FFF8FAFC'],
    ['FFF59E0B', 'FF111827'], // amber: white on it reads at only 2:1
    ['FF8E5C06', 'FFF8FAFC'],
    ['FFFFFFFF', 'FF111827'],
    ['FF000000', 'FFF8FAFC'],
    ['FF777A80', 'FF111827'], // ink 4.04:1, white 4.13:1 against the near-white: close either way
    ['FF75787E', 'FFF8FAFC'],
  ])('on %s the text is %s', (background, expected) => {
    expect(_onColorFor(parseInt(background, 16))).toBe(parseInt(expected, 16));
  });
});

// Role: [classic, modern, dark], as the looks are drawn, including the computed "on" colours.
const expectedColors: Record<
  Exclude<keyof KelmoColorScheme, 'brightness'>,
  [string, string, string]
> = {
  primary: ['#225CDB', '#8E5C06', '#E89C3D'],
  surfaceTint: ['#225CDB', '#8E5C06', '#E89C3D'],
  onPrimary: ['#F8FAFC', '#F8FAFC', '#1A1A1A'],
  primaryContainer: ['#DBEAFE', '#FDE68A', '#4B3420'],
  onPrimaryContainer: ['#111827', '#111827', '#F8FAFC'],
  secondary: ['#F59E0B', '#2563EB', '#5DA271'],
  onSecondary: ['#111827', '#F8FAFC', '#111827'],
  secondaryContainer: ['#FDE68A', '#DBEAFE', '#223A2B'],
  onSecondaryContainer: ['#111827', '#111827', '#F8FAFC'],
  tertiary: ['#DC2626', '#DC2626', '#4DB6AC'],
  onTertiary: ['#F8FAFC', '#F8FAFC', '#111827'],
  tertiaryContainer: ['#FEE2E2', '#FEE2E2', '#1D3D3A'],
  onTertiaryContainer: ['#111827', '#111827', '#F8FAFC'],
  background: ['#F8FAFC', '#F8FAFC', '#121417'],
  onBackground: ['#111827', '#111827', '#F2F2F2'],
  surface: ['#F9FAFB', '#F9FAFB', '#1B1F24'],
  onSurface: ['#111827', '#111827', '#F2F2F2'],
  surfaceVariant: ['#F1F5F9', '#F1F5F9', '#1E2329'],
  onSurfaceVariant: ['#4B5563', '#4B5563', '#B8C0CC'],
  outline: ['#D1D5DB', '#D1D5DB', '#2A2F36'],
  outlineVariant: ['#E5E7EB', '#E5E7EB', '#2A2F36'],
  error: ['#A34A4A', '#A34A4A', '#D48383'],
  onError: ['#FFFFFF', '#FFFFFF', '#111827'],
  errorContainer: ['#FEE2E2', '#FEE2E2', '#4A1F23'],
  onErrorContainer: ['#7F1D1D', '#7F1D1D', '#F3D3D3'],
  inverseSurface: ['#1B1F24', '#1B1F24', '#F9FAFB'],
  onInverseSurface: ['#F2F2F2', '#F2F2F2', '#111827'],
  inversePrimary: ['#4E81EF', '#F59E0B', '#A06707'],
  shadow: ['#000000', '#000000', '#000000'],
  scrim: ['#000000', '#000000', '#000000'],
};

// The index of a look in `themeNames` selects its column in `expectedColors`, so both must keep
// the same order: "dark" has index 2 and therefore expects "#121417" as its background.
describe.each(themeNames.map((name, column) => [name, column] as const))(
  'the %s colour scheme',
  (name, column) => {
    const scheme = colorSchemeFor(name);

    test('sets every role', () => {
      // Colours are turned into CSS texts first, so that a mismatch shows as "#225CDB" rather than
      // as a long decimal number.
      const actual = Object.fromEntries(
        Object.keys(expectedColors).map((role) => [
          role,
          argbToCss(scheme[role as keyof typeof expectedColors]),
        ]),
      );
      const expected = Object.fromEntries(
        Object.entries(expectedColors).map(([role, values]) => [role, values[column]]),
      );
      expect(actual).toEqual(expected);
      // The comparison above looks only at roles in the table. Comparing the key lists also
      // catches a role added to the scheme but not to the table, which leaves out `brightness` by
      // type.
      expect(Object.keys(scheme).sort()).toEqual(
        [...Object.keys(expectedColors), 'brightness'].sort(),
      );
    });

    test('has its brightness', () => {
      expect(scheme.brightness).toBe(name === 'dark' ? 'dark' : 'light');
    });
  },
);

// Text colour and the background it is drawn on, wherever the app draws text: pages and cards,
// filled fields, text buttons and links, filled buttons and chips, error texts, the snackbar.
type ColorRole = Exclude<keyof KelmoColorScheme, 'brightness'>;
/**
 * Only pairs listed here are measured on plain backgrounds, so text drawn on a new combination
 * needs its own row.
 */
const textPairs: readonly [ColorRole, ColorRole][] = [
  ['onBackground', 'background'],
  ['onSurface', 'surface'],
  ['onSurface', 'surfaceVariant'],
  ['onSurfaceVariant', 'surface'],
  ['onSurfaceVariant', 'background'],
  ['onSurfaceVariant', 'surfaceVariant'],
  ['primary', 'surface'],
  ['primary', 'background'],
  ['primary', 'surfaceVariant'],
  ['onPrimary', 'primary'],
  ['onPrimaryContainer', 'primaryContainer'],
  ['onSecondary', 'secondary'],
  ['onSecondaryContainer', 'secondaryContainer'],
  ['onTertiary', 'tertiary'],
  ['onTertiaryContainer', 'tertiaryContainer'],
  ['error', 'surface'],
  ['error', 'background'],
  ['onError', 'error'],
  ['onErrorContainer', 'errorContainer'],
  ['onInverseSurface', 'inverseSurface'],
  ['inversePrimary', 'inverseSurface'],
];

describe('contrast', () => {
  test.each(themeNames)('every text of the %s look reads at 4.5:1 or more', (name) => {
    const scheme = colorSchemeFor(name);
    // Each overlay opacity gives one raised surface: at 0.1, a tenth of the way from `surface` to
    // `surfaceTint`. Levels are named from 1, while the array counts from 0.
    const raised = elevationOverlays.map((opacity, level) => ({
      name: `surface level ${level + 1}`,
      color: blendOver(scheme.surface, scheme.surfaceTint, opacity),
    }));
    const pairs = [
      ...textPairs.map(([text, background]) => ({
        text,
        background: { name: background, color: scheme[background] },
      })),
      // Cards, sheets, menus and dialogs are tinted towards the primary colour.
      ...(['onSurface', 'onSurfaceVariant', 'primary', 'error'] as const).flatMap((text) =>
        raised.map((background) => ({ text, background })),
      ),
    ];
    // The ratio is rounded to two decimals before it is compared, so 4.496 counts as 4.5 and
    // passes, while 4.494 becomes 4.49 and is reported.
    const tooLow = pairs
      .map(({ text, background }) => ({
        pair: `${text} on ${background.name}`,
        ratio: Math.round(contrastRatio(scheme[text], background.color) * 100) / 100,
      }))
      .filter(({ ratio }) => ratio < 4.5);
    expect(tooLow).toEqual([]);
  });

  // Black on white is the upper limit, (1 + 0.05) / (0 + 0.05) = 21, and a colour against itself
  // is the lower one, 1.
  test.each([
    [0xff000000, 0xffffffff, 21],
    [0xff2563eb, 0xff2563eb, 1],
    [0xff777777, 0xffffffff, 4.48], // the grey commonly mistaken for passing
  ])('%s against %s is %s:1', (a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
    // Swapping the arguments must not matter, because the luminances are sorted before dividing.
    expect(contrastRatio(b, a)).toBeCloseTo(expected, 2);
  });
});

describe('colour texts', () => {
  // Alpha survives the three-decimal text: 0x40 is 64, 64 / 255 is written as 0.251, and 0.251 *
  // 255 = 64.005 rounds back to 64. A fully transparent colour still keeps its red, green and
  // blue.
  test.each([
    [0xff2563eb, '#2563EB'],
    [0x40000000, 'rgba(0, 0, 0, 0.251)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s is written as %s and read back', (argb, text) => {
    expect(argbToCss(argb)).toBe(text);
    expect(cssToArgb(text)).toBe(argb);
  });

  test('anything else is not read', () => {
    expect(cssToArgb('blue')).toBeNull();
  });

  test('interpolation runs channel by channel', () => {
    // Half-way between 0 and 255 is 127.5, which rounds up to 128, or 0x80. Alpha is 255 at both
    // ends, so the short hex form is used.
    expect(argbToCss(lerpArgb(0xff000000, 0xffffffff, 0.5))).toBe('#808080');
    // Both ends must come back exactly, and as unsigned numbers: bitwise operators alone would
    // make a colour with full alpha negative.
    expect(lerpArgb(0xff2563eb, 0xfff59e0b, 0)).toBe(0xff2563eb);
    expect(lerpArgb(0xff2563eb, 0xfff59e0b, 1)).toBe(0xfff59e0b);
  });
});

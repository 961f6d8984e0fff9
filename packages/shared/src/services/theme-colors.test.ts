/*
 * Pins down the colour arithmetic and the finished palettes of the themes. Colours are handled as
 * unsigned 32-bit ARGB numbers and compared as CSS text where a readable difference helps. The
 * palette table holds one column for each theme, and the same checks run for every name in
 * `themeNames`, so a deliberate change of a colour has to be made in the table too.
 */
import {
  _onColorFor,
  argbToCss,
  colorSchemeFor,
  cssToArgb,
  type KelmoColorScheme,
  lerpArgb,
  themeNames,
} from './theme-colors';

// The switch between dark and light text lies between luminance 0.546 and 0.552, and the two
// greys, one step apart, hold it there. Amber FFF59E0B comes to about 0.44, which is below the
// line, so it gets the light text.
describe('_onColorFor', () => {
  test.each([
    ['FFFDE68A', 'FF111827'],
    ['FF2563EB', 'FFF8FAFC'],
    ['FFF59E0B', 'FFF8FAFC'], // amber is darker than it looks
    ['FFFFFFFF', 'FF111827'],
    ['FF000000', 'FFF8FAFC'],
    ['FFC4C4C4', 'FF111827'], // luminance 0.552: just above the line
    ['FFC3C3C3', 'FFF8FAFC'], // luminance 0.546: just below it
  ])('on %s the text is %s', (background, expected) => {
    expect(_onColorFor(parseInt(background, 16))).toBe(parseInt(expected, 16));
  });
});

// Role: [classic, modern, dark], as the looks are drawn, including the computed "on" colours.
const expectedColors: Record<
  Exclude<keyof KelmoColorScheme, 'brightness'>,
  [string, string, string]
> = {
  primary: ['#2563EB', '#F59E0B', '#E89C3D'],
  surfaceTint: ['#2563EB', '#F59E0B', '#E89C3D'],
  onPrimary: ['#F8FAFC', '#F8FAFC', '#1A1A1A'],
  primaryContainer: ['#DBEAFE', '#FDE68A', '#4B3420'],
  onPrimaryContainer: ['#111827', '#111827', '#F8FAFC'],
  secondary: ['#F59E0B', '#2563EB', '#5DA271'],
  onSecondary: ['#F8FAFC', '#F8FAFC', '#F8FAFC'],
  secondaryContainer: ['#FDE68A', '#DBEAFE', '#223A2B'],
  onSecondaryContainer: ['#111827', '#111827', '#F8FAFC'],
  tertiary: ['#DC2626', '#DC2626', '#4DB6AC'],
  onTertiary: ['#F8FAFC', '#F8FAFC', '#F8FAFC'],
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
  error: ['#C65A5A', '#C65A5A', '#C65A5A'],
  onError: ['#FFFFFF', '#FFFFFF', '#FFFFFF'],
  errorContainer: ['#FEE2E2', '#FEE2E2', '#4A1F23'],
  onErrorContainer: ['#7F1D1D', '#7F1D1D', '#F3D3D3'],
  inverseSurface: ['#1B1F24', '#1B1F24', '#F9FAFB'],
  onInverseSurface: ['#F2F2F2', '#F2F2F2', '#111827'],
  inversePrimary: ['#2563EB', '#F59E0B', '#F59E0B'],
  shadow: ['#000000', '#000000', '#000000'],
  scrim: ['#000000', '#000000', '#000000'],
};

// The position of a name in `themeNames` selects its column, so the tuples above must keep the
// same order as that list.
describe.each(themeNames.map((name, column) => [name, column] as const))(
  'the %s colour scheme',
  (name, column) => {
    const scheme = colorSchemeFor(name);

    test('sets every role', () => {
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
      // The comparison above visits only the roles in the table; this one also catches a role that
      // the scheme has and the table lacks.
      expect(Object.keys(scheme).sort()).toEqual(
        [...Object.keys(expectedColors), 'brightness'].sort(),
      );
    });

    test('has its brightness', () => {
      expect(scheme.brightness).toBe(name === 'dark' ? 'dark' : 'light');
    });
  },
);

describe('colour texts', () => {
  // Opaque colours become hex without alpha, the others `rgba` with up to three decimals: 0x40 is
  // 64, 64 / 255 rounds to 0.251, and 0.251 × 255 rounds back to 64. A fully transparent colour
  // keeps its channels. The numbers must stay unsigned, as a signed 32-bit result would be
  // negative and fail `toBe`.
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
    // Halfway between 0 and 255 is 127.5, which is expected to round up to 128, or 0x80; the alpha
    // is 0xff at both ends and stays so.
    expect(argbToCss(lerpArgb(0xff000000, 0xffffffff, 0.5))).toBe('#808080');
    expect(lerpArgb(0xff2563eb, 0xfff59e0b, 0)).toBe(0xff2563eb);
    expect(lerpArgb(0xff2563eb, 0xfff59e0b, 1)).toBe(0xfff59e0b);
  });
});

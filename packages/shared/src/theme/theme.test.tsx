/*
 * Pins the look of the named themes and the rules for blending them, going through `getTheme`,
 * `lerpTheme` and `useKelmoTheme` rather than the builders beneath. Expected values are mostly
 * written out as literals, so a change to a checked colour, size or radius has to be made here as
 * well. Several checks compare objects with `toBe`, because themes are cached and must keep their
 * identity. Others render under a `PaperProvider` to see that the props and the context arrive.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactNode } from 'react';
import { Button, Card, MD3DarkTheme, PaperProvider, TextInput } from 'react-native-paper';

import { getTheme, lerpTheme, useKelmoTheme } from './theme';
import { themeNames } from './theme-colors';
import { CustomerTypography } from './theme-typography';

// The block repeats for each entry of `themeNames`, so a theme added to that list is checked
// without a new test.
describe.each(themeNames)('the %s theme', (name) => {
  const theme = getTheme(name);

  test('Paper and navigation agree on colours and brightness', () => {
    const { paper, navigation } = theme;
    expect(paper.isV3).toBe(true);
    // Ties darkness to the name `dark`; a second dark theme would need this expectation changed.
    expect(paper.dark).toBe(name === 'dark');
    expect(navigation.dark).toBe(paper.dark);
    // The two libraries name their roles differently: navigation's `text` is Paper's `onSurface`,
    // and its `card` is Paper's `surface`.
    expect(navigation.colors.primary).toBe(paper.colors.primary);
    expect(navigation.colors.background).toBe(paper.colors.background);
    expect(navigation.colors.text).toBe(paper.colors.onSurface);
    expect(navigation.colors.card).toBe(paper.colors.surface);
    expect(paper.colors.primary).toBe(theme.colors.primary);
    // Sorted because the key order of the fonts object carries no meaning.
    expect(Object.keys(navigation.fonts).sort()).toEqual(['bold', 'heavy', 'medium', 'regular']);
  });

  test('the emphasized title is the large title in the primary colour, bold', () => {
    expect(theme.customerTypography.emphasizedTitle).toMatchObject({
      fontSize: theme.paper.fonts.titleLarge.fontSize,
      color: theme.colors.primary,
      fontWeight: '700',
    });
    // The same instance and not an equal copy: `buildTheme` puts one object in both places.
    expect(theme.paper.customerTypography).toBe(theme.customerTypography);
  });
});

test('an unknown name gives the very classic theme', () => {
  // `toBe` and not `toEqual`, since unknown names and null share the cache entry of `classic`
  // instead of getting a theme of their own.
  expect(getTheme('neon')).toBe(getTheme('classic'));
  expect(getTheme(null)).toBe(getTheme('classic'));
  expect(getTheme('neon').dark).toBe(false);
});

// The headline is the one size that grows with boldness: 24 + 2 = 26. Its line height keeps the
// base ratio of 32 to 24, so 26 times 1.3333 is 34.67 after rounding to two places. The other
// styles have fixed sizes, and of those only `titleLarge` changes its weight.
describe('text styles', () => {
  // [style, classic size / line height / weight, modern (bold) size / line height / weight]
  test.each([
    ['headlineSmall', [24, 32, '600'], [26, 34.67, '700']],
    ['titleLarge', [20, 25, '600'], [20, 25, '700']],
    ['titleMedium', [17, 22.1, '600'], [17, 22.1, '600']],
    ['titleSmall', [17, 22.1, '600'], [17, 22.1, '600']],
    ['bodyLarge', [17, 22.95, '500'], [17, 22.95, '500']],
    ['bodyMedium', [17, 22.95, '500'], [17, 22.95, '500']],
    ['bodySmall', [14, 18.2, '400'], [14, 18.2, '400']],
    ['labelLarge', [20, 25, '700'], [20, 25, '700']],
    ['labelMedium', [20, 25, '600'], [20, 25, '600']],
  ] as const)('%s', (style, plain, bold) => {
    const shape = (name: string) => {
      const s = getTheme(name).paper.fonts[style];
      return [s.fontSize, s.lineHeight, s.fontWeight];
    };
    expect(shape('classic')).toEqual(plain);
    expect(shape('modern')).toEqual(bold);
    // `dark` is built with boldness 1 as well, so it shares the expectations of `modern`.
    expect(shape('dark')).toEqual(bold);
  });
});

// The radius is 12 + 4 times the boldness and the elevation 1 plus the boldness, so classic gives
// 12 and 1, modern and dark 16 and 2. The light looks take card, icon and hint colours from scheme
// roles that dark replaces with its own choices.
describe('common controls', () => {
  test.each([
    ['classic', 12, 1, '#F9FAFB', '#111827', '#4B5563', 'comfortable'],
    ['modern', 16, 2, '#F9FAFB', '#111827', '#4B5563', 'standard'],
    ['dark', 16, 2, '#1E2329', '#E89C3D', '#8892A0', 'standard'],
  ])(
    '%s: radius %s, card elevation %s and colour %s, top-bar icons %s, hints %s, %s density',
    (name, radius, elevation, card, icons, hints, density) => {
      const { controls, paper, visualDensity } = getTheme(name);
      expect(controls.cornerRadius).toBe(radius);
      expect(controls.card.elevation).toBe(elevation);
      expect(controls.card.style).toMatchObject({ borderRadius: radius, backgroundColor: card });
      expect(paper.roundness * 3).toBe(radius); // Paper's cards take three times the roundness
      expect(controls.topBar.iconColor).toBe(icons);
      expect(controls.stackHeader.headerTintColor).toBe(icons);
      // Called without an argument, which covers the default state too.
      expect(controls.input.props().placeholderTextColor).toBe(hints);
      expect(controls.raisedButton.style).toMatchObject({ borderRadius: radius, minHeight: 48 });
      expect(visualDensity).toBe(density);
    },
  );

  // Only an error without focus gets the thinner border; focus brings back 1.6 even while the
  // error stands.
  test.each([
    [{}, 1.6], // invisible at rest: the outline is transparent until focused
    [{ focused: true }, 1.6],
    [{ error: true }, 1.2],
    [{ error: true, focused: true }, 1.6],
  ])('an input field %j has a %s-wide border', (state, width) => {
    const props = getTheme('classic').controls.input.props(state);
    expect(props.outlineColor).toBe('transparent');
    expect(props.activeOutlineColor).toBe('#225CDB');
    expect(props.outlineStyle.borderWidth).toBe(width);
  });

  // The alpha reads 0.251 because it has to fit a whole byte: a quarter of 255 is 63.75, and 64 /
  // 255 is 0.251. Offset and blur are half and twice the elevation, which is 1.5 in dark and 1 in
  // classic.
  test('raised buttons cast a 25 % black shadow only in the dark look', () => {
    expect(getTheme('dark').controls.raisedButton.style?.boxShadow).toBe(
      '0px 0.75px 3px rgba(0, 0, 0, 0.251)',
    );
    expect(getTheme('classic').controls.raisedButton.style?.boxShadow).toBe(
      '0px 0.5px 2px #000000',
    );
  });
});

// Spreading the props here also lets the type checker compare them with what each Paper component
// accepts.
test('the control props fit the Paper components they are made for', async () => {
  const { paper, controls } = getTheme('dark');
  await render(
    <PaperProvider theme={paper}>
      <Card {...controls.card}>
        <TextInput {...controls.input.props({ error: true })} label="Name" value="" />
        <Button {...controls.raisedButton} onPress={() => {}}>
          Save
        </Button>
      </Card>
    </PaperProvider>,
  );
  // A style prop may be a nested array, so it is flattened before the comparison. Size and weight
  // are those of `titleMedium`, which the raised button sets as its label style.
  expect(StyleSheet.flatten(screen.getByText('Save').props.style)).toMatchObject({
    color: '#1A1A1A',
    fontSize: 17,
    fontWeight: '600',
  });
});

describe('CustomerTypography.lerp', () => {
  const a = new CustomerTypography({ fontSize: 20, color: '#000000', fontWeight: '600' });
  const b = new CustomerTypography({ fontSize: 30, color: '#FFFFFF', fontWeight: '700' });

  // Weights move in steps of 100: half-way from 600 to 700 is 650, which rounds up to 700, while
  // 0.2 of the way is 620 and rounds down to 600.
  test('blends towards another CustomerTypography', () => {
    expect(a.lerp(b, 0.5).emphasizedTitle).toMatchObject({
      fontSize: 25,
      color: '#808080',
      fontWeight: '700',
    });
    expect(a.lerp(b, 0.2).emphasizedTitle.fontWeight).toBe('600');
  });

  test('stays unchanged towards anything else', () => {
    // The right shape isn't enough: `lerp` asks for an instance of the class and otherwise returns
    // the receiver itself, whatever `t` is.
    expect(a.lerp({ emphasizedTitle: b.emphasizedTitle }, 0.5)).toBe(a);
    expect(a.lerp(null, 1)).toBe(a);
  });
});

describe('lerpTheme', () => {
  const classic = getTheme('classic');
  const dark = getTheme('dark');

  test('ends at the two themes themselves', () => {
    // Nothing is built at either end, so an animation finishes on the very object that `getTheme`
    // returns.
    expect(lerpTheme(classic, dark, 0)).toBe(classic);
    expect(lerpTheme(classic, dark, 1)).toBe(dark);
  });

  test('blends colours and sizes and switches brightness half-way', () => {
    const early = lerpTheme(classic, dark, 0.25);
    const late = lerpTheme(classic, dark, 0.75);
    expect([early.dark, early.paper.dark, early.navigation.dark]).toEqual([false, false, false]);
    expect([late.dark, late.paper.dark, late.navigation.dark]).toEqual([true, true, true]);
    // Boldness is 0.25 at this point, so the radius is 12 + 4 * 0.25 = 13.
    expect(early.controls.cornerRadius).toBe(13);
    const middle = lerpTheme(classic, dark, 0.5);
    expect(middle.colors.background).toBe('#85878A'); // half-way from F8FAFC to 121417
    expect(middle.navigation.colors.background).toBe(middle.paper.colors.background);
    // The title's colour is blended as CSS text, the primary colour as part of the scheme; this
    // keeps the two paths from drifting apart.
    expect(middle.customerTypography.emphasizedTitle.color).toBe(middle.colors.primary);
  });
});

describe('useKelmoTheme', () => {
  function wrapperWith(theme: object) {
    return function ThemedWrapper({ children }: { children: ReactNode }) {
      return <PaperProvider theme={theme}>{children}</PaperProvider>;
    };
  }

  test('reads the app theme the provider was given', () => {
    const { result } = renderHook(useKelmoTheme, {
      wrapper: wrapperWith(getTheme('modern').paper),
    });
    expect(result.current.controls.cornerRadius).toBe(16);
    expect(result.current.colors.primary).toBe('#8E5C06');
  });

  test('falls back to the look of the same brightness under a plain Paper theme', () => {
    // Paper's own dark theme has no `controls`, and that is how the hook tells it from an app
    // theme.
    const { result } = renderHook(useKelmoTheme, { wrapper: wrapperWith(MD3DarkTheme) });
    expect(result.current).toBe(getTheme('dark').paper);
  });
});

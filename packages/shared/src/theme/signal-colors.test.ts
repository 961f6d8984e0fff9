/*
 * Checks the signal colours of each look: the computed inks contrast enough with their
 * backgrounds, the Paper theme holds the same colours as CSS texts, and a half-way blend of two
 * looks keeps neither look's info colour.
 */
import { contrastRatio, themeNames } from './theme-colors';
import { signalColorsFor, signalCssColors } from './signal-colors';
import { getTheme, lerpTheme } from './theme';

describe.each(themeNames)('the signal colours of the %s look', (name) => {
  const signals = signalColorsFor(name);

  test('each ink reads on its colour at 4.5:1 or more', () => {
    const pairs = [
      ['onAttention', signals.onAttention, signals.attention],
      ['onAttentionContainer', signals.onAttentionContainer, signals.attentionContainer],
      ['onInfo', signals.onInfo, signals.info],
      ['onInfoContainer', signals.onInfoContainer, signals.infoContainer],
      ['onSuccess', signals.onSuccess, signals.success],
    ] as const;
    // Low pairs are gathered before asserting, so one failure shows each role that falls short,
    // with its ratio.
    const tooLow = pairs
      .map(([role, ink, background]) => ({ role, ratio: contrastRatio(ink, background) }))
      .filter(({ ratio }) => ratio < 4.5);
    expect(tooLow).toEqual([]);
  });

  test('the Paper theme carries them as colour texts', () => {
    expect(getTheme(name).paper.signals).toEqual(signalCssColors(signals));
  });
});

test('a change of look blends the signal colours too', () => {
  // Classic and modern share one signal set, so it takes a blend with dark to give a colour unlike
  // both ends.
  const half = lerpTheme(getTheme('classic'), getTheme('dark'), 0.5).paper.signals;
  expect(half.info).not.toBe(getTheme('classic').paper.signals.info);
  expect(half.info).not.toBe(getTheme('dark').paper.signals.info);
});

/*
 * Guards the status chip colours in each theme: the background's hue family, its uniqueness and
 * the label's contrast. `hueOf` turns a CSS colour into a family, which is compared with a fixed
 * table.
 */
import { OrderStatus, orderStatuses } from '@kelmo/shared/models';
import { contrastRatio, cssToArgb, getTheme, themeNames } from '@kelmo/shared/theme';

import { orderStatusColors } from './components/orders-status-chip';

type Hue = 'amber' | 'blue' | 'green' | 'red' | 'neutral';

/** The hue family a colour is seen as; greys (little chroma) are neutral. */
function hueOf(css: string): Hue {
  const argb = cssToArgb(css)!;
  const [r, g, b] = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  const max = Math.max(r, g, b);
  const chroma = max - Math.min(r, g, b);
  // Returning here also keeps a chroma of zero out of the divisions below.
  if (chroma / 255 < 0.1) return 'neutral';
  // The strongest channel picks the sector. For 255, 170, 0 red leads, the chroma is 255 and the
  // hue is 60 * 170 / 255 = 40, so amber.
  let hue =
    max === r
      ? (60 * (g - b)) / chroma
      : max === g
        ? 60 * (2 + (b - r) / chroma)
        : 60 * (4 + (r - g) / chroma);
  // Negative when red leads and blue exceeds green: 200, 0, 50 gives -15, which becomes 345 and
  // reads as red.
  if (hue < 0) hue += 360;
  if (hue < 15 || hue >= 340) return 'red';
  if (hue < 60) return 'amber';
  if (hue < 170) return 'green';
  if (hue < 260) return 'blue';
  return 'red';
}

// What each status reads as, whatever the look.
const expectedHues: Record<OrderStatus, Hue> = {
  [OrderStatus.pending]: 'amber',
  [OrderStatus.accepted]: 'blue',
  [OrderStatus.preparing]: 'blue',
  [OrderStatus.ready]: 'green',
  [OrderStatus.completed]: 'neutral',
  [OrderStatus.rejected]: 'red',
  [OrderStatus.canceled]: 'red',
};

describe.each(themeNames)('order status chips in the %s look', (name) => {
  const theme = getTheme(name).paper;
  const table = orderStatuses.map((status) => ({ status, ...orderStatusColors(status, theme) }));

  test('each status is drawn in its own hue family, pending in the attention colour', () => {
    expect(Object.fromEntries(table.map((row) => [row.status, hueOf(row.background)]))).toEqual(
      expectedHues,
    );
    expect(orderStatusColors(OrderStatus.pending, theme).background).toBe(theme.signals.attention);
  });

  test('no two statuses share a chip colour, and every label reads at 4.5:1', () => {
    // Accepted and preparing are both blue, so the hue test alone would let them be identical.
    expect(new Set(table.map((row) => row.background)).size).toBe(orderStatuses.length);
    // Collects the failing rows, so a failure names the status and its ratio.
    const tooLow = table
      .map((row) => ({
        status: row.status,
        ratio: contrastRatio(cssToArgb(row.text)!, cssToArgb(row.background)!),
      }))
      .filter((row) => row.ratio < 4.5);
    expect(tooLow).toEqual([]);
  });
});

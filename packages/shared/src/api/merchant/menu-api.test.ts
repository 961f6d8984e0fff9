/*
 * Checks how whole cents become a price text, with padding, zero and a minus sign, and which
 * values are refused.
 */
import { _centsToPriceText } from './menu-api';

test.each([
  [1250, '12.50'],
  [5, '0.05'],
  [100000, '1000.00'],
  [0, '0.00'],
  [-250, '-2.50'],
])('%p cents are sent as %p', (cents, text) => {
  expect(_centsToPriceText(cents)).toBe(text);
});

test('a price that is not whole cents is refused rather than rounded silently', () => {
  expect(() => _centsToPriceText(12.5)).toThrow(RangeError);
  expect(() => _centsToPriceText(Number.NaN)).toThrow(RangeError);
});

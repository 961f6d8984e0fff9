import { formatUsd, formatUsdFromCents, formatUsdOrPlaceholder } from './currency-format';

describe('formatUsd', () => {
  test.each([
    [1234.5, '$1,234.50'],
    [0, '$0.00'],
    [-1234.5, '-$1,234.50'],
    [-0.5, '-$0.50'],
    [1234567.891, '$1,234,567.89'],
    [1000000000, '$1,000,000,000.00'],
    [12.5 + 7.25, '$19.75'],
    [0.1 + 0.2, '$0.30'],
    // Half a cent goes away from zero, on the amount as written rather than its binary noise.
    [1.005, '$1.01'],
    [2.675, '$2.68'],
    [-0.005, '-$0.01'],
    [0.004, '$0.00'],
    // Amounts that round to nothing carry no sign.
    [-0.004, '$0.00'],
    [-0, '$0.00'],
  ])('%p gives %p', (amount, expected) => {
    expect(formatUsd(amount)).toBe(expected);
  });
});

describe('formatUsdFromCents', () => {
  test.each([
    [0, '$0.00'],
    [5, '$0.05'],
    [2598, '$25.98'],
    [123456789, '$1,234,567.89'],
    [-1999, '-$19.99'],
  ])('%p cents give %p', (cents, expected) => {
    expect(formatUsdFromCents(cents)).toBe(expected);
  });
});

test('an absent amount shows the placeholder, a zero one is money', () => {
  expect(formatUsdOrPlaceholder(null, '—')).toBe('—');
  expect(formatUsdOrPlaceholder(undefined, '—')).toBe('—');
  expect(formatUsdOrPlaceholder(0, '—')).toBe('$0.00');
});

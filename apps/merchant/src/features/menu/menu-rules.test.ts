/*
 * Checks the menu's plain rules by calling them directly, without rendering: list reordering,
 * availability labels and order, price and decimal parsing, the cover requirement and editor error
 * texts. Most are tables of inputs and expected results, where null stands for no move or for text
 * that is not accepted.
 */
import { movedTo, reorderedList } from './category-order';
import { availabilityLabelKey, offShelfLast } from './menu-availability';
import { _needsCoverSelection, parseDecimal, priceTextToCents } from './menu-media-rules';
import { MerchantApiException } from '@kelmo/shared/api';
import { _handleErrorText } from './menu-editor-errors';

describe('reordering', () => {
  test.each([
    // The drop index counts the dragged row: first of three dropped at the end (index 3).
    [0, 3, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [0, 2, ['b', 'a', 'c']],
    [1, 1, null],
  ])('moving %p to drop index %p gives %p', (from, to, expected) => {
    expect(reorderedList(['a', 'b', 'c'], from, to)).toEqual(expected);
  });

  // Here the target is the row's index after the move: 0 to 2 gives b, c, a, while drop index 2
  // above gave b, a, c.
  test.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 1, ['a', 'c', 'b']],
    [1, 0, ['b', 'a', 'c']],
    [0, 0, null],
  ])('moving %p to final position %p gives %p', (from, to, expected) => {
    expect(movedTo(['a', 'b', 'c'], from, to)).toEqual(expected);
  });
});

test('off-shelf dishes go last, each group in its own order', () => {
  // Ids are the starting positions, so 1 and 3 move ahead of 0 and 2; sold out is not treated as
  // off shelf.
  const states = ['off_shelf', 'normal', 'off_shelf', 'sold_out'].map((s, i) => ({
    id: i,
    availabilityStatus: s,
  }));
  expect(offShelfLast(states).map((s) => s.id)).toEqual([1, 3, 0, 2]);
});

test('a state outside the five reads as sold out', () => {
  expect(availabilityLabelKey('paused')).toBe('merchant.item.availability.sold_out');
  expect(availabilityLabelKey('low_stock')).toBe('merchant.item.availability.low_stock');
});

// Fractions of a cent round to the nearest one: 12.345 is 1234.5 cents and becomes 1235. Null
// differs from 0, since the editor refuses to save on null but accepts a zero price.
test.each([
  ['12.345', 1235],
  ['12.5', 1250],
  ['abc', null],
  ['', null],
  ['0', 0],
  ['-1', -100],
  ['0.005', 1],
])('the price text %p is %p cents', (text, cents) => {
  expect(priceTextToCents(text)).toBe(cents);
});

test.each([
  ['1e3', null],
  [' 7 ', 7],
  ['.5', 0.5],
  ['1.2.3', null],
])('%p as a decimal is %p', (text, value) => {
  expect(parseDecimal(text)).toBe(value);
});

// The first list holds slots with stored media, the second slots with a picked file; true makes
// the editor stop the save.
test('only slot-1 media or a slot-1 pick satisfies the cover rule', () => {
  expect(_needsCoverSelection([2, 3], [])).toBe(true);
  expect(_needsCoverSelection([], [4])).toBe(true);
  expect(_needsCoverSelection([1], [])).toBe(false);
  expect(_needsCoverSelection([], [1])).toBe(false);
});

describe('editor error messages', () => {
  // The brackets tell a translated key apart from a backend message passed through unchanged.
  const t = (key: string) => `<${key}>`;
  // Known codes win over the message 'x'. An unknown code on a 400 shows the backend's message,
  // unless that is empty; the 500 and the plain Error fall back to the network text even though
  // they carry one.
  test.each([
    [
      new MerchantApiException(403, 'MERCHANT_NOT_APPROVED', 'x'),
      '<ui.merchant.menu.not_approved>',
    ],
    [
      new MerchantApiException(400, 'COVER_REQUIRED', 'x'),
      '<ui.merchant.menu.item.media.cover_required>',
    ],
    [
      new MerchantApiException(413, 'file_too_large_image', 'x'),
      '<ui.merchant.menu.item.media.size_image_limit>',
    ],
    [
      new MerchantApiException(413, 'file_too_large_video', 'x'),
      '<ui.merchant.menu.item.media.size_video_limit>',
    ],
    [
      new MerchantApiException(400, 'invalid_media_type', 'slot2: text/plain is not accepted.'),
      'slot2: text/plain is not accepted.',
    ],
    [new MerchantApiException(400, 'bad', 'Price too high'), 'Price too high'],
    [new MerchantApiException(400, null, ''), '<ui.auth.network_error>'],
    [new MerchantApiException(500, null, 'Server exploded'), '<ui.auth.network_error>'],
    [new Error('Unsupported media file type'), '<ui.auth.network_error>'],
  ])('%s shows %p', (error, text) => {
    expect(_handleErrorText(error, t as never)).toBe(text);
  });
});

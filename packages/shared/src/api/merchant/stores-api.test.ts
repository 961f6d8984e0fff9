/*
 * Pins how a logo's media type is read from its path: case is ignored, only what follows the last
 * dot counts, and an unknown or missing extension gives null.
 */
import { _logoContentTypeForPath } from './stores-api';

describe('_logoContentTypeForPath', () => {
  test.each([
    ['/photos/logo.png', 'image/png'],
    ['file:///data/cache/IMG_0042.JPG', 'image/jpeg'],
    ['logo.v2.jpeg', 'image/jpeg'],
    ['logo.WebP', 'image/webp'],
    ['spinner.gif', 'image/gif'],
    ['/photos/IMG_0042.heic', null],
    ['/photos/logo.png.txt', null],
    ['/photos/png', null],
    ['/photos/logo.', null],
    ['/photos/logo.constructor', null],
  ])('%p is %p', (path, expected) => {
    expect(_logoContentTypeForPath(path)).toBe(expected);
  });
});

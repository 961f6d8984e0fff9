import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/kelmo-icons.json';

/**
 * The app's icons: the MaterialCommunityIcons glyphs in use, cut out of the full font so that a
 * first load fetches a few kilobytes instead of 1.3 MB. `scripts/assets/subset-icons.ts` writes
 * the font and its glyph map from the names the sources pass; a name outside it does not compile.
 */
export const KelmoIcon = createIconSet(
  glyphMap,
  'kelmo-icons',
  require('../../assets/fonts/kelmo-icons.ttf'),
);

export type IconName = keyof typeof glyphMap;

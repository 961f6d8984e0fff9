import { KelmoIcon } from './icon';

// What Paper's own icon component gets when it asks for the MaterialCommunityIcons set
// (apps/merchant/metro.config.js sends it here): the same kind of icon set, over the subset
// font, so that the full set's glyph map stays out of the build. Imports only the icon module,
// since Paper loads this while the ui layer itself may still be loading.
export default KelmoIcon;

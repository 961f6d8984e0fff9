// The Traditional Chinese table: a bundle of its own on the web, fetched when the language is
// first used (AppStrings.loadLanguage).
import type { CatalogueKey, zhTwMissingKeys } from './index';
import { privacyZhTw, termsZhTw } from './legal/legal-texts-zh-tw';
import { zhTwAccount } from './zh-tw/account';
import { zhTwGeneral } from './zh-tw/general';
import { zhTwMenu } from './zh-tw/menu';
import { zhTwOrders } from './zh-tw/orders';
import { zhTwBoard } from './zh-tw/board';
import { zhTwPayout } from './zh-tw/payout';
import { zhTwPlatform } from './zh-tw/platform';
import { zhTwSettings } from './zh-tw/settings';
import { zhTwStores } from './zh-tw/stores';

export const zhTw = {
  ...zhTwGeneral,
  ...zhTwAccount,
  ...zhTwSettings,
  ...zhTwOrders,
  ...zhTwBoard,
  ...zhTwMenu,
  ...zhTwStores,
  ...zhTwPlatform,
  ...zhTwPayout,
  'ui.legal.merchant.terms': termsZhTw,
  'ui.legal.merchant.privacy': privacyZhTw,
} satisfies Record<Exclude<CatalogueKey, (typeof zhTwMissingKeys)[number]>, string>;

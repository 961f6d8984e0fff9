import { enAccount, zhTwMissingKeys } from './en/account';
import { enGeneral } from './en/general';
import { enMenu } from './en/menu';
import { enOrders } from './en/orders';
import { enBoard } from './en/board';
import { enPayout } from './en/payout';
import { enPlatform } from './en/platform';
import { enSettings } from './en/settings';
import { enStores } from './en/stores';
import { legalTexts } from './legal';
import { zhCnAccount } from './zh-cn/account';
import { zhCnGeneral } from './zh-cn/general';
import { zhCnMenu } from './zh-cn/menu';
import { zhCnOrders } from './zh-cn/orders';
import { zhCnBoard } from './zh-cn/board';
import { zhCnPayout } from './zh-cn/payout';
import { zhCnPlatform } from './zh-cn/platform';
import { zhCnSettings } from './zh-cn/settings';
import { zhCnStores } from './zh-cn/stores';
import { zhTwAccount } from './zh-tw/account';
import { zhTwGeneral } from './zh-tw/general';
import { zhTwMenu } from './zh-tw/menu';
import { zhTwOrders } from './zh-tw/orders';
import { zhTwBoard } from './zh-tw/board';
import { zhTwPayout } from './zh-tw/payout';
import { zhTwPlatform } from './zh-tw/platform';
import { zhTwSettings } from './zh-tw/settings';
import { zhTwStores } from './zh-tw/stores';

export { zhTwMissingKeys };

/** The complete key set: every key of the other tables is also here. */
export const en = {
  ...enGeneral,
  ...enAccount,
  ...enSettings,
  ...enOrders,
  ...enBoard,
  ...enMenu,
  ...enStores,
  ...enPlatform,
  ...enPayout,
  ...legalTexts.en,
};

type CatalogueKey = keyof typeof en;

export const zhCn = {
  ...zhCnGeneral,
  ...zhCnAccount,
  ...zhCnSettings,
  ...zhCnOrders,
  ...zhCnBoard,
  ...zhCnMenu,
  ...zhCnStores,
  ...zhCnPlatform,
  ...zhCnPayout,
  ...legalTexts['zh-CN'],
} satisfies Record<CatalogueKey, string>;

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
  ...legalTexts['zh-TW'],
} satisfies Record<Exclude<CatalogueKey, (typeof zhTwMissingKeys)[number]>, string>;

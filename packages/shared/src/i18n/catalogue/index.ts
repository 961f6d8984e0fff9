import { enAccount, zhTwMissingKeys } from './en/account';
import { enGeneral } from './en/general';
import { enMenu } from './en/menu';
import { enOrders } from './en/orders';
import { enBoard } from './en/board';
import { enPayout } from './en/payout';
import { enPlatform } from './en/platform';
import { enSettings } from './en/settings';
import { enStores } from './en/stores';
import { privacyEn, termsEn } from './legal/legal-texts-en';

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
  'ui.legal.merchant.terms': termsEn,
  'ui.legal.merchant.privacy': privacyEn,
};

export type CatalogueKey = keyof typeof en;

/**
 * The Chinese tables are not part of the first load: each is fetched when its language is
 * first used. English, the fallback of every lookup, is always there.
 */
export const chineseTableLoaders = {
  'zh-CN': () => import('./table-zh-cn').then((module) => module.zhCn),
  'zh-TW': () => import('./table-zh-tw').then((module) => module.zhTw),
} satisfies Record<'zh-CN' | 'zh-TW', () => Promise<Readonly<Record<string, string>>>>;

// The Simplified Chinese table: a bundle of its own on the web, fetched when the language is
// first used (AppStrings.loadLanguage).
import type { CatalogueKey } from './index';
import { privacyZhCn, termsZhCn } from './legal/legal-texts-zh-cn';
import { zhCnAccount } from './zh-cn/account';
import { zhCnGeneral } from './zh-cn/general';
import { zhCnMenu } from './zh-cn/menu';
import { zhCnOrders } from './zh-cn/orders';
import { zhCnBoard } from './zh-cn/board';
import { zhCnPayout } from './zh-cn/payout';
import { zhCnPlatform } from './zh-cn/platform';
import { zhCnSettings } from './zh-cn/settings';
import { zhCnStores } from './zh-cn/stores';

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
  'ui.legal.merchant.terms': termsZhCn,
  'ui.legal.merchant.privacy': privacyZhCn,
} satisfies Record<CatalogueKey, string>;

// Every page after a sign-in, in one bundle of its own on the web: fetched once, when the first
// of them opens, so pages that share code never load it twice and the first load stays small.
export { MerchantHomeScreen } from './merchant-home-screen';
export { MerchantStatusPage, MerchantStatusScreen } from './merchant-status-screen';
export { SalesOverviewScreen } from '../sales';
export { MerchantAgreementSignScreen } from '../agreement';
export { OrderDetailScreen } from '../orders/screens';
export { MenuCategoriesScreen, MenuConsolePage, MenuItemEditorScreen } from '../menu';
export { SignedAgreementScreen, StoreEditorScreen } from '../stores';
export { TranslationEditorScreen } from '../translations';
export { MerchantPayoutScreen, StripeWebViewScreen } from '../payouts';
export {
  ChangePasswordScreen,
  MerchantPrivacyScreen,
  MerchantTermsScreen,
  ProfileScreen,
  SettingsAboutScreen,
  SettingsAppearanceScreen,
  SettingsLanguageScreen,
} from '../settings';

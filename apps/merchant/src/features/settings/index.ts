export { MerchantPrivacyScreen } from './merchant-privacy-screen';
export { MerchantTermsScreen } from './merchant-terms-screen';
export { SettingsScreen } from './settings-screen';
export { ProfileScreen } from './profile-screen';
export { ChangePasswordScreen } from './change-password-screen';
export { SettingsAppearanceScreen } from './settings-appearance-screen';
export { SettingsLanguageScreen } from './settings-language-screen';
export { SettingsAboutScreen } from './settings-about-screen';

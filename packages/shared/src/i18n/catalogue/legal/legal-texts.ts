import { privacyEn, termsEn } from './legal-texts-en';
import { privacyZhCn, termsZhCn } from './legal-texts-zh-cn';
import { privacyZhTw, termsZhTw } from './legal-texts-zh-tw';

export type LegalTextLanguage = 'en' | 'zh-CN' | 'zh-TW';

/** Body of "ui.legal.merchant.terms" in each catalogue language. */
export const merchantTermsText: Record<LegalTextLanguage, string> = {
  en: termsEn,
  'zh-CN': termsZhCn,
  'zh-TW': termsZhTw,
};

/** Body of "ui.legal.merchant.privacy" in each catalogue language. */
export const merchantPrivacyText: Record<LegalTextLanguage, string> = {
  en: privacyEn,
  'zh-CN': privacyZhCn,
  'zh-TW': privacyZhTw,
};

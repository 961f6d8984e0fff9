import { merchantPrivacyText, merchantTermsText } from './legal/legal-texts';

// The two legal documents shown to merchants. Blocks are separated by blank lines; a block
// starting with "## " is a heading.
export const legalTexts = {
  en: {
    'ui.legal.merchant.terms': merchantTermsText.en,
    'ui.legal.merchant.privacy': merchantPrivacyText.en,
  },
  'zh-CN': {
    'ui.legal.merchant.terms': merchantTermsText['zh-CN'],
    'ui.legal.merchant.privacy': merchantPrivacyText['zh-CN'],
  },
  'zh-TW': {
    'ui.legal.merchant.terms': merchantTermsText['zh-TW'],
    'ui.legal.merchant.privacy': merchantPrivacyText['zh-TW'],
  },
} satisfies Record<
  'en' | 'zh-CN' | 'zh-TW',
  Record<'ui.legal.merchant.terms' | 'ui.legal.merchant.privacy', string>
>;

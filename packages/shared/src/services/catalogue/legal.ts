// Interim bodies of the two legal pages: this file is replaced whole by the final documents.
// Blocks are separated by blank lines; a block starting with "## " is a heading.
export const legalTexts = {
  en: {
    'ui.legal.merchant.terms': '## Kelmo Merchant Terms of Service',
    'ui.legal.merchant.privacy': '## Kelmo Merchant Privacy Policy',
  },
  'zh-CN': {
    'ui.legal.merchant.terms': '## Kelmo 商家服务条款',
    'ui.legal.merchant.privacy': '## Kelmo 商家隐私政策',
  },
  'zh-TW': {
    'ui.legal.merchant.terms': '## Kelmo 商家服務條款',
    'ui.legal.merchant.privacy': '## Kelmo 商家隱私權政策',
  },
} satisfies Record<
  'en' | 'zh-CN' | 'zh-TW',
  Record<'ui.legal.merchant.terms' | 'ui.legal.merchant.privacy', string>
>;

export type LanguageTag = 'en' | 'zh-CN' | 'zh-TW';

/** In display order; "en" is the default and the fallback. */
export const languageTags: readonly LanguageTag[] = ['en', 'zh-CN', 'zh-TW'];

/** A locale as the UI's localisation scope reports it. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

/** "zh" with script "Hans" or "Hant" picks a Chinese table; every other locale is English. */
export function languageTagForLocale(locale: AppLocale | null | undefined): LanguageTag {
  if (locale == null || locale.languageCode !== 'zh') return 'en';
  if (locale.scriptCode === 'Hans') return 'zh-CN';
  if (locale.scriptCode === 'Hant') return 'zh-TW';
  return 'en';
}

import { type LanguageTag } from '@kelmo/shared/core';
import { LanguageController } from '@kelmo/shared/i18n';

import { type SettingsThemeName, themeNames } from './settings-rules';

/** Any text as one of the three languages; anything unknown is English. */
export function _sanitizeLanguage(text: string | null | undefined): LanguageTag {
  return LanguageController.normalizeLanguageTag(text);
}

/** Absent takes the current theme; a name the app does not know is "classic". */
export function _sanitizeTheme(
  text: string | null | undefined,
  currentTheme: string,
): SettingsThemeName {
  const name = text ?? currentTheme;
  return (themeNames as readonly string[]).includes(name) ? (name as SettingsThemeName) : 'classic';
}

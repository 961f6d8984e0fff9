import { useMemo } from 'react';

import type { LanguageTag } from '@kelmo/shared/core';
import { AppStrings, type AppStringKey, fillPlaceholders } from '@kelmo/shared/i18n';
import { I18nController, LanguageController } from '@kelmo/shared/i18n';

import { useObservable, useService } from './services-context';

export type Translate = (key: AppStringKey, values?: Record<string, string | number>) => string;

/** The language in effect (its tag, such as "zh-CN"); re-renders the caller when it changes. */
export function useLanguageTag(): LanguageTag {
  return useObservable(useService(LanguageController)).languageTag;
}

/**
 * The lookup for one language and one version of the downloaded translations. The overrides
 * live in the catalogue itself, so the version is not read: a new version only makes a new
 * function, which tells the callers that memoize on it to look again.
 */
function _translateFor(tag: LanguageTag, _overridesVersion: number): Translate {
  return (key, values) => {
    const text = AppStrings.ofLanguageTag(tag, key);
    return values === undefined ? text : fillPlaceholders(text, values);
  };
}

/**
 * The catalogue lookup for the language in effect. Re-renders the caller when the language or
 * the downloaded translations change.
 */
export function useStrings(): Translate {
  const tag = useLanguageTag();
  const overridesVersion = useObservable(useService(I18nController)).version;
  return useMemo(() => _translateFor(tag, overridesVersion), [tag, overridesVersion]);
}

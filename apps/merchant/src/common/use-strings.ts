import { useCallback } from 'react';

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
 * The catalogue lookup for the language in effect. Re-renders the caller when the language or
 * the downloaded translations change.
 */
export function useStrings(): Translate {
  const tag = useLanguageTag();
  const overridesVersion = useObservable(useService(I18nController)).version;
  return useCallback(
    (key, values) => {
      const text = AppStrings.ofLanguageTag(tag, key);
      return values === undefined ? text : fillPlaceholders(text, values);
    },
    // The overrides live in the catalogue itself; their version only tells when to look again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tag, overridesVersion],
  );
}

import { useCallback } from 'react';

import { AppStrings, I18nController } from '@kelmo/shared/i18n';

import { useObservable, useService } from '../../common/services-context';
import { useLanguageTag } from '../../common/use-strings';

/**
 * Looks up a key that arrives at run time (a backend reason, a key named in an answer); a text
 * that is not a key gives the catalogue's generic error text.
 */
export function useDynamicStrings(): (key: string) => string {
  const tag = useLanguageTag();
  const overridesVersion = useObservable(useService(I18nController)).version;
  return useCallback(
    (key) => AppStrings.ofLanguageTagDynamic(tag, key),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tag, overridesVersion],
  );
}

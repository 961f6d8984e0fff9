import { AppStrings, I18nController } from '@kelmo/shared/i18n';

import { useObservable, useService } from '../../common/services-context';
import { useLanguageTag } from '../../common/use-strings';

/**
 * Looks up a key that arrives at run time (a backend reason, a key named in an answer); a text
 * that is not a key gives the catalogue's generic error text.
 */
export function useDynamicStrings(): (key: string) => string {
  const tag = useLanguageTag();
  // Downloaded texts live in the catalogue itself: this only re-renders the caller for them.
  useObservable(useService(I18nController));
  return (key) => AppStrings.ofLanguageTagDynamic(tag, key);
}

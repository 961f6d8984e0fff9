/*
 * Sends a batch of translation entries to the backend in one POST, fails if the answer is an error
 * and otherwise discards the body, so callers learn only that the save went through.
 */
import { ServiceToken } from '../../core/service-token';
import type { TranslationEntry } from '../../models/menu';
import type { MerchantApiFrame } from './frame';
import { _discardBody } from './parsers';

export interface TranslationsApi {
  /** Saves the entries in one request, in list order; an empty list is sent as it is. */
  bulkSaveTranslations(entries: readonly TranslationEntry[]): Promise<void>;
}

export const TranslationsApi = new ServiceToken<TranslationsApi>('TranslationsApi');

export function translationsEndpoints(frame: MerchantApiFrame): TranslationsApi {
  return {
    async bulkSaveTranslations(entries) {
      // Only these three members are copied, so anything else an entry object carries is not sent.
      const response = await frame.send('POST', '/i18n/translations/bulk/', {
        body: {
          entries: entries.map(({ key, language, value }) => ({ key, language, value })),
        },
      });
      await frame.throwIfError(response, 'Failed to update translations');
      _discardBody(response);
    },
  };
}

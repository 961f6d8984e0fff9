import type { ApiClient } from '../http/api-client';
import type { _AuthHttpClient } from '../http/auth-http-client';
import { isJsonObject } from '../core/json';

/** Older backends keep the Chinese texts under the script tags only. */
function _legacyTag(language: string): string | null {
  const lower = language.trim().toLowerCase();
  if (lower === 'zh-cn') return 'zh-Hans';
  if (lower === 'zh-tw') return 'zh-Hant';
  return null;
}

function _parseTranslations(text: string): Map<string, string> {
  const body: unknown = JSON.parse(text);
  if (!isJsonObject(body)) throw new TypeError('Translations answer is not a JSON object');
  const list = body.translations ?? [];
  if (!Array.isArray(list)) throw new TypeError('"translations" is not a list');
  const table = new Map<string, string>();
  for (const element of list) {
    if (!isJsonObject(element)) throw new TypeError('A translation is not a JSON object');
    const { key, value } = element;
    if (typeof key === 'string' && typeof value === 'string') table.set(key, value);
  }
  return table;
}

/** The backend's texts, key to text, that override the built-in catalogue. */
export class I18nApi {
  constructor(
    private readonly client: ApiClient,
    private readonly http: Pick<_AuthHttpClient, 'get'> = client.httpClient,
  ) {}

  async fetchTranslations(language: string): Promise<Map<string, string>> {
    const table = await this._fetch(language);
    if (table.size > 0) return table;
    const legacy = _legacyTag(language);
    return legacy === null ? table : this._fetch(legacy);
  }

  private async _fetch(language: string): Promise<Map<string, string>> {
    const response = await this.http.get(
      this.client.buildUri('/i18n/translations/', { language }),
      // No content type on a bodiless read: it would cost a browser a preflight round trip.
      this.client.buildHeaders(false),
    );
    if (response.status > 399) {
      void response.body?.cancel().catch(() => {});
      throw new Error('Failed to load translations');
    }
    return _parseTranslations(await response.text());
  }
}

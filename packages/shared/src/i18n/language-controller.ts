import type { LanguageTagSource } from '../http/auth-http-client';
import type { PreferencesStore } from '../platform/preferences';
import { Observable } from '../core/observable';
import { type AppLocale, type LanguageTag, languageTagForLocale } from '../core/language-tags';
import { AppStrings } from './app-strings';

/** A language as the language lists show it: always labelled in its own language. */
export interface LanguageOption {
  readonly tag: LanguageTag;
  readonly label: string;
}

export const languageOptions: readonly LanguageOption[] = Object.freeze([
  { tag: 'en', label: 'English' },
  { tag: 'zh-CN', label: '简体中文' },
  { tag: 'zh-TW', label: '繁體中文' },
]);

const localeByTag: Readonly<Record<LanguageTag, AppLocale>> = {
  en: Object.freeze({ languageCode: 'en' }),
  'zh-CN': Object.freeze({ languageCode: 'zh', scriptCode: 'Hans' }),
  'zh-TW': Object.freeze({ languageCode: 'zh', scriptCode: 'Hant' }),
};

/** The user's language: remembered on the device and sent with every backend request. */
export class LanguageController extends Observable implements LanguageTagSource {
  static readonly key = 'kelmo_language';
  static readonly supportedLocales: readonly AppLocale[] = [
    localeByTag.en,
    localeByTag['zh-CN'],
    localeByTag['zh-TW'],
  ];

  private constructor(
    private readonly prefs: PreferencesStore,
    private _languageTag: LanguageTag,
  ) {
    super();
    this.#requested = _languageTag;
  }

  // The tag of the latest `setLanguage`: a change whose table arrives after a later change
  // was asked for is dropped.
  #requested: LanguageTag;

  static async load(prefs: PreferencesStore): Promise<LanguageController> {
    let stored: string | null = null;
    try {
      stored = await prefs.getString(LanguageController.key);
    } catch {
      // An unreadable preference must not stop start-up: English it is.
    }
    const tag = LanguageController.normalizeLanguageTag(stored);
    await LanguageController.#loadTable(tag);
    return new LanguageController(prefs, tag);
  }

  get languageTag(): LanguageTag {
    return this._languageTag;
  }

  get appLocale(): AppLocale {
    return LanguageController.mapTagToLocale(this._languageTag);
  }

  /** Resolves once the new tag is stored; the UI has already switched by then. */
  async setLanguage(tag: string): Promise<void> {
    const next = LanguageController.normalizeLanguageTag(tag);
    this.#requested = next;
    if (next === this._languageTag) return;
    // The language's texts first, so the screens never switch to English on the way; a later
    // choice made meanwhile wins.
    if (!AppStrings.isLanguageLoaded(next)) {
      await LanguageController.#loadTable(next);
      if (this.#requested !== next) return;
    }
    this._languageTag = next;
    // Announced before the write so the whole UI and the translation download switch at once.
    this.notifyListeners();
    await this.prefs.setString(LanguageController.key, next);
  }

  // A table that cannot be fetched leaves the language's texts in English; the next change
  // of language tries again.
  static async #loadTable(tag: LanguageTag): Promise<void> {
    try {
      await AppStrings.loadLanguage(tag);
    } catch {
      // English answers meanwhile.
    }
  }

  static normalizeLanguageTag(text: string | null | undefined): LanguageTag {
    if (text === null || text === undefined || text.trim() === '') return 'en';
    const cleaned = text.trim().replace(/_/g, '-').toLowerCase();
    if (cleaned === 'zh-cn' || cleaned === 'zh-hans') return 'zh-CN';
    if (cleaned === 'zh-tw' || cleaned === 'zh-hant') return 'zh-TW';
    return 'en';
  }

  // Defined with the catalogue, whose every screen lookup depends on it.
  static languageTagForLocale(locale: AppLocale | null | undefined): LanguageTag {
    return languageTagForLocale(locale);
  }

  static mapTagToLocale(tag: LanguageTag): AppLocale {
    return localeByTag[tag];
  }
}

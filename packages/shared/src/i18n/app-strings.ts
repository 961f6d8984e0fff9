import {
  type AppLocale,
  type LanguageTag,
  languageTagForLocale,
  languageTags,
} from '../core/language-tags';
import { chineseTableLoaders, en } from './catalogue';

/** Every key the app looks up: a misspelt key in code fails the typecheck. */
export type AppStringKey = keyof typeof en;

/** A downloaded table of key to text; any key is accepted, known to the catalogue or not. */
export type TranslationTable = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

type TextTable = Readonly<Record<string, string>>;

// The tables loaded so far: English always, the Chinese ones once `loadLanguage` fetched them.
const builtInCatalogue: Partial<Record<LanguageTag, TextTable>> = { en };
const pendingTables = new Map<LanguageTag, Promise<void>>();

const genericErrorKey: AppStringKey = 'ui.common.error';

// Keys and tags may come from the backend: only own entries count, so "constructor" or
// "__proto__" never reach the object prototype.
const hasOwn = Object.prototype.hasOwnProperty;

function _ownText(table: TextTable, key: string): string | undefined {
  return hasOwn.call(table, key) ? table[key] : undefined;
}

function _baseTable(tag: string): TextTable {
  return (hasOwn.call(builtInCatalogue, tag) ? builtInCatalogue[tag as LanguageTag] : en) ?? en;
}

/**
 * Replaces every "{name}" token of `text` by its value. Plain text replacement: a value such as
 * "$&" is inserted as typed, and tokens without a value stay as they are.
 */
export function fillPlaceholders(
  text: string,
  values: Readonly<Record<string, string | number>>,
): string {
  let result = text;
  for (const name of Object.keys(values)) {
    result = result.split(`{${name}}`).join(String(values[name]));
  }
  return result;
}

/**
 * The app's texts: the built-in catalogue, and per language a table of server overrides that
 * wins over it. Lookups never throw and never answer an empty text or the key itself.
 */
export class AppStrings {
  private constructor() {}

  static #overrides: Map<string, ReadonlyMap<string, string>> | undefined;

  // Per language, every key's final text (override, language table, English, or the generic
  // error), rebuilt when the overrides change, so that a lookup is one property read. The
  // tables have no prototype: backend keys such as "__proto__" are plain entries there.
  static #resolved: Record<string, TextTable> = AppStrings.#resolveAll();

  static #resolveAll(): Record<string, TextTable> {
    const resolved: Record<string, TextTable> = Object.create(null);
    for (const tag of languageTags) {
      if (builtInCatalogue[tag] !== undefined) resolved[tag] = AppStrings.#resolve(tag);
    }
    for (const tag of AppStrings.#overrides?.keys() ?? []) resolved[tag] = AppStrings.#resolve(tag);
    return resolved;
  }

  static #resolve(tag: string): TextTable {
    const base = _baseTable(tag);
    const overrides = AppStrings.#overrides?.get(tag);
    const generic = _ownText(base, genericErrorKey) ?? en[genericErrorKey];
    const table: Record<string, string> = Object.create(null);
    const keys = new Set<string>([
      ...Object.keys(en),
      ...Object.keys(base),
      ...(overrides?.keys() ?? []),
    ]);
    for (const key of keys) {
      // An override is taken even when it is unusable: a broken server text shows the generic
      // error rather than silently reviving the built-in one.
      const candidate = overrides?.get(key) ?? _ownText(base, key) ?? _ownText(en, key);
      table[key] =
        candidate !== undefined && candidate !== '' && candidate !== key ? candidate : generic;
    }
    return table;
  }

  /** The text in the language of `locale`, the locale in scope at the calling screen. */
  static of(locale: AppLocale | null | undefined, key: AppStringKey): string {
    return AppStrings.ofLanguageTagDynamic(languageTagForLocale(locale), key);
  }

  /** The text in language `tag`, for code that has no screen position. */
  static ofLanguageTag(tag: string, key: AppStringKey): string {
    return AppStrings.ofLanguageTagDynamic(tag, key);
  }

  /** As `of`, for a key built at run time (for example from a backend code). */
  static ofDynamic(locale: AppLocale | null | undefined, key: string): string {
    return AppStrings.ofLanguageTagDynamic(languageTagForLocale(locale), key);
  }

  /** As `ofLanguageTag`, for a key built at run time (for example from a backend code). */
  static ofLanguageTagDynamic(tag: string, key: string): string {
    const table = AppStrings.#resolved[tag] ?? AppStrings.#resolved.en;
    return table[key] ?? table[genericErrorKey];
  }

  /**
   * Fetches the built-in table of `tag` if it is not there yet; until then that language is
   * answered in English (and its server overrides). A failed fetch is forgotten, so a later call
   * tries again; it rejects, and the texts stay as they were.
   */
  static loadLanguage(tag: string): Promise<void> {
    if (!hasOwn.call(chineseTableLoaders, tag)) return Promise.resolve();
    const chinese = tag as keyof typeof chineseTableLoaders;
    if (builtInCatalogue[chinese] !== undefined) return Promise.resolve();
    let pending = pendingTables.get(chinese);
    if (pending === undefined) {
      pending = chineseTableLoaders[chinese]().then(
        (table) => {
          builtInCatalogue[chinese] = table;
          AppStrings.#resolved[chinese] = AppStrings.#resolve(chinese);
          pendingTables.delete(chinese);
        },
        (error: unknown) => {
          pendingTables.delete(chinese);
          throw error;
        },
      );
      pendingTables.set(chinese, pending);
    }
    return pending;
  }

  /** Whether the built-in table of `tag` is there (English always is). */
  static isLanguageLoaded(tag: string): boolean {
    return (
      !hasOwn.call(chineseTableLoaders, tag) || builtInCatalogue[tag as LanguageTag] !== undefined
    );
  }

  /** Installs `translations` as the overrides of `tag`, replacing earlier ones; empty is ignored. */
  static updateOverrides(tag: string, translations: TranslationTable): void {
    const table =
      translations instanceof Map
        ? new Map<string, string>(translations)
        : new Map(Object.entries(translations as Readonly<Record<string, string>>));
    if (table.size === 0) return;
    AppStrings.#overrides ??= new Map();
    AppStrings.#overrides.set(tag, table);
    AppStrings.#resolved[tag] = AppStrings.#resolve(tag);
  }

  static clearOverrides(tag: string): void {
    if (!AppStrings.#overrides?.delete(tag)) return;
    AppStrings.#resolved = AppStrings.#resolveAll();
  }
}

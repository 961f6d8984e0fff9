/*
 * Turns a store with its categories and dishes into rows holding one text per language, then
 * flattens such rows into single entries. Both steps are pure: the models are read and not
 * changed, and each row keeps a reference to its model as the subject.
 */
import {
  type MenuCategory,
  type MenuItem,
  type Restaurant,
  TranslationEntry,
} from '@kelmo/shared/models';

/**
 * The order here is the order of a row's entries. A tag added here must also be filled in `_row`,
 * or the record type no longer compiles.
 */
export const translationLanguages = ['en', 'zh-CN', 'zh-TW'] as const;
export type TranslationLanguage = (typeof translationLanguages)[number];

/** The record a row translates: its name is shown above the row. */
export interface TranslationSubject {
  localizedName(languageTag: string): string;
}

export interface _TranslationRow {
  readonly key: string;
  readonly values: Readonly<Record<TranslationLanguage, string>>;
  readonly subject: TranslationSubject;
  readonly field: 'name' | 'description';
}

type I18n = Readonly<Record<string, Readonly<Record<string, string>>>>;

function _row(
  key: string,
  subject: TranslationSubject & { i18n: I18n },
  base: string,
  field: _TranslationRow['field'],
): _TranslationRow {
  // English comes from the record's own text, not from `i18n`. A missing language or field becomes
  // '', so each row has a value for every tag.
  const { i18n } = subject;
  return {
    key,
    values: {
      en: base,
      'zh-CN': i18n['zh-CN']?.[field] ?? '',
      'zh-TW': i18n['zh-TW']?.[field] ?? '',
    },
    subject,
    field,
  };
}

/** The store's name and description, each category's name, then each dish's name and description. */
export function _buildRows(
  store: Restaurant,
  categories: readonly MenuCategory[],
  items: readonly MenuItem[],
): _TranslationRow[] {
  const rows = [
    _row(`restaurant.${store.id}.name`, store, store.name, 'name'),
    _row(`restaurant.${store.id}.desc`, store, store.description, 'description'),
  ];
  for (const category of categories) {
    rows.push(_row(`menu_category.${category.id}.name`, category, category.name, 'name'));
  }
  for (const item of items) {
    rows.push(_row(`menu_item.${item.id}.name`, item, item.name, 'name'));
    rows.push(_row(`menu_item.${item.id}.desc`, item, item.description, 'description'));
  }
  return rows;
}

/** Every row in every language, as typed: nothing trimmed, empty texts included. */
export function translationEntries(rows: readonly _TranslationRow[]): TranslationEntry[] {
  // Entries stay grouped by row: two rows give en, zh-CN, zh-TW of the first, then of the second.
  return rows.flatMap((row) =>
    translationLanguages.map((tag) => new TranslationEntry(row.key, tag, row.values[tag])),
  );
}

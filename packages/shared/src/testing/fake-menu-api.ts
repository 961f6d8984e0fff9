/*
 * Plays the menu backend from two in-memory lists, one of categories and one of dishes, each entry
 * tagged with its store. An endpoint first awaits `enter` with its operation name and arguments,
 * and only then reads or changes the lists, so a call that rejects there leaves the menu
 * untouched. Changes build new lists and new model objects instead of editing the old ones, so
 * results handed out earlier keep their values. Lookups go through the private finders, which
 * throw for an unknown id, while saved translations for unknown ids are skipped.
 */
import type { MediaApi } from '../api/merchant/media-api';
import type { MenuApi, MenuLanguageTexts, NewMenuItem } from '../api/merchant/menu-api';
import type { TranslationsApi } from '../api/merchant/translations-api';
import {
  MenuCategory,
  MenuItem,
  MenuItemMedia,
  type MenuMediaUploads,
  MerchantMenuCategory,
  MerchantMenuItem,
  type TranslationEntry,
  _mediaContentTypeForPath,
  menuMediaSlots,
} from '../models/menu';
import type { I18nMap } from '../models/restaurant';
import { ScriptedCalls } from './scripted-calls';

type MenuOperation =
  | 'listCategories'
  | 'listItems'
  | 'fetchMerchantMenuItem'
  | 'createMenuCategory'
  | 'updateMenuCategory'
  | 'deleteMenuCategory'
  | 'reorderMenuCategories'
  | 'createMenuItem'
  | 'updateMenuItem'
  | 'deleteMenuItem'
  | 'updateMenuItemAvailability'
  | 'resetMenuItemsAvailabilityToNormal'
  | 'uploadMenuItemMedia'
  | 'deleteMenuItemMediaSlot'
  | 'bulkSaveTranslations';

/** A category of the fake menu, with the store it belongs to. */
export interface FakeMenuCategory {
  storeId: string;
  category: MenuCategory;
}

/** A dish of the fake menu, with the store it belongs to. */
export interface FakeMenuDish {
  storeId: string;
  item: MenuItem;
}

/** A thrown backend refusal, as `fail` takes it; built by the caller's exception type. */
function notFound(what: string): Error {
  return new Error(`no ${what}`);
}

/**
 * English is left out here because callers store it as the category's own name.
 */
function i18nOf(texts: MenuLanguageTexts): I18nMap {
  return { 'zh-CN': { name: texts['zh-CN'] }, 'zh-TW': { name: texts['zh-TW'] } };
}

/**
 * The menu, media and translation endpoints over an in-memory menu. Lists answer in the order
 * of `categories` and `items`; a store id of "" lists every store.
 */
export class FakeMenuApi
  extends ScriptedCalls<MenuOperation>
  implements MenuApi, MediaApi, TranslationsApi
{
  categories: FakeMenuCategory[] = [];
  items: FakeMenuDish[] = [];
  /** Every translation saved, in order. */
  readonly savedTranslations: TranslationEntry[] = [];
  /**
   * One counter serves categories and dishes: the first created gets "500", the next "501",
   * whichever kind it is. Nothing checks for duplicates, so seeded ids should stay clear of this
   * range.
   */
  private nextId = 500;

  constructor(menu: { categories?: FakeMenuCategory[]; items?: FakeMenuDish[] } = {}) {
    super();
    // Copied so that later pushes to the caller's arrays do not reach the fake; the entries
    // themselves are shared.
    this.categories = [...(menu.categories ?? [])];
    this.items = [...(menu.items ?? [])];
  }

  /** Adds a category to a store and answers it. */
  addCategory(storeId: string, id: string, name: string, i18n: I18nMap = {}): MenuCategory {
    const category = new MenuCategory(id, name, i18n);
    this.categories = [...this.categories, { storeId, category }];
    return category;
  }

  /** Adds a dish to a store and answers it. */
  addItem(storeId: string, fields: ConstructorParameters<typeof MenuItem>[0]): MenuItem {
    const item = new MenuItem(fields);
    this.items = [...this.items, { storeId, item }];
    return item;
  }

  /** The dish of that id as it stands now. */
  item(itemId: string): MenuItem {
    return this.findItem(itemId).item;
  }

  async listCategories(restaurantId: string): Promise<MenuCategory[]> {
    await this.enter('listCategories', [restaurantId]);
    return this.categories
      .filter((entry) => restaurantId === '' || entry.storeId === restaurantId)
      .map((entry) => entry.category);
  }

  async listItems(restaurantId: string, options: { categoryId?: string } = {}) {
    await this.enter('listItems', [restaurantId, options]);
    // Dishes are grouped by the position of their category. The sort is stable, so dishes of one
    // category keep their order in `items`. With categories [a, b] and dishes [b1, a1, b2] the
    // answer is [a1, b1, b2]. A dish whose category is not in the list gets index -1 and comes
    // first.
    const order = this.categories.map((entry) => entry.category.id);
    return this.items
      .filter((entry) => restaurantId === '' || entry.storeId === restaurantId)
      .filter(
        (entry) => options.categoryId === undefined || entry.item.categoryId === options.categoryId,
      )
      .map((entry) => entry.item)
      .sort((a, b) => order.indexOf(a.categoryId) - order.indexOf(b.categoryId));
  }

  async fetchMerchantMenuItem(itemId: string): Promise<MenuItem> {
    await this.enter('fetchMerchantMenuItem', [itemId]);
    return this.item(itemId);
  }

  async createMenuCategory(
    name: MenuLanguageTexts,
    restaurantId: string,
  ): Promise<MerchantMenuCategory> {
    await this.enter('createMenuCategory', [name, restaurantId]);
    const category = this.addCategory(restaurantId, String(this.nextId++), name.en, i18nOf(name));
    return new MerchantMenuCategory({ id: category.id, restaurantId, name: category.name });
  }

  async updateMenuCategory(
    categoryId: string,
    name: MenuLanguageTexts,
  ): Promise<MerchantMenuCategory> {
    await this.enter('updateMenuCategory', [categoryId, name]);
    const entry = this.findCategory(categoryId);
    // Replaces the whole translation map, unlike `applyTranslation`, which merges into it.
    const renamed = new MenuCategory(categoryId, name.en, i18nOf(name));
    // Mapping in place keeps the category's position, which is also its place in the listings.
    this.categories = this.categories.map((candidate) =>
      candidate === entry ? { ...entry, category: renamed } : candidate,
    );
    return new MerchantMenuCategory({ id: categoryId, restaurantId: entry.storeId, name: name.en });
  }

  async deleteMenuCategory(categoryId: string): Promise<void> {
    await this.enter('deleteMenuCategory', [categoryId]);
    const entry = this.findCategory(categoryId);
    // Checked before the removal, so a refused delete keeps the category and no dish is left
    // pointing at a missing one.
    if (this.items.some((dish) => dish.item.categoryId === categoryId)) {
      throw new Error('Category contains menu items. Move or delete items first.');
    }
    this.categories = this.categories.filter((candidate) => candidate !== entry);
  }

  async reorderMenuCategories(orderedCategoryIds: readonly string[], storeId: string) {
    // The ids are copied so that a caller who reuses its array cannot alter the recorded call.
    await this.enter('reorderMenuCategories', [[...orderedCategoryIds], storeId]);
    const ofStore = this.categories.filter((entry) => entry.storeId === storeId);
    // Looking only among the store's own categories makes an id from another store fail. This and
    // the length check run before the assignment, so a refused order changes nothing.
    const reordered = orderedCategoryIds.map((id) => {
      const entry = ofStore.find((candidate) => candidate.category.id === id);
      if (entry === undefined) throw notFound(`category ${id} in store ${storeId}`);
      return entry;
    });
    if (reordered.length !== ofStore.length) throw new Error('every category must be listed');
    // The reordered store moves behind the others. With [a1, b1, a2] and the order a2, a1 for
    // store a, the list becomes [b1, a2, a1].
    this.categories = [
      ...this.categories.filter((entry) => entry.storeId !== storeId),
      ...reordered,
    ];
  }

  async createMenuItem(categoryId: string, draft: NewMenuItem): Promise<MerchantMenuItem> {
    await this.enter('createMenuItem', [categoryId, draft]);
    // The store comes from the category, and an unknown category throws before an id is used up.
    const { storeId } = this.findCategory(categoryId);
    const item = this.addItem(storeId, {
      id: String(this.nextId++),
      categoryId,
      name: draft.name.en,
      description: draft.description.en,
      priceCents: draft.priceCents,
      available: draft.isAvailable ?? true,
      supportsDietaryPreferences: draft.supportsDietaryPreferences ?? false,
      supportsPortionSelection: draft.supportsPortionSelection ?? false,
      i18n: {
        'zh-CN': { name: draft.name['zh-CN'], description: draft.description['zh-CN'] },
        'zh-TW': { name: draft.name['zh-TW'], description: draft.description['zh-TW'] },
      },
    });
    return new MerchantMenuItem({ ...item });
  }

  async updateMenuItem(item: MenuItem, restaurantId: string): Promise<MenuItem> {
    await this.enter('updateMenuItem', [item, restaurantId]);
    // The store must match exactly; "" is no wildcard here, unlike in the lists.
    const current = this.findItem(item.id, restaurantId).item;
    // Only these fields are read from the passed dish. Changes to its name, description,
    // translations or media are ignored.
    return this.replaceItem(
      current.copyWith({
        priceCents: item.priceCents,
        available: item.available,
        availabilityStatus: item.availabilityStatus,
        categoryId: item.categoryId,
        supportsDietaryPreferences: item.supportsDietaryPreferences,
        supportsPortionSelection: item.supportsPortionSelection,
      }),
    );
  }

  async deleteMenuItem(itemId: string): Promise<void> {
    await this.enter('deleteMenuItem', [itemId]);
    const entry = this.findItem(itemId);
    this.items = this.items.filter((candidate) => candidate !== entry);
  }

  async updateMenuItemAvailability(
    availabilityStatus: string,
    itemId: string,
    restaurantId: string,
  ): Promise<void> {
    await this.enter('updateMenuItemAvailability', [availabilityStatus, itemId, restaurantId]);
    this.replaceItem(this.findItem(itemId, restaurantId).item.copyWith({ availabilityStatus }));
  }

  async resetMenuItemsAvailabilityToNormal(restaurantId: string): Promise<void> {
    await this.enter('resetMenuItemsAvailabilityToNormal', [restaurantId]);
    this.items = this.items.map((entry) =>
      entry.storeId === restaurantId
        ? { ...entry, item: entry.item.copyWith({ availabilityStatus: 'normal' }) }
        : entry,
    );
  }

  async uploadMenuItemMedia(itemId: string, files: MenuMediaUploads): Promise<MerchantMenuItem> {
    await this.enter('uploadMenuItemMedia', [itemId, files]);
    const current = this.item(itemId);
    // Keyed by slot, so an upload replaces what its slot held and leaves the other slots alone.
    const media = new Map(current.media.map((entry) => [entry.slot, entry]));
    for (const slot of menuMediaSlots) {
      const file = files[slot];
      if (file === undefined || file === null) continue;
      // The type derived from the file name wins; the declared media type counts only when the
      // name yields none.
      const contentType = _mediaContentTypeForPath(file.name) ?? file.mediaType;
      // Thrown before the dish is replaced, so one bad file discards the whole upload, including
      // slots already handled in this loop.
      if (!/^(image|video)\//.test(contentType)) throw new Error('Unsupported media file type');
      media.set(
        slot,
        new MenuItemMedia(
          slot,
          slot === 1 ? 'cover' : 'optional',
          contentType.startsWith('video/') ? 'video' : 'image',
          `memory:${file.name}`,
        ),
      );
    }
    const updated = this.replaceItem(this.withMedia(current, [...media.values()]));
    return new MerchantMenuItem({ ...updated });
  }

  async deleteMenuItemMediaSlot(itemId: string, slot: number): Promise<void> {
    await this.enter('deleteMenuItemMediaSlot', [itemId, slot]);
    const current = this.item(itemId);
    // Removing a slot that is already empty succeeds and leaves the same media.
    this.replaceItem(
      this.withMedia(
        current,
        current.media.filter((entry) => entry.slot !== slot),
      ),
    );
  }

  async bulkSaveTranslations(entries: readonly TranslationEntry[]): Promise<void> {
    await this.enter('bulkSaveTranslations', [[...entries]]);
    this.savedTranslations.push(...entries);
    // Applied in order, so the later of two entries for the same key and language wins.
    for (const entry of entries) this.applyTranslation(entry);
  }

  // Keys as the backend names them: menu_item.<id>.name|desc, menu_category.<id>.name.
  private applyTranslation({ key, language, value }: TranslationEntry): void {
    // `menu_item.12.desc` gives kind `menu_item`, id `12` and part `desc`. The id may itself
    // contain dots, since only the last segment is taken as the part. Keys of another shape stay
    // in `savedTranslations` but change nothing.
    const match = /^(menu_item|menu_category)\.(.+)\.(name|desc)$/.exec(key);
    if (match === null) return;
    const [, kind, id, part] = match;
    const field = part === 'desc' ? 'description' : 'name';
    // Merges one field: saving a description for a language keeps its name and all other
    // languages.
    const withText = (i18n: I18nMap): I18nMap => ({
      ...i18n,
      [language]: { ...(i18n[language] ?? {}), [field]: value },
    });
    if (kind === 'menu_item') {
      const dish = this.items.find((entry) => entry.item.id === id);
      if (dish === undefined) return;
      // English text goes to the dish's own field as well as to the map, since readers of the
      // plain field would otherwise see the old text.
      const base = language === 'en' ? { [field]: value } : {};
      this.replaceItem(dish.item.copyWith({ ...base, i18n: withText(dish.item.i18n) }));
    } else {
      const entry = this.categories.find((candidate) => candidate.category.id === id);
      if (entry === undefined) return;
      const { category } = entry;
      // A category description reaches only the translation map; the plain name changes for an
      // English name alone.
      const name = language === 'en' && field === 'name' ? value : category.name;
      const renamed = new MenuCategory(category.id, name, withText(category.i18n));
      this.categories = this.categories.map((candidate) =>
        candidate === entry ? { ...entry, category: renamed } : candidate,
      );
    }
  }

  private withMedia(item: MenuItem, media: MenuItemMedia[]): MenuItem {
    // The sort works in place, so callers must pass a fresh array and not the dish's own `media`.
    return new MenuItem({ ...item, media: media.sort((a, b) => a.slot - b.slot) });
  }

  /**
   * Matches by id alone and keeps the entry's store and position, so ids must be unique across
   * stores.
   */
  private replaceItem(item: MenuItem): MenuItem {
    this.items = this.items.map((entry) =>
      entry.item.id === item.id ? { ...entry, item } : entry,
    );
    return item;
  }

  /**
   * Without a store id every store is searched, and the first match wins.
   */
  private findItem(itemId: string, storeId?: string): FakeMenuDish {
    const entry = this.items.find(
      (candidate) =>
        candidate.item.id === itemId && (storeId === undefined || candidate.storeId === storeId),
    );
    if (entry === undefined) throw notFound(`menu item ${itemId}`);
    return entry;
  }

  private findCategory(categoryId: string): FakeMenuCategory {
    const entry = this.categories.find((candidate) => candidate.category.id === categoryId);
    if (entry === undefined) throw notFound(`category ${categoryId}`);
    return entry;
  }
}

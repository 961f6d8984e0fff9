/*
 * Turns menu operations into merchant backend requests and their answers into menu models.
 * menuEndpoints builds the calls around one frame, which sends requests, raises failures under the
 * given fallback message and encodes path members. Calls that return data go through requestJson
 * and then a parser; those that return nothing go through sendIgnoringBody. The object keeps no
 * state between calls, so a caller has to reload to see what a reset or a reorder changed.
 */
import { ServiceToken } from '../../core/service-token';
import type { LanguageTag } from '../../core/language-tags';
import {
  type MenuCategory,
  type MenuItem,
  type MerchantMenuCategory,
  type MerchantMenuItem,
  _parseMenuCategory,
  _parseMenuItem,
  _parseMerchantMenuCategory,
  _parseMerchantMenuItem,
} from '../../models/menu';
import type { MerchantApiFrame } from './frame';
import { _discardBody } from './parsers';

/** A text in each app language: {"en": …, "zh-CN": …, "zh-TW": …}. */
export type MenuLanguageTexts = Readonly<Record<LanguageTag, string>>;

/** A new dish, as the create endpoint takes it. */
export interface NewMenuItem {
  /**
   * All three languages are required by the type; an untranslated one is given as "".
   */
  readonly name: MenuLanguageTexts;
  readonly description: MenuLanguageTexts;
  /** Whole cents; sent as dollars with two decimals. */
  readonly priceCents: number;
  /**
   * Counts as true when left out, whereas the two flags below count as false.
   */
  readonly isAvailable?: boolean;
  readonly supportsDietaryPreferences?: boolean;
  readonly supportsPortionSelection?: boolean;
}

/**
 * Methods that take a store id differ in where they put it: in the query, in the path on category
 * creation, in the body on reorder. Only the two list calls treat "" as every store.
 */
export interface MenuApi {
  /** The store's categories in menu order; every store the caller may act on when "". */
  listCategories(restaurantId: string): Promise<MenuCategory[]>;
  /** The store's dishes in menu order, of one category when `categoryId` is given. */
  listItems(restaurantId: string, options?: { categoryId?: string }): Promise<MenuItem[]>;
  /** One dish with all its translations. */
  fetchMerchantMenuItem(itemId: string): Promise<MenuItem>;
  createMenuCategory(name: MenuLanguageTexts, restaurantId: string): Promise<MerchantMenuCategory>;
  updateMenuCategory(categoryId: string, name: MenuLanguageTexts): Promise<MerchantMenuCategory>;
  /** Refused (409, "category_not_empty") while the category holds dishes. */
  deleteMenuCategory(categoryId: string): Promise<void>;
  /** `orderedCategoryIds` lists every category of the store, in the new order. */
  reorderMenuCategories(orderedCategoryIds: readonly string[], storeId: string): Promise<void>;
  /**
   * Rejects with a RangeError, sending nothing, when the price is not a whole number of cents.
   */
  createMenuItem(categoryId: string, item: NewMenuItem): Promise<MerchantMenuItem>;
  /**
   * Saves the price, the availability flag and state, the category and the two feature flags;
   * names and descriptions go through `bulkSaveTranslations`.
   */
  updateMenuItem(item: MenuItem, restaurantId: string): Promise<MenuItem>;
  deleteMenuItem(itemId: string): Promise<void>;
  updateMenuItemAvailability(
    availabilityStatus: string,
    itemId: string,
    restaurantId: string,
  ): Promise<void>;
  /** Puts every dish of the store back to "normal"; reload the list to see the result. */
  resetMenuItemsAvailabilityToNormal(restaurantId: string): Promise<void>;
}

/**
 * Shares its name with the interface: as a type the name means the interface, as a value this
 * token.
 */
export const MenuApi = new ServiceToken<MenuApi>('MenuApi');

/**
 * Goes into the query of the three reads, so their answers carry the translations that
 * localizedName and the like draw on.
 */
const withTranslations = { include_i18n: '1' };

/**
 * Leaves the member out for "", since a blank restaurant_id is not the same request as none.
 */
function storeQuery(restaurantId: string): Record<string, string> {
  return restaurantId === '' ? {} : { restaurant_id: restaurantId };
}

/**
 * Checks the outer list only; the members are left to the parsers. The label opens the message, as
 * in "The item list must be a JSON list".
 */
function asList(value: unknown, label: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${label} must be a JSON list`);
  return value;
}

async function sendIgnoringBody(
  frame: MerchantApiFrame,
  method: string,
  path: string,
  fallbackMessage: string,
  options: Parameters<MerchantApiFrame['send']>[2] = {},
): Promise<void> {
  const response = await frame.send(method, path, options);
  // Runs before the body is discarded, so a refusal can still be read for its code and message.
  await frame.throwIfError(response, fallbackMessage);
  _discardBody(response);
}

/**
 * Builds a fresh object with exactly these three members in this order. Other keys are dropped,
 * and a language missing at run time becomes "".
 */
function languageMap(texts: MenuLanguageTexts): Record<LanguageTag, string> {
  return { en: texts.en ?? '', 'zh-CN': texts['zh-CN'] ?? '', 'zh-TW': texts['zh-TW'] ?? '' };
}

/** Whole cents as the dollar text the create endpoint takes: 1250 gives "12.50". */
export function _centsToPriceText(cents: number): string {
  // Also stops NaN, infinities and numbers too large to be exact, before any text is made.
  if (!Number.isSafeInteger(cents)) throw new RangeError('A price must be a whole number of cents');
  // The sign is set apart because Math.floor rounds downwards: -250 / 100 would give -3, while 250
  // gives 2 and 50, and so "-2.50".
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  // The padding keeps small amounts right: 5 cents give 0 and "05", so "0.05" and not "0.5".
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export function menuEndpoints(frame: MerchantApiFrame): MenuApi {
  // A wrapper, so that resolveAssetUrl is still called on apiClient when a parser is handed it as
  // a plain function.
  const resolve = (url: string | null) => frame.apiClient.resolveAssetUrl(url);
  return {
    async listCategories(restaurantId) {
      const body = await frame.requestJson(
        'GET',
        '/merchant/menu/categories/',
        'Failed to load categories',
        { query: { ...storeQuery(restaurantId), ...withTranslations } },
      );
      // map also passes the index and the whole list, so a second parameter added to the parser
      // would receive the index.
      return asList(body, 'The category list').map(_parseMenuCategory);
    },

    async listItems(restaurantId, options = {}) {
      // Only undefined means no filter; an empty string would be sent as a blank category_id.
      const category: Record<string, string> =
        options.categoryId === undefined ? {} : { category_id: options.categoryId };
      const body = await frame.requestJson('GET', '/merchant/menu/items/', 'Failed to load items', {
        query: { ...storeQuery(restaurantId), ...category, ...withTranslations },
      });
      // Wrapped in a function so that the parser gets resolve as its second argument, not the
      // index.
      return asList(body, 'The item list').map((item) => _parseMenuItem(item, resolve));
    },

    // Uses the same parser as listItems, so a dish has one shape however it was read.
    async fetchMerchantMenuItem(itemId) {
      const body = await frame.requestJson(
        'GET',
        frame.path`/merchant/items/${itemId}/`,
        'Failed to load menu item',
        { query: withTranslations },
      );
      return _parseMenuItem(body, resolve);
    },

    async createMenuCategory(name, restaurantId) {
      const body = await frame.requestJson(
        'POST',
        frame.path`/merchant/restaurants/${restaurantId}/categories/`,
        'Failed to create category',
        {
          body: {
            name: languageMap(name),
            sort_order: 0,
            supports_dietary_preferences: false,
            supports_portion_selection: false,
          },
        },
      );
      return _parseMerchantMenuCategory(body, resolve);
    },

    // Only the names are in the body, so a rename leaves the category's order and flags out of the
    // request.
    async updateMenuCategory(categoryId, name) {
      const body = await frame.requestJson(
        'PATCH',
        frame.path`/merchant/categories/${categoryId}/`,
        'Failed to update category',
        { body: { name: languageMap(name) } },
      );
      return _parseMerchantMenuCategory(body, resolve);
    },

    deleteMenuCategory: (categoryId) =>
      sendIgnoringBody(
        frame,
        'DELETE',
        frame.path`/merchant/categories/${categoryId}/`,
        'Failed to delete category',
      ),

    // The path names no store, so the body carries it. The ids are copied into a new list, since
    // the caller's is read-only.
    reorderMenuCategories: (orderedCategoryIds, storeId) =>
      sendIgnoringBody(
        frame,
        'PATCH',
        '/merchant/categories/reorder/',
        'Failed to reorder categories',
        { body: { store_id: storeId, ordered_category_ids: [...orderedCategoryIds] } },
      ),

    // The price is converted while the body is being built, so a bad one rejects the promise
    // before the request starts. 1250 is sent as "12.50".
    async createMenuItem(categoryId, item) {
      const body = await frame.requestJson(
        'POST',
        frame.path`/merchant/categories/${categoryId}/items/`,
        'Failed to create item',
        {
          body: {
            name: languageMap(item.name),
            description: languageMap(item.description),
            base_price: _centsToPriceText(item.priceCents),
            is_available: item.isAvailable ?? true,
            sort_order: 0,
            supports_dietary_preferences: item.supportsDietaryPreferences ?? false,
            supports_portion_selection: item.supportsPortionSelection ?? false,
          },
        },
      );
      return _parseMerchantMenuItem(body, resolve);
    },

    // Takes a whole dish but sends only the members listed here, so a changed name is silently
    // left out. The price stays a number of cents: 725 goes as 725, not as "7.25".
    async updateMenuItem(item, restaurantId) {
      const body = await frame.requestJson(
        'PATCH',
        frame.path`/merchant/menu/items/${item.id}/`,
        'Failed to update item',
        {
          query: { restaurant_id: restaurantId },
          body: {
            price_cents: item.priceCents,
            available: item.available,
            availability_status: item.availabilityStatus,
            category_id: item.categoryId,
            supports_dietary_preferences: item.supportsDietaryPreferences,
            supports_portion_selection: item.supportsPortionSelection,
          },
        },
      );
      return _parseMenuItem(body, resolve);
    },

    deleteMenuItem: (itemId) =>
      sendIgnoringBody(
        frame,
        'DELETE',
        frame.path`/merchant/items/${itemId}/`,
        'Failed to delete menu item',
      ),

    // The state goes out as given, without a check here, and touches neither the price nor the
    // availability flag.
    updateMenuItemAvailability: (availabilityStatus, itemId, restaurantId) =>
      sendIgnoringBody(
        frame,
        'PATCH',
        frame.path`/merchant/menu/items/${itemId}/availability/`,
        'Failed to update item availability',
        {
          query: { restaurant_id: restaurantId },
          body: { availability_status: availabilityStatus },
        },
      ),

    // The store in the query is all that limits the reset, and there is no body. The id is sent as
    // it is, without storeQuery, so "" does not turn into a request for every store.
    resetMenuItemsAvailabilityToNormal: (restaurantId) =>
      sendIgnoringBody(
        frame,
        'PATCH',
        '/merchant/menu/items/availability/reset/',
        'Failed to reset item availability',
        { query: { restaurant_id: restaurantId } },
      ),
  };
}

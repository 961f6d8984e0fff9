import {
  _asJsonObject,
  _moneyToCents,
  _optionalBool,
  _optionalInt,
  _optionalText,
  _parseI18nMap,
  _textForm,
  isJsonObject,
  type JsonObject,
} from '../core/json';
import type { AssetUrlResolver, I18nMap } from './restaurant';

/** The availability states the app sends, in display order. */
export const menuAvailabilityStatuses = [
  'normal',
  'sold_out',
  'low_stock',
  'out_of_stock',
  'off_shelf',
] as const;

export type MenuAvailabilityStatus = (typeof menuAvailabilityStatuses)[number];

/** The first media slot holds the cover; slots 2 to 4 are optional pictures or videos. */
export const menuMediaSlots = [1, 2, 3, 4] as const;
export type MenuMediaSlot = (typeof menuMediaSlots)[number];

/** The largest files the backend takes, checked on the device before an upload. */
export const menuImageMaxBytes = 1048576;
export const menuVideoMaxBytes = 5242880;

/** A file to upload, read into memory; a picked file (`PickedMedia`) is one. */
export interface MediaUploadFile {
  readonly bytes: Uint8Array;
  /** The file's name with its extension, e.g. "dish.jpg". */
  readonly name: string;
  /** The file's own media type, e.g. "image/jpeg"; "" when unknown. */
  readonly mediaType: string;
}

/** The files of one media upload, by slot; a slot left out keeps what the backend stores. */
export type MenuMediaUploads = Readonly<Partial<Record<MenuMediaSlot, MediaUploadFile | null>>>;

/** One filled media slot of a dish. */
export class MenuItemMedia {
  constructor(
    readonly slot: number,
    /** "cover" or "optional" (or whatever else the backend names). */
    readonly role: string,
    /** The backend's kind of media, e.g. "image" or "video"; "" when unknown. */
    readonly mediaType: string,
    readonly url: string,
  ) {
    Object.freeze(this);
  }
}

export interface MenuItemFields {
  id: string;
  categoryId: string;
  name?: string;
  description?: string;
  priceCents?: number;
  available?: boolean;
  availabilityStatus?: string;
  i18n?: I18nMap;
  supportsDietaryPreferences?: boolean;
  supportsPortionSelection?: boolean;
  coverUrl?: string | null;
  media?: readonly MenuItemMedia[];
}

export type MenuItemChanges = Partial<
  Pick<
    MenuItemFields,
    | 'availabilityStatus'
    | 'available'
    | 'categoryId'
    | 'description'
    | 'i18n'
    | 'name'
    | 'priceCents'
    | 'supportsDietaryPreferences'
    | 'supportsPortionSelection'
  >
>;

/** One dish as the menu screens see it. */
export class MenuItem {
  readonly id: string;
  readonly categoryId: string;
  readonly name: string;
  readonly description: string;
  readonly priceCents: number;
  /** Kept beside `availabilityStatus` by the backend; neither is derived from the other. */
  readonly available: boolean;
  /** One of `menuAvailabilityStatuses`, or an unknown state kept as it came. */
  readonly availabilityStatus: string;
  readonly i18n: I18nMap;
  readonly supportsDietaryPreferences: boolean;
  readonly supportsPortionSelection: boolean;
  readonly coverUrl: string | null;
  readonly media: readonly MenuItemMedia[];

  constructor(fields: MenuItemFields) {
    this.id = fields.id;
    this.categoryId = fields.categoryId;
    this.name = fields.name ?? '';
    this.description = fields.description ?? '';
    this.priceCents = fields.priceCents ?? 0;
    this.available = fields.available ?? true;
    this.availabilityStatus = fields.availabilityStatus ?? 'normal';
    this.i18n = fields.i18n ?? {};
    this.supportsDietaryPreferences = fields.supportsDietaryPreferences ?? false;
    this.supportsPortionSelection = fields.supportsPortionSelection ?? false;
    this.coverUrl = fields.coverUrl ?? null;
    this.media = Object.freeze([...(fields.media ?? [])]);
    Object.freeze(this);
  }

  localizedName(languageTag: string): string {
    return _resolveI18nValue(this.i18n, languageTag, 'name', this.name);
  }

  localizedDescription(languageTag: string): string {
    return _resolveI18nValue(this.i18n, languageTag, 'description', this.description);
  }

  /** The picture to show for the dish: its cover address, else its cover media. */
  get displayCoverUrl(): string | null {
    return _resolveCoverUrl(this.coverUrl, this.media);
  }

  /** A copy with the given fields replaced; id, cover and media always stay. */
  copyWith(changes: MenuItemChanges): MenuItem {
    return new MenuItem({
      ...this,
      ...Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)),
      id: this.id,
      coverUrl: this.coverUrl,
      media: this.media,
    });
  }
}

/** A category of a store's menu. */
export class MenuCategory {
  constructor(
    readonly id: string,
    readonly name: string = '',
    readonly i18n: I18nMap = {},
  ) {
    Object.freeze(this);
  }

  localizedName(languageTag: string): string {
    return _resolveI18nValue(this.i18n, languageTag, 'name', this.name);
  }
}

export interface MerchantMenuItemFields {
  id: string;
  categoryId?: string | null;
  name?: string;
  description?: string;
  priceCents?: number;
  available?: boolean;
  availabilityStatus?: string;
  sortOrder?: number;
  i18n?: I18nMap;
  coverUrl?: string | null;
  media?: readonly MenuItemMedia[];
}

/** The backend's answer to an item create, update or upload; the app reads only `id`. */
export class MerchantMenuItem {
  readonly id: string;
  readonly categoryId: string | null;
  readonly name: string;
  readonly description: string;
  readonly priceCents: number;
  readonly available: boolean;
  readonly availabilityStatus: string;
  readonly sortOrder: number;
  readonly i18n: I18nMap;
  readonly coverUrl: string | null;
  readonly media: readonly MenuItemMedia[];

  constructor(fields: MerchantMenuItemFields) {
    this.id = fields.id;
    this.categoryId = fields.categoryId ?? null;
    this.name = fields.name ?? '';
    this.description = fields.description ?? '';
    this.priceCents = fields.priceCents ?? 0;
    this.available = fields.available ?? true;
    this.availabilityStatus = fields.availabilityStatus ?? 'normal';
    this.sortOrder = fields.sortOrder ?? 0;
    this.i18n = fields.i18n ?? {};
    this.coverUrl = fields.coverUrl ?? null;
    this.media = Object.freeze([...(fields.media ?? [])]);
    Object.freeze(this);
  }
}

export interface MerchantMenuCategoryFields {
  id: string;
  restaurantId?: string | null;
  name?: string;
  nameKey?: string | null;
  sortOrder?: number;
  itemCount?: number;
  items?: readonly MerchantMenuItem[];
  i18n?: I18nMap;
}

/** The backend's answer to a category create or update; the app reads only `id`. */
export class MerchantMenuCategory {
  readonly id: string;
  readonly restaurantId: string | null;
  readonly name: string;
  readonly nameKey: string | null;
  readonly sortOrder: number;
  readonly itemCount: number;
  readonly items: readonly MerchantMenuItem[];
  readonly i18n: I18nMap;

  constructor(fields: MerchantMenuCategoryFields) {
    this.id = fields.id;
    this.restaurantId = fields.restaurantId ?? null;
    this.name = fields.name ?? '';
    this.nameKey = fields.nameKey ?? null;
    this.sortOrder = fields.sortOrder ?? 0;
    this.items = Object.freeze([...(fields.items ?? [])]);
    this.itemCount = fields.itemCount ?? this.items.length;
    this.i18n = fields.i18n ?? {};
    Object.freeze(this);
  }
}

/** One translated text, saved in bulk: e.g. key "menu_item.7.name", language "zh-CN". */
export class TranslationEntry {
  constructor(
    readonly key: string,
    readonly language: string,
    readonly value: string,
  ) {
    Object.freeze(this);
  }
}

/** The translation keys of a dish's texts, as the bulk translation endpoint names them. */
export function menuItemTranslationKeys(itemId: string): { name: string; description: string } {
  return { name: `menu_item.${itemId}.name`, description: `menu_item.${itemId}.desc` };
}

/** The translation key of a category's name. */
export function menuCategoryTranslationKey(categoryId: string): string {
  return `menu_category.${categoryId}.name`;
}

// ---- rules ----

/** The i18n tags to try for a language tag, best first; Chinese tags also try their script. */
export function _languageTagCandidates(languageTag: string): string[] {
  const tag = languageTag.trim().replace(/_/g, '-');
  switch (tag.toLowerCase()) {
    case 'zh-cn':
      return ['zh-CN', 'zh-Hans'];
    case 'zh-hans':
      return ['zh-Hans', 'zh-CN'];
    case 'zh-tw':
      return ['zh-TW', 'zh-Hant'];
    case 'zh-hant':
      return ['zh-Hant', 'zh-TW'];
    default:
      return [tag];
  }
}

/** The text of `field` in the language, else in English, else `fallback`; "" counts as missing. */
export function _resolveI18nValue(
  i18n: I18nMap,
  languageTag: string,
  field: string,
  fallback: string,
): string {
  for (const tag of [..._languageTagCandidates(languageTag), 'en']) {
    const value = Object.hasOwn(i18n, tag) ? i18n[tag][field] : undefined;
    if (typeof value === 'string' && value !== '') return value;
  }
  return fallback;
}

/** The entry holding the cover: by role first, then slot 1. */
export function _resolveCoverMedia(media: readonly MenuItemMedia[]): MenuItemMedia | null {
  return (
    media.find((entry) => entry.role.toLowerCase() === 'cover') ??
    media.find((entry) => entry.slot === 1) ??
    null
  );
}

export function _resolveCoverUrl(
  coverUrl: string | null | undefined,
  media: readonly MenuItemMedia[],
): string | null {
  if (coverUrl !== null && coverUrl !== undefined && coverUrl !== '') return coverUrl;
  return _resolveCoverMedia(media)?.url ?? null;
}

const _mediaContentTypes: ReadonlyMap<string, string> = new Map([
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['webp', 'image/webp'],
  ['gif', 'image/gif'],
  ['mp4', 'video/mp4'],
  ['mov', 'video/quicktime'],
  ['m4v', 'video/x-m4v'],
]);

/** The content type the backend takes for a file with this name's extension; null otherwise. */
export function _mediaContentTypeForPath(path: string): string | null {
  const pieces = path.toLowerCase().split('.');
  return pieces.length < 2 ? null : (_mediaContentTypes.get(pieces[pieces.length - 1]) ?? null);
}

const _extensionForContentType: ReadonlyMap<string, string> = new Map([
  ['image/png', 'png'],
  ['image/jpeg', 'jpg'],
  ['image/webp', 'webp'],
  ['image/gif', 'gif'],
  ['video/mp4', 'mp4'],
  ['video/quicktime', 'mov'],
  ['video/x-m4v', 'm4v'],
]);

/**
 * The file name and content type an upload sends for a file, from its name's extension or,
 * when the name has none the backend takes, from the file's own media type; null when neither
 * names a supported type. A name without the type's extension gets it appended, since the
 * backend reads the kind of media from the name.
 */
export function _uploadPartFor(
  file: Pick<MediaUploadFile, 'name' | 'mediaType'>,
  contentTypeForName: (name: string) => string | null = _mediaContentTypeForPath,
): { filename: string; contentType: string } | null {
  const name = file.name.slice(
    Math.max(file.name.lastIndexOf('/'), file.name.lastIndexOf('\\')) + 1,
  );
  const byName = contentTypeForName(name);
  if (byName !== null) return { filename: name, contentType: byName };
  const mediaType = file.mediaType.trim().toLowerCase().split(';')[0];
  const extension = _extensionForContentType.get(mediaType);
  if (extension === undefined || contentTypeForName(`file.${extension}`) === null) return null;
  const base = name === '' ? 'upload' : name;
  return { filename: `${base}.${extension}`, contentType: mediaType };
}

/** A byte count for people: "2KB", "1.5MB". */
export function _formatBytes(bytes: number): string {
  if (bytes < 1048576) return `${Math.round(bytes / 1024)}KB`;
  return `${(bytes / 1048576).toFixed(1)}MB`;
}

// ---- parsers ----

function _slotNumber(value: unknown): number {
  const text = _textForm(value)?.trim() ?? '';
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/** The filled media slots of an answer, by slot; entries without an address are dropped. */
export function _parseMenuItemMedia(
  value: unknown,
  resolveAssetUrl: AssetUrlResolver,
): MenuItemMedia[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isJsonObject)
    .map((json) => {
      const slot = _slotNumber(json.slot);
      const role = _optionalText(json, 'role')?.trim() ?? '';
      const url = resolveAssetUrl(_optionalText(json, 'url') ?? '') ?? '';
      return new MenuItemMedia(
        slot,
        role !== '' ? role : slot === 1 ? 'cover' : 'optional',
        _optionalText(json, 'media_type') ?? '',
        url,
      );
    })
    .filter((entry) => entry.url !== '')
    .sort((a, b) => a.slot - b.slot);
}

function _coverUrlOf(json: JsonObject, resolveAssetUrl: AssetUrlResolver): string | null {
  const cover = _optionalText(json, 'cover_url') ?? _optionalText(json, 'photo_url');
  return cover === null ? null : (resolveAssetUrl(cover) ?? null);
}

/** A price in whole cents: "price_cents" when it is an integer, else the dollar amount. */
export function _parsePriceCents(json: JsonObject): number {
  const cents = json.price_cents;
  if (typeof cents === 'number' && Number.isInteger(cents)) return cents;
  const price =
    json.base_price === undefined || json.base_price === null ? json.price : json.base_price;
  // Numbers and decimal texts alike; anything else, or a text that is no number, is 0.
  return typeof price === 'number' || typeof price === 'string' ? _moneyToCents(price) : 0;
}

function _idText(value: unknown): string {
  return _textForm(value) ?? 'null';
}

export function _parseMenuItem(value: unknown, resolveAssetUrl: AssetUrlResolver): MenuItem {
  const json = _asJsonObject(value, 'A menu item');
  return new MenuItem({
    id: _idText(json.id),
    categoryId: _idText(json.category_id),
    name: _optionalText(json, 'name') ?? '',
    description: _optionalText(json, 'description') ?? '',
    priceCents: _optionalInt(json, 'price_cents') ?? 0,
    available: _optionalBool(json, 'available') ?? true,
    availabilityStatus: _optionalText(json, 'availability_status') ?? 'normal',
    i18n: _parseI18nMap(json.i18n),
    supportsDietaryPreferences: _optionalBool(json, 'supports_dietary_preferences') ?? false,
    supportsPortionSelection: _optionalBool(json, 'supports_portion_selection') ?? false,
    coverUrl: _coverUrlOf(json, resolveAssetUrl),
    media: _parseMenuItemMedia(json.media, resolveAssetUrl),
  });
}

export function _parseMenuCategory(value: unknown): MenuCategory {
  const json = _asJsonObject(value, 'A menu category');
  return new MenuCategory(
    _idText(json.id),
    _optionalText(json, 'name') ?? '',
    _parseI18nMap(json.i18n),
  );
}

export function _parseMerchantMenuItem(
  value: unknown,
  resolveAssetUrl: AssetUrlResolver,
): MerchantMenuItem {
  const json = _asJsonObject(value, 'A menu item');
  return new MerchantMenuItem({
    id: _idText(json.id),
    categoryId: _textForm(json.category_id),
    name: _optionalText(json, 'name') ?? '',
    description: _optionalText(json, 'description') ?? '',
    priceCents: _parsePriceCents(json),
    available: _optionalBool(json, 'available') ?? true,
    availabilityStatus: _optionalText(json, 'availability_status') ?? 'normal',
    sortOrder: _optionalInt(json, 'sort_order') ?? 0,
    i18n: _parseI18nMap(json.i18n),
    coverUrl: _coverUrlOf(json, resolveAssetUrl),
    media: _parseMenuItemMedia(json.media, resolveAssetUrl),
  });
}

export function _parseMerchantMenuCategory(
  value: unknown,
  resolveAssetUrl: AssetUrlResolver,
): MerchantMenuCategory {
  const json = _asJsonObject(value, 'A menu category');
  const rawItems = json.items === undefined || json.items === null ? [] : json.items;
  if (!Array.isArray(rawItems)) throw new TypeError('"items" must be a JSON list');
  const items = rawItems.map((item) => _parseMerchantMenuItem(item, resolveAssetUrl));
  const count = json.item_count;
  return new MerchantMenuCategory({
    id: _idText(json.id),
    restaurantId: _textForm(json.restaurant_id),
    name: _optionalText(json, 'name') ?? '',
    nameKey: _optionalText(json, 'name_key'),
    sortOrder: _optionalInt(json, 'sort_order') ?? 0,
    itemCount: typeof count === 'number' && Number.isInteger(count) ? count : items.length,
    items,
    i18n: _parseI18nMap(json.i18n),
  });
}

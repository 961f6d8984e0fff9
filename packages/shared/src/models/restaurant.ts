import { type LanguageTag } from '../core/language-tags';
import {
  _asJsonObject,
  _moneyToCents,
  _optionalBool,
  _optionalText,
  _parseI18nMap,
  _toInt,
  _textForm,
} from '../core/json';

/** Translated texts by language tag, then field ("name", "description"). */
export type I18nMap = Readonly<Record<string, Readonly<Record<string, string>>>>;

export interface RestaurantFields {
  id: string;
  name?: string;
  description?: string;
  i18n?: I18nMap;
  isOpen?: boolean;
  logoUrl?: string | null;
  phone?: string;
  addressLine1?: string;
  addressLine2?: string;
  city?: string;
  cityId?: string | null;
  cityName?: string;
  state?: string;
  zipCode?: string;
  storeCode?: string | null;
  deliveryFeeCents?: number;
  dineInServiceFeePercent?: number;
}

/** A store with its full record: address, fees, logo and translated names. */
export class Restaurant {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly i18n: I18nMap;
  readonly isOpen: boolean;
  readonly logoUrl: string | null;
  readonly phone: string;
  readonly addressLine1: string;
  readonly addressLine2: string;
  readonly city: string;
  readonly cityId: string | null;
  readonly cityName: string;
  readonly state: string;
  readonly zipCode: string;
  readonly storeCode: string | null;
  readonly deliveryFeeCents: number;
  readonly dineInServiceFeePercent: number;

  constructor(fields: RestaurantFields) {
    this.id = fields.id;
    this.name = fields.name ?? '';
    this.description = fields.description ?? '';
    this.i18n = fields.i18n ?? {};
    this.isOpen = fields.isOpen ?? false;
    this.logoUrl = fields.logoUrl ?? null;
    this.phone = fields.phone ?? '';
    this.addressLine1 = fields.addressLine1 ?? '';
    this.addressLine2 = fields.addressLine2 ?? '';
    this.city = fields.city ?? '';
    this.cityId = fields.cityId ?? null;
    this.cityName = fields.cityName ?? '';
    this.state = fields.state ?? '';
    this.zipCode = fields.zipCode ?? '';
    this.storeCode = fields.storeCode ?? null;
    this.deliveryFeeCents = fields.deliveryFeeCents ?? 0;
    this.dineInServiceFeePercent = fields.dineInServiceFeePercent ?? 0;
    Object.freeze(this);
  }

  /** The name in the given language, else in English, else the base name. */
  localizedName(languageTag: string): string {
    return this._resolveI18nValue(languageTag, this.name);
  }

  // An empty translation counts as missing.
  private _resolveI18nValue(languageTag: string, fallback: string): string {
    for (const tag of [languageTag, 'en']) {
      const value = this.i18n[tag]?.name;
      if (value !== undefined && value !== '') return value;
    }
    return fallback;
  }
}

/** The store editor's form values, as sent on create and update. */
export interface RestaurantDraft {
  readonly name: Readonly<Record<LanguageTag, string>>;
  readonly description: Readonly<Record<LanguageTag, string>>;
  readonly phone: string;
  readonly addressLine1: string;
  readonly addressLine2: string;
  readonly city: string;
  readonly state: string;
  readonly zipCode: string;
  /** "" when no city is chosen. */
  readonly cityId: string;
  readonly isOpen: boolean;
  /** Absent when the field is blank. */
  readonly storeCode: string | null;
  readonly deliveryFeeCents: number;
  readonly dineInServiceFeePercent: number;
}

export function createRestaurantDraft(fields: RestaurantDraft): RestaurantDraft {
  return Object.freeze({
    ...fields,
    name: Object.freeze({ ...fields.name }),
    description: Object.freeze({ ...fields.description }),
  });
}

const _draftLanguages: readonly LanguageTag[] = ['en', 'zh-CN', 'zh-TW'];

/** The JSON body of a store create or update, keys in the backend's documented order. */
export function _restaurantDraftPayload(draft: RestaurantDraft): Record<string, unknown> {
  const languages = (texts: Readonly<Record<LanguageTag, string>>) =>
    Object.fromEntries(_draftLanguages.map((tag) => [tag, texts[tag] ?? '']));
  const storeCode = draft.storeCode?.trim() ?? '';
  return {
    name: languages(draft.name),
    phone: draft.phone,
    address_line1: draft.addressLine1,
    address_line2: draft.addressLine2,
    city: draft.city,
    city_id: draft.cityId,
    state: draft.state,
    zip_code: draft.zipCode,
    // The open switch is written as a status and read back as "is_open".
    status: draft.isOpen ? 'open' : 'closed',
    delivery_fee: (draft.deliveryFeeCents / 100).toFixed(2),
    dine_in_service_fee_percent: draft.dineInServiceFeePercent,
    ...(storeCode === '' ? {} : { store_code: storeCode }),
    description: languages(draft.description),
  };
}

/** A city a store can be placed in. */
export class ActiveCity {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly state: string,
  ) {
    Object.freeze(this);
  }

  get displayName(): string {
    return this.state === '' ? this.name : `${this.name}, ${this.state}`;
  }
}

/** Makes a backend asset address loadable by the app. */
export type AssetUrlResolver = (url: string | null) => string | null | undefined;

/** Reads the backend's store object; a text member holding another JSON type fails the parse. */
export function _parseRestaurant(value: unknown, resolveAssetUrl: AssetUrlResolver): Restaurant {
  const json = _asJsonObject(value, 'A store');
  const text = (key: string) => _optionalText(json, key);
  // Not kept, but a wrong type here means the answer is not a store record.
  text('status');
  return new Restaurant({
    id: _textForm(json.id) ?? '',
    name: text('name') ?? '',
    description: text('description') ?? '',
    i18n: _parseI18nMap(json.i18n),
    isOpen: _optionalBool(json, 'is_open') ?? false,
    logoUrl: resolveAssetUrl(text('logo_url')) ?? null,
    phone: text('phone') ?? '',
    addressLine1: text('address_line1') ?? '',
    addressLine2: text('address_line2') ?? '',
    city: text('city') ?? '',
    cityId: _textForm(json.city_id),
    cityName: text('city_name') ?? '',
    state: text('state') ?? '',
    zipCode: text('zip_code') ?? '',
    storeCode: text('store_code'),
    deliveryFeeCents: _moneyToCents(json.delivery_fee),
    dineInServiceFeePercent: _toInt(json.dine_in_service_fee_percent),
  });
}

export function _parseActiveCity(value: unknown): ActiveCity {
  const json = _asJsonObject(value, 'A city');
  return new ActiveCity(
    _textForm(json.id) ?? '',
    _optionalText(json, 'name') ?? '',
    _optionalText(json, 'state') ?? '',
  );
}

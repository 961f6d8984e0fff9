import { isJsonObject, type JsonObject } from '../core/json';

/** Account-level role type sent by the backend. */
export enum MerchantRoleType {
  ownerEligible = 'ownerEligible',
  /** Can only act as the manager of one store. */
  managerOnly = 'managerOnly',
}

/** Any JSON value as text; null and absent give "". */
function _text(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A store's primary manager as the store list reports it. */
export class StoreManagerSummary {
  constructor(
    readonly email: string,
    readonly displayName: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** No summary for anything but an object naming a manager by id or e-mail. */
  static fromJson(value: unknown): StoreManagerSummary | null {
    if (!isJsonObject(value)) return null;
    const id = _text(value.id);
    const email = _text(value.email);
    if (id === '' && email === '') return null;
    const displayName = value.display_name;
    return new StoreManagerSummary(
      email,
      displayName === null || displayName === undefined ? null : _text(displayName),
    );
  }
}

export interface MerchantStoreAccessFields {
  id: string;
  name: string;
  nameI18n?: ReadonlyMap<string, string>;
  roles?: readonly string[];
  primaryManager?: StoreManagerSummary | null;
}

/** One store the signed-in user may act on, with the user's roles in it. */
export class MerchantStoreAccess {
  readonly id: string;
  readonly name: string;
  readonly nameI18n: ReadonlyMap<string, string>;
  /** Only "owner" and "manager", exactly so spelt, mean anything. */
  readonly roles: readonly string[];
  readonly primaryManager: StoreManagerSummary | null;

  constructor(fields: MerchantStoreAccessFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.nameI18n = new Map(fields.nameI18n ?? []);
    this.roles = Object.freeze([...(fields.roles ?? [])]);
    this.primaryManager = fields.primaryManager ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MerchantStoreAccess {
    const names = new Map<string, string>();
    if (isJsonObject(json.name_i18n)) {
      for (const [tag, text] of Object.entries(json.name_i18n)) names.set(tag, _text(text));
    }
    return new MerchantStoreAccess({
      id: _text(json.id),
      name: _text(json.name),
      nameI18n: names,
      roles: Array.isArray(json.roles) ? json.roles.map(_text) : [],
      primaryManager: StoreManagerSummary.fromJson(json.primary_manager),
    });
  }

  /** The name in the given language, else in English, else the default name. */
  localizedName(languageTag: string): string {
    const own = this.nameI18n.get(languageTag);
    if (own) return own;
    const english = this.nameI18n.get('en');
    if (english) return english;
    return this.name;
  }

  hasRole(role: 'owner' | 'manager'): boolean {
    return this.roles.includes(role);
  }

  withPrimaryManager(manager: StoreManagerSummary | null): MerchantStoreAccess {
    return new MerchantStoreAccess({ ...this, primaryManager: manager });
  }
}

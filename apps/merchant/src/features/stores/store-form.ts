import type { AppStringKey } from '@kelmo/shared/i18n';
import { createRestaurantDraft, type Restaurant, type RestaurantDraft } from '@kelmo/shared/models';

export const storeLanguages = ['en', 'zh-CN', 'zh-TW'] as const;
export type StoreLanguage = (typeof storeLanguages)[number];

export interface StoreFormValues {
  name: Record<StoreLanguage, string>;
  description: Record<StoreLanguage, string>;
  storeCode: string;
  phone: string;
  addressLine1: string;
  addressLine2: string;
  city: string;
  state: string;
  zipCode: string;
  deliveryFee: string;
  dineInFeePercent: string;
  cityId: string | null;
  isOpen: boolean;
}

export type StoreFormField =
  | 'name'
  | 'addressLine1'
  | 'city'
  | 'state'
  | 'zipCode'
  | 'cityId'
  | 'deliveryFee'
  | 'dineInFeePercent';

export type StoreFormErrors = Partial<Record<StoreFormField, AppStringKey>>;

function _translated(store: Restaurant, field: 'name' | 'description', base: string) {
  const values = {} as Record<StoreLanguage, string>;
  for (const tag of storeLanguages) {
    const entry = store.i18n[tag]?.[field];
    // An entry counts even when empty; without one only English falls back to the base text.
    values[tag] = entry !== undefined ? entry : tag === 'en' ? base : '';
  }
  return values;
}

/** The fields as the page opens: blank for a new store, the store's values otherwise. */
export function storeFormValues(store: Restaurant | null): StoreFormValues {
  if (store === null) {
    return {
      name: { en: '', 'zh-CN': '', 'zh-TW': '' },
      description: { en: '', 'zh-CN': '', 'zh-TW': '' },
      storeCode: '',
      phone: '',
      addressLine1: '',
      addressLine2: '',
      city: '',
      state: '',
      zipCode: '',
      deliveryFee: '0.00',
      dineInFeePercent: '0',
      cityId: null,
      isOpen: true,
    };
  }
  return {
    name: _translated(store, 'name', store.name),
    description: _translated(store, 'description', store.description),
    storeCode: store.storeCode ?? '',
    phone: store.phone,
    addressLine1: store.addressLine1,
    addressLine2: store.addressLine2,
    city: store.city,
    state: store.state,
    zipCode: store.zipCode,
    deliveryFee: (store.deliveryFeeCents / 100).toFixed(2),
    dineInFeePercent: String(store.dineInServiceFeePercent),
    // An empty id names no city: the first city of the list is then chosen, as for no id.
    cityId: store.cityId === '' ? null : store.cityId,
    isOpen: store.isOpen,
  };
}

const _decimal = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const _integer = /^[+-]?\d+$/;

/**
 * The rules of the fields on screen. Only the language page in view shows its name field, so
 * only that name is required.
 */
export function validateStoreForm(
  values: StoreFormValues,
  languageInView: StoreLanguage,
): StoreFormErrors {
  const errors: StoreFormErrors = {};
  const required = (field: StoreFormField, text: string) => {
    if (text.trim() === '') errors[field] = 'ui.store.validation.required';
  };
  required('name', values.name[languageInView]);
  required('addressLine1', values.addressLine1);
  required('city', values.city);
  required('state', values.state);
  required('zipCode', values.zipCode);
  if (values.cityId === null || values.cityId === '')
    errors.cityId = 'ui.store.validation.required';

  const fee = values.deliveryFee.trim();
  if (fee === '') errors.deliveryFee = 'ui.store.validation.required';
  else if (!_decimal.test(fee) || Number(fee) < 0) {
    errors.deliveryFee = 'ui.store.validation.non_negative';
  }

  const percent = values.dineInFeePercent.trim();
  if (percent === '') errors.dineInFeePercent = 'ui.store.validation.required';
  else if (!_integer.test(percent)) errors.dineInFeePercent = 'ui.store.validation.integer_percent';
  else if (Number(percent) < 0) errors.dineInFeePercent = 'ui.store.validation.non_negative';
  return errors;
}

function _trimAll(texts: Record<StoreLanguage, string>): Record<StoreLanguage, string> {
  return { en: texts.en.trim(), 'zh-CN': texts['zh-CN'].trim(), 'zh-TW': texts['zh-TW'].trim() };
}

/** What a save sends: trimmed texts, amounts in cents and whole percent, never negative. */
export function storeFormDraft(values: StoreFormValues): RestaurantDraft {
  const fee = Number(values.deliveryFee.trim());
  const percent = Number.parseInt(values.dineInFeePercent.trim(), 10);
  const storeCode = values.storeCode.trim();
  return createRestaurantDraft({
    name: _trimAll(values.name),
    description: _trimAll(values.description),
    phone: values.phone.trim(),
    addressLine1: values.addressLine1.trim(),
    addressLine2: values.addressLine2.trim(),
    city: values.city.trim(),
    state: values.state.trim(),
    zipCode: values.zipCode.trim(),
    cityId: values.cityId ?? '',
    isOpen: values.isOpen,
    storeCode: storeCode === '' ? null : storeCode,
    deliveryFeeCents: Number.isFinite(fee)
      ? Math.max(0, Math.round(Number((fee * 100).toPrecision(15))))
      : 0,
    dineInServiceFeePercent: Number.isFinite(percent) ? Math.max(0, percent) : 0,
  });
}

/** Whether two copies of a store agree on everything a save of the form sends. */
export function sameSentStoreFields(a: Restaurant, b: Restaurant): boolean {
  return (
    JSON.stringify(storeFormDraft(storeFormValues(a))) ===
    JSON.stringify(storeFormDraft(storeFormValues(b)))
  );
}

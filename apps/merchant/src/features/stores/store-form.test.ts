/*
 * Checks the round trip of the store form: from a store or nothing to field texts, from texts to
 * error keys, and from texts to the payload. Inputs stay plain strings until storeFormDraft turns
 * them into cents and whole percent, so the cases feed raw text as typed. Validation cases change
 * one field of a shared valid form, so an error can come only from that field. Draft cases look at
 * the result of _restaurantDraftPayload, which covers the draft and its conversion together.
 */
import { Restaurant, _restaurantDraftPayload } from '@kelmo/shared/models';

import { storeFormDraft, storeFormValues, validateStoreForm } from './store-form';

/**
 * Starts from the blank form, whose fees '0.00' and '0' are already valid, and fills just what
 * validation requires. The later keys win over the spread, so the order matters.
 */
const complete = {
  ...storeFormValues(null),
  name: { en: 'Noodle Bar', 'zh-CN': '', 'zh-TW': '' },
  addressLine1: '1 Main St',
  city: 'San Jose',
  state: 'CA',
  zipCode: '95112',
  cityId: '1',
};

describe('validateStoreForm', () => {
  test('a new form is blank, with the fees at zero and the store open', () => {
    expect(storeFormValues(null)).toMatchObject({
      deliveryFee: '0.00',
      dineInFeePercent: '0',
      cityId: null,
      isOpen: true,
    });
    // No fee errors appear because the zero defaults pass. toEqual also fails on an extra error,
    // so a newly required field must be added here.
    expect(validateStoreForm(storeFormValues(null), 'en')).toEqual({
      name: 'ui.store.validation.required',
      addressLine1: 'ui.store.validation.required',
      city: 'ui.store.validation.required',
      state: 'ui.store.validation.required',
      zipCode: 'ui.store.validation.required',
      cityId: 'ui.store.validation.required',
    });
  });

  test('only the name of the language page in view is required', () => {
    expect(validateStoreForm(complete, 'en')).toEqual({});
    // The same values fail here because the zh-CN name is blank; the filled English name does not
    // stand in for it.
    expect(validateStoreForm(complete, 'zh-CN')).toEqual({ name: 'ui.store.validation.required' });
    expect(validateStoreForm({ ...complete, name: { ...complete.name, en: '  ' } }, 'en')).toEqual({
      name: 'ui.store.validation.required',
    });
  });

  // undefined means no error was set. '-1' has the shape of a number and fails on its sign, while
  // 'abc' and '1.2.3' already fail the pattern; both ways end in the same key.
  test.each([
    ['2.5', undefined],
    ['0', undefined],
    ['', 'ui.store.validation.required'],
    ['-1', 'ui.store.validation.non_negative'],
    ['abc', 'ui.store.validation.non_negative'],
    ['1.2.3', 'ui.store.validation.non_negative'],
  ])('delivery fee %p gives %p', (fee, error) => {
    expect(validateStoreForm({ ...complete, deliveryFee: fee }, 'en').deliveryFee).toBe(error);
  });

  // '150' passes because no upper limit is checked. The integer pattern runs before the sign test
  // and accepts a minus, so '-3' gets the non-negative message, not the integer one.
  test.each([
    ['12', undefined],
    ['150', undefined],
    [' ', 'ui.store.validation.required'],
    ['12.5', 'ui.store.validation.integer_percent'],
    ['ten', 'ui.store.validation.integer_percent'],
    ['-3', 'ui.store.validation.non_negative'],
  ])('dine-in fee %p gives %p', (percent, error) => {
    expect(
      validateStoreForm({ ...complete, dineInFeePercent: percent }, 'en').dineInFeePercent,
    ).toBe(error);
  });
});

describe('storeFormDraft', () => {
  test('texts are trimmed, fees become cents and whole percent, a blank code is left out', () => {
    // '2.675' becomes 267.5 cents, rounds to 268 and comes out as '2.68'. The blank code trims to
    // '' and then becomes null, which leaves its key out of the payload.
    const draft = storeFormDraft({
      ...complete,
      name: { en: ' Noodle Bar ', 'zh-CN': ' 面馆 ', 'zh-TW': '' },
      storeCode: '   ',
      deliveryFee: '2.675',
      dineInFeePercent: '150',
    });
    const payload = _restaurantDraftPayload(draft);
    expect(payload).toMatchObject({
      name: { en: 'Noodle Bar', 'zh-CN': '面馆', 'zh-TW': '' },
      delivery_fee: '2.68',
      dine_in_service_fee_percent: 150,
      city_id: '1',
      status: 'open',
    });
    expect(payload).not.toHaveProperty('store_code');
    expect(
      _restaurantDraftPayload(storeFormDraft({ ...complete, deliveryFee: '2.5' })).delivery_fee,
    ).toBe('2.50');
  });

  test('an existing store fills the fields from its translations, an absent one stays empty', () => {
    // The zh-CN description is present but empty, so it must stay empty and not take 'Base text'.
    // English has no entry and takes the base texts; zh-TW has none and stays blank.
    const store = new Restaurant({
      id: '7',
      name: 'Base name',
      description: 'Base text',
      i18n: { 'zh-CN': { name: '中文名', description: '' } },
      storeCode: 'SJ-1',
      deliveryFeeCents: 250,
      dineInServiceFeePercent: 12,
      cityId: '3',
      isOpen: false,
    });
    expect(storeFormValues(store)).toMatchObject({
      name: { en: 'Base name', 'zh-CN': '中文名', 'zh-TW': '' },
      description: { en: 'Base text', 'zh-CN': '', 'zh-TW': '' },
      storeCode: 'SJ-1',
      deliveryFee: '2.50',
      dineInFeePercent: '12',
      cityId: '3',
      isOpen: false,
    });
  });
});

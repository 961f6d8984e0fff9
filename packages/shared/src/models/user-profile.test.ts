/*
 * Pins down how preferences are read from loosely typed JSON, written back, and defaulted inside a
 * new profile. Unusable input is expected to fall back to empty values instead of throwing, and a
 * written object must read back as an equal one.
 */
import { createUserProfile, UserPreferences } from './user-profile';

describe('UserPreferences.fromJson', () => {
  test.each([
    [
      'flags true only for the JSON value true',
      { dietary_flags: { vegan: true, halal: 'yes', nuts: 1 } },
      { theme: null, defaultNotes: null, dietaryFlags: { vegan: true, halal: false, nuts: false } },
    ],
    [
      'texts and their text forms',
      { theme: 'dark', default_notes: 42, dietary_flags: ['vegan'] },
      { theme: 'dark', defaultNotes: '42', dietaryFlags: {} },
    ],
    ['a list', [{ theme: 'dark' }], { theme: null, defaultNotes: null, dietaryFlags: {} }],
    ['a text', 'dark', { theme: null, defaultNotes: null, dietaryFlags: {} }],
    ['null', null, { theme: null, defaultNotes: null, dietaryFlags: {} }],
  ])('%s', (_case, json, expected) => {
    // The spread turns the instance into a plain object of its own fields, so the table can state
    // them as literals.
    expect({ ...UserPreferences.fromJson(json) }).toEqual(expected);
  });

  test('a "__proto__" flag stays an ordinary flag', () => {
    // JSON.parse creates an own key named "__proto__"; the same text as an object literal would
    // set the prototype and leave no flag to check.
    const prefs = UserPreferences.fromJson(JSON.parse('{"dietary_flags":{"__proto__":true}}'));
    expect(Object.keys(prefs.dietaryFlags)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(prefs.dietaryFlags)).toBe(Object.prototype);
    expect(JSON.stringify(prefs.toJson().dietary_flags)).toBe('{"__proto__":true}');
  });
});

test('toJson writes exactly the three keys, absent values as null, and reads back', () => {
  const prefs = new UserPreferences({ defaultNotes: 'no onions', dietaryFlags: { vegan: true } });
  expect(prefs.toJson()).toStrictEqual({
    theme: null,
    default_notes: 'no onions',
    dietary_flags: { vegan: true },
  });
  // Going through text shows that the null theme survives real JSON, where an undefined member
  // would be dropped.
  expect(UserPreferences.fromJson(JSON.parse(JSON.stringify(prefs.toJson())))).toEqual(prefs);
});

test('createUserProfile fills what is not given with null and empty preferences', () => {
  expect(
    createUserProfile({ id: '7', email: 'm@kelmo.test', role: 'merchant', phone: '1' }),
  ).toEqual({
    id: '7',
    email: 'm@kelmo.test',
    role: 'merchant',
    displayName: null,
    phone: '1',
    preferredLanguage: null,
    status: null,
    isActive: null,
    merchantStatus: null,
    merchantRejectionReason: null,
    googleSub: null,
    uiTheme: null,
    preferences: UserPreferences.empty,
  });
});

import { AuthException } from './auth-exception';
import { _parseUser, _validatedJwtToken } from './customer-api-parsers';

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln';

describe('_validatedJwtToken', () => {
  test.each([
    [null, null],
    [`  ${jwt} `, jwt],
    [`Bearer ${jwt}`, jwt],
  ])('%p gives %p', (value, expected) => {
    expect(_validatedJwtToken(value, 'access token')).toBe(expected);
  });

  test.each([[''], ['   '], [`"${jwt}"`], [`${jwt}"`], ['not-a-token'], ['a.b c.d']])(
    '%p is refused',
    (value) => {
      expect(() => _validatedJwtToken(value, 'refresh token')).toThrow(
        expect.objectContaining({
          name: AuthException.name,
          code: 'AUTH_FAILED',
          message: 'Invalid refresh token format',
        }),
      );
    },
  );
});

describe('_parseUser', () => {
  test('an empty object: customer role, the fallback e-mail, empty id and preferences', () => {
    const user = _parseUser({ email: null }, 'typed@kelmo.test');
    expect(user).toMatchObject({
      id: '',
      email: 'typed@kelmo.test',
      role: 'customer',
      displayName: null,
      isActive: null,
    });
    expect(user.preferences.dietaryFlags).toEqual({});
  });

  test('reads every kept field', () => {
    const user = _parseUser({
      id: '4',
      email: 'rita@kelmo.test',
      role: 'merchant',
      display_name: 'Rita',
      phone: '+1 415 555 0104',
      preferred_language: 'zh-TW',
      status: 'active',
      is_active: false,
      merchant_status: 'REJECTED',
      merchant_rejection_reason: 'Unreadable licence',
      google_sub: 'g-4',
      ui_theme: 'dark',
      preferences: { theme: 'dark', dietary_flags: { vegan: true } },
      created_at: '2025-01-06T09:00:00Z',
      email_verified: true,
    });
    expect(user).toMatchObject({
      id: '4',
      role: 'merchant',
      displayName: 'Rita',
      phone: '+1 415 555 0104',
      preferredLanguage: 'zh-TW',
      status: 'active',
      isActive: false,
      merchantStatus: 'REJECTED',
      merchantRejectionReason: 'Unreadable licence',
      googleSub: 'g-4',
      uiTheme: 'dark',
    });
    expect(user.preferences.dietaryFlags).toEqual({ vegan: true });
  });

  test.each([
    ['display_name', 12],
    ['id', 4],
    ['email', ['a@kelmo.test']],
    ['is_active', 'yes'],
    ['created_at', 1736154000],
    ['merchant_reviewed_at', {}],
    ['email_verified', 1],
  ])('%p holding %p is a type error naming the key', (key, value) => {
    expect(() => _parseUser({ [key]: value })).toThrow(TypeError);
    expect(() => _parseUser({ [key]: value })).toThrow(`"${key}"`);
  });
});

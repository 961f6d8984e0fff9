/*
 * Checks that the session state is immutable and that `copyWith` builds a changed copy while the
 * original stays as it was. One filled-in state serves the copy tests and can be shared because
 * instances are frozen.
 */
import { AuthState } from './auth-state';
import { UserPreferences } from './user-profile';

const state = new AuthState({
  token: 'a.b.c',
  refreshToken: 'r.r.r',
  email: 'owner@kelmo.test',
  role: 'merchant',
  userId: '7',
  displayName: 'Mia',
  isActive: true,
  merchantStatus: 'PENDING',
  rememberMe: true,
});

// An empty token counts as signed out, just like a missing one.
test.each([
  [{}, false],
  [{ token: '' }, false],
  [{ token: 'a.b.c' }, true],
])('isLoggedIn of %j is %p', (fields, expected) => {
  expect(new AuthState(fields).isLoggedIn).toBe(expected);
});

test('the empty state is signed out, not remembered and unchangeable', () => {
  expect(AuthState.empty).toEqual(new AuthState());
  expect(AuthState.empty.rememberMe).toBe(false);
  expect(Object.isFrozen(AuthState.empty)).toBe(true);
});

describe('copyWith', () => {
  test('replaces what is given and carries everything else over', () => {
    const preferences = new UserPreferences({ theme: 'dark' });
    // `isActive: false` must replace true: only null and undefined mean "keep", not falsy values
    // in general.
    const next = state.copyWith({ token: 'n.e.w', isActive: false, preferences });
    expect(next).toEqual(new AuthState({ ...state, token: 'n.e.w', isActive: false, preferences }));
    expect(state.token).toBe('a.b.c');
  });

  test('a null or missing argument never clears a field', () => {
    // So `copyWith` cannot sign anyone out: a null token keeps the old one.
    expect(state.copyWith({ token: null, displayName: null, merchantStatus: undefined })).toEqual(
      state,
    );
    expect(state.copyWith()).toEqual(state);
  });
});

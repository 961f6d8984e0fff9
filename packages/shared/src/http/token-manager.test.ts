/*
 * Checks that the token view keeps no copy: reads follow the owner's current state, and writes and
 * clearing arrive there as calls recorded in order, so one assertion covers both what was called
 * and with which arguments.
 */
import { AuthState } from '../models/auth-state';
import { TokenManager, type TokenOwner } from './token-manager';

class FakeOwner implements TokenOwner {
  state = new AuthState({ token: 'a.b.c', refreshToken: 'r.r.r', email: 'm@kelmo.test' });
  readonly calls: string[] = [];
  async updateTokens(accessToken: string, refreshToken?: string | null): Promise<void> {
    this.calls.push(`update ${accessToken} ${refreshToken}`);
    // `refreshToken` is undefined when only an access token is set; the test expects 'r.r.r' to
    // survive that copy.
    this.state = this.state.copyWith({ token: accessToken, refreshToken });
  }
  async logout(): Promise<void> {
    this.calls.push('logout');
    this.state = AuthState.empty;
  }
}

test('reads the live state and hands writes and clearing to the owner', async () => {
  const owner = new FakeOwner();
  const tokens = new TokenManager(owner);
  expect([tokens.getAccessToken(), tokens.getRefreshToken()]).toEqual(['a.b.c', 'r.r.r']);

  await tokens.setTokens('n.e.w');
  expect([tokens.getAccessToken(), tokens.getRefreshToken()]).toEqual(['n.e.w', 'r.r.r']);

  // Clearing drops the whole session through logout, not just the two tokens.
  await tokens.clearTokens();
  expect(owner.calls).toEqual(['update n.e.w undefined', 'logout']);
  expect(tokens.getAccessToken()).toBeNull();
});

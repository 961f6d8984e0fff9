/*
 * Runs several tabs of one simulated browser against one simulated backend, to check that a
 * remembered session survives refreshes and ends properly on refusals, account changes and
 * sign-outs. browser() holds what the tabs share, and openTab builds a real AuthController,
 * ApiClient and account API on top of it. A refresh token works once, so the backend's record of
 * refreshes shows whether tabs shared a result or each fetched their own. Messages between tabs
 * take time, so tests await tabs.delivered() before checking what another tab made of them.
 */
import { HttpCustomerApi } from '../api/account/customer-api';
import { ApiClient } from '../http/api-client';
import { getHeader } from '../http/headers';
import type { PlatformHttpClient } from '../http/platform-http-client';
import type { RequestSnapshot } from '../http/request';
import { AuthState } from '../models/auth-state';
import { createUserProfile } from '../models/user-profile';
import { FakePreferences, FakeSecureStore } from '../testing/fake-platform';
import { FakeBrowserTabs } from '../testing/fake-tab-coordinator';
import { makeJwt } from '../testing/jwt';
import type { TabCoordinator } from '../platform/tab-coordinator';
import { AuthController } from './auth-controller';

/**
 * What the backend remembers of a live token; logging out removes all tokens with the same session
 * number.
 */
interface Issued {
  user: string;
  kind: 'access' | 'refresh';
  session: number;
}

const users: Record<string, { id: string; email: string; role: string }> = {
  '7': { id: '7', email: 'owner@kelmo.test', role: 'merchant' },
  '8': { id: '8', email: 'manager@kelmo.test', role: 'merchant' },
};

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

/**
 * A backend that issues single-use refresh tokens, as the real one does: a refresh spends its
 * token and hands out a new pair of the same session; everything else wants a live access token.
 */
class TokenBackend {
  private issued = 0;
  private sessions = 0;
  /**
   * Keyed by token text. A token is good exactly while it is listed: the backend does not look at
   * exp, so tests expire or revoke tokens by removing them.
   */
  readonly live = new Map<string, Issued>();
  /**
   * Records each refresh that arrives, refused ones included, whereas logoutsWith holds only
   * logouts sent with a live access token.
   */
  readonly refreshesWith: string[] = [];
  readonly logoutsWith: string[] = [];
  /** Runs once when the next refresh arrives, before it is answered. */
  beforeNextRefresh: (() => Promise<void>) | null = null;
  /** Holds every logout until released. */
  logoutGate: Promise<void> | null = null;
  /** The lifetime of the access tokens issued from now on. */
  accessLifetimeS = 900;

  readonly client: PlatformHttpClient = {
    send: (snapshot) => this.answer(snapshot),
    close() {},
  };

  signIn(user = '7') {
    // Each sign-in opens a new session, even for the same user, so revoking one leaves the other
    // alive.
    return this.pair(user, ++this.sessions);
  }

  expireAccessTokens(): void {
    // A Map allows deleting entries while it is being iterated. Refresh tokens stay, so a client
    // that meets the 401 can still recover.
    for (const [token, issued] of this.live) if (issued.kind === 'access') this.live.delete(token);
  }

  private pair(user: string, session: number) {
    const token = (kind: 'access' | 'refresh') => {
      const exp =
        Math.floor(Date.now() / 1000) + (kind === 'access' ? this.accessLifetimeS : 86_400);
      // The running number n keeps two tokens issued in the same second for the same user
      // distinct; equal texts would overwrite each other in live. exp is in whole seconds, and the
      // client uses it to judge when a refresh is due.
      const text = makeJwt({ sub: user, kind, n: ++this.issued, exp });
      this.live.set(text, { user, kind, session });
      return text;
    };
    return {
      accessToken: token('access'),
      refreshToken: token('refresh'),
      user: createUserProfile(users[user]),
    };
  }

  private async answer(snapshot: RequestSnapshot): Promise<Response> {
    const path = snapshot.url.pathname;
    if (path === '/auth/token/refresh/') {
      const { refresh } = JSON.parse(new TextDecoder().decode(snapshot.body!)) as {
        refresh: string;
      };
      this.refreshesWith.push(refresh);
      const before = this.beforeNextRefresh;
      // Cleared before the hook is awaited, because the hook may send a refresh itself and would
      // otherwise trigger itself again.
      this.beforeNextRefresh = null;
      await before?.();
      // Looked up only after the hook, which may have spent or revoked this very token.
      const issued = this.live.get(refresh);
      if (issued?.kind !== 'refresh') return json(401, { error: { code: 'token_revoked' } });
      // No await lies between the lookup and this deletion, so two refreshes with one token cannot
      // both succeed. The new pair keeps the session number, so a later logout removes it too.
      this.live.delete(refresh);
      const next = this.pair(issued.user, issued.session);
      return json(200, {
        access_token: next.accessToken,
        refresh_token: next.refreshToken,
        user: users[issued.user],
      });
    }
    const bearer = /^Bearer (.+)$/.exec(getHeader(snapshot.headers, 'Authorization') ?? '')?.[1];
    const caller = bearer === undefined ? undefined : this.live.get(bearer);
    // An unknown token, a missing header and a refresh token sent as the bearer are all refused
    // alike.
    if (caller?.kind !== 'access') return json(401, { error: { code: 'token_expired' } });
    if (path === '/auth/logout/') {
      // Recorded before the gate, so a test can see that the logout arrived while its answer is
      // still held back.
      this.logoutsWith.push(bearer!);
      await this.logoutGate;
      for (const [token, issued] of this.live)
        if (issued.session === caller.session) this.live.delete(token);
      return json(200, { detail: 'Signed out.' });
    }
    return json(200, { user: users[caller.user] });
  }
}

/** One browser: tabs over one storage, one lock and one message channel, and one backend. */
function browser() {
  const backend = new TokenBackend();
  const secure = new FakeSecureStore();
  const prefs = new FakePreferences();
  const tabs = new FakeBrowserTabs();
  // Leaving the argument out joins the browser's shared channel; passing a coordinator from
  // another FakeBrowserTabs gives a tab that shares storage but hears nothing from the others.
  async function openTab(coordinator: TabCoordinator | null = tabs.open()) {
    const auth = await AuthController.load(secure, prefs, coordinator ? { tabs: coordinator } : {});
    const apiClient = new ApiClient(
      auth,
      'http://backend.test',
      { languageTag: 'en' },
      {
        httpClientFactory: () => backend.client,
        // Returns at once, so any pause the client makes through it costs the tests no time.
        sleep: async () => {},
      },
    );
    const account = new HttpCustomerApi(apiClient);
    // Sends an authenticated request and gives its final status. After a 401 the client can
    // refresh and repeat the request, so 200 may hide a refresh; the backend's records tell.
    const profile = async () =>
      (
        await apiClient.httpClient.get(
          apiClient.buildUri('/merchant/me/'),
          apiClient.buildHeaders(),
        )
      ).status;
    return { auth, apiClient, account, profile };
  }
  const stored = async () =>
    [
      await secure.read('kelmo_merchant_access_token'),
      await secure.read('kelmo_merchant_refresh_token'),
    ] as const;
  return { backend, secure, prefs, tabs, openTab, stored };
}

/**
 * Gives the same pair order as stored(), so memory and storage can be compared directly.
 */
const tokensOf = (auth: AuthController) => [auth.state.token, auth.state.refreshToken] as const;

describe('tabs of one browser share the remembered session', () => {
  test("a second tab's start-up refresh reaches the first, whose next refresh then works", async () => {
    const b = browser();
    const first = await b.openTab();
    await first.auth.setSessionFromProfile(true, b.backend.signIn());

    // Opened after the first tab stored its session, so it starts from the same tokens.
    const second = await b.openTab();
    await second.auth.loadSessionOnStartup(second.account);
    await b.tabs.delivered();
    // The first tab holds the tokens the second one's refresh brought, before it needs them.
    expect(tokensOf(first.auth)).toEqual(tokensOf(second.auth));
    expect(await b.stored()).toEqual(tokensOf(second.auth));

    // The start-up refresh already spent the first tab's original refresh token, so this request
    // can succeed only with the one received from the second tab.
    b.backend.expireAccessTokens();
    expect(await first.profile()).toBe(200);
    await b.tabs.delivered();
    expect(first.auth.isLoggedIn).toBe(true);
    expect(tokensOf(second.auth)).toEqual(tokensOf(first.auth));
    expect(await second.profile()).toBe(200);
    // One refresh at start-up and one after the expiry; the second tab's last request needed none.
    expect(b.backend.refreshesWith).toHaveLength(2);
  });

  test('two tabs meeting a 401 at once refresh once, one after the other', async () => {
    const b = browser();
    const first = await b.openTab();
    await first.auth.setSessionFromProfile(true, b.backend.signIn());
    const second = await b.openTab();
    const third = await b.openTab();
    b.backend.expireAccessTokens();

    // All three tabs hold the same dead access token and the same single-use refresh token, so
    // separate refreshes would leave two of them refused.
    const answers = await Promise.all([first.profile(), second.profile(), third.profile()]);
    expect(answers).toEqual([200, 200, 200]);
    expect(b.backend.refreshesWith).toHaveLength(1);
    // The lock was never held by two tabs at the same time.
    expect(b.tabs.maxHolders).toBe(1);
    await b.tabs.delivered();
    expect(tokensOf(second.auth)).toEqual(tokensOf(first.auth));
    expect(tokensOf(third.auth)).toEqual(tokensOf(first.auth));
  });

  test('a resume refresh waits for the lock and is not repeated by the next tab', async () => {
    const b = browser();
    const first = await b.openTab();
    b.backend.accessLifetimeS = 60;
    await first.auth.setSessionFromProfile(true, b.backend.signIn());
    // Set back before the refresh, so the renewed token is not due itself. With 60 seconds still
    // in force, the second tab would find the first one's new token due and refresh again.
    b.backend.accessLifetimeS = 900;
    const second = await b.openTab();

    // Both tabs come back to the foreground with a token that expires within two minutes.
    await Promise.all(
      [first, second].map((tab) =>
        tab.auth.ensureValidSession((token) => tab.account.refreshSession(token)),
      ),
    );
    // The second took the first one's tokens under the lock: refreshing too would have spent a
    // token already spent, and kept the second on the old one.
    expect(b.backend.refreshesWith).toHaveLength(1);
    expect(tokensOf(second.auth)).toEqual(tokensOf(first.auth));
    expect(await b.stored()).toEqual(tokensOf(first.auth));
  });
});

describe('a refresh refused because its token was spent elsewhere', () => {
  // While this tab's refresh is on its way, another tab that does not share its lock (a lost
  // race of the fallback handshake) spends the token first and stores what it got, or another
  // account signs in there.
  test.each([
    ['the same account, so this tab goes on with the stored tokens', 'same', true, 'theirs'],
    ['another account, so this tab ends and leaves that session stored', 'other', false, 'theirs'],
    ['nothing newer, so the session ends and storage is cleared', 'none', false, 'empty'],
  ])('stored since: %s', async (_case, storedSince, goesOn, storageAfter) => {
    const b = browser();
    // Tabs that do not hear each other: only storage tells them apart.
    const mine = await b.openTab(new FakeBrowserTabs().open());
    await mine.auth.setSessionFromProfile(true, b.backend.signIn());
    // Opened after the session is stored, so both tabs begin with the same refresh token.
    const other = await b.openTab(new FakeBrowserTabs().open());
    b.backend.expireAccessTokens();
    b.backend.beforeNextRefresh = async () => {
      if (storedSince === 'same') {
        // Spends the token that the waiting refresh carries. That refresh is looked up afterwards
        // and gets a 401, though newer tokens of the same account are now stored.
        const session = await other.account.refreshSession(other.auth.state.refreshToken!);
        await other.auth.updateTokens(session.accessToken, session.refreshToken);
        return;
      }
      // Refused for good (revoked); meanwhile another account's session may have been stored.
      b.backend.live.delete(mine.auth.state.refreshToken!);
      if (storedSince === 'other')
        await other.auth.setSessionFromProfile(true, b.backend.signIn('8'));
    };
    // A function, because the other tab's tokens change during the request below and must be read
    // afterwards.
    const otherTokens = () => tokensOf(other.auth);

    // Where this tab goes on, the caller sees only the 200 of the repeated request; where it ends,
    // the 401 comes through.
    expect(await mine.profile()).toBe(goesOn ? 200 : 401);
    expect(mine.auth.isLoggedIn).toBe(goesOn);
    if (goesOn) expect(tokensOf(mine.auth)).toEqual(otherTokens());
    // Storage is cleared only when nothing newer is there; clearing it in the other cases would
    // sign the other tab's session out of storage.
    expect(await b.stored()).toEqual(storageAfter === 'theirs' ? otherTokens() : [null, null]);
  });
});

describe('a sign-out or a sign-in as someone else in one tab', () => {
  test.each([
    ['a sign-out', 'out'],
    ['a sign-in as another account', 'switch'],
  ])('%s ends the session of every other tab, which leaves storage alone', async (_, change) => {
    const b = browser();
    const first = await b.openTab();
    await first.auth.setSessionFromProfile(true, b.backend.signIn());
    const second = await b.openTab();
    const third = await b.openTab();
    const changes: boolean[] = [];
    // Notes at each notification whether the change came from elsewhere, so the array shows both
    // the origin and the number of notifications.
    second.auth.addListener(() => changes.push(second.auth.changeFromOtherTab));

    if (change === 'out') await first.auth.logout();
    else await first.auth.setSessionFromProfile(true, b.backend.signIn('8'));
    await b.tabs.delivered();

    expect([second.auth.isLoggedIn, third.auth.isLoggedIn]).toEqual([false, false]);
    // Told as a change that came from another tab, and only once.
    expect(changes).toEqual([true]);
    // After a switch, storage must hold the new account's tokens: a tab that ended its session and
    // cleared storage would have wiped them.
    expect(await b.stored()).toEqual(change === 'out' ? [null, null] : tokensOf(first.auth));
  });

  test('a tab whose session is not remembered keeps its own tokens when another tab refreshes', async () => {
    const b = browser();
    const remembered = await b.openTab();
    await remembered.auth.setSessionFromProfile(true, b.backend.signIn());
    const own = await b.openTab();
    // A separate session of the same user, so a matching user id alone must not make this tab
    // adopt the other one's tokens.
    const alone = b.backend.signIn();
    await own.auth.setSession({
      ...AuthState.empty,
      token: alone.accessToken,
      refreshToken: alone.refreshToken,
      userId: '7',
      rememberMe: false,
    });
    // Its sign-in without "remember" cleared storage; the remembered tab stores its refresh.
    b.backend.expireAccessTokens();
    expect(await remembered.profile()).toBe(200);
    await b.tabs.delivered();
    // The refreshed tokens belong to the remembered session; taking them over would replace this
    // tab's own.
    expect(own.auth.state.refreshToken).toBe(alone.refreshToken);
  });
});

describe('signing out', () => {
  test('ends the session on the device at once and revokes it on the backend afterwards', async () => {
    const b = browser();
    const first = await b.openTab();
    await first.auth.setSessionFromProfile(true, b.backend.signIn());
    const second = await b.openTab();
    // Read before signing out, since the state no longer holds it afterwards.
    const taken = first.auth.state.token!;
    let open!: () => void;
    // The executor runs synchronously, so open is assigned before anything can call it. Until
    // then, each logout stays unanswered.
    b.backend.logoutGate = new Promise((resolve) => {
      open = resolve;
    });

    // revoked arrives inside an object, because awaiting a promise that yields a promise would
    // wait for both, and the local sign-out has to be visible first.
    const { revoked } = await first.auth.signOut((tokens, signal) =>
      first.account.logout(tokens, signal),
    );
    await b.tabs.delivered();
    // The backend has not answered yet, and nothing of the session is left on the device.
    expect([first.auth.isLoggedIn, second.auth.isLoggedIn]).toEqual([false, false]);
    expect(await b.stored()).toEqual([null, null]);
    expect(b.backend.logoutsWith).toEqual([taken]);

    open();
    await revoked;
    // The logout removes the session's access and refresh token together, so nothing stays live.
    expect([...b.backend.live.values()]).toEqual([]);
  });

  test('with an expired access token, the taken refresh token still revokes the session', async () => {
    const b = browser();
    const tab = await b.openTab();
    await tab.auth.setSessionFromProfile(true, b.backend.signIn());
    b.backend.expireAccessTokens();

    // The inner await ends the session locally, the outer one waits until the backend has been
    // told.
    await (
      await tab.auth.signOut((tokens, signal) => tab.account.logout(tokens, signal))
    ).revoked;
    // The logout with the expired token meets a 401, the taken refresh token buys a new pair, and
    // the repeated logout is accepted. Only that accepted one is recorded.
    expect(b.backend.refreshesWith).toHaveLength(1);
    expect(b.backend.logoutsWith).toHaveLength(1);
    // Nothing the revocation brought was kept.
    expect([...b.backend.live.values()]).toEqual([]);
    expect(tab.auth.isLoggedIn).toBe(false);
    expect(await b.stored()).toEqual([null, null]);
  });

  test('gives up on a backend that does not answer in time', async () => {
    // Switched on before the sign-out, so that its time limit runs on the fake clock.
    jest.useFakeTimers();
    try {
      const b = browser();
      const tab = await b.openTab();
      await tab.auth.setSessionFromProfile(true, b.backend.signIn());
      let signal: AbortSignal | undefined;
      const { revoked } = await tab.auth.signOut(async (_tokens, given) => {
        signal = given;
        // Never settles and ignores the abort signal, so only the time limit can end the wait.
        await new Promise(() => {});
      }, 10_000);
      let done = false;
      void revoked.then(() => (done = true));
      await jest.advanceTimersByTimeAsync(9_000);
      // At 9 of 10 seconds the revocation is still pending and not aborted; one more second
      // reaches the limit exactly, which aborts the signal and settles revoked.
      expect([done, signal?.aborted]).toEqual([false, false]);
      await jest.advanceTimersByTimeAsync(1_000);
      expect([done, signal?.aborted]).toEqual([true, true]);
    } finally {
      // Restored even when an assertion fails, so later tests do not run on a stopped clock.
      jest.useRealTimers();
    }
  });
});

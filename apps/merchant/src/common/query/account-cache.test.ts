/*
 * Checks that a change of signed-in account empties the query cache of the tab it happens in and
 * of the other tab, while a token refresh for the same account leaves both alone. Each tab is
 * played by a QueryClient and an auth controller, joined by an in-memory pair of channels. The
 * first test gives the tabs separate sessions, so the channel alone carries the news. The second
 * shares the stores and a fake browser, so a tab also learns of the change through its own
 * controller.
 */
import { QueryClient } from '@tanstack/react-query';

import { AuthController } from '@kelmo/shared/session';
import { FakeBrowserTabs, FakePreferences, FakeSecureStore } from '@kelmo/shared/testing';

import { type AccountChangeChannel, clearCacheOnAccountChange } from './account-cache';

/**
 * An end posts to the other end's listeners and not to its own: end 0 posts into listeners[1 - 0],
 * the set that end 1 subscribes to. Delivery is synchronous, so the other cache is already cleared
 * when post returns.
 */
function channelPair(): [AccountChangeChannel, AccountChangeChannel] {
  const listeners = [new Set<(a: string) => void>(), new Set<(a: string) => void>()];
  const end = (mine: number): AccountChangeChannel => ({
    post: (account) => listeners[1 - mine].forEach((listener) => listener(account)),
    subscribe: (listener) => {
      listeners[mine].add(listener);
      return () => listeners[mine].delete(listener);
    },
  });
  return [end(0), end(1)];
}

async function signedIn(userId: string) {
  const auth = await AuthController.load(new FakeSecureStore(), new FakePreferences());
  await auth.setSession({ token: `t-${userId}`, refreshToken: 'r', userId });
  return auth;
}

const cached = (client: QueryClient) => client.getQueryCache().getAll().length;

test('the cache empties on a sign-out and on a sign-in as someone else, in every tab', async () => {
  const auth = await signedIn('owner');
  // With gcTime Infinity no collection timer removes entries, so a count of 0 can be put down to a
  // clear.
  const here = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const otherTab = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const [hereChannel, otherChannel] = channelPair();
  clearCacheOnAccountChange(here, auth, hereChannel);
  clearCacheOnAccountChange(otherTab, await signedIn('owner'), otherChannel);
  const fill = () => {
    here.setQueryData(['account', 'owner', 'orders'], ['o1']);
    otherTab.setQueryData(['account', 'owner', 'orders'], ['o1']);
  };

  fill();
  // The tokens change but the account does not, so the listener returns before clearing and both
  // entries survive.
  await auth.updateTokens('t-owner-2', 'r2');
  expect([cached(here), cached(otherTab)]).toEqual([1, 1]);

  await auth.logout();
  expect([cached(here), cached(otherTab)]).toEqual([0, 0]);

  fill();
  await auth.setSession({ token: 't-manager', refreshToken: 'r', userId: 'manager' });
  expect([cached(here), cached(otherTab)]).toEqual([0, 0]);
});

test('a tab that follows another tab out of the session does not empty that tab again', async () => {
  const secure = new FakeSecureStore();
  const prefs = new FakePreferences();
  const browser = new FakeBrowserTabs();
  const first = await AuthController.load(secure, prefs, { tabs: browser.open() });
  await first.setSession({
    token: 'a.b.c',
    refreshToken: 'r.r.r',
    userId: 'owner',
    rememberMe: true,
  });
  const second = await AuthController.load(secure, prefs, { tabs: browser.open() });
  const [firstChannel, secondChannel] = channelPair();
  const here = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const otherTab = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  clearCacheOnAccountChange(here, first, firstChannel);
  clearCacheOnAccountChange(otherTab, second, secondChannel);

  // The first tab signs in as someone else; the second follows it out and empties its cache.
  await first.setSession({
    token: 'd.e.f',
    refreshToken: 's.s.s',
    userId: 'manager',
    rememberMe: true,
  });
  // Filled after the sign-in but before the tab messages arrive: if the second tab posted on
  // following the first, this entry would go too and the counts would be [0, 0].
  here.setQueryData(['account', 'manager', 'orders'], ['m1']);
  otherTab.setQueryData(['account', 'owner', 'orders'], ['o1']);
  await browser.delivered();
  expect(second.isLoggedIn).toBe(false);
  expect([cached(here), cached(otherTab)]).toEqual([1, 0]);
});

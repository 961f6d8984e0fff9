import { QueryClient } from '@tanstack/react-query';

import { AuthController } from '@kelmo/shared/session';
import { FakePreferences, FakeSecureStore } from '@kelmo/shared/testing';

import { type AccountChangeChannel, clearCacheOnAccountChange } from './account-cache';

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
  await auth.updateTokens('t-owner-2', 'r2');
  expect([cached(here), cached(otherTab)]).toEqual([1, 1]);

  await auth.logout();
  expect([cached(here), cached(otherTab)]).toEqual([0, 0]);

  fill();
  await auth.setSession({ token: 't-manager', refreshToken: 'r', userId: 'manager' });
  expect([cached(here), cached(otherTab)]).toEqual([0, 0]);
});

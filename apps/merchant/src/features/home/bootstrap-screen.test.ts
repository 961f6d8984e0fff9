/*
 * Checks the two pure decisions behind the first page after a sign-in: which page a profile load
 * leads to, and which tabs the home shell offers. The page cases pass plain values, so no screen
 * is rendered for them. The tab case loads stores into an access scope and asks for the tabs again
 * after each change.
 */
import { createUserProfile } from '@kelmo/shared/models';
import { MerchantAppMode } from '../../common/access-scope/merchant-access-scope';
import { managerOf, ownerAndManagerOf, setUp } from '../../testing/access-scope';
import { _pageAfterProfileLoad } from './bootstrap-screen';
import { _tabs } from './merchant-home-screen';

/**
 * Builds a merchant profile in which only the status and the rejection reason vary.
 */
const profile = (merchantStatus: string | null, reason: string | null = null) =>
  createUserProfile({
    id: '7',
    email: 'o@kelmo.test',
    role: 'merchant',
    merchantStatus,
    merchantRejectionReason: reason,
  });

// Each row gives the loaded profile, the stored status and the page expected. A null profile
// stands for a failed load.
test.each([
  ['a failed load with a stored approval', null, 'APPROVED', { kind: 'home' }],
  ['a failed load with nothing stored', null, null, { kind: 'pending', reason: null }],
  ['a fresh approval over a stored pending', profile('APPROVED'), 'PENDING', { kind: 'home' }],
  ['a profile without a status', profile(null), 'REJECTED', { kind: 'rejected', reason: null }],
  [
    'a rejection with its reason',
    profile('REJECTED', 'Blurry licence'),
    null,
    { kind: 'rejected', reason: 'Blurry licence' },
  ],
  ['an empty status', profile(''), '', { kind: 'pending', reason: null }],
])('%s', (_, loaded, stored, expected) => {
  expect(_pageAfterProfileLoad(loaded, stored)).toEqual(expected);
});

test('the Stores tab exists only in owner mode of an owner-eligible account', async () => {
  const { scope, load } = await setUp();
  await load({ stores: [ownerAndManagerOf('1')] });
  expect(_tabs(scope).map((tab) => tab.key)).toEqual(['orders', 'menu', 'stores', 'settings']);
  scope.switchMode(MerchantAppMode.manager);
  expect(_tabs(scope).map((tab) => tab.key)).toEqual(['orders', 'menu', 'settings']);
  expect(
    _tabs(scope)
      .filter((tab) => tab.needsStore)
      .map((tab) => tab.key),
  ).toEqual(['menu']);
  // This account manages its only store and owns none, so Stores stays away.
  await load({ merchant_role_type: 'MANAGER_ONLY', stores: [managerOf('1')] });
  expect(_tabs(scope).map((tab) => tab.key)).toEqual(['orders', 'menu', 'settings']);
});

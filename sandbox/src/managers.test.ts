/*
 * Tests who can be made manager of a store, and by whom, through the HTTP routes. Small helpers
 * send the check, send the assignment and read a store's current manager back. The refusal table
 * runs the same address through check and assignment, so the two cannot drift apart, and the later
 * tests cover replacement, permissions and deleted stores.
 */
import { call, setUpDemoSandbox } from './test-support';

const demo = setUpDemoSandbox();

/**
 * `email` is unknown so that a non-string can be sent. The default token is evaluated on each
 * call, so it is the owner's token of the moment.
 */
const check = (email: unknown, token = demo.owner, storeId = '1') =>
  call(demo.sandbox, 'POST', `/merchant/stores/${storeId}/manager/check/`, {
    token,
    body: { email },
  });

const assign = (email: unknown, token = demo.owner, storeId = '1') =>
  call(demo.sandbox, 'PUT', `/merchant/stores/${storeId}/manager/`, { token, body: { email } });

/**
 * Reads the manager from the owner's store list, so it shows what was stored and not what the
 * assignment answered. Store ids are strings there.
 */
const managerOf = async (storeId: string) => {
  const scope = await call(demo.sandbox, 'GET', '/merchant/stores/', { token: demo.owner });
  return scope.json.stores.find((store: { id: string }) => store.id === storeId).primary_manager;
};

// Rows follow the order of the checks. The first address lacks a dot after the @, 42 is not text,
// and the padded, mixed-case owner address must still be recognised as the caller's own.
test.each([
  ['not-an-email@kelmo', 'invalid_email'],
  [42, 'invalid_email'],
  [' Owner@Kelmo.TEST ', 'self_assign_not_allowed'],
  ['nobody@kelmo.test', 'user_not_found'],
  ['customer@kelmo.test', 'not_merchant'],
  ['unverified@kelmo.test', 'not_verified'],
  ['pending@kelmo.test', 'not_approved'],
  ['rejected@kelmo.test', 'not_approved'],
  ['other-owner@kelmo.test', 'already_owner'],
  ['other-manager@kelmo.test', 'already_manager'],
  ['far-manager@kelmo.test', 'state_mismatch'],
])('%s is refused as %s, by the check and by the assignment', async (email, reason) => {
  const checked = await check(email);
  // The check answers 200 even when the account is refused; only the assignment turns the reason
  // into a 400.
  expect(checked.status).toBe(200);
  expect(checked.json).toEqual({ eligible: false, reason_code: reason, reasons: [reason] });
  const assigned = await assign(email);
  expect(assigned.status).toBe(400);
  expect(assigned.json.error.code).toBe(reason);
  // A refused assignment must leave the current manager in place.
  expect(await managerOf('1')).toMatchObject({ email: 'manager@kelmo.test' });
});

test('an eligible account replaces the manager, who loses the store', async () => {
  expect((await check('FREE-manager@kelmo.test')).json).toMatchObject({ eligible: true });
  const assigned = await assign('FREE-manager@kelmo.test');
  expect(assigned.status).toBe(200);
  expect(assigned.json).toMatchObject({
    store_id: '1',
    primary_manager: { email: 'free-manager@kelmo.test', display_name: 'Fran Free' },
    replaced_manager: { email: 'manager@kelmo.test' },
  });
  expect(await managerOf('1')).toMatchObject({ email: 'free-manager@kelmo.test' });
  const former = await call(demo.sandbox, 'GET', '/merchant/stores/', { token: demo.manager });
  // The former manager can still call the API but has no store left, since the link row was
  // deleted.
  expect(former.json.stores).toEqual([]);
  const { access } = await demo.sandbox.signIn('free-manager@kelmo.test');
  const scope = await call(demo.sandbox, 'GET', '/merchant/stores/', { token: access });
  expect(scope.json.stores).toMatchObject([{ id: '1', roles: ['manager'] }]);

  // Another store of the same owner may share the manager; assigning again changes nothing.
  expect((await assign('free-manager@kelmo.test', demo.owner, '2')).json.replaced_manager).toBe(
    null,
  );
  // The account already manages store 1, so nobody counts as replaced.
  expect((await assign('free-manager@kelmo.test')).json.replaced_manager).toBe(null);
});

test('only the owner appoints, and only for its own stores', async () => {
  expect((await check('free-manager@kelmo.test', demo.manager)).status).toBe(403);
  expect((await assign('free-manager@kelmo.test', demo.manager)).json.error.code).toBe(
    'permission_denied',
  );
  const { access } = await demo.sandbox.signIn('other-owner@kelmo.test');
  // Owning a store is not enough: store 1 belongs to someone else.
  expect((await assign('free-manager@kelmo.test', access)).status).toBe(403);
  // The other owner's store exists, but is not the demo owner's to staff.
  expect((await check('free-manager@kelmo.test', demo.owner, '3')).status).toBe(403);
  // Cut-off JSON fails with the general code, not with one of the manager reasons.
  const malformed = await call(demo.sandbox, 'PUT', '/merchant/stores/1/manager/', {
    token: demo.owner,
    rawBody: '{"email":',
  });
  expect(malformed.status).toBe(400);
  expect(malformed.json.error.code).toBe('invalid_request');
  expect(await managerOf('1')).toMatchObject({ email: 'manager@kelmo.test' });
});

test('a deleted store no longer ties its manager to its owner', async () => {
  const { access } = await demo.sandbox.signIn('other-owner@kelmo.test');
  // Store 3 is the Seattle store of the other owner, so that owner's token is needed.
  await call(demo.sandbox, 'DELETE', '/merchant/restaurants/3/', { token: access });
  // Still refused, but now only because the account works in another state.
  expect((await check('other-manager@kelmo.test')).json.reason_code).toBe('state_mismatch');
});

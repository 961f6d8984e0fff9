/*
 * Checks manager eligibility and assignment against the seeded sandbox, signed in as the owner.
 * The seeded accounts each stand for one refusal reason, and one free account is really appointed.
 * The sandbox's log lines are collected in a shared array so that a test can inspect what was
 * logged.
 */
import { setUpSeededSandbox } from '../../testing/contract/seeded-sandbox';
import { signedInClient } from '../../testing/contract/signed-in-client';
import { MerchantApiFactory } from './http-merchant-api';

/**
 * Shared by the whole file and filled by the callback below, so a test that looks at it has to
 * clear it first.
 */
const lines: string[] = [];
const sandbox = setUpSeededSandbox({ devLog: (line) => lines.push(line) });

async function apiFor(email: string) {
  const client = await signedInClient(sandbox(), email, { sleep: async () => {} });
  return MerchantApiFactory.create(client.apiClient);
}

test.each([
  ['not-an-address', 'invalid_email'],
  ['owner@kelmo.test', 'self_assign_not_allowed'],
  ['nobody@kelmo.test', 'user_not_found'],
  ['customer@kelmo.test', 'not_merchant'],
  ['unverified@kelmo.test', 'not_verified'],
  ['pending@kelmo.test', 'not_approved'],
  ['rejected@kelmo.test', 'not_approved'],
  ['other-owner@kelmo.test', 'already_owner'],
  ['other-manager@kelmo.test', 'already_manager'],
  ['far-manager@kelmo.test', 'state_mismatch'],
])('%p is not eligible: %p', async (email, reason) => {
  const api = await apiFor('owner@kelmo.test');
  const answer = await api.checkManagerEligibility(email, '1');
  // Being ineligible is a successful answer with a reason code; the promise does not reject,
  // unlike a refused setManager further down.
  expect(answer).toMatchObject({ eligible: false, reason_code: reason });
});

test('an eligible account is appointed; the log keeps the bearer token out', async () => {
  const api = await apiFor('owner@kelmo.test');
  expect(await api.checkManagerEligibility('free-manager@kelmo.test', '2')).toMatchObject({
    eligible: true,
  });
  // Drops what the sign-in and the eligibility check logged, so the update line found below must
  // come from setManager.
  lines.length = 0;
  await api.setManager('free-manager@kelmo.test', '2');
  // setManager resolves to nothing, so the appointment is confirmed by reading the store list
  // back.
  const scope = await api.fetchStoreScope();
  expect(scope.stores.find((store) => store.id === '2')?.primaryManager?.email).toBe(
    'free-manager@kelmo.test',
  );
  expect(lines.some((line) => line.startsWith('[manager/update] method=PUT url='))).toBe(true);
  expect(lines.join('\n')).not.toMatch(/Bearer|Authorization/);
});

test('a refused assignment carries the catalogue key of its reason', async () => {
  const api = await apiFor('owner@kelmo.test');
  // This call uses the default store list form, where the reason not_merchant turns into
  // check_failed. The next one uses the editor form, which has no entry for already_owner and
  // returns it as it came.
  await expect(api.setManager('customer@kelmo.test', '1')).rejects.toMatchObject({
    code: 'merchant.manager.check_failed',
  });
  await expect(api.setManager('other-owner@kelmo.test', '1', 'editor')).rejects.toMatchObject({
    code: 'already_owner',
  });
});

test("another owner's store is refused with the permission key", async () => {
  const api = await apiFor('owner@kelmo.test');
  const check = api.checkManagerEligibility('free-manager@kelmo.test', '3');
  // Accepts any key under merchant.manager, so the test depends on a catalogue key being given and
  // not on which one.
  await expect(check).rejects.toMatchObject({
    code: expect.stringMatching(/^merchant\.manager\./),
  });
});

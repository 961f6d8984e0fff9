/*
 * Tests two platform decisions that a scenario can set: the app version policy and the review of a
 * merchant. Each is driven both through the control API and through the library methods of the
 * sandbox object, then read back through the merchant API, so the two entrances are held to the
 * same rules. Every test gets a sandbox of its own, because the reviews change the seeded accounts
 * that other tests start from.
 */
import { startSandbox, type RunningSandbox } from './index';
import { call } from './test-support';

let sandbox: RunningSandbox;
beforeEach(async () => {
  sandbox = await startSandbox();
});
afterEach(() => sandbox.stop());

describe('app version policy', () => {
  const policy = async () => {
    const answer = await call(sandbox, 'GET', '/api/merchant/app-version/');
    expect(answer.status).toBe(200);
    return answer.json;
  };
  // The expected policy of a fresh sandbox. The iOS link is matched by pattern, and that matcher
  // keeps working when the object is spread into later expectations.
  const defaults = {
    latest_version: '1.0.0',
    min_supported_version: '1.0.0',
    ios_store_url: expect.stringMatching(/^https:\/\/apps\.apple\.com\//),
    android_store_url: 'https://play.google.com/store/apps/details?id=com.kelmo.merchant',
    force_update: false,
  };

  test('served without a session; set by the control API or the library; reset restores it', async () => {
    expect(await policy()).toEqual(defaults);

    const set = await call(sandbox, 'POST', '/__sandbox/app-version', {
      body: { latest_version: '2.0.0', force_update: true },
    });
    expect(set.json).toEqual({ ...defaults, latest_version: '2.0.0', force_update: true });
    expect(await policy()).toEqual(set.json);

    // Malformed versions are served as given: the app has to cope with them.
    sandbox.setAppVersionPolicy({ minSupportedVersion: '2.0-beta', androidStoreUrl: '' });
    // latest_version is still the 2.0.0 set over HTTP, which shows that a library call merges into
    // the same policy instead of replacing it.
    expect(await policy()).toMatchObject({
      latest_version: '2.0.0',
      min_supported_version: '2.0-beta',
      android_store_url: '',
    });

    await sandbox.reset();
    expect(await policy()).toEqual(defaults);
  });

  test('unknown fields and wrong types are refused and change nothing', async () => {
    for (const body of [
      { latest_version: 2 },
      { latestVersion: '2.0.0' },
      { force_update: 'yes' },
    ]) {
      // The three bodies fail for different reasons: a number for a version, a camelCase name on
      // the wire, and text for a boolean.
      const answer = await call(sandbox, 'POST', '/__sandbox/app-version', { body });
      expect([answer.status, answer.json.error.code]).toEqual([400, 'invalid_request']);
    }
    // The library takes camelCase, so here the snake_case name is the unknown one. The cast gets
    // it past the type checker, and the error must name the field.
    expect(() => sandbox.setAppVersionPolicy({ latest_version: '2' } as never)).toThrow(
      'latest_version',
    );
    expect(await policy()).toEqual(defaults);
  });
});

describe('merchant review decisions', () => {
  // Signs in as the merchant and reads the profile, so the assertions see what the merchant's own
  // app would be told.
  const profileOf = async (email: string) => {
    const { access } = await sandbox.signIn(email);
    return (await call(sandbox, 'GET', '/merchant/me/', { token: access })).json.user;
  };
  const review = (body: Record<string, unknown>) =>
    call(sandbox, 'POST', '/__sandbox/merchants/review', { body });

  test('approval and rejection set the status, the reason and the review time', async () => {
    // The address is sent partly in capitals and must still find the lower-case account, since
    // accountFor normalizes it.
    const approved = await review({ email: 'PENDING@kelmo.test', decision: 'approve' });
    expect(approved.status).toBe(200);
    expect(approved.json.user).toMatchObject({
      email: 'pending@kelmo.test',
      merchant_status: 'APPROVED',
    });
    const pending = await profileOf('pending@kelmo.test');
    expect(pending).toMatchObject({ merchant_status: 'APPROVED', merchant_rejection_reason: null });
    // The review time has to lie within the last minute, which rules out an old seeded date
    // without depending on the exact moment.
    expect(Date.parse(pending.merchant_reviewed_at)).toBeGreaterThan(Date.now() - 60_000);

    // Approval clears an earlier rejection's reason.
    await sandbox.reviewMerchant('rejected@kelmo.test', 'approve', 'ignored');
    // A reason was passed along with the approval; null shows that it was dropped and the old one
    // removed.
    expect(await profileOf('rejected@kelmo.test')).toMatchObject({
      merchant_status: 'APPROVED',
      merchant_rejection_reason: null,
    });

    await review({
      email: 'pending@kelmo.test',
      decision: 'reject',
      reason: 'Menu photos missing.',
    });
    expect(await profileOf('pending@kelmo.test')).toMatchObject({
      merchant_status: 'REJECTED',
      merchant_rejection_reason: 'Menu photos missing.',
    });
    // Rejecting again without a reason must clear "Menu photos missing." from the previous
    // decision, not leave it standing.
    await sandbox.reviewMerchant('pending@kelmo.test', 'reject');
    expect((await profileOf('pending@kelmo.test')).merchant_rejection_reason).toBeNull();
  });

  // Malformed input gives 400; 404 is kept for a well-formed address that has no account.
  test.each<[string, Record<string, unknown>, number]>([
    ['an unknown decision', { email: 'pending@kelmo.test', decision: 'maybe' }, 400],
    ['no decision', { email: 'pending@kelmo.test' }, 400],
    [
      'a reason that is not text',
      { email: 'pending@kelmo.test', decision: 'reject', reason: 5 },
      400,
    ],
    ['no email', { decision: 'approve' }, 400],
    ['an unknown account', { email: 'nobody@kelmo.test', decision: 'approve' }, 404],
  ])('%s is refused', async (_case, body, status) => {
    const answer = await review(body);
    expect(answer.status).toBe(status);
    expect(answer.json.error.message).toEqual(expect.any(String));
    // The unknown account case checks this too: a refusal must not touch some other merchant.
    expect((await profileOf('pending@kelmo.test')).merchant_status).toBe('PENDING');
  });

  test('the library refuses what the control API refuses', async () => {
    // The message must contain the offending word or address, so that a failing script tells its
    // author which argument was wrong.
    await expect(sandbox.reviewMerchant('pending@kelmo.test', 'maybe' as never)).rejects.toThrow(
      'decision',
    );
    await expect(sandbox.reviewMerchant('nobody@kelmo.test', 'approve')).rejects.toThrow(
      'nobody@kelmo.test',
    );
  });
});

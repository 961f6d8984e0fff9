/*
 * Tests the update controller over canned answers, without a server. The first groups check the
 * static version helpers and the decision made from a given policy. The rest build a controller
 * with `setUp`, which wires it to fakes and hands them back, so a test can change the next answer,
 * look into the preferences or see which update path was taken. Passing the same preferences to a
 * second `setUp` plays a restart of the app.
 */
import type { PackageInfo } from '../platform/package-info';
import { FakePreferences } from '../testing/fake-platform';
import {
  apiClientAnswering,
  type FakeAnswer,
  FakeInAppUpdate,
  FakeLinkOpener,
  policyAnswer,
} from '../testing/fake-update-platform';
import {
  AppUpdateController,
  type AppUpdatePolicy,
  AppUpdateRequirement,
} from './app-update-controller';
import { DefaultAppUpdateLauncher } from './app-update-launcher';
import { type DevLogSink, setDevLogSink } from '../core/dev-log';

/**
 * Taken from the controller, so the tests read and seed the very entries it uses.
 */
const latestKey = AppUpdateController.latestVersionKey;
const lastSeenKey = AppUpdateController.lastSeenVersionKey;
const storePage = 'https://play.google.com/store/apps/details?id=com.kelmo.merchant';

/**
 * The log is silenced for this file, and the sink that was set before is put back at the end.
 */
let previousLog: DevLogSink;
beforeAll(() => {
  previousLog = setDevLogSink(() => {});
});
afterAll(() => setDevLogSink(previousLog));

/**
 * The policy as the backend sends it, in snake case. `force_update` stays false in every test, so
 * the forced cases below come from comparing the installed version with the minimum.
 */
function policy(latest: string, min: string): Record<string, unknown> {
  return {
    latest_version: latest,
    min_supported_version: min,
    ios_store_url: 'https://apps.apple.com/app/id1',
    android_store_url: storePage,
    force_update: false,
  };
}

/** A controller loaded over an answer that may change between loads and refreshes. */
async function setUp(options: {
  installed: string;
  answer: FakeAnswer;
  prefs?: FakePreferences;
  baseUrl?: string;
}) {
  // The client reads the answer through this object on each request, so assigning `state.answer`
  // after loading changes what the next refresh gets.
  const state = { answer: options.answer };
  const { apiClient, requests } = apiClientAnswering(() => state.answer, options.baseUrl);
  const prefs = options.prefs ?? new FakePreferences();
  const inAppUpdate = new FakeInAppUpdate();
  const links = new FakeLinkOpener();
  const packageInfo: PackageInfo = { version: options.installed, buildNumber: '7' };
  const controller = await AppUpdateController.load(apiClient, {
    preferences: prefs,
    packageInfo,
    launcher: new DefaultAppUpdateLauncher(inAppUpdate, links),
  });
  return { controller, prefs, requests, state, inAppUpdate, links };
}

describe('version texts', () => {
  // One to three numbers separated by dots, with spaces around them allowed. A prefix, a suffix,
  // an empty part or a fourth part makes the text invalid; the parser below is more lenient.
  test.each([
    ['1', true],
    ['1.2', true],
    ['1.2.3', true],
    [' 10.20.30 ', true],
    ['2.0-beta', false],
    ['1.2.3.4', false],
    ['v1.2', false],
    ['1..2', false],
    ['1.2.', false],
    ['', false],
  ])('_isValidVersion(%p) is %p', (text, valid) => {
    expect(AppUpdateController._isValidVersion(text)).toBe(valid);
  });

  // Parsing gives three numbers for each of these texts: missing parts become 0, a leading `v` is
  // skipped, and whatever follows `-` or `+` is dropped. `v10.0.7-rc.1` therefore gives 10, 0, 7.
  test.each([
    ['1.2', [1, 2, 0]],
    ['1.2.3+45', [1, 2, 3]],
    ['v10.0.7-rc.1', [10, 0, 7]],
    ['2.0-beta', [2, 0, 0]],
    ['', [0, 0, 0]],
  ])('_parseSemver(%p) is %p', (text, parts) => {
    expect(AppUpdateController._parseSemver(text)).toEqual(parts);
  });

  // The result is the difference of the first parts that differ, not just a sign: 1.5.0 against
  // 1.2.9 gives 5 - 2 = 3, and the 9 is not reached. Parts compare as numbers, so 1.9.9 is below
  // 1.10.0, which comparing text would turn round.
  test.each([
    ['1.2.0', '1.2', 0],
    ['1.5.0', '1.2.9', 3],
    ['1.9.9', '1.10.0', -1],
    ['0.9.0', '1.0', -1],
    ['2.0.0', '1.5.0', 1],
    ['1.2.3+45', '1.2.3', 0],
  ])('_compareVersions(%p, %p) is %p', (a, b, difference) => {
    expect(AppUpdateController._compareVersions(a, b)).toBe(difference);
  });
});

// Below the minimum the update is forced; otherwise below the latest it is optional; otherwise
// there is none. With 0.9.0 installed both comparisons hold, and the minimum wins.
test.each([
  ['1.5.0', '2.0.0', '1.0.0', AppUpdateRequirement.optional],
  ['0.9.0', '2.0.0', '1.0', AppUpdateRequirement.forced],
  ['1.2.0', '1.2', '1.0.0', AppUpdateRequirement.none],
  ['1.0.0', '1.4.0', '1.0', AppUpdateRequirement.optional], // exactly the minimum still runs
  ['3.0.0', '2.0.0', '1.0.0', AppUpdateRequirement.none], // ahead of the store
])('requirementFor(%p) with latest %p and minimum %p is %p', (current, latest, min, expected) => {
  const given: AppUpdatePolicy = {
    latestVersion: latest,
    minSupportedVersion: min,
    iosStoreUrl: '',
    androidStoreUrl: '',
  };
  expect(AppUpdateController.requirementFor(current, given)).toBe(expected);
});

describe('load', () => {
  test('asks the policy below the base address and applies a newer version', async () => {
    // Two untidy values on purpose: the spaces around the version are trimmed before it is kept,
    // and a store address sent as a number arrives as the text `7`.
    const answer = policyAnswer({ ...policy(' 2.0.0 ', '1.0.0'), android_store_url: 7 });
    const { controller, prefs, requests } = await setUp({
      installed: '1.5.0',
      answer,
      baseUrl: 'http://backend.test/v1/',
    });
    // The path of the base address is kept, and its trailing slash is not doubled.
    expect(requests.map((r) => `${r.method} ${r.url.href}`)).toEqual([
      'GET http://backend.test/v1/api/merchant/app-version/',
    ]);
    // The whole set of headers is compared, so sending any other, such as an authorization header,
    // fails here.
    expect(requests[0].headers).toEqual({ 'Accept-Language': 'en' });
    expect(controller.currentVersion).toBe('1.5.0');
    expect(controller.requirement).toBe(AppUpdateRequirement.optional);
    expect(controller.policy).toEqual({
      latestVersion: '2.0.0',
      minSupportedVersion: '1.0.0',
      iosStoreUrl: 'https://apps.apple.com/app/id1',
      androidStoreUrl: '7',
    });
    expect(controller.latestVersion).toBe('2.0.0');
    // Stored so that the badge can still be decided when a later start gets no policy.
    expect(prefs.values.get(latestKey)).toBe('2.0.0');
    expect(controller.showBadge).toBe(true);
  });

  // The server error carries a valid policy that would force an update, so its status alone has to
  // rule it out. None of these answers may surface as an exception from `load`.
  test.each<[string, FakeAnswer]>([
    ['a server error', { status: 503, body: JSON.stringify(policy('9.0.0', '9.0.0')) }],
    ['a list', { status: 200, body: '[]' }],
    ['a body that is not JSON', { status: 200, body: '<html>oops' }],
    ['a pre-release latest version', policyAnswer(policy('2.0-beta', '1.0.0'))],
    ['no minimum version', policyAnswer({ latest_version: '9.0.0' })],
    ['a transport failure', { error: new TypeError('Network request failed') }],
  ])('%s leaves the app unblocked and stores nothing', async (_, answer) => {
    const { controller, prefs } = await setUp({ installed: '1.0.0', answer });
    expect(controller.requirement).toBe(AppUpdateRequirement.none);
    expect(controller.policy).toBeNull();
    expect(controller.latestVersion).toBeNull();
    expect(prefs.values.size).toBe(0);
  });

  test('a latest version equal to the installed one is no update, and keeps the stored one', async () => {
    const prefs = new FakePreferences();
    // Older than the installed version, so it cannot raise the badge, and it shows whether loading
    // overwrites the entry.
    prefs.values.set(latestKey, '1.1.0');
    const { controller } = await setUp({
      installed: '1.2.0',
      answer: policyAnswer(policy('1.2', '1.0')),
      prefs,
    });
    expect(controller.requirement).toBe(AppUpdateRequirement.none);
    // The policy was accepted, but 1.2 equals 1.2.0, and `latestVersion` is set only for a version
    // newer than the installed one.
    expect(controller.latestVersion).toBeNull();
    expect(controller.showBadge).toBe(false);
    expect(prefs.values.get(latestKey)).toBe('1.1.0');
  });
});

test('a failed refresh keeps what the last good policy decided', async () => {
  const { controller, state } = await setUp({
    installed: '0.9.0',
    answer: policyAnswer(policy('2.0.0', '1.0')),
  });
  expect(controller.requirement).toBe(AppUpdateRequirement.forced);
  const notices = jest.fn();
  // Added after loading, so it counts only notices from the refresh.
  controller.addListener(notices);
  state.answer = { status: 500, body: '' };
  await controller.refreshPolicy();
  expect(controller.requirement).toBe(AppUpdateRequirement.forced);
  expect(controller.latestVersion).toBe('2.0.0');
  // Nothing changed, so listeners are not called.
  expect(notices).not.toHaveBeenCalled();
});

describe('the Settings badge', () => {
  test('stays until the update is seen, and stays hidden after a restart', async () => {
    const answer = policyAnswer(policy('2.0.0', '1.0.0'));
    const first = await setUp({ installed: '1.5.0', answer });
    expect(first.controller.showBadge).toBe(true);
    const notices = jest.fn();
    first.controller.addListener(notices);

    // Records the latest version as seen, which is what hides the badge, now and after a restart.
    await first.controller.markUpdateSeen();
    expect(first.controller.showBadge).toBe(false);
    expect(first.prefs.values.get(lastSeenKey)).toBe('2.0.0');
    expect(notices).toHaveBeenCalledTimes(1);
    // The version is already marked, so the second call sends no notice.
    await first.controller.markUpdateSeen();
    expect(notices).toHaveBeenCalledTimes(1);

    const restarted = await setUp({ installed: '1.5.0', answer, prefs: first.prefs });
    expect(restarted.controller.showBadge).toBe(false);
  });

  test('comes back for a version newer than the one seen', async () => {
    const prefs = new FakePreferences();
    // The seen mark holds for one version only: 2.1.0 is newer than the 2.0.0 seen, so the badge
    // returns.
    prefs.values.set(lastSeenKey, '2.0.0');
    const { controller } = await setUp({
      installed: '1.5.0',
      answer: policyAnswer(policy('2.1.0', '1.0.0')),
      prefs,
    });
    expect(controller.showBadge).toBe(true);
  });

  test.each([
    ['1.5.0', true],
    ['2.0.0', false],
    ['2.1.0', false], // updated past the stored version since it was found
  ])(
    'offline, a stored latest 2.0.0 with %p installed shows the badge: %p',
    async (installed, shown) => {
      const prefs = new FakePreferences();
      prefs.values.set(latestKey, '2.0.0');
      // The failed request leaves only the stored 2.0.0 to compare with the installed version. It
      // may raise the badge, but it never leads to a requirement, so the app stays usable offline.
      const { controller } = await setUp({ installed, answer: { status: 502, body: '' }, prefs });
      expect(controller.showBadge).toBe(shown);
      expect(controller.requirement).toBe(AppUpdateRequirement.none);
    },
  );
});

describe('triggerUpdate', () => {
  test('without a policy starts nothing', async () => {
    const { controller, inAppUpdate, links } = await setUp({
      installed: '1.0.0',
      answer: { status: 404, body: '' },
    });
    expect(await controller.triggerUpdate()).toBe(false);
    expect(inAppUpdate.calls).toEqual([]);
    expect(links.requested).toEqual([]);
  });

  test('a forced update asks for the blocking in-app update', async () => {
    const { controller, inAppUpdate, links } = await setUp({
      installed: '0.9.0',
      answer: policyAnswer(policy('2.0.0', '1.0.0')),
    });
    // Set after loading, which is early enough because availability is asked only when the update
    // is triggered.
    inAppUpdate.available = true;
    expect(await controller.triggerUpdate()).toBe(true);
    // Availability is asked first, then the immediate kind is started, and the store page is left
    // alone.
    expect(inAppUpdate.calls).toEqual(['isUpdateAvailable', 'performImmediateUpdate']);
    expect(links.requested).toEqual([]);
  });

  test('without an in-app update opens the Android store page', async () => {
    const { controller, links } = await setUp({
      installed: '1.5.0',
      answer: policyAnswer(policy('2.0.0', '1.0.0')),
    });
    expect(await controller.triggerUpdate()).toBe(true);
    // The fake was not told that an in-app update is available, so the launcher falls back to the
    // address from the policy.
    expect(links.opened).toEqual([storePage]);
  });
});

/*
 * Runs the update controller against a sandbox backend over HTTP, with fakes only for the device
 * side: preferences, in-app update and link opening. Each test sets the version policy or a fault
 * on the sandbox first and then calls `load`, since the controller asks for the policy while
 * loading. The checks cover the decision, the badge, the stored values and the requests the
 * sandbox counted.
 */
import { startSandbox } from '@kelmo/sandbox';
import { FakePreferences } from '../testing/fake-platform';
import { FakeInAppUpdate, FakeLinkOpener } from '../testing/fake-update-platform';
import { setUpSeededSandbox } from '../testing/contract/seeded-sandbox';
import { clientFor } from '../testing/contract/signed-in-client';
import { AppUpdateController, AppUpdateRequirement } from './app-update-controller';
import { DefaultAppUpdateLauncher } from './app-update-launcher';

/**
 * Names the endpoint both for counting requests and for injecting faults.
 */
const route = 'GET /api/merchant/app-version/';
const androidStorePage = 'https://play.google.com/store/apps/details?id=com.kelmo.merchant';

const sandbox = setUpSeededSandbox({ reset: 'faults' });
// A complete policy before each test: the tests below pass only the two versions and rely on the
// store page set here staying in place.
beforeEach(() => {
  sandbox().setAppVersionPolicy({
    latestVersion: '1.0.0',
    minSupportedVersion: '1.0.0',
    androidStoreUrl: androidStorePage,
  });
});

async function load(installed: string, baseUrl = sandbox().url) {
  // Short limits: a failing endpoint is retried, and the test must not wait for the real pauses.
  const { apiClient } = await clientFor(
    { ...sandbox(), url: baseUrl },
    { sleep: async () => {}, headTimeoutMs: 300 },
  );
  const links = new FakeLinkOpener();
  const prefs = new FakePreferences();
  const controller = await AppUpdateController.load(apiClient, {
    preferences: prefs,
    packageInfo: { version: installed, buildNumber: '1' },
    launcher: new DefaultAppUpdateLauncher(new FakeInAppUpdate(), links),
  });
  return { controller, links, prefs };
}

// Versions compare by their numeric parts and a missing part counts as 0: 0.9.0 is below the
// minimum 1.0, so the update is forced, while 1.2.0 equals the latest 1.2 and needs none.
test.each([
  ['1.5.0', '2.0.0', '1.0.0', AppUpdateRequirement.optional, true],
  ['0.9.0', '2.0.0', '1.0', AppUpdateRequirement.forced, true],
  ['1.2.0', '1.2', '1.0.0', AppUpdateRequirement.none, false],
  ['1.0.0', '1.0.0', '1.0.0', AppUpdateRequirement.none, false],
])(
  'installed %p with latest %p and minimum %p: %p, badge %p',
  async (installed, latestVersion, minSupportedVersion, requirement, badge) => {
    sandbox().setAppVersionPolicy({ latestVersion, minSupportedVersion });
    const { controller } = await load(installed);
    // A good answer is not asked for twice.
    expect(sandbox().count(route)).toBe(1);
    expect(controller.requirement).toBe(requirement);
    expect(controller.showBadge).toBe(badge);
    expect(controller.policy).toMatchObject({ latestVersion, androidStoreUrl: androidStorePage });
  },
);

test('a forced update without in-app update opens the store page the backend names', async () => {
  sandbox().setAppVersionPolicy({ latestVersion: '2.0.0', minSupportedVersion: '1.5.0' });
  const { controller, links } = await load('1.2.0');
  expect(await controller.triggerUpdate()).toBe(true);
  expect(links.opened).toEqual([androidStorePage]);
});

describe('an unusable policy never blocks the app', () => {
  test('a pre-release latest version is ignored as a whole', async () => {
    // The minimum 9.0.0 alone would force an update on 1.0.0. The unreadable latest version
    // discards the whole policy, so the minimum does not count either.
    sandbox().setAppVersionPolicy({ latestVersion: '2.0-beta', minSupportedVersion: '9.0.0' });
    const { controller, prefs } = await load('1.0.0');
    expect(controller.requirement).toBe(AppUpdateRequirement.none);
    expect(controller.policy).toBeNull();
    expect(prefs.values.size).toBe(0);
  });

  test.each([
    ['an error status', { status: 500 }],
    ['a body that is not JSON', { malformed: true }],
    ['a dropped connection', { drop: true }],
    ['an answer that never comes', { latencyMs: 2000 }],
  ])('%s', async (_, fault) => {
    // This policy would force an update if it were read, so ending with no requirement shows that
    // the fault was taken as having no policy. The late answer takes 2000 ms against a limit of
    // 300.
    sandbox().setAppVersionPolicy({ latestVersion: '9.0.0', minSupportedVersion: '9.0.0' });
    sandbox().fault(route, fault);
    const { controller } = await load('1.0.0');
    // Failed requests may be repeated, so only the lower bound is fixed.
    expect(sandbox().count(route)).toBeGreaterThanOrEqual(1);
    expect(controller.requirement).toBe(AppUpdateRequirement.none);
    expect(controller.policy).toBeNull();
  });

  test('an unreachable backend', async () => {
    const gone = await startSandbox({ seed: 'empty' });
    // Starting a sandbox and stopping it again yields a well-formed address where nothing answers
    // any more.
    const deadUrl = gone.url;
    await gone.stop();
    const { controller } = await load('0.1.0', deadUrl);
    expect(controller.requirement).toBe(AppUpdateRequirement.none);
    // With no policy there is no update to start, and the call reports that instead of throwing.
    expect(await controller.triggerUpdate()).toBe(false);
  });
});

/*
 * Drives DefaultAppUpdateLauncher against a fake in-app update service and a fake link opener. A
 * table row describes how the platform behaves; launch() builds fresh fakes from it, runs one
 * launch and returns the result, the service calls and the opened links. The rows follow the
 * launcher's order: in-app update first, store page only when that did not succeed, false when
 * neither started.
 */
import { FakeInAppUpdate, FakeLinkOpener } from '../testing/fake-update-platform';
import { DefaultAppUpdateLauncher } from './app-update-launcher';

const storePage = 'market://details?id=com.kelmo.merchant';
const iosPage = 'itms-apps://apps.apple.com/app/id1';

/**
 * Fields left out take the defaults in launch(): no update available, outcomes that succeed, links
 * that open, Android, not forced. An Error in place of a boolean stands for a call that fails.
 */
interface Case {
  available?: boolean | Error;
  immediate?: boolean | Error;
  flexible?: boolean | Error;
  forced?: boolean;
  url?: string;
  canOpen?: boolean | Error;
  os?: string;
}

async function launch(given: Case) {
  const inAppUpdate = new FakeInAppUpdate();
  inAppUpdate.available = given.available ?? false;
  inAppUpdate.immediateOutcome = given.immediate ?? true;
  inAppUpdate.flexibleOutcome = given.flexible ?? true;
  const links = new FakeLinkOpener();
  links.canOpen = () => given.canOpen ?? true;
  const launcher = new DefaultAppUpdateLauncher(inAppUpdate, links, given.os ?? 'android');
  // Both store pages are passed on any platform, so the opened link also shows which one the
  // launcher picked.
  const started = await launcher.launch(given.url ?? storePage, iosPage, given.forced ?? false);
  return { started, calls: inAppUpdate.calls, opened: links.opened };
}

test.each<[string, Case, { started: boolean; calls: string[]; opened: string[] }]>([
  [
    'forced: the blocking update',
    { available: true, forced: true },
    { started: true, calls: ['isUpdateAvailable', 'performImmediateUpdate'], opened: [] },
  ],
  [
    'optional: the background update, then its install',
    { available: true },
    {
      started: true,
      calls: ['isUpdateAvailable', 'startFlexibleUpdate', 'completeFlexibleUpdate'],
      opened: [],
    },
  ],
  [
    'an iPhone without in-app updates opens the App Store page',
    { os: 'ios' },
    { started: true, calls: ['isUpdateAvailable'], opened: [iosPage] },
  ],
  [
    'a declined blocking update falls back to the store page',
    { available: true, forced: true, immediate: false },
    { started: true, calls: ['isUpdateAvailable', 'performImmediateUpdate'], opened: [storePage] },
  ],
  [
    'a failed background download falls back to the store page without installing',
    { available: true, flexible: new Error('download failed') },
    { started: true, calls: ['isUpdateAvailable', 'startFlexibleUpdate'], opened: [storePage] },
  ],
  [
    'an in-app update service that fails falls back to the store page',
    { available: new Error('play services missing'), forced: true },
    { started: true, calls: ['isUpdateAvailable'], opened: [storePage] },
  ],
  [
    'no in-app update and an empty store address starts nothing',
    { url: '' },
    { started: false, calls: ['isUpdateAvailable'], opened: [] },
  ],
  [
    'an unparseable store address starts nothing',
    { url: 'play store' },
    { started: false, calls: ['isUpdateAvailable'], opened: [] },
  ],
  [
    'a script address is never opened',
    { url: 'javascript:alert(1)' },
    { started: false, calls: ['isUpdateAvailable'], opened: [] },
  ],
  [
    'a store page no application takes',
    { canOpen: false },
    { started: false, calls: ['isUpdateAvailable'], opened: [] },
  ],
  [
    'a link opener that fails',
    { canOpen: new Error('no activity') },
    { started: false, calls: ['isUpdateAvailable'], opened: [] },
  ],
])('%s', async (_, given, expected) => {
  // toEqual compares whole arrays in order, so an extra service call or a second opened page fails
  // the row. With a failed background download, for example, completeFlexibleUpdate must be
  // missing from the calls.
  expect(await launch(given)).toEqual(expected);
});

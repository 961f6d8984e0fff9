import { Platform } from 'react-native';
import type SpInAppUpdates from 'sp-react-native-in-app-updates';
import type {
  AndroidNeedsUpdateResponse,
  IAUAvailabilityStatus,
  IAUInstallStatus,
  IAUUpdateKind,
  StatusUpdateEvent,
} from 'sp-react-native-in-app-updates';

import { type InAppUpdateService, noInAppUpdate } from './in-app-update';

/** The part of the library's updater used here. */
export type InAppUpdatesLibrary = Pick<
  SpInAppUpdates,
  | 'checkNeedsUpdate'
  | 'startUpdate'
  | 'installUpdate'
  | 'addStatusUpdateListener'
  | 'removeStatusUpdateListener'
  | 'addIntentSelectionListener'
  | 'removeIntentSelectionListener'
>;

// The library's enum values, spelt out: importing the enums would load the native module.
const available = 2 as IAUAvailabilityStatus.AVAILABLE;
const flexible = 0 as IAUUpdateKind.FLEXIBLE;
const immediate = 1 as IAUUpdateKind.IMMEDIATE;
const installed = 4 as IAUInstallStatus.INSTALLED;
const failed = 5 as IAUInstallStatus.FAILED;
const canceled = 6 as IAUInstallStatus.CANCELED;
const downloaded = 11 as IAUInstallStatus.DOWNLOADED;

// Play's in-app updates exist on Android only; iOS has no such service, so the store page is
// used there. The library resolves its native module when it is imported and throws where the
// module is missing (Expo Go), so it is loaded on first use and a failure means "unavailable".
export function createInAppUpdate(): InAppUpdateService {
  if (Platform.OS !== 'android') return noInAppUpdate;
  return inAppUpdateOver(async () => {
    const { default: Updates } = await import('sp-react-native-in-app-updates');
    return new Updates(false);
  });
}

/** The service over a library updater, built once on first use. */
export function inAppUpdateOver(build: () => Promise<InAppUpdatesLibrary>): InAppUpdateService {
  let library: Promise<InAppUpdatesLibrary> | null = null;
  const updater = () => (library ??= build());

  return {
    async isUpdateAvailable() {
      const updates = await updater();
      // The store reports a version code, which is not comparable with the version name the
      // library would compare it against: the availability flag alone decides.
      const answer = (await updates.checkNeedsUpdate({
        curVersion: '0',
        customVersionComparator: () => 0,
      })) as AndroidNeedsUpdateResponse;
      return answer.other?.updateAvailability === available;
    },

    async performImmediateUpdate() {
      const updates = await updater();
      return new Promise<boolean>((resolve, reject) => {
        const onResult = (result: unknown) => {
          updates.removeIntentSelectionListener(onResult);
          resolve(Number(result) === installed);
        };
        updates.addIntentSelectionListener(onResult);
        updates.startUpdate({ updateType: immediate }).catch((error: unknown) => {
          updates.removeIntentSelectionListener(onResult);
          reject(error);
        });
      });
    },

    async startFlexibleUpdate() {
      const updates = await updater();
      return new Promise<boolean>((resolve, reject) => {
        const finish = (outcome: boolean | { error: unknown }) => {
          updates.removeIntentSelectionListener(onResult);
          updates.removeStatusUpdateListener(onStatus);
          if (typeof outcome === 'boolean') resolve(outcome);
          else reject(outcome.error);
        };
        // Accepting only starts the download; success is the download's end.
        const onResult = (result: unknown) => {
          if (Number(result) === canceled) finish(false);
        };
        const onStatus = (event: StatusUpdateEvent) => {
          if (event.status === downloaded) finish(true);
          else if (event.status === failed || event.status === canceled) finish(false);
        };
        updates.addIntentSelectionListener(onResult);
        updates.addStatusUpdateListener(onStatus);
        updates.startUpdate({ updateType: flexible }).catch((error: unknown) => finish({ error }));
      });
    },

    async completeFlexibleUpdate() {
      (await updater()).installUpdate();
    },
  };
}

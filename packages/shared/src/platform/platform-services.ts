/*
 * Gathers the app's platform facilities into one object that the rest of the app can be handed.
 * Each call of the factory builds a new set, calling the facility modules' own factories at once,
 * with two exceptions: Google sign-in is handed over as a factory, and the ticket printer loads
 * its code on first use. The printer wrapper keeps its loading state in a closure, so each set
 * loads and remembers its own printer.
 */
import type { AppLifecycle } from './app-lifecycle';
import { createAppLifecycle } from './app-lifecycle-impl';
import type { Clipboard } from './clipboard';
import { createClipboard } from './clipboard-impl';
import type { DeepLinkSource } from './deep-links';
import { createDeepLinks } from './deep-links-impl';
import type { GoogleSignInPlatformFactory } from './google-sign-in';
import { createGoogleSignIn } from './google-sign-in-impl';
import type { InAppUpdateService } from './in-app-update';
import { createInAppUpdate } from './in-app-update-impl';
import type { DeviceClock } from './device-clock';
import { createDeviceClock } from './device-clock-impl';
import type { LinkOpener } from './link-opener';
import { createLinkOpener } from './link-opener-impl';
import type { LocalNotifications, NotificationSoundUrls } from './local-notifications';
import { createLocalNotifications } from './local-notifications-impl';
import type { MediaPicker } from './media-picker';
import { createMediaPicker } from './media-picker-impl';
import type { PackageInfo } from './package-info';
import { createPackageInfo } from './package-info-impl';
import type { PreferencesStore } from './preferences';
import { createPreferences } from './preferences-impl';
import type { RuntimeConfig } from './runtime-config';
import { EmbeddedRuntimeConfig } from './runtime-config-impl';
import type { ScreenAwake } from './screen-awake';
import { createScreenAwake } from './screen-awake-impl';
import type { SecureKeyValueStore } from './secure-store';
import { createSecureStore } from './secure-store-impl';
import type { StripeSdk } from './stripe-sdk';
import { createStripeSdk } from './stripe-sdk-impl';
import type { InAppWebView } from './in-app-web-view';
import { createInAppWebView } from './in-app-web-view-impl';
import type { TabCoordinator } from './tab-coordinator';
import { createTabCoordinator } from './tab-coordinator-impl';
import type { TicketPrinter } from './ticket-printer';

/** Every platform facility the app uses, so start-up and tests can swap them as one. */
export interface PlatformServices {
  secureStore: SecureKeyValueStore;
  preferences: PreferencesStore;
  /**
   * Handed over unloaded: `load` must succeed before the first `get`, which throws until then.
   */
  runtimeConfig: RuntimeConfig;
  deepLinks: DeepLinkSource;
  lifecycle: AppLifecycle;
  packageInfo: PackageInfo;
  /**
   * The factory itself, not a finished service; whoever needs sign-in calls it.
   */
  googleSignIn: GoogleSignInPlatformFactory;
  inAppUpdate: InAppUpdateService;
  linkOpener: LinkOpener;
  localNotifications: LocalNotifications;
  /** Absent where the platform tells no clock setting: times then follow the language. */
  deviceClock?: DeviceClock;
  clipboard: Clipboard;
  mediaPicker: MediaPicker;
  stripeSdk: StripeSdk;
  webView: InAppWebView;
  screenAwake: ScreenAwake;
  ticketPrinter: TicketPrinter;
  /** Absent where nothing else shares this app's storage: the session is this app's alone. */
  tabs?: TabCoordinator;
}

/**
 * The sounds are optional; without them the notification service is created with undefined in
 * their place.
 */
export function createPlatformServices(
  options: { notificationSounds?: NotificationSoundUrls } = {},
): PlatformServices {
  return {
    secureStore: createSecureStore(),
    preferences: createPreferences(),
    runtimeConfig: new EmbeddedRuntimeConfig(),
    deepLinks: createDeepLinks(),
    lifecycle: createAppLifecycle(),
    packageInfo: createPackageInfo(),
    googleSignIn: createGoogleSignIn,
    inAppUpdate: createInAppUpdate(),
    linkOpener: createLinkOpener(),
    localNotifications: createLocalNotifications(options.notificationSounds),
    deviceClock: createDeviceClock(),
    clipboard: createClipboard(),
    mediaPicker: createMediaPicker(),
    stripeSdk: createStripeSdk(),
    webView: createInAppWebView(),
    screenAwake: createScreenAwake(),
    ticketPrinter: lazyTicketPrinter(),
    tabs: createTabCoordinator(),
  };
}

/**
 * Most sessions never print, so the printing code is fetched on the first print (the web build
 * makes it a bundle of its own). A failed fetch is forgotten, so the next print tries again.
 */
function lazyTicketPrinter(): TicketPrinter {
  // Null means no load has begun or the last one failed; otherwise it holds the pending or
  // finished load.
  let loading: Promise<TicketPrinter> | null = null;
  return {
    async print(html) {
      // Two prints started together share one load: the first sets `loading` before it awaits
      // anything, so the second finds it set and waits for the same printer.
      if (loading === null) {
        // A failure to create the printer rejects this promise just as a failed fetch does, so
        // both are tried again.
        const attempt = import('./ticket-printer-impl').then((impl) => impl.createTicketPrinter());
        loading = attempt;
        // This handler only resets the state; the print still fails through the `await` below.
        // Because it is attached before that `await`, `loading` is already null when the caller
        // sees the error, and an immediate retry starts a new load.
        attempt.catch(() => {
          if (loading === attempt) loading = null;
        });
      }
      const printer = await loading;
      // An error from printing itself reaches the caller but keeps the loaded printer for the next
      // print.
      await printer.print(html);
    },
  };
}

export { configuredWebHost } from './runtime-config-impl';

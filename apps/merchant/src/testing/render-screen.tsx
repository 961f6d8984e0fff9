/*
 * Builds the environment that screen tests render in: fake platform services, a registry of
 * controllers loaded from them, and the provider tree around the screen. baseRegistry loads the
 * controllers from one platform object and returns them with the registry, so a test can add its
 * own services before it passes the registry to renderScreen. Controllers and test then hold the
 * same instances, and a change made through one is seen by the other.
 */
import { NavigationContainer } from '@react-navigation/native';
import { QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PlatformServices } from '@kelmo/shared/platform/impl';
import { AuthController } from '@kelmo/shared/session';
import { I18nController, LanguageController } from '@kelmo/shared/i18n';
import {
  FakeAppLifecycle,
  FakeDeepLinks,
  FakePreferences,
  FakeRuntimeConfig,
  FakeSecureStore,
  fakePackageInfo,
  FakeClipboard,
  FakeMediaPicker,
  FakeGoogleSignIn,
  FakeLocalNotifications,
  FakeInAppUpdate,
  FakeLinkOpener,
  FakeStripeSdk,
  FakeScreenAwake,
  FakeTicketPrinter,
} from '@kelmo/shared/testing';
import { SnackbarProvider } from '@kelmo/shared/ui';

import { PlatformServicesToken } from '../common/platform-services-token';
import { ServiceRegistry } from '../common/service-registry';
import { ServiceRegistryProvider } from '../common/services-context';
import {
  clearCacheOnAccountChange,
  createMerchantQueryClient,
  MerchantQueryProvider,
} from '../common/query';
import { FakeInAppWebView } from '@kelmo/shared/testing/ui';
import { CounterBoardSettings } from '../features/orders/counter-board-settings';

/**
 * Builds new fakes on each call, so two tests share no stored preferences or secure values unless
 * they pass the same platform on.
 */
export function fakePlatform(config: Record<string, string> = {}): PlatformServices {
  return {
    secureStore: new FakeSecureStore(),
    preferences: new FakePreferences(),
    runtimeConfig: new FakeRuntimeConfig(config),
    deepLinks: new FakeDeepLinks(),
    lifecycle: new FakeAppLifecycle(),
    packageInfo: fakePackageInfo,
    googleSignIn: FakeGoogleSignIn.factory().create,
    inAppUpdate: new FakeInAppUpdate(),
    linkOpener: new FakeLinkOpener(),
    localNotifications: new FakeLocalNotifications(),
    clipboard: new FakeClipboard(),
    mediaPicker: new FakeMediaPicker(),
    stripeSdk: new FakeStripeSdk(),
    webView: new FakeInAppWebView(),
    screenAwake: new FakeScreenAwake(),
    ticketPrinter: new FakeTicketPrinter(),
  };
}

/** The services every screen reads (language, translations, session) over in-memory stores. */
export async function baseRegistry(platform: PlatformServices = fakePlatform()) {
  // Language, session and board settings load from the same preferences fake, so anything a test
  // writes there before calling baseRegistry is present for these loads.
  const language = await LanguageController.load(platform.preferences);
  const auth = await AuthController.load(platform.secureStore, platform.preferences);
  // Needs the loaded language. Its translation source answers with an empty map, so no request
  // leaves the test.
  const i18n = new I18nController(
    { fetchTranslations: async () => new Map<string, string>() },
    language,
  );
  // An infinite gcTime keeps the query library from scheduling clean-up timers, which could hold
  // the Jest process open after the last test.
  const queryClient = createMerchantQueryClient({ gcTime: Infinity });
  // Connected before auth is handed out, so it is already in place when a caller signs in later,
  // as renderSettingsPage does.
  clearCacheOnAccountChange(queryClient, auth);
  const board = await CounterBoardSettings.load(platform.preferences, { keepScreenOn: false });
  const registry = new ServiceRegistry()
    .register(QueryClient, queryClient)
    .register(LanguageController, language)
    .register(AuthController, auth)
    .register(I18nController, i18n)
    .register(PlatformServicesToken, platform)
    .register(CounterBoardSettings, board);
  // The registry can still take registrations here; add them before renderScreen so that the first
  // render finds them.
  return { registry, language, auth, i18n, platform, queryClient, board };
}

/**
 * Without initial metrics SafeAreaProvider waits for a native measurement before it renders its
 * children, and no such measurement arrives under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a screen inside the providers the app's root supplies. */
export function renderScreen(ui: ReactElement, registry: ServiceRegistry) {
  // The NavigationContainer sits directly around the screen because a navigator passed as ui needs
  // one above it. The snackbar provider is outside it, so changing pages does not unmount it.
  return render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={metrics}>
        <ServiceRegistryProvider registry={registry}>
          <MerchantQueryProvider>
            <PaperProvider>
              <SnackbarProvider>
                <NavigationContainer>{ui}</NavigationContainer>
              </SnackbarProvider>
            </PaperProvider>
          </MerchantQueryProvider>
        </ServiceRegistryProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
}

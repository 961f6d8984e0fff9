import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PlatformServices } from '@kelmo/shared/src/platform/platform-services';
import { AuthController } from '@kelmo/shared/src/services/auth-controller';
import { I18nController } from '@kelmo/shared/src/services/i18n-controller';
import { LanguageController } from '@kelmo/shared/src/services/language-controller';
import {
  FakeAppLifecycle,
  FakeDeepLinks,
  FakePreferences,
  FakeRuntimeConfig,
  FakeSecureStore,
  fakePackageInfo,
} from '@kelmo/shared/src/testing/fake-platform';
import { FakeClipboard } from '@kelmo/shared/src/testing/fake-clipboard';
import { FakeGoogleSignIn } from '@kelmo/shared/src/testing/fake-google-sign-in';
import { FakeLocalNotifications } from '@kelmo/shared/src/testing/fake-local-notifications';
import { FakeInAppUpdate, FakeLinkOpener } from '@kelmo/shared/src/testing/fake-update-platform';
import { SnackbarProvider } from '@kelmo/shared/src/views/snackbar';

import { PlatformServicesToken } from '../app/platform-token';
import { ServiceRegistry } from '../app/service-registry';
import { ServiceRegistryProvider } from '../app/services-context';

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
  };
}

/** The services every screen reads (language, translations, session) over in-memory stores. */
export async function baseRegistry(platform: PlatformServices = fakePlatform()) {
  const language = await LanguageController.load(platform.preferences);
  const auth = await AuthController.load(platform.secureStore, platform.preferences);
  const i18n = new I18nController(
    { fetchTranslations: async () => new Map<string, string>() },
    language,
  );
  const registry = new ServiceRegistry()
    .register(LanguageController, language)
    .register(AuthController, auth)
    .register(I18nController, i18n)
    .register(PlatformServicesToken, platform);
  return { registry, language, auth, i18n, platform };
}

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a screen inside the providers the app's root supplies. */
export function renderScreen(ui: ReactElement, registry: ServiceRegistry) {
  return render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          <ServiceRegistryProvider registry={registry}>
            <SnackbarProvider>
              <NavigationContainer>{ui}</NavigationContainer>
            </SnackbarProvider>
          </ServiceRegistryProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
}

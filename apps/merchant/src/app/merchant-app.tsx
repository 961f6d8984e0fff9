import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { configuredWebHost } from '@kelmo/shared/src/platform/runtime-config-impl';
import { AuthController } from '@kelmo/shared/src/services/auth-controller';
import { AppStrings } from '@kelmo/shared/src/services/app-strings';
import { LanguageController } from '@kelmo/shared/src/services/language-controller';
import { SessionManager } from '@kelmo/shared/src/services/session-manager';
import { ThemeController } from '@kelmo/shared/src/services/theme-controller';
import { SnackbarProvider } from '@kelmo/shared/src/views/snackbar';

import { ActivationLinkHandler } from './activation-links';
import { pushRootRoute, type RootStackParamList, rootRoutes } from './navigation';
import { PlatformServicesToken } from './platform-token';
import type { ServiceRegistry } from './service-registry';
import {
  ServiceRegistryProvider,
  useObservable,
  useRegistry,
  useService,
} from './services-context';
import { StartupSplash } from './startup-splash';
import { useAnimatedTheme } from './use-animated-theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function MerchantApp(props: { registry: ServiceRegistry; webHost?: string }) {
  return (
    <ServiceRegistryProvider registry={props.registry}>
      <MerchantAppRoot webHost={props.webHost ?? configuredWebHost()} />
    </ServiceRegistryProvider>
  );
}

function MerchantAppRoot(props: { webHost: string }) {
  const registry = useRegistry();
  const platform = useService(PlatformServicesToken);
  const language = useObservable(useService(LanguageController));
  const themeController = useObservable(useService(ThemeController));
  useObservable(useService(AuthController));
  const theme = useAnimatedTheme(themeController.activeTheme);
  const title = AppStrings.ofLanguageTag(language.languageTag, 'ui.app.title.merchant');
  const navigationRef = useNavigationContainerRef<RootStackParamList>();

  // Revalidate the session whenever the app returns to the foreground.
  useEffect(() => {
    let mounted = true;
    const unsubscribe = platform.lifecycle.subscribe((state) => {
      if (state !== 'resumed' || !mounted || !registry.has(SessionManager)) return;
      void registry.get(SessionManager).onAppResumed();
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [platform, registry]);

  // Activation links, the launching one and later ones, open the activation page.
  useEffect(() => {
    const handler = new ActivationLinkHandler(props.webHost, (params) => {
      requestAnimationFrame(() => pushRootRoute(navigationRef, rootRoutes.activateAccount, params));
    });
    const unsubscribe = platform.deepLinks.subscribe(
      (link) => handler.handle(link),
      () => {},
    );
    platform.deepLinks.getInitialLink().then(
      (link) => link !== null && handler.handle(link),
      () => {},
    );
    return unsubscribe;
  }, [platform, props.webHost, navigationRef]);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme.paper}>
        <StatusBar style={theme.dark ? 'light' : 'dark'} />
        <SnackbarProvider>
          <NavigationContainer
            ref={navigationRef}
            theme={theme.navigation}
            documentTitle={{ formatter: () => title }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name={rootRoutes.bootstrap} component={StartupSplash} />
            </Stack.Navigator>
          </NavigationContainer>
        </SnackbarProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

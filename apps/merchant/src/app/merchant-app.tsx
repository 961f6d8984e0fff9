/*
 * Builds the merchant app's root: providers around one native stack, plus two effects that tie
 * platform events to the session and to navigation. MerchantApp supplies the service registry, and
 * MerchantAppRoot, rendered inside that provider, takes its services from it. An activation link
 * travels from the platform through ActivationLinkHandler to pushRootRoute; when the stack cannot
 * take it yet, it waits in a ref until the navigation container reports ready. The link effect and
 * onReady share that ref and the container ref, so a change to one has to keep the other in step.
 */
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { configuredWebHost } from '@kelmo/shared/src/platform/runtime-config-impl';
import { AppUpdateController } from '@kelmo/shared/src/services/app-update-controller';
import { AuthController } from '@kelmo/shared/src/services/auth-controller';
import { AppStrings } from '@kelmo/shared/src/services/app-strings';
import { LanguageController } from '@kelmo/shared/src/services/language-controller';
import { SessionManager } from '@kelmo/shared/src/services/session-manager';
import { ThemeController } from '@kelmo/shared/src/services/theme-controller';
import { AppUpdateGate } from '@kelmo/shared/src/views/app-update-gate';
import { SnackbarProvider } from '@kelmo/shared/src/views/snackbar';

import { type ActivationParams, ActivationLinkHandler } from './activation-links';
import { pushRootRoute, type RootStackParamList, rootRoutes } from './navigation';
import { PlatformServicesToken } from './platform-token';
import type { ServiceRegistry } from './service-registry';
import {
  ServiceRegistryProvider,
  useObservable,
  useRegistry,
  useService,
} from './services-context';
import { SalesOverviewPage } from '../features/business/sales-overview/sales-overview-page';
import { ActivateAccountScreen } from '../screens/auth/activate-account-screen';
import { CheckEmailScreen } from '../screens/auth/check-email-screen';
import { MerchantAgreementSignScreen } from '../screens/auth/merchant-agreement-sign-screen';
import { ForgotPasswordRequestScreen } from '../screens/auth/forgot-password-screen';
import { RegisterScreen } from '../screens/auth/register-screen';
import { BootstrapScreen } from '../screens/bootstrap-screen';
import { OrderDetailScreen } from '../screens/order-detail-screen';
import {
  MerchantPrivacyScreen,
  MerchantTermsScreen,
} from '../screens/settings/legal/merchant-legal-screens';
import { useAnimatedTheme } from './use-animated-theme';

/**
 * Created once at module level: a navigator created during render would be a new component type
 * each time and would remount every screen.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A webHost passed in wins over the configured one. Only null or undefined falls back, so an empty
 * string would be passed on as it is.
 */
export function MerchantApp(props: { registry: ServiceRegistry; webHost?: string }) {
  return (
    <ServiceRegistryProvider registry={props.registry}>
      <MerchantAppRoot webHost={props.webHost ?? configuredWebHost()} />
    </ServiceRegistryProvider>
  );
}

/**
 * Must stay below ServiceRegistryProvider, since its hooks look the services up there.
 */
function MerchantAppRoot(props: { webHost: string }) {
  const registry = useRegistry();
  const platform = useService(PlatformServicesToken);
  const language = useObservable(useService(LanguageController));
  const themeController = useObservable(useService(ThemeController));
  const updates = useObservable(useService(AppUpdateController));
  // The result is dropped: the call is made for the observation itself, and no value of
  // AuthController is read in this component.
  useObservable(useService(AuthController));
  const theme = useAnimatedTheme(themeController.activeTheme);
  const title = AppStrings.ofLanguageTag(language.languageTag, 'ui.app.title.merchant');
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  // Holds one activation at most, so a later link that also has to wait replaces the earlier one.
  // As a ref it can be filled without a render, and onReady reads its latest value.
  const pendingActivation = useRef<ActivationParams | null>(null);

  // Revalidate the session whenever the app returns to the foreground.
  useEffect(() => {
    let mounted = true;
    const unsubscribe = platform.lifecycle.subscribe((state) => {
      // The registry is asked at the moment of the event, so a SessionManager registered after
      // this effect ran is still found, and a resume without one does nothing.
      if (state !== 'resumed' || !mounted || !registry.has(SessionManager)) return;
      void registry.get(SessionManager).onAppResumed();
    });
    return () => {
      // Lowered before unsubscribing, so a resume delivered during the teardown is ignored.
      mounted = false;
      unsubscribe();
    };
  }, [platform, registry]);

  // Activation links, the launching one and later ones, open the activation page.
  useEffect(() => {
    const handler = new ActivationLinkHandler(props.webHost, (params) => {
      // The push waits for the next animation frame, so the stack's readiness is judged then and
      // not when the link arrived.
      requestAnimationFrame(() => {
        // The stack may still be mounting when the launching link arrives: push once ready.
        if (!pushRootRoute(navigationRef, rootRoutes.activateAccount, params)) {
          pendingActivation.current = params;
        }
      });
    });
    // Subscribes before asking for the launching link, so a link that comes in while that request
    // is pending is not missed.
    const unsubscribe = platform.deepLinks.subscribe(
      (link) => handler.handle(link),
      () => {},
    );
    // Null means the app was not opened by a link. The empty rejection handler lets start-up go on
    // when the lookup fails.
    platform.deepLinks.getInitialLink().then(
      (link) => link !== null && handler.handle(link),
      () => {},
    );
    return unsubscribe;
  }, [platform, props.webHost, navigationRef]);

  // The navigation container sits inside AppUpdateGate while the link effect runs outside it, so a
  // link can be handled before there is a navigator. That is the case the pending ref covers.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <PaperProvider theme={theme.paper}>
          <StatusBar style={theme.dark ? 'light' : 'dark'} />
          <SnackbarProvider>
            <AppUpdateGate controller={updates} languageTag={language.languageTag}>
              <NavigationContainer
                ref={navigationRef}
                onReady={() => {
                  const params = pendingActivation.current;
                  // Emptied before the push, so a repeated onReady does not open the same
                  // activation again.
                  pendingActivation.current = null;
                  // With no initial route named, the stack starts on its first screen, Bootstrap,
                  // and the activation page goes above it.
                  if (params) pushRootRoute(navigationRef, rootRoutes.activateAccount, params);
                }}
                theme={theme.navigation}
                documentTitle={{ formatter: () => title }}
              >
                <Stack.Navigator screenOptions={{ headerShown: false }}>
                  <Stack.Screen name={rootRoutes.bootstrap} component={BootstrapScreen} />
                  <Stack.Screen name={rootRoutes.register} component={RegisterScreen} />
                  <Stack.Screen name={rootRoutes.checkEmail} component={CheckEmailScreen} />
                  <Stack.Screen
                    name={rootRoutes.activateAccount}
                    component={ActivateAccountScreen}
                  />
                  <Stack.Screen
                    name={rootRoutes.forgotPassword}
                    component={ForgotPasswordRequestScreen}
                  />
                  <Stack.Screen name={rootRoutes.legalTerms} component={MerchantTermsScreen} />
                  <Stack.Screen name={rootRoutes.legalPrivacy} component={MerchantPrivacyScreen} />
                  <Stack.Screen name={rootRoutes.salesOverview} component={SalesOverviewPage} />
                  <Stack.Screen name={rootRoutes.orderDetail} component={OrderDetailScreen} />
                  <Stack.Screen
                    name={rootRoutes.agreementSign}
                    component={MerchantAgreementSignScreen}
                  />
                </Stack.Navigator>
              </NavigationContainer>
            </AppUpdateGate>
          </SnackbarProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Without flex 1 the gesture root would shrink to its content instead of filling the screen.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });

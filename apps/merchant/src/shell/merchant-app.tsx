import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { configuredWebHost } from '@kelmo/shared/platform/impl';
import { AppUpdateController } from '@kelmo/shared/updates';
import { AuthController, SessionManager } from '@kelmo/shared/session';
import { AppStrings, LanguageController } from '@kelmo/shared/i18n';
import { ThemeController } from '@kelmo/shared/theme';
import { AppUpdateGate, paperIcon, SnackbarProvider, WebKeyboardSupport } from '@kelmo/shared/ui';

import { type ActivationParams, ActivationLinkHandler } from './activation-links';
import {
  PendingWebAddress,
  PendingWebAddressContext,
  pushRootRoute,
  type RootStackParamList,
  rootRoutes,
  webLinking,
} from '../common/navigation';
import { PlatformServicesToken } from '../common/platform-token';
import type { ServiceRegistry } from '../common/service-registry';
import {
  ServiceRegistryProvider,
  useObservable,
  useRegistry,
  useService,
} from '../common/services-context';
import { SalesOverviewScreen } from '../features/sales';
import {
  ActivateAccountScreen,
  CheckEmailScreen,
  ForgotPasswordRequestScreen,
  RegisterScreen,
} from '../features/auth';
import { MerchantAgreementSignScreen } from '../features/agreement';
import { BootstrapScreen } from '../features/home';
import { MenuCategoriesScreen, MenuConsolePage, MenuItemEditorScreen } from '../features/menu';
import { OrderDetailScreen, OrdersBoardStatus, titleWithPendingCount } from '../features/orders';
import { StoreEditorScreen } from '../features/stores';
import { TranslationEditorScreen } from '../features/translations';
import { MerchantPayoutScreen, StripeWebViewScreen } from '../features/payouts';
import {
  ChangePasswordScreen,
  MerchantPrivacyScreen,
  MerchantTermsScreen,
  ProfileScreen,
  SettingsAboutScreen,
  SettingsAppearanceScreen,
  SettingsLanguageScreen,
} from '../features/settings';
import { useAnimatedTheme } from './use-animated-theme';

const Stack = createNativeStackNavigator<RootStackParamList>();
// Paper's icons sit inside controls that carry their own names.
const paperSettings = { icon: paperIcon };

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
  const updates = useObservable(useService(AppUpdateController));
  const auth = useObservable(useService(AuthController));
  const theme = useAnimatedTheme(themeController.activeTheme);
  const pendingOrders = useObservable(useService(OrdersBoardStatus)).pendingCount;
  const title = titleWithPendingCount(
    AppStrings.ofLanguageTag(language.languageTag, 'ui.app.title.merchant'),
    pendingOrders,
  );
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const pendingActivation = useRef<ActivationParams | null>(null);
  // In a browser every page has an address; phones keep none and open activation links below.
  const isWeb = Platform.OS === 'web';
  const [pendingAddress] = useState(() => (isWeb ? new PendingWebAddress() : null));
  const linking = useMemo(
    () => (pendingAddress === null ? undefined : webLinking(() => auth.isLoggedIn, pendingAddress)),
    [auth, pendingAddress],
  );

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

  // Activation links, the launching one and later ones, open the activation page. In a browser
  // the page address is the link, and the linking of the stack opens it.
  useEffect(() => {
    if (isWeb) return;
    const handler = new ActivationLinkHandler(props.webHost, (params) => {
      requestAnimationFrame(() => {
        // The stack may still be mounting when the launching link arrives: push once ready.
        if (!pushRootRoute(navigationRef, rootRoutes.activateAccount, params)) {
          pendingActivation.current = params;
        }
      });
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
  }, [platform, props.webHost, navigationRef, isWeb]);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <PaperProvider theme={theme.paper} settings={paperSettings}>
          <StatusBar style={theme.dark ? 'light' : 'dark'} />
          <WebKeyboardSupport
            ringColour={theme.paper.colors.onSurface}
            ringGap={theme.paper.colors.background}
          />
          <SnackbarProvider>
            <AppUpdateGate controller={updates} languageTag={language.languageTag}>
              <PendingWebAddressContext.Provider value={pendingAddress}>
                <NavigationContainer
                  ref={navigationRef}
                  linking={linking}
                  onReady={() => {
                    const params = pendingActivation.current;
                    pendingActivation.current = null;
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
                    <Stack.Screen
                      name={rootRoutes.legalPrivacy}
                      component={MerchantPrivacyScreen}
                    />
                    <Stack.Screen name={rootRoutes.profile} component={ProfileScreen} />
                    <Stack.Screen
                      name={rootRoutes.changePassword}
                      component={ChangePasswordScreen}
                    />
                    <Stack.Screen
                      name={rootRoutes.settingsAppearance}
                      component={SettingsAppearanceScreen}
                    />
                    <Stack.Screen
                      name={rootRoutes.settingsLanguage}
                      component={SettingsLanguageScreen}
                    />
                    <Stack.Screen name={rootRoutes.settingsAbout} component={SettingsAboutScreen} />
                    <Stack.Screen name={rootRoutes.aboutKelmo} component={SettingsAboutScreen} />
                    <Stack.Screen name={rootRoutes.salesOverview} component={SalesOverviewScreen} />
                    <Stack.Screen name={rootRoutes.orderDetail} component={OrderDetailScreen} />
                    <Stack.Screen name={rootRoutes.storeEditor} component={StoreEditorScreen} />
                    <Stack.Screen
                      name={rootRoutes.translationEditor}
                      component={TranslationEditorScreen}
                    />
                    <Stack.Screen name={rootRoutes.menuConsole} component={MenuConsolePage} />
                    <Stack.Screen
                      name={rootRoutes.menuItemEditor}
                      component={MenuItemEditorScreen}
                    />
                    <Stack.Screen
                      name={rootRoutes.menuCategories}
                      component={MenuCategoriesScreen}
                    />
                    <Stack.Screen
                      name={rootRoutes.merchantPayout}
                      component={MerchantPayoutScreen}
                    />
                    <Stack.Screen name={rootRoutes.stripeWebView} component={StripeWebViewScreen} />
                    <Stack.Screen
                      name={rootRoutes.agreementSign}
                      component={MerchantAgreementSignScreen}
                    />
                  </Stack.Navigator>
                </NavigationContainer>
              </PendingWebAddressContext.Provider>
            </AppUpdateGate>
          </SnackbarProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

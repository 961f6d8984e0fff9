/*
 * Puts the merchant app together: it maps each route to its page, wraps the pages in access gates
 * and draws them inside the providers they need. The page table and gated screens are built once
 * at module load, so their component identities stay stable between renders. The root component
 * listens to language, theme, update, sign-in and order-count services and redraws when they
 * change. Activation links take one of two paths: the navigation linking in a browser, or a
 * handler that pushes the page on phones.
 */
import { QueryClient } from '@tanstack/react-query';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { type ComponentType, useEffect, useMemo, useRef, useState } from 'react';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';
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
  type RootRoute,
  type RootStackParamList,
  rootRoutes,
  routeNames,
  webLinking,
  withTabHistory,
} from '../common/navigation';
import { PlatformServicesToken } from '../common/platform-services-token';
import type { ServiceRegistry } from '../common/service-registry';
import {
  ServiceRegistryProvider,
  useObservable,
  useRegistry,
  useService,
} from '../common/services-context';
import {
  ActivateAccountScreen,
  CheckEmailScreen,
  ForgotPasswordRequestScreen,
  RegisterScreen,
} from '../features/auth';
import {
  BootstrapScreen,
  loadSignedInPages,
  MerchantStatusPage,
  withRouteAccess,
} from '../features/home';
import { OrdersBoardStatus, titleWithPendingCount } from '../features/orders';
import { lazyScreen } from '../common/lazy-screen';
import { AppRootView } from './app-root-view';
import { useAnimatedTheme } from './use-animated-theme';
import { RenderErrorBoundary } from './render-error-boundary';
import { MerchantQueryProvider } from '../common/query';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A page either takes its own route's props or takes none, so one written for another route's
 * params is meant to be caught by the compiler.
 */
type PageComponent<R extends RootRoute> =
  | ComponentType<NativeStackScreenProps<RootStackParamList, R>>
  | ComponentType<object>;

/**
 * Created once because two routes, `SettingsAbout` and `AboutKelmo`, show the same page.
 */
const aboutScreen = lazyScreen(loadSignedInPages, 'SettingsAboutScreen');

/**
 * The screen of every route of the table; a route without one does not compile. The sign-in
 * pages come with the first load; the others fetch their code (one bundle on the web) when the
 * first of them opens.
 */
const screens: { [R in RootRoute]: PageComponent<R> } = {
  Bootstrap: BootstrapScreen,
  Register: RegisterScreen,
  CheckEmail: CheckEmailScreen,
  ActivateAccount: ActivateAccountScreen,
  ForgotPassword: ForgotPasswordRequestScreen,
  LegalTerms: lazyScreen(loadSignedInPages, 'MerchantTermsScreen'),
  LegalPrivacy: lazyScreen(loadSignedInPages, 'MerchantPrivacyScreen'),
  SalesOverview: lazyScreen(loadSignedInPages, 'SalesOverviewScreen'),
  AgreementSign: lazyScreen(loadSignedInPages, 'MerchantAgreementSignScreen'),
  OrderDetail: lazyScreen(loadSignedInPages, 'OrderDetailScreen'),
  MenuConsole: lazyScreen(loadSignedInPages, 'MenuConsolePage'),
  MenuItemEditor: lazyScreen(loadSignedInPages, 'MenuItemEditorScreen'),
  MenuCategories: lazyScreen(loadSignedInPages, 'MenuCategoriesScreen'),
  StoreEditor: lazyScreen(loadSignedInPages, 'StoreEditorScreen'),
  TranslationEditor: lazyScreen(loadSignedInPages, 'TranslationEditorScreen'),
  SignedAgreement: lazyScreen(loadSignedInPages, 'SignedAgreementScreen'),
  MerchantPayout: lazyScreen(loadSignedInPages, 'MerchantPayoutScreen'),
  StripeWebView: lazyScreen(loadSignedInPages, 'StripeWebViewScreen'),
  Profile: lazyScreen(loadSignedInPages, 'ProfileScreen'),
  ChangePassword: lazyScreen(loadSignedInPages, 'ChangePasswordScreen'),
  SettingsAppearance: lazyScreen(loadSignedInPages, 'SettingsAppearanceScreen'),
  SettingsLanguage: lazyScreen(loadSignedInPages, 'SettingsLanguageScreen'),
  MerchantStatus: MerchantStatusPage,
  SettingsAbout: aboutScreen,
  AboutKelmo: aboutScreen,
};

// The root stack's pages, in the route table's order, each behind the gate of its access rule;
// every one without a header.
const rootScreens = routeNames.map((name) => (
  <Stack.Screen
    key={name}
    name={name}
    component={withRouteAccess(name, screens[name] as ComponentType<object>)}
  />
));

// Paper's icons sit inside controls that carry their own names.
const paperSettings = { icon: paperIcon };

/**
 * The registry provider is outermost because the root component reads its services from it. The
 * configured web host is used only when no `webHost` is passed.
 */
export function MerchantApp(props: { registry: ServiceRegistry; webHost?: string }) {
  return (
    <ServiceRegistryProvider registry={props.registry}>
      <MerchantQueryProvider>
        <MerchantAppRoot webHost={props.webHost ?? configuredWebHost()} />
      </MerchantQueryProvider>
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
  // The title follows both the language and the pending count, and is handed to the navigation
  // container as the document title for every page.
  const title = titleWithPendingCount(
    AppStrings.ofLanguageTag(language.languageTag, 'ui.app.title.merchant'),
    pendingOrders,
  );
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  // Holds an activation that arrived before the stack could take it. It is a ref because nothing
  // drawn depends on it; a later one replaces an earlier one.
  const pendingActivation = useRef<ActivationParams | null>(null);
  // In a browser every page has an address; phones keep none and open activation links below.
  const isWeb = Platform.OS === 'web';
  // The initializer runs once, so the linking and the context share one instance for the life of
  // this component. On phones it is null, which also turns linking off.
  const [pendingAddress] = useState(() => (isWeb ? new PendingWebAddress() : null));
  // Memoized so that an ordinary redraw, such as a new order count, does not hand the container a
  // new linking object. Sign-in is passed as a function and so is read when asked, not when the
  // linking is built.
  const linking = useMemo(
    () => (pendingAddress === null ? undefined : webLinking(() => auth.isLoggedIn, pendingAddress)),
    [auth, pendingAddress],
  );

  // Revalidate the session whenever the app returns to the foreground.
  useEffect(() => {
    let mounted = true;
    const unsubscribe = platform.lifecycle.subscribe((state) => {
      // The session manager may not be registered, so it is looked up at each resume instead of
      // when the effect starts.
      if (state !== 'resumed' || !mounted || !registry.has(SessionManager)) return;
      // Not awaited: the lifecycle callback has nothing to do with the result.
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
    // The handler remembers the last accepted link. It lives as long as this effect, so a changed
    // web host starts with a new handler and an empty memory.
    const handler = new ActivationLinkHandler(props.webHost, (params) => {
      requestAnimationFrame(() => {
        // The stack may still be mounting when the launching link arrives: push once ready.
        if (!pushRootRoute(navigationRef, rootRoutes.activateAccount, params)) {
          pendingActivation.current = params;
        }
      });
    });
    // Subscribed before asking for the launching link, so one that arrives during that wait is not
    // missed. If both sources deliver the same link, the handler opens it once.
    const unsubscribe = platform.deepLinks.subscribe(
      (link) => handler.handle(link),
      () => {},
    );
    // The link is null when the app was not launched by one. A failed lookup is ignored, and
    // start-up goes on without it.
    platform.deepLinks.getInitialLink().then(
      (link) => link !== null && handler.handle(link),
      () => {},
    );
    return unsubscribe;
  }, [platform, props.webHost, navigationRef, isWeb]);

  // The order of nesting matters. The error boundary sits inside the theme and snackbar providers,
  // so its message can still use them, and outside the update gate and navigation, so it catches
  // their render errors. Its reload clears the query cache on phones before the pages are built
  // again; in a browser the whole page reloads instead.
  return (
    <AppRootView>
      <SafeAreaProvider>
        <PaperProvider theme={theme.paper} settings={paperSettings}>
          <StatusBar style={theme.dark ? 'light' : 'dark'} />
          <WebKeyboardSupport
            ringColour={theme.paper.colors.onSurface}
            ringGap={theme.paper.colors.background}
          />
          <SnackbarProvider>
            <RenderErrorBoundary
              languageTag={language.languageTag}
              backgroundColor={theme.paper.colors.background}
              onReload={() => registry.get(QueryClient).clear()}
            >
              <AppUpdateGate controller={updates} languageTag={language.languageTag}>
                <PendingWebAddressContext.Provider value={pendingAddress}>
                  <NavigationContainer
                    ref={navigationRef}
                    linking={linking}
                    onReady={() => {
                      const params = pendingActivation.current;
                      // Cleared before the push, so a container that becomes ready again, for
                      // instance after the error page's reload, does not open the same activation
                      // twice.
                      pendingActivation.current = null;
                      if (params) pushRootRoute(navigationRef, rootRoutes.activateAccount, params);
                    }}
                    theme={theme.navigation}
                    documentTitle={{ formatter: () => title }}
                  >
                    <Stack.Navigator
                      screenOptions={{ headerShown: false }}
                      UNSTABLE_router={isWeb ? withTabHistory : undefined}
                    >
                      {rootScreens}
                    </Stack.Navigator>
                  </NavigationContainer>
                </PendingWebAddressContext.Provider>
              </AppUpdateGate>
            </RenderErrorBoundary>
          </SnackbarProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </AppRootView>
  );
}

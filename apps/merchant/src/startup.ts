import { QueryClient } from '@tanstack/react-query';
import { Dimensions, Platform } from 'react-native';

import { ApiClient, ApiConfig } from '@kelmo/shared/http';
import type { TransportOptions } from '@kelmo/shared/http';
import type { PlatformServices } from '@kelmo/shared/platform/impl';
import {
  CustomerApi,
  CustomerApiFactory,
  I18nApi,
  AgreementsApi,
  MerchantAccountApi,
  MediaApi,
  MenuApi,
  MerchantApiFactory,
  OrdersApi,
  PayoutsApi,
  StoreAccessApi,
  StripeConfigService,
  StripePaymentMethodAdapter,
  StoresApi,
  StorePlatformApi,
  StoreManagersApi,
  TranslationsApi,
} from '@kelmo/shared/api';
import { AppUpdateController, DefaultAppUpdateLauncher } from '@kelmo/shared/updates';
import { AuthController, SessionManager } from '@kelmo/shared/session';
import { I18nController, LanguageController } from '@kelmo/shared/i18n';
import { ThemeController } from '@kelmo/shared/theme';

import { PlatformServicesToken } from './common/platform-services-token';
import { MerchantAccessScope } from './common/access-scope/merchant-access-scope';
import {
  MerchantLocalNotificationService,
  MerchantNotificationSettings,
  CounterBoardSettings,
  isCounterScreen,
  OrdersBoardStatus,
  StorePauseTimer,
} from './features/orders';
import { ServiceRegistry } from './common/service-registry';
import {
  browserAccountChannel,
  clearCacheOnAccountChange,
  createMerchantQueryClient,
} from './common/query';

export type StartupResult =
  | {
      kind: 'ready';
      registry: ServiceRegistry;
      /** Settles once the background steps have run, whatever their outcome. */
      settled: Promise<void>;
    }
  | { kind: 'failed'; message: string };

export interface StartupOptions {
  /** Transport settings for tests (time limits, pauses). */
  transport?: Partial<TransportOptions>;
}

/**
 * Creates every long-lived service once. The stored settings are read together, and the
 * backend's version policy and texts are asked for together, so the first page waits for one
 * round trip: a forced update is known, and the backend's texts show, from its first frame.
 * The payment configuration, which no first page needs, follows in the background (`settled`).
 * A failure that would stop start-up is returned, so the root can show it instead of a blank page.
 */
export async function runStartup(
  platform: PlatformServices,
  options: StartupOptions = {},
): Promise<StartupResult> {
  try {
    await platform.runtimeConfig.load();
  } catch {
    // Tolerated here: reading the base address below then reports the missing configuration.
  }
  const accessScope = new MerchantAccessScope(platform.preferences);
  // Independent reads; a Chinese start fetches its table meanwhile.
  const [language, auth, theme, notificationSettings, boardSettings] = await Promise.all([
    LanguageController.load(platform.preferences),
    AuthController.load(platform.secureStore, platform.preferences, { tabs: platform.tabs }),
    ThemeController.load(platform.preferences),
    MerchantNotificationSettings.load(platform.preferences),
    CounterBoardSettings.load(platform.preferences, {
      keepScreenOn: isCounterScreen(Dimensions.get('window'), Platform.OS),
    }),
    accessScope.hydrate(),
  ]);

  ApiConfig.configure(platform.runtimeConfig);
  let baseUrl: string;
  try {
    baseUrl = ApiConfig.baseUrl;
  } catch (error) {
    return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
  const apiClient = new ApiClient(auth, baseUrl, language, options.transport);
  const customerApi = CustomerApiFactory.create(apiClient);
  const i18n = new I18nController(new I18nApi(apiClient, apiClient.httpClient), language);
  // The version policy is asked for without a session, so its round trip runs alongside the
  // session's.
  const updatesLoaded = AppUpdateController.load(apiClient, {
    preferences: platform.preferences,
    packageInfo: platform.packageInfo,
    launcher: new DefaultAppUpdateLauncher(platform.inAppUpdate, platform.linkOpener, Platform.OS),
  });
  // A stored session's refresh may replace the token the texts' request carries, so that
  // request waits for it; a signed-out start has no token to replace.
  let translationsLoaded = auth.isLoggedIn ? null : i18n.load();
  await auth.loadSessionOnStartup(customerApi);
  translationsLoaded ??= i18n.load();
  const stripe = new StripePaymentMethodAdapter(
    new StripeConfigService(apiClient),
    platform.stripeSdk,
  );
  const stripeConfigured = stripe.configureStripeIfNeeded().catch(() => {
    // Payments stay unconfigured; the next configureStripeIfNeeded tries again.
  });
  const merchantApi = MerchantApiFactory.create(apiClient);
  const notifications = new MerchantLocalNotificationService(
    platform.localNotifications,
    notificationSettings,
    language,
  );
  const [updates] = await Promise.all([
    updatesLoaded,
    translationsLoaded,
    notifications.initialize(),
  ]);

  const queryClient = createMerchantQueryClient();
  clearCacheOnAccountChange(queryClient, auth, browserAccountChannel());
  // Reopens a store whose timed pause has run out, whichever page is shown.
  const pauseTimer = new StorePauseTimer({
    prefs: platform.preferences,
    storesApi: merchantApi,
    auth,
    scope: accessScope,
    queryClient,
    tabs: platform.tabs,
  });
  pauseTimer.start();

  const registry = new ServiceRegistry();
  registry
    .register(QueryClient, queryClient)
    .register(LanguageController, language)
    .register(AuthController, auth)
    .register(I18nController, i18n)
    .register(ThemeController, theme)
    .register(CustomerApi, customerApi)
    // One client serves every merchant domain; each screen asks for the one it uses.
    .register(MerchantAccountApi, merchantApi)
    .register(OrdersApi, merchantApi)
    .register(StoresApi, merchantApi)
    .register(AgreementsApi, merchantApi)
    .register(StoreAccessApi, merchantApi)
    .register(PayoutsApi, merchantApi)
    .register(MenuApi, merchantApi)
    .register(MediaApi, merchantApi)
    .register(TranslationsApi, merchantApi)
    .register(StorePlatformApi, merchantApi)
    .register(StoreManagersApi, merchantApi)
    .register(ApiClient, apiClient)
    .register(StripePaymentMethodAdapter, stripe)
    .register(MerchantNotificationSettings, notificationSettings)
    .register(CounterBoardSettings, boardSettings)
    .register(MerchantLocalNotificationService, notifications)
    .register(OrdersBoardStatus, new OrdersBoardStatus())
    .register(AppUpdateController, updates)
    .register(MerchantAccessScope, accessScope)
    .register(StorePauseTimer, pauseTimer)
    .register(PlatformServicesToken, platform)
    // Created on first use; its callbacks look the API clients up when they run.
    .registerLazy(
      SessionManager,
      () =>
        new SessionManager(
          registry.get(ApiClient),
          registry.get(AuthController),
          (refreshToken) => registry.get(CustomerApi).refreshSession(refreshToken),
          () => registry.get(MerchantAccountApi).fetchMerchantProfile(),
        ),
    );
  return { kind: 'ready', registry, settled: stripeConfigured };
}

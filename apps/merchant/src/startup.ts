import { Platform } from 'react-native';

import { ApiClient } from '@kelmo/shared/src/api/api-client';
import { ApiConfig } from '@kelmo/shared/src/api/api-config';
import type { TransportOptions } from '@kelmo/shared/src/api/auth-http-client';
import type { PlatformServices } from '@kelmo/shared/src/platform/platform-services';
import { CustomerApi, CustomerApiFactory } from '@kelmo/shared/src/api/customer-api';
import { I18nApi } from '@kelmo/shared/src/api/i18n-api';
import { MerchantApi, MerchantApiFactory } from '@kelmo/shared/src/api/merchant-api';
import { AppUpdateController } from '@kelmo/shared/src/services/app-update-controller';
import { DefaultAppUpdateLauncher } from '@kelmo/shared/src/services/app-update-launcher';
import { AuthController } from '@kelmo/shared/src/services/auth-controller';
import { I18nController } from '@kelmo/shared/src/services/i18n-controller';
import { LanguageController } from '@kelmo/shared/src/services/language-controller';
import { SessionManager } from '@kelmo/shared/src/services/session-manager';
import { ThemeController } from '@kelmo/shared/src/services/theme-controller';

import { PlatformServicesToken } from './app/platform-token';
import { MerchantAccessScope } from './services/merchant-access-scope';
import { MerchantLocalNotificationService } from './services/merchant-local-notification-service';
import { MerchantNotificationSettings } from './services/merchant-notification-settings';
import { ServiceRegistry } from './app/service-registry';

export type StartupResult =
  | { kind: 'ready'; registry: ServiceRegistry }
  | { kind: 'failed'; message: string };

export interface StartupOptions {
  /** Transport settings for tests (time limits, pauses). */
  transport?: Partial<TransportOptions>;
}

/**
 * Creates every long-lived service once, strictly in order, each step finished before the next.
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
  const language = await LanguageController.load(platform.preferences);
  const auth = await AuthController.load(platform.secureStore, platform.preferences);
  const theme = await ThemeController.load(platform.preferences);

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
  await auth.loadSessionOnStartup(customerApi);
  await i18n.load();
  const merchantApi = MerchantApiFactory.create(apiClient);
  const notificationSettings = await MerchantNotificationSettings.load(platform.preferences);
  const notifications = new MerchantLocalNotificationService(
    platform.localNotifications,
    notificationSettings,
    language,
  );
  await notifications.initialize();
  const updates = await AppUpdateController.load(apiClient, {
    preferences: platform.preferences,
    packageInfo: platform.packageInfo,
    launcher: new DefaultAppUpdateLauncher(platform.inAppUpdate, platform.linkOpener, Platform.OS),
  });
  const accessScope = new MerchantAccessScope(platform.preferences);
  await accessScope.hydrate();

  const registry = new ServiceRegistry();
  registry
    .register(LanguageController, language)
    .register(AuthController, auth)
    .register(I18nController, i18n)
    .register(ThemeController, theme)
    .register(CustomerApi, customerApi)
    .register(MerchantApi, merchantApi)
    .register(ApiClient, apiClient)
    .register(MerchantNotificationSettings, notificationSettings)
    .register(MerchantLocalNotificationService, notifications)
    .register(AppUpdateController, updates)
    .register(MerchantAccessScope, accessScope)
    .register(PlatformServicesToken, platform)
    // Created on first use; its callbacks look the API clients up when they run.
    .registerLazy(
      SessionManager,
      () =>
        new SessionManager(
          registry.get(ApiClient),
          registry.get(AuthController),
          (refreshToken) => registry.get(CustomerApi).refreshSession(refreshToken),
          () => registry.get(MerchantApi).fetchMerchantProfile(),
        ),
    );
  return { kind: 'ready', registry };
}

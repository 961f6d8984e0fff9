import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Button, Text } from 'react-native';

import {
  CustomerApi,
  MerchantAccountApi,
  type ProfileChanges,
  StoreAccessApi,
  StoresApi,
} from '@kelmo/shared/api';
import {
  type AuthSession,
  createUserProfile,
  MerchantRoleType,
  type Restaurant,
  type UserProfile,
} from '@kelmo/shared/models';
import { setDevLogSink } from '@kelmo/shared/core';
import type { PlatformServices } from '@kelmo/shared/platform/impl';
import {
  apiClientAnswering,
  FakeLinkOpener,
  FakeLocalNotifications,
  FakeMerchantAccountApi,
  FakeStoreAccessApi,
  FakeStoresApi,
  makeJwt,
  ScriptedCalls,
} from '@kelmo/shared/testing';
import { ThemeController } from '@kelmo/shared/theme';
import { AppUpdateController } from '@kelmo/shared/updates';

import { type RootStackParamList, setPageResult } from '../common/navigation';
import { MerchantAccessScope } from '../common/access-scope/merchant-access-scope';
import { MerchantLocalNotificationService } from '../features/orders/notifications/merchant-local-notification-service';
import { MerchantNotificationSettings } from '../features/orders/notifications/merchant-notification-settings-controller';
import { baseRegistry, fakePlatform, renderScreen } from './render-screen';

type ProfileOperation = 'logout' | 'updateMe' | 'deleteUserAccount';

/**
 * Gives FakeProfileApi a method for entering a call by operation name; the behaviour of the call
 * comes from ScriptedCalls.
 */
class ProfileCalls extends ScriptedCalls<ProfileOperation> {
  run(operation: ProfileOperation, args: unknown[]): Promise<void> {
    return this.enter(operation, args);
  }
}

/** The account API's own-profile calls; `profile` is what the backend holds. */
export class FakeProfileApi extends CustomerApi {
  /**
   * Logout, profile update and account deletion all pass through this object first, so a test has
   * one place to look for the three.
   */
  readonly scripted = new ProfileCalls();
  profile: UserProfile = createUserProfile({
    id: '1',
    email: 'owner@kelmo.test',
    role: 'merchant',
  });

  async logout(): Promise<void> {
    await this.enterCall('logout', []);
  }
  async updateMe(changes: ProfileChanges): Promise<UserProfile> {
    // Awaited before the profile changes: if the scripted call rejects, the profile stays as it
    // was.
    await this.enterCall('updateMe', [changes]);
    // Both null and undefined keep the old value, while an empty string replaces it: { phone: null
    // } leaves the phone alone, { phone: '' } passes '' on. The profile is replaced by a new
    // object, so a reference taken earlier still shows the old values.
    this.profile = createUserProfile({
      ...this.profile,
      displayName: changes.displayName ?? this.profile.displayName,
      phone: changes.phone ?? this.profile.phone,
      preferredLanguage: changes.preferredLanguage ?? this.profile.preferredLanguage,
      uiTheme: changes.uiTheme ?? this.profile.uiTheme,
    });
    return this.profile;
  }
  async deleteUserAccount(): Promise<void> {
    await this.enterCall('deleteUserAccount', []);
  }
  /**
   * Calls that a settings page has no reason to make throw at once, so an unexpected one shows up
   * in the test.
   */
  loginMerchant = (): Promise<AuthSession> => unused();
  loginWithGoogle = (): Promise<AuthSession> => unused();
  registerMerchant = (): Promise<void> => unused();
  activateMerchantAccount = (): Promise<void> => unused();
  resendMerchantActivation = (): Promise<void> => unused();
  refreshSession = (): Promise<AuthSession> => unused();

  private enterCall(operation: ProfileOperation, args: unknown[]): Promise<void> {
    return this.scripted.run(operation, args);
  }
}

function unused(): never {
  throw new Error('not used by the settings pages');
}

/** Stands in for the store editor: hands back true ("saved") or leaves without a result. */
function StoreEditorStandIn() {
  // The result is stored under this page's own route key, and before goBack, so it is already
  // there when the opening page comes back. "Leave editor" skips that step, which is how the
  // opener can tell the two exits apart.
  const navigation = useNavigation();
  // Params are optional on this route: opened without a restaurantId, the page reads "Store editor
  // new".
  const route = useRoute<RouteProp<RootStackParamList, 'StoreEditor'>>();
  return (
    <>
      <Text>{`Store editor ${route.params?.restaurantId ?? 'new'}`}</Text>
      <Button
        title="Save store"
        onPress={() => {
          setPageResult(route.key, true);
          navigation.goBack();
        }}
      />
      <Button title="Leave editor" onPress={() => navigation.goBack()} />
    </>
  );
}

/** Stands in for the status page: says which form it was opened in and what lies below. */
function StatusStandIn() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'MerchantStatus'>>();
  return <Text>{`Status page ${route.params.status}, back: ${navigation.canGoBack()}`}</Text>;
}

function standIn(name: string) {
  return function StandIn() {
    return <Text>{`${name} page`}</Text>;
  };
}

export interface SettingsSetup {
  /**
   * Falls back to 'APPROVED' when left out.
   */
  merchantStatus?: string;
  /**
   * Leaving this out and passing null differ: left out, the session gets 'Olivia Owner'; null
   * reaches the session as null, for an account without a name.
   */
  displayName?: string | null;
  preferredLanguage?: string | null;
  /**
   * What the stores API lists, empty by default. It is independent of scopeStores, so a test that
   * needs the same stores in both places has to set both.
   */
  stores?: readonly Restaurant[];
  roleType?: MerchantRoleType;
  /** Store roles the access scope reports; an owner of two stores by default. */
  scopeStores?: { id: string; name?: string; roles: string[] }[];
  rememberMe?: boolean;
  /** The version policy the backend publishes; the installed app is 1.0.0. */
  latestVersion?: string;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A settings page on a root stack, signed in, over fakes of every API it calls. */
export async function renderSettingsPage(Page: ComponentType, setup: SettingsSetup = {}) {
  // Drops development log output. Nothing here puts the former sink back, so this one stays after
  // the call returns.
  setDevLogSink(() => {});
  const localNotifications = new FakeLocalNotifications();
  const links = new FakeLinkOpener();
  // The two fakes replace the ones from fakePlatform and are also returned under their own types,
  // since PlatformServices would expose only the interface.
  const platform: PlatformServices = { ...fakePlatform(), localNotifications, linkOpener: links };
  // Turned into JSON inside the answering function, not here, so a test can change a field of the
  // returned policy and later answers carry it. By default the latest and minimum versions both
  // equal the installed 1.0.0, which leaves nothing to update to.
  const policy = { latest_version: setup.latestVersion ?? '1.0.0', min_supported_version: '1.0.0' };
  // Set `status` to make the version policy endpoint refuse.
  const policyAnswer = { status: 200 };
  const updates = await AppUpdateController.load(
    apiClientAnswering(() => ({ status: policyAnswer.status, body: JSON.stringify(policy) }))
      .apiClient,
    {
      preferences: platform.preferences,
      packageInfo: platform.packageInfo,
      // The settings pages never start an update.
      launcher: { launch: async () => false },
    },
  );
  // Gets the platform built above, so the base controllers share its preferences with the update,
  // theme, scope and notification objects.
  const base = await baseRegistry(platform);
  // The session must be set before the account profile is built, because that profile copies its
  // name, phone, language and merchant status from the auth state.
  await base.auth.setSession({
    token: makeJwt({ sub: '1' }),
    refreshToken: makeJwt({ sub: '1', kind: 'refresh' }),
    email: 'owner@kelmo.test',
    role: 'merchant',
    userId: '1',
    displayName: setup.displayName === undefined ? 'Olivia Owner' : setup.displayName,
    phone: '+1 415 555 0101',
    preferredLanguage: setup.preferredLanguage ?? null,
    merchantStatus: setup.merchantStatus ?? 'APPROVED',
    isActive: true,
    status: 'active',
    rememberMe: setup.rememberMe ?? true,
  });
  const theme = await ThemeController.load(platform.preferences);
  const customerApi = new FakeProfileApi();
  const accountApi = new FakeMerchantAccountApi();
  // A separate object from customerApi.profile, which starts with only id, email and role. An
  // updateMe call changes that one and leaves this one as it is.
  accountApi.profile = createUserProfile({
    id: '1',
    email: 'owner@kelmo.test',
    role: 'merchant',
    displayName: base.auth.state.displayName,
    phone: base.auth.state.phone,
    preferredLanguage: base.auth.state.preferredLanguage,
    merchantStatus: base.auth.state.merchantStatus,
    isActive: true,
    status: 'active',
  });
  const storesApi = new FakeStoresApi(setup.stores ?? []);
  // By default an owner-eligible account that owns both stores, the combination in which a choice
  // of store makes sense.
  const storeAccessApi = new FakeStoreAccessApi(
    setup.scopeStores ?? [
      { id: '1', name: 'Harbour Noodles', roles: ['owner'] },
      { id: '2', name: 'Summit Grill', roles: ['owner'] },
    ],
    setup.roleType ?? MerchantRoleType.ownerEligible,
  );
  const scope = new MerchantAccessScope(platform.preferences);
  // Completed before rendering, so the page's first render already sees the roles and stores and
  // not an uninitialised scope.
  await scope.initializeFromBackend(storeAccessApi);
  const settings = await MerchantNotificationSettings.load(platform.preferences);
  // Shares the settings instance that is registered below, so a switch flipped on the page acts on
  // the object this service reads.
  const notifications = new MerchantLocalNotificationService(
    localNotifications,
    settings,
    base.language,
  );
  // All of these have to be in the registry before renderScreen, since the page looks its services
  // up while rendering.
  base.registry
    .register(ThemeController, theme)
    .register(CustomerApi, customerApi)
    .register(MerchantAccountApi, accountApi)
    .register(StoresApi, storesApi)
    .register(StoreAccessApi, storeAccessApi)
    .register(MerchantAccessScope, scope)
    .register(MerchantNotificationSettings, settings)
    .register(MerchantLocalNotificationService, notifications)
    .register(AppUpdateController, updates);
  renderScreen(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Bootstrap" component={Page} />
      <Stack.Screen name="StoreEditor" component={StoreEditorStandIn} />
      <Stack.Screen name="Profile" component={standIn('Profile')} />
      <Stack.Screen name="MerchantStatus" component={StatusStandIn} />
      <Stack.Screen name="MerchantPayout" component={standIn('Payout')} />
      <Stack.Screen name="SalesOverview" component={standIn('Sales')} />
    </Stack.Navigator>,
    base.registry,
  );
  // Spreads the base first, so a test gets the registry, auth, language and query client along
  // with the fakes made here.
  return {
    ...base,
    theme,
    customerApi,
    accountApi,
    storesApi,
    storeAccessApi,
    scope,
    settings,
    localNotifications,
    links,
    updates,
    policy,
    policyAnswer,
  };
}

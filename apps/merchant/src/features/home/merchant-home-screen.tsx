import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { type ComponentType, useContext, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, BottomNavigation, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppStringKey } from '@kelmo/shared/i18n';
import { AppUpdateController } from '@kelmo/shared/updates';
import type { IconName } from '@kelmo/shared/ui';

import {
  type HomeTabKey,
  openWebAddress,
  PendingWebAddressContext,
  type RootNavigation,
  type RootStackParamList,
  selectTabAction,
} from '../../common/navigation';
import { useObservable, useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';
import { MerchantAccessScope } from '../../common/access-scope/merchant-access-scope';
import { StoreSelectionRequired } from '../../common/access-scope/store-selection-required';
import { OrderAlertsProvider } from '../orders';
import { homeTabScreens } from './home-tab-screens';
import { DecorativeIcon } from '@kelmo/shared/ui';

export interface _HomeTab {
  key: HomeTabKey;
  icon: IconName;
  labelKey: AppStringKey;
  screen: ComponentType;
  needsStore: boolean;
}

/** The tabs in order; Stores only for an owner-eligible account in owner mode. */
export function _tabs(scope: MerchantAccessScope): _HomeTab[] {
  const tabs: _HomeTab[] = [
    {
      key: 'orders',
      icon: 'receipt',
      labelKey: 'ui.tab.orders',
      screen: homeTabScreens.orders,
      needsStore: false,
    },
    {
      key: 'menu',
      icon: 'silverware-fork-knife',
      labelKey: 'ui.tab.menu',
      screen: homeTabScreens.menu,
      needsStore: true,
    },
  ];
  if (scope.isOwnerMode) {
    tabs.push({
      key: 'stores',
      icon: 'storefront-outline',
      labelKey: 'merchant.tabs.stores',
      screen: homeTabScreens.stores,
      needsStore: false,
    });
  }
  tabs.push({
    key: 'settings',
    icon: 'cog-outline',
    labelKey: 'ui.tab.settings',
    screen: homeTabScreens.settings,
    needsStore: false,
  });
  return tabs;
}

function indexOfTab(tabs: readonly _HomeTab[], key: HomeTabKey | undefined): number {
  const found = tabs.findIndex((item) => item.key === key);
  return found < 0 ? 0 : found;
}

/** The home shell: a bottom navigation bar over the orders, menu, stores and settings pages. */
export function MerchantHomeScreen() {
  const scope = useObservable(useService(MerchantAccessScope));
  const updates = useObservable(useService(AppUpdateController));
  const t = useStrings();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const navigation = useNavigation<RootNavigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'Bootstrap'>>();
  const pendingAddress = useContext(PendingWebAddressContext);
  const tabs = _tabs(scope);
  const addressTab = route.params?.tab;
  const [selected, setSelected] = useState(() => indexOfTab(tabs, addressTab));
  // The address names the tab too (Back, Forward, a typed address): follow it when it changes.
  const followedTab = useRef(addressTab);
  if (followedTab.current !== addressTab) {
    followedTab.current = addressTab;
    const wanted = tabs.findIndex((item) => item.key === addressTab);
    if (wanted >= 0 && wanted !== selected) setSelected(wanted);
  }
  // The Stores tab may just have disappeared: an index past the end falls back to Orders.
  const index = selected < tabs.length ? selected : 0;
  if (index !== selected) setSelected(index);

  const tab = tabs[index];
  // ... and the tab shown sets the address, in place when nothing else did.
  useEffect(() => {
    if (route.params?.tab !== tab.key) navigation.setParams({ tab: tab.key });
  }, [tab.key, route.params?.tab, navigation]);

  // An address opened before the sign-in opens now that the shell is there.
  useEffect(() => {
    const path = pendingAddress?.take() ?? null;
    if (path === null) return;
    openWebAddress(navigation, path, (key) => navigation.setParams({ tab: key }));
  }, [pendingAddress, navigation]);

  const needsPicker = scope.isOwnerMode && tab.needsStore && !scope.hasSelectedRestaurant;
  // A window this narrow (a browser zoomed for large text) fits the labels only in small type.
  const narrowTabs = windowWidth / tabs.length < 72;
  const Screen = tab.screen;
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      {tab.key !== 'menu' ? (
        <Appbar.Header elevated>
          <Appbar.Content title={t('ui.merchant_home.title')} />
        </Appbar.Header>
      ) : null}
      <View style={styles.fill}>
        <OrderAlertsProvider>
          {needsPicker ? <StoreSelectionRequired /> : <Screen />}
        </OrderAlertsProvider>
      </View>
      <BottomNavigation.Bar
        navigationState={{
          index,
          routes: tabs.map((item) => ({ key: item.key, title: t(item.labelKey) })),
        }}
        onTabPress={({ route: pressed }) => {
          const key = pressed.key as HomeTabKey;
          // In a browser each switch is a history entry: Back returns to the tab before.
          if (Platform.OS === 'web') navigation.dispatch(selectTabAction(key));
          setSelected(tabs.findIndex((item) => item.key === key));
        }}
        renderIcon={({ route, color }) => (
          <View>
            <DecorativeIcon
              name={tabs.find((item) => item.key === route.key)!.icon}
              size={24}
              color={color}
            />
            {route.key === 'settings' && updates.showBadge ? (
              <View
                testID="settings-update-badge"
                style={[styles.badge, { backgroundColor: theme.colors.error }]}
              />
            ) : null}
          </View>
        )}
        renderLabel={
          narrowTabs
            ? ({ route, color }) => (
                <Text
                  variant="labelSmall"
                  numberOfLines={1}
                  maxFontSizeMultiplier={1}
                  style={[styles.narrowLabel, { color }]}
                >
                  {route.title}
                </Text>
              )
            : undefined
        }
        getAccessibilityLabel={({ route }) => route.title}
        getTestID={({ route }) => `home-tab-${route.key}`}
        activeColor={theme.colors.primary}
        inactiveColor={theme.colors.onSurfaceVariant}
        safeAreaInsets={{ bottom: insets.bottom }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  narrowLabel: { textAlign: 'center' },
  // The small red dot at the icon's top-right corner while an update is waiting.
  badge: { position: 'absolute', top: -1, right: -3, width: 9, height: 9, borderRadius: 4.5 },
});

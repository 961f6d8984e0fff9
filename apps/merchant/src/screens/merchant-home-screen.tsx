/*
 * Draws the merchant home: a title bar, the page of the selected tab and the bottom bar. The tab
 * list is rebuilt from the access scope on each render, and the selection is kept as a position in
 * that list, so a change of mode can shift what a position means. The chosen tab then decides
 * whether its page or the request to select a store is shown.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentType, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, BottomNavigation, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppStringKey } from '@kelmo/shared/src/services/app-strings';
import { AppUpdateController } from '@kelmo/shared/src/services/app-update-controller';
import type { IconName } from '@kelmo/shared/src/views/kelmo-states';

import { useObservable, useService } from '../app/services-context';
import { useStrings } from '../app/use-strings';
import {
  MerchantAccessScope,
  MerchantAppMode,
  MerchantRoleType,
} from '../services/merchant-access-scope';
import { StoreSelectionRequired } from '../views/store-selection-required';
import { homeTabScreens } from './home-tab-screens';

export interface _HomeTab {
  key: 'orders' | 'menu' | 'stores' | 'settings';
  icon: IconName;
  labelKey: AppStringKey;
  screen: ComponentType;
  /**
   * True when the page cannot work without one chosen store; in owner mode the store prompt then
   * takes its place.
   */
  needsStore: boolean;
}

/** The tabs in order; Stores only for an owner-eligible account in owner mode. */
export function _tabs(scope: MerchantAccessScope): _HomeTab[] {
  // Orders needs no store even in owner mode, because its loads accept a null store as "all
  // stores". Menu does need one.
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
  if (isOwnerMode(scope)) {
    tabs.push({
      key: 'stores',
      icon: 'storefront-outline',
      labelKey: 'merchant.tabs.stores',
      screen: homeTabScreens.stores,
      needsStore: false,
    });
  }
  // Added last so that Settings ends the bar in both modes: position 2 without Stores, 3 with it.
  tabs.push({
    key: 'settings',
    icon: 'cog-outline',
    labelKey: 'ui.tab.settings',
    screen: homeTabScreens.settings,
    needsStore: false,
  });
  return tabs;
}

/**
 * Both conditions count: an owner-eligible account that is working in another mode gets neither
 * the Stores tab nor the store prompt.
 */
function isOwnerMode(scope: MerchantAccessScope): boolean {
  return scope.roleType === MerchantRoleType.ownerEligible && scope.mode === MerchantAppMode.owner;
}

/** The home shell: a bottom navigation bar over the orders, menu, stores and settings pages. */
export function MerchantHomeScreen() {
  const scope = useObservable(useService(MerchantAccessScope));
  const updates = useObservable(useService(AppUpdateController));
  const t = useStrings();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [selected, setSelected] = useState(0);
  const tabs = _tabs(scope);
  // The Stores tab may just have disappeared: an index past the end falls back to Orders.
  const index = selected < tabs.length ? selected : 0;
  // Setting state while rendering makes React render again at once with the corrected value. The
  // condition prevents a loop: with three tabs and a selection of 3, index becomes 0, and on the
  // next pass both are 0.
  if (index !== selected) setSelected(index);

  const tab = tabs[index];
  // Outside owner mode the page is shown even when no store is selected, as the prompt is meant
  // for owners who can choose between stores.
  const needsPicker = isOwnerMode(scope) && tab.needsStore && !scope.hasSelectedRestaurant;
  // The capital letter matters: JSX treats a lower-case name as a built-in element, not as a
  // variable holding a component.
  const Screen = tab.screen;
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      {tab.key !== 'menu' ? (
        <Appbar.Header elevated>
          <Appbar.Content title={t('ui.merchant_home.title')} />
        </Appbar.Header>
      ) : null}
      <View style={styles.fill}>{needsPicker ? <StoreSelectionRequired /> : <Screen />}</View>
      <BottomNavigation.Bar
        navigationState={{
          index,
          routes: tabs.map((item) => ({ key: item.key, title: t(item.labelKey) })),
        }}
        onTabPress={({ route }) => setSelected(tabs.findIndex((item) => item.key === route.key))}
        renderIcon={({ route, color }) => (
          <View>
            <MaterialCommunityIcons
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
  // The small red dot at the icon's top-right corner while an update is waiting.
  badge: { position: 'absolute', top: -1, right: -3, width: 9, height: 9, borderRadius: 4.5 },
});

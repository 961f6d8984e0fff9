/*
 * Maps each home tab to the component that fills it: the orders page is real, the other three show
 * a shared notice built from an icon and a title.
 */
import type { ComponentType } from 'react';

import { KelmoMessageState } from '@kelmo/shared/src/views/kelmo-states';

import { useStrings } from '../app/use-strings';
import { OrdersScreen } from './orders-screen';

// Sections whose pages arrive in later updates show a plain notice until then.
function comingSoon(
  icon: 'receipt-text-outline' | 'silverware-fork-knife' | 'storefront-outline' | 'cog-outline',
  titleKey: 'ui.tab.orders' | 'ui.tab.menu' | 'merchant.tabs.stores' | 'ui.tab.settings',
): ComponentType {
  // Built once per tab when the module loads; a component created during rendering would be a new
  // type each time and remount.
  return function SectionComingSoon() {
    const t = useStrings();
    return (
      <KelmoMessageState
        icon={icon}
        title={t(titleKey)}
        message={t('ui.merchant_home.section_coming')}
      />
    );
  };
}

export const homeTabScreens: Record<'orders' | 'menu' | 'stores' | 'settings', ComponentType> = {
  orders: OrdersScreen,
  menu: comingSoon('silverware-fork-knife', 'ui.tab.menu'),
  stores: comingSoon('storefront-outline', 'merchant.tabs.stores'),
  settings: comingSoon('cog-outline', 'ui.tab.settings'),
};

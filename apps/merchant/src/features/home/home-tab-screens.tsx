/*
 * Pairs each home tab key with its page component; the home shell takes its pages from here, its
 * test substitutes.
 */
import type { ComponentType } from 'react';

import { MenuScreen } from '../menu';
import { OrdersScreen } from '../orders/screens';
import { StoreScreen } from '../stores';
import { SettingsScreen } from '../settings';

export const homeTabScreens: Record<'orders' | 'menu' | 'stores' | 'settings', ComponentType> = {
  orders: OrdersScreen,
  menu: MenuScreen,
  stores: StoreScreen,
  settings: SettingsScreen,
};

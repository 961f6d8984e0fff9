import type { MD3Theme } from 'react-native-paper';

import type { AppStringKey } from '@kelmo/shared/i18n';
import { menuAvailabilityStatuses, type MenuAvailabilityStatus } from '@kelmo/shared/models';

const labelKeys: Record<MenuAvailabilityStatus, AppStringKey> = {
  normal: 'merchant.item.availability.normal',
  sold_out: 'merchant.item.availability.sold_out',
  low_stock: 'merchant.item.availability.low_stock',
  out_of_stock: 'merchant.item.availability.out_of_stock',
  off_shelf: 'merchant.item.availability.off_shelf',
};

function isKnownState(state: string): state is MenuAvailabilityStatus {
  return (menuAvailabilityStatuses as readonly string[]).includes(state);
}

/** A state the backend invented reads as sold out: the dish is not to be ordered. */
export function availabilityLabelKey(state: string): AppStringKey {
  return isKnownState(state) ? labelKeys[state] : labelKeys.sold_out;
}

export interface BadgeColours {
  background: string;
  text: string;
}

/**
 * The badge for a state other than normal. Sold out is near-black in the light theme; in the
 * dark theme the theme's on-surface colour takes its place, with surface-coloured text, so
 * that the badge stays readable on a dark card.
 */
export function availabilityBadgeColours(state: string, theme: MD3Theme): BadgeColours | null {
  switch (state) {
    case 'normal':
      return null;
    case 'low_stock':
      return { background: '#ED8F03', text: '#FFFFFF' };
    case 'out_of_stock':
      return { background: '#B00020', text: '#FFFFFF' };
    case 'off_shelf':
      return { background: '#616161', text: '#FFFFFF' };
    default:
      return theme.dark
        ? { background: theme.colors.onSurface, text: theme.colors.surface }
        : { background: 'rgba(0, 0, 0, 0.87)', text: '#FFFFFF' };
  }
}

/** Dishes on sale in their own order, then the ones taken off the shelf, in theirs. */
export function offShelfLast<T extends { availabilityStatus: string }>(items: readonly T[]): T[] {
  return [
    ...items.filter((item) => item.availabilityStatus !== 'off_shelf'),
    ...items.filter((item) => item.availabilityStatus === 'off_shelf'),
  ];
}

/**
 * The state an owner's card shows: a dish switched off in its editor cannot be ordered whatever
 * its state says, so it reads as off the shelf.
 */
export function ownerShownState(item: { available: boolean; availabilityStatus: string }): string {
  return item.available ? item.availabilityStatus : 'off_shelf';
}

/*
 * Draws one dish of a menu list as a pressable card with a square picture on the left and texts on
 * the right. The card settles on a single availability state and passes it to the thumbnail, which
 * gets both the badge's colours and its wording from the menu-availability helpers. Name and
 * description are resolved for the given language tag, and the price is formatted from cents.
 * Nothing here holds state: a press goes back to the parent with the whole dish.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import type { MenuItem } from '@kelmo/shared/models';

import type { Translate } from '../../../common/use-strings';
import { formatUsdFromCents } from '../../../common/format/currency-format';
import { availabilityBadgeColours, availabilityLabelKey } from '../menu-availability';

const thumbSize = 96;

/** The dish's cover filling a rounded square, with the availability badge when not normal. */
function ItemThumb(props: { item: MenuItem; state: string; t: Translate }) {
  const { item, state, t } = props;
  const theme = useTheme();
  // A missing or empty address leaves the plain tile in the surface-variant colour, so a card
  // keeps its layout without a picture.
  const cover = item.displayCoverUrl;
  // Null for 'normal', which hides the badge. A state outside the known ones still gets a badge,
  // in the default colours and with the sold-out label.
  const badge = availabilityBadgeColours(state, theme);
  return (
    <View
      style={[styles.thumb, { backgroundColor: theme.colors.surfaceVariant }]}
      testID={`menu-item-thumb-${item.id}`}
    >
      {cover ? (
        <Image
          source={{ uri: cover }}
          style={styles.picture}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          testID={`menu-item-picture-${item.id}`}
        />
      ) : null}
      {badge ? (
        <View
          style={[styles.badge, { backgroundColor: badge.background }]}
          testID={`menu-item-badge-${item.id}`}
        >
          <Text style={[styles.badgeText, { color: badge.text }]} numberOfLines={1}>
            {t(availabilityLabelKey(state))}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export const _ItemThumb = ItemThumb;

export interface MenuItemCardProps {
  item: MenuItem;
  /** The state its badge shows; the dish's own availability state unless told otherwise. */
  shownState?: string;
  languageTag: string;
  /** Absent while an availability change is sent: the card then does not react. */
  onPress: ((item: MenuItem) => void) | undefined;
  t: Translate;
}

/** One dish: its picture, name, price and the start of its description. */
export const MenuItemCard = memo(function MenuItemCard(props: MenuItemCardProps) {
  const { item, languageTag, onPress, t } = props;
  // A dish switched off by its owner may still have the state 'normal'. When the caller passes
  // 'off_shelf' for it, the grey badge shows, where the dish's own state would give none.
  const state = props.shownState ?? item.availabilityStatus;
  const theme = useTheme();
  const name = item.localizedName(languageTag);
  const description = item.localizedDescription(languageTag);
  return (
    <Card
      mode="elevated"
      onPress={onPress ? () => onPress(item) : undefined}
      disabled={onPress === undefined}
      accessibilityLabel={name}
      accessibilityState={{ disabled: onPress === undefined }}
      testID={`menu-item-${item.id}`}
    >
      <View style={styles.row}>
        <ItemThumb item={item} state={state} t={t} />
        <View style={styles.text}>
          <Text variant="titleMedium" numberOfLines={2} ellipsizeMode="tail">
            {name}
          </Text>
          <Text variant="titleSmall" style={styles.price} testID={`menu-item-price-${item.id}`}>
            {formatUsdFromCents(item.priceCents)}
          </Text>
          {description !== '' ? (
            <Text
              variant="bodyMedium"
              numberOfLines={2}
              style={{ color: theme.colors.onSurfaceVariant }}
            >
              {description}
            </Text>
          ) : null}
        </View>
      </View>
    </Card>
  );
});

/**
 * `minWidth: 0` lets the text column shrink beside the fixed square, so that long names are cut
 * with an ellipsis. The tile's hidden overflow rounds the corners of the picture and the badge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 12, gap: 14, alignItems: 'center' },
  text: { flex: 1, minWidth: 0, gap: 4 },
  price: { fontWeight: '700' },
  thumb: { width: thumbSize, height: thumbSize, borderRadius: 12, overflow: 'hidden' },
  picture: { width: thumbSize, height: thumbSize },
  badge: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    maxWidth: thumbSize,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderTopRightRadius: 8,
  },
  badgeText: { fontSize: 11, fontWeight: '600' },
});

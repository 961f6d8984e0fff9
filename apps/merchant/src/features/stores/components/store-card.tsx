/*
 * Draws one store as an outlined card: logo, name, location line, manager line and open state in a
 * row, with the button to assign or replace a manager below them. The card holds no state and
 * starts no work itself: a press on the card goes to onOpen, a press on the button to onAssign.
 * storeLocationLine needs nothing but the store's own fields, so it can be used without the card.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import type { Restaurant, StoreManagerSummary } from '@kelmo/shared/models';
import { spacing, useKelmoTheme } from '@kelmo/shared/theme';

import { useStrings } from '../../../common/use-strings';
import { StoreLogo } from './store-logo';
import { StoreManagerEmailLine } from './store-manager-email-line';
import { StoreOpenChip } from './store-open-chip';

/** The second line of a store card: the city's name, else "city · state". */
export function storeLocationLine(store: Restaurant): string {
  // Only an empty cityName takes the fallback: city "Oakland" with state "CA" then gives "Oakland
  // · CA". The separator is part of the fallback and stays even if one of its two sides is empty.
  return store.cityName !== '' ? store.cityName : `${store.city} · ${store.state}`;
}

export function StoreCard(props: {
  store: Restaurant;
  name: string;
  manager: StoreManagerSummary | null;
  /**
   * False disables the assign button alone; the card stays pressable and still opens the store.
   */
  canAssign: boolean;
  onOpen: () => void;
  onAssign: () => void;
}) {
  const t = useStrings();
  const theme = useKelmoTheme();
  const { store } = props;
  return (
    <Card
      mode="outlined"
      style={styles.card}
      onPress={props.onOpen}
      accessibilityLabel={props.name}
      testID={`store-card-${store.id}`}
    >
      <View style={styles.row}>
        <StoreLogo uri={store.logoUrl} size={48} testID={`store-logo-${store.id}`} />
        <View style={styles.texts}>
          <Text variant="titleMedium" numberOfLines={3}>
            {props.name}
          </Text>
          <Text
            variant="bodyMedium"
            numberOfLines={2}
            style={{ color: theme.colors.onSurfaceVariant }}
          >
            {storeLocationLine(store)}
          </Text>
          <StoreManagerEmailLine manager={props.manager} />
        </View>
        <StoreOpenChip isOpen={store.isOpen} />
      </View>
      <View style={styles.actions}>
        <Button
          mode="text"
          icon="account-switch-outline"
          disabled={!props.canAssign}
          onPress={props.onAssign}
          style={styles.assign}
          testID={`store-assign-${store.id}`}
        >
          {t('merchant.manager.assign_replace')}
        </Button>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.md },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md, padding: spacing.lg },
  texts: { flex: 1, gap: 2, minWidth: 0 },
  actions: { alignItems: 'flex-end', paddingHorizontal: spacing.sm, paddingBottom: spacing.sm },
  // Large text: the button shortens its label rather than run out of the card.
  assign: { maxWidth: '100%' },
});

/*
 * Draws the owner's stores from a load state that the parent supplies. One of four bodies is
 * picked from the kind of load and the number of stores, then placed in a titled section card.
 * Nothing is fetched here: retrying, adding and opening a store go back to the parent through
 * callbacks. The add button is part of the empty state, so it is gone once there is a store to
 * list.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import type { Restaurant } from '@kelmo/shared/models';
import { spacing, useKelmoTheme } from '@kelmo/shared/theme';
import { DecorativeIcon } from '@kelmo/shared/ui';

import { ErrorState } from '../../../common/error-state';
import type { Translate } from '../../../common/use-strings';
import type { StoresLoad } from '../use-settings-loads';
import { SettingsRow, SettingsSectionCard } from './settings-row';

export interface SettingsStoresCardProps {
  load: StoresLoad;
  /**
   * Chooses which of a store's localized names its row shows.
   */
  languageTag: string;
  canCreateStore: boolean;
  /** Shown under the add button while adding is refused. */
  blockedReason: string;
  onRetry: () => void;
  onAddStore: () => void;
  onOpenStore: (store: Restaurant) => void;
  t: Translate;
}

/** The owner's stores: a progress bar, a retry row, the empty state or one row per store. */
export function SettingsStoresCard(props: SettingsStoresCardProps) {
  const { load, t } = props;
  const theme = useKelmoTheme();
  // Loading and failed are ruled out before the stores are counted, so the empty state means a
  // finished load that found none, not one still under way.
  let rows;
  if (load.kind === 'loading') {
    rows = (
      <View style={styles.padded} testID="settings-stores-loading">
        <ProgressBar indeterminate color={theme.colors.primary} />
      </View>
    );
  } else if (load.kind === 'failed') {
    rows = (
      <ErrorState
        variant="inline"
        icon="storefront-outline"
        title={t('ui.store.error.title')}
        message={t('ui.store.error.message')}
        onRetry={props.onRetry}
        testID="settings-stores-error"
        retryTestID="settings-stores-retry"
      />
    );
  } else if (load.stores.length === 0) {
    rows = (
      <View style={styles.empty} testID="settings-stores-empty">
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {t('ui.merchant.stores.empty')}
        </Text>
        <Button
          mode="contained"
          icon="plus"
          disabled={!props.canCreateStore}
          onPress={props.onAddStore}
          testID="settings-stores-add"
        >
          {t('ui.merchant.stores.add')}
        </Button>
        {!props.canCreateStore ? (
          <Text
            variant="bodySmall"
            style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}
          >
            {props.blockedReason}
          </Text>
        ) : null}
      </View>
    );
  } else {
    // Keyed by store id, so a logo's failed state stays with its store when the list changes
    // order.
    rows = load.stores.map((store) => (
      <SettingsRow
        key={store.id}
        leading={<StoreLogo url={store.logoUrl} />}
        label={store.localizedName(props.languageTag)}
        value={t(store.isOpen ? 'ui.store.status.open' : 'ui.store.status.closed')}
        onPress={() => props.onOpenStore(store)}
        chevron
        testID={`settings-store-${store.id}`}
      />
    ));
  }
  // The section card flattens its children and puts a divider between them. Two stores being
  // reloaded make three children, the bar included, and two dividers; without a reload the null is
  // dropped and leaves no stray divider.
  return (
    <SettingsSectionCard title={t('ui.merchant.settings.section.stores')} testID="settings-stores">
      {load.kind === 'loaded' && load.reloading ? (
        // What the card showed stays while it is loaded again.
        <ProgressBar
          indeterminate
          color={theme.colors.primary}
          testID="settings-stores-reloading"
        />
      ) : null}
      {rows}
    </SettingsSectionCard>
  );
}

/** The store's logo as a 40 by 40 circle; the store icon when there is none or it fails. */
function StoreLogo(props: { url: string | null }) {
  const theme = useKelmoTheme();
  // Set by the image's onError; the next render then draws the icon instead.
  const [failed, setFailed] = useState(false);
  // An empty address counts as no logo, so Image is not mounted without something to load.
  if (props.url === null || props.url === '' || failed) {
    return (
      <View style={[styles.logo, { backgroundColor: theme.colors.secondaryContainer }]}>
        <DecorativeIcon
          name="storefront-outline"
          size={22}
          color={theme.colors.onSecondaryContainer}
        />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: props.url }}
      style={styles.logo}
      onError={() => setFailed(true)}
      accessible={false}
    />
  );
}

/**
 * The image and the icon that replaces it share the logo style, so the store names line up either
 * way. The radius of 20 is half the side of 40, which makes the circle; the centring serves the
 * icon.
 */
const styles = StyleSheet.create({
  padded: { padding: spacing.lg },
  empty: { alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  centred: { textAlign: 'center' },
  logo: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});

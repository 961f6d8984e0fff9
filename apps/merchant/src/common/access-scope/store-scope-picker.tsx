import { useQuery } from '@tanstack/react-query';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { StoreAccessApi } from '@kelmo/shared/api';
import { BottomSheet, DecorativeIcon } from '@kelmo/shared/ui';

import { ErrorState } from '../error-state';
import { queryKeys, useAccountKey } from '../query';
import { useObservable, useRegistry, useService } from '../services-context';
import { useLanguageTag, useStrings } from '../use-strings';
import { MerchantAccessScope } from './merchant-access-scope';

export interface StoreScopePickerSheetProps {
  visible: boolean;
  /** The selection when the sheet was opened: the radio shown as chosen. */
  selectedId: string | null;
  onClose: () => void;
  /** A reload of the user's stores running or failed, and how to try it again. */
  storesReload?: 'loading' | 'failed' | null;
  onRetryStores?: () => void;
}

/**
 * "All stores" and the user's stores as radio rows. Picking only tells the access scope; the
 * screens that follow the scope reload themselves.
 */
export function StoreScopePickerSheet({
  visible,
  selectedId,
  onClose,
  storesReload = null,
  onRetryStores,
}: StoreScopePickerSheetProps) {
  const scope = useObservable(useService(MerchantAccessScope));
  const languageTag = useLanguageTag();
  const t = useStrings();
  const [busy, setBusy] = useState(false);

  // The scope takes the choice at once, before this returns; the sheet closes once it is
  // stored on the device.
  function pick(restaurantId: string | null) {
    if (busy) return;
    setBusy(true);
    const choice =
      restaurantId === null ? scope.setSelectedRestaurantId(null) : scope.selectStore(restaurantId);
    void choice
      // Only the device's copy of the choice failed: the scope has taken it already.
      .catch(() => {})
      .finally(() => {
        setBusy(false);
        onClose();
      });
  }

  // Built here, where the services are reachable: the sheet renders in the portal.
  const rows = [
    <StoreScopeOptionRow
      key="all"
      label={t('store_scope.all_stores')}
      icon="view-grid-outline"
      selected={selectedId === null}
      disabled={busy}
      onPress={() => pick(null)}
      testID="store-scope-option-all"
    />,
    ...scope.stores.map((store) => (
      <StoreScopeOptionRow
        key={store.id}
        label={store.localizedName(languageTag)}
        icon="storefront-outline"
        selected={store.id === selectedId}
        disabled={busy}
        onPress={() => pick(store.id)}
        testID={`store-scope-option-${store.id}`}
      />
    )),
  ];

  return (
    <BottomSheet
      visible={visible}
      onDismiss={onClose}
      title={t('store_scope.select_store_title')}
      dismissLabel={t('ui.general.dismiss')}
      testID="store-scope-picker"
    >
      <View role="radiogroup" accessibilityLabel={t('store_scope.select_store_title')}>
        {rows.map((row, index) => (
          <View key={row.key}>
            {index === 1 ? <Divider style={styles.divider} /> : null}
            {row}
          </View>
        ))}
      </View>
      {storesReload === 'loading' ? (
        <ActivityIndicator style={styles.reload} accessibilityLabel={t('ui.general.loading')} />
      ) : storesReload === 'failed' ? (
        <ErrorState
          variant="inline"
          title={t('common.network_error')}
          onRetry={onRetryStores}
          retryTestID="store-scope-retry"
        />
      ) : null}
    </BottomSheet>
  );
}

function StoreScopeOptionRow(props: {
  label: string;
  icon: 'view-grid-outline' | 'storefront-outline';
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useTheme();
  const color = props.selected ? theme.colors.primary : theme.colors.onSurfaceVariant;
  return (
    <TouchableRipple
      onPress={props.onPress}
      disabled={props.disabled}
      role="radio"
      aria-checked={props.selected}
      accessibilityLabel={props.label}
      accessibilityState={{ checked: props.selected, disabled: props.disabled }}
      testID={props.testID}
      borderless
      style={[styles.row, { borderRadius: theme.roundness * 3 }]}
    >
      <View style={styles.rowContent}>
        <DecorativeIcon name={props.icon} size={22} color={theme.colors.onSurfaceVariant} />
        <Text
          variant="bodyLarge"
          numberOfLines={2}
          style={[styles.label, { fontWeight: props.selected ? '600' : '400' }]}
        >
          {props.label}
        </Text>
        <DecorativeIcon
          name={props.selected ? 'radiobox-marked' : 'radiobox-blank'}
          size={24}
          color={color}
        />
      </View>
    </TouchableRipple>
  );
}

/**
 * The picker as the callers use it: `showStoreScopePickerSheet` opens it (and does nothing in
 * manager mode or for a manager-only account) and resolves when it closes; render
 * `storeScopePickerSheet` anywhere in the caller's tree.
 */
export function useStoreScopePicker(): {
  showStoreScopePickerSheet: () => Promise<void>;
  storeScopePickerSheet: ReactElement;
} {
  const scope = useService(MerchantAccessScope);
  const registry = useRegistry();
  const account = useAccountKey();
  const [sheet, setSheet] = useState({ visible: false, selectedId: null as string | null });
  const waiting = useRef<(() => void)[]>([]);

  // The stores come with the profile at sign-in; when that load failed there would be nothing
  // to pick and no way to get it, so opening the picker (or its retry) asks again.
  const storesReload = useQuery({
    queryKey: queryKeys.storeScope(account),
    queryFn: async () => {
      await scope.initializeFromBackend(registry.get(StoreAccessApi));
      return scope.stores;
    },
    enabled: sheet.visible && scope.stores.length === 0,
  });
  const { refetch: reloadStores } = storesReload;
  // A failure no longer counts once the stores have come in another way.
  const reloadState = storesReload.isFetching
    ? 'loading'
    : storesReload.isError && scope.stores.length === 0
      ? 'failed'
      : null;

  const release = useCallback(() => {
    const resolvers = waiting.current;
    waiting.current = [];
    for (const resolve of resolvers) resolve();
  }, []);

  const close = useCallback(() => {
    setSheet((current) => ({ ...current, visible: false }));
    release();
  }, [release]);

  // A caller left while the sheet was open still gets its answer.
  useEffect(() => release, [release]);

  const showStoreScopePickerSheet = useCallback((): Promise<void> => {
    if (!scope.isOwnerMode) return Promise.resolve();
    return new Promise<void>((resolve) => {
      waiting.current.push(resolve);
      setSheet((current) =>
        current.visible ? current : { visible: true, selectedId: scope.selectedRestaurantId },
      );
    });
  }, [scope]);

  return {
    showStoreScopePickerSheet,
    storeScopePickerSheet: (
      <StoreScopePickerSheet
        visible={sheet.visible}
        selectedId={sheet.selectedId}
        onClose={close}
        storesReload={reloadState}
        onRetryStores={() => void reloadStores()}
      />
    ),
  };
}

const styles = StyleSheet.create({
  row: { marginHorizontal: 8 },
  rowContent: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 16,
  },
  label: { flex: 1 },
  divider: { marginVertical: 4, marginHorizontal: 24 },
  reload: { alignItems: 'center', marginTop: 8, gap: 4 },
});

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { LanguageController } from '@kelmo/shared/src/services/language-controller';
import { BottomSheet } from '@kelmo/shared/src/views/bottom-sheet';
import { useMountedRef } from '@kelmo/shared/src/views/use-mounted-ref';

import { useObservable, useService } from '../app/services-context';
import { useStrings } from '../app/use-strings';
import {
  MerchantAccessScope,
  MerchantAppMode,
  MerchantRoleType,
} from '../services/merchant-access-scope';

/** Only an owner-eligible account in owner mode chooses its store focus. */
export function canPickStoreScope(scope: MerchantAccessScope): boolean {
  return scope.roleType === MerchantRoleType.ownerEligible && scope.mode === MerchantAppMode.owner;
}

export interface StoreScopePickerSheetProps {
  visible: boolean;
  /** The selection when the sheet was opened: the radio shown as chosen. */
  selectedId: string | null;
  onClose: () => void;
}

/**
 * "All stores" and the user's stores as radio rows. Picking only tells the access scope; the
 * screens that follow the scope reload themselves.
 */
export function StoreScopePickerSheet({
  visible,
  selectedId,
  onClose,
}: StoreScopePickerSheetProps) {
  const scope = useObservable(useService(MerchantAccessScope));
  const languageTag = useObservable(useService(LanguageController)).languageTag;
  const t = useStrings();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);

  async function pick(restaurantId: string | null) {
    if (busy) return;
    setBusy(true);
    try {
      if (restaurantId === null) await scope.setSelectedRestaurantId(null);
      else await scope.selectStore(restaurantId);
    } catch {
      // Only the device's copy of the choice failed; the scope has taken it already.
    } finally {
      if (mounted.current) {
        setBusy(false);
        onClose();
      }
    }
  }

  // Built here, where the services are reachable: the sheet renders in the portal.
  const rows = [
    <StoreScopeOptionRow
      key="all"
      label={t('store_scope.all_stores')}
      icon="view-grid-outline"
      selected={selectedId === null}
      disabled={busy}
      onPress={() => void pick(null)}
      testID="store-scope-option-all"
    />,
    ...scope.stores.map((store) => (
      <StoreScopeOptionRow
        key={store.id}
        label={store.localizedName(languageTag)}
        icon="storefront-outline"
        selected={store.id === selectedId}
        disabled={busy}
        onPress={() => void pick(store.id)}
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
        <MaterialCommunityIcons name={props.icon} size={22} color={theme.colors.onSurfaceVariant} />
        <Text
          variant="bodyLarge"
          numberOfLines={2}
          style={[styles.label, { fontWeight: props.selected ? '600' : '400' }]}
        >
          {props.label}
        </Text>
        <MaterialCommunityIcons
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
  const [sheet, setSheet] = useState({ visible: false, selectedId: null as string | null });
  const waiting = useRef<(() => void)[]>([]);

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
    if (!canPickStoreScope(scope)) return Promise.resolve();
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
});

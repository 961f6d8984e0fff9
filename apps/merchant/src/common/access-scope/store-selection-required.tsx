/*
 * Fills the place of a page that needs a single store with a prompt and a button to choose one.
 * The presentational part only reports the press; the wired part passes it to the caller's action
 * or, without one, opens the store picker. The picker's sheet is rendered beside the prompt, and a
 * choice reaches the page through the access scope rather than through a callback.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { DecorativeIcon } from '@kelmo/shared/ui';

import { useStrings } from '../use-strings';
import { useStoreScopePicker } from './store-scope-picker';

/** Shown in place of a store-bound page while no store is selected. */
export function StoreSelectionRequiredState(props: { onSwitchStore: () => void }) {
  const theme = useTheme();
  const t = useStrings();
  return (
    <View style={styles.fill} testID="store-selection-required">
      <DecorativeIcon name="storefront-outline" size={56} color={theme.colors.primary} />
      <Text variant="titleMedium" style={styles.text}>
        {t('merchant.store_required_pick_one')}
      </Text>
      <Button
        mode="contained"
        icon="swap-horizontal"
        onPress={props.onSwitchStore}
        style={styles.button}
        testID="store-selection-required-switch"
      >
        {t('store_scope.switch_store')}
      </Button>
    </View>
  );
}

/** The required-store state wired to the store picker, unless the caller brings its own action. */
export function StoreSelectionRequired(props: { onSwitchStore?: () => void }) {
  // Hooks cannot be called conditionally, so the picker is set up even when the caller brings its
  // own action; its sheet then simply stays closed.
  const { showStoreScopePickerSheet, storeScopePickerSheet } = useStoreScopePicker();
  return (
    <>
      <StoreSelectionRequiredState
        onSwitchStore={props.onSwitchStore ?? (() => void showStoreScopePickerSheet())}
      />
      {storeScopePickerSheet}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 16, textAlign: 'center', maxWidth: 480 },
  button: { marginTop: 20 },
});

/*
 * Shows a store's logo beside its name and a button to upload a new one. It neither picks nor
 * sends a file: a press just calls onUpload, and the result comes back through the props.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { spacing } from '@kelmo/shared/theme';

import { useStrings } from '../../../common/use-strings';
import { StoreLogo } from './store-logo';

export function StoreLogoCard(props: {
  /**
   * Null means that there is no logo, and the button then offers an upload instead of a change. An
   * address that fails to load still counts as a logo here, although StoreLogo draws its icon for
   * it.
   */
  logoUrl: string | null;
  /**
   * Null leaves the name line out, so the button stands alone beside the logo.
   */
  name: string | null;
  busy: boolean;
  onUpload: () => void;
}) {
  const t = useStrings();
  return (
    <Card mode="outlined">
      <View style={styles.row}>
        <StoreLogo uri={props.logoUrl} size={72} testID="store-editor-logo" />
        <View style={styles.texts}>
          {props.name !== null ? (
            <Text variant="titleMedium" numberOfLines={2}>
              {props.name}
            </Text>
          ) : null}
          <Button
            mode="outlined"
            icon="upload"
            disabled={props.busy}
            onPress={props.onUpload}
            style={styles.button}
            testID="store-logo-upload"
          >
            {t(
              props.logoUrl === null
                ? 'ui.merchant.store.logo.upload'
                : 'ui.merchant.store.logo.change',
            )}
          </Button>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, padding: spacing.lg },
  texts: { flex: 1, gap: spacing.sm, alignItems: 'flex-start', minWidth: 0 },
  button: { alignSelf: 'flex-start' },
});

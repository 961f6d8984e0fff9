/*
 * Offers the two billing modes in a bottom sheet and reports the outcome through onChoose. It
 * holds no state and does not close itself, so the parent has to set `visible` to false after a
 * choice as well as after a dismissal.
 */
import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { BottomSheet } from '@kelmo/shared/ui';

/** The two billing modes with what each costs; the sheet gets finished texts (no hooks inside). */
export function BillingModeSheet(props: {
  visible: boolean;
  texts: {
    title: string;
    dismiss: string;
    deposit: string;
    depositDescription: string;
    revenue: string;
    revenueDescription: string;
  };
  /**
   * Null means dismissed without choosing, so callers must tell it apart from a mode.
   */
  onChoose: (mode: 'deposit' | 'revenue' | null) => void;
}) {
  const { texts } = props;
  // List.Item cuts a description after two lines by default; six leave room for the cost text.
  return (
    <BottomSheet
      visible={props.visible}
      onDismiss={() => props.onChoose(null)}
      title={texts.title}
      dismissLabel={texts.dismiss}
      testID="billing-mode-sheet"
    >
      <List.Item
        title={texts.deposit}
        description={texts.depositDescription}
        descriptionNumberOfLines={6}
        left={(p) => <List.Icon {...p} icon="safe" />}
        onPress={() => props.onChoose('deposit')}
        style={styles.item}
        testID="billing-mode-deposit"
      />
      <List.Item
        title={texts.revenue}
        description={texts.revenueDescription}
        descriptionNumberOfLines={6}
        left={(p) => <List.Icon {...p} icon="chart-line" />}
        onPress={() => props.onChoose('revenue')}
        style={styles.item}
        testID="billing-mode-revenue"
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({ item: { paddingVertical: 8 } });

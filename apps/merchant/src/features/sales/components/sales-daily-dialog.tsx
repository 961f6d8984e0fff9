/*
 * Shows the daily amounts in a modal dialog with a scrolling list and an OK button. The parent
 * owns the visibility: the dialog only reports a wish to close through its dismiss callback. Rows
 * appear in the order they are given, and an empty list shows the no-data text instead.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Divider, Portal, Text } from 'react-native-paper';

import { spacing, useKelmoTheme } from '@kelmo/shared/theme';
import { useModalFocus } from '@kelmo/shared/ui';

import { useStrings } from '../../../common/use-strings';
import { formatUsd } from '../../../common/format/currency-format';
import { _formatYmd, type DailySalesAmount } from '../sales-overview-models';

/** Every day of the range, oldest first, with its full date. */
export function SalesDailyDialog(props: {
  visible: boolean;
  /**
   * Not sorted here, so the caller must pass the days oldest first. Each date's timestamp is the
   * row's key, so no two days may share one.
   */
  days: readonly DailySalesAmount[];
  onDismiss: () => void;
}) {
  const t = useStrings();
  const theme = useKelmoTheme();
  // Follows the window as it is resized or rotated. The list may take 55% of it, so a height of
  // 800 caps the list at 440 and longer content scrolls.
  const { height } = useWindowDimensions();
  const dialog = theme.controls.dialog;
  // Being a hook, it has to run on every render, so visibility is passed in rather than tested
  // around the call. The last argument is the same text as the dialog's testID; change both
  // together.
  useModalFocus(props.visible, props.onDismiss, 'sales-daily-dialog');
  return (
    <Portal>
      <Dialog
        visible={props.visible}
        onDismiss={props.onDismiss}
        style={[dialog.style, styles.dialog]}
        testID="sales-daily-dialog"
      >
        <Dialog.Title style={dialog.titleStyle}>
          {t('ui.merchant.business.daily_sales')}
        </Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView style={{ maxHeight: height * 0.55 }} contentContainerStyle={styles.list}>
            {props.days.length === 0 ? (
              <Text variant="bodyMedium" style={[styles.empty, dialog.contentStyle]}>
                {t('ui.common.no_data')}
              </Text>
            ) : (
              props.days.map((day, index) => (
                <Fragment key={day.date.getTime()}>
                  {index > 0 ? <Divider /> : null}
                  <View
                    style={styles.row}
                    testID={`sales-daily-dialog-row-${_formatYmd(day.date)}`}
                  >
                    <Text variant="bodyMedium" style={dialog.contentStyle}>
                      {_formatYmd(day.date)}
                    </Text>
                    <Text
                      variant="bodyLarge"
                      style={[styles.amount, { color: theme.colors.onSurface }]}
                    >
                      {formatUsd(day.amount)}
                    </Text>
                  </View>
                </Fragment>
              ))
            )}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={props.onDismiss} testID="sales-daily-dialog-ok">
            {t('ui.general.ok')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The dialog takes 90% of the available width up to 480: 400 gives 360, while 600 would give 540
 * and is capped. The scroll area drops its own side padding and the list inside puts spacing.xl
 * back.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '90%', alignSelf: 'center' },
  scrollArea: { paddingHorizontal: 0 },
  list: { paddingHorizontal: spacing.xl },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: spacing.md,
    gap: spacing.lg,
  },
  amount: { fontVariant: ['tabular-nums'] },
  empty: { paddingVertical: spacing.lg },
});

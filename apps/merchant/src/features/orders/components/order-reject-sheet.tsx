/*
 * Bottom sheet form in which a merchant picks one reason for refusing an order and may add a short
 * note. The choice and the note live in the sheet's own state, while the caller owns `visible` and
 * has to turn it off in both `onCancel` and `onConfirm`. Confirming only hands over the payload;
 * sending it to the backend is the caller's work. On iOS a spacer under the buttons follows the
 * keyboard's height, so they stay reachable while the note is typed.
 */
import { useCallback, useEffect, useState } from 'react';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput, TouchableRipple, useTheme } from 'react-native-paper';

import { BottomSheet, DecorativeIcon } from '@kelmo/shared/ui';

import type { Translate } from '../../../common/use-strings';

/** In display order. */
export const rejectReasonCodes = [
  'out_of_stock',
  'too_busy',
  'store_closed',
  'cannot_deliver',
  'other',
] as const;

/**
 * Derived from the array, so a code added there widens this union, and `reasons` below stops
 * compiling until it has a text for the new code.
 */
export type RejectReasonCode = (typeof rejectReasonCodes)[number];

/**
 * Counted in UTF-16 units, as `length` and `slice` count, so one emoji can use up two or more of
 * the 50.
 */
export const rejectNoteMaxLength = 50;

export interface _RejectOrderPayload {
  readonly reasonCode: RejectReasonCode;
  /** Trimmed; may be empty. */
  readonly note: string;
}

/** The sheet's texts, looked up by the caller: the sheet renders in the portal. */
export interface RejectSheetTexts {
  title: string;
  reasonLabel: string;
  reasons: Readonly<Record<RejectReasonCode, string>>;
  noteHint: string;
  cancel: string;
  confirm: string;
  /**
   * Goes to the BottomSheet as its `dismissLabel`, apart from the Cancel button, which shows
   * `cancel`.
   */
  dismiss: string;
}

/**
 * A plain function, not a hook, so it may be called conditionally or inside JSX; each call builds
 * a new object.
 */
export function rejectSheetTexts(t: Translate): RejectSheetTexts {
  return {
    title: t('merchant.order.reject_title'),
    reasonLabel: t('merchant.order.reject_reason_label'),
    reasons: {
      out_of_stock: t('merchant.order.reject_reason.out_of_stock'),
      too_busy: t('merchant.order.reject_reason.too_busy'),
      store_closed: t('merchant.order.reject_reason.store_closed'),
      cannot_deliver: t('merchant.order.reject_reason.cannot_deliver'),
      other: t('merchant.order.reject_reason.other'),
    },
    noteHint: t('merchant.order.reject_note_hint'),
    cancel: t('common.cancel'),
    confirm: t('common.confirm_reject'),
    dismiss: t('ui.general.dismiss'),
  };
}

/**
 * Asks why the order is refused. Cancel, the backdrop and the back gesture close it with nothing;
 * confirm, possible once a reason is chosen, hands back the reason and the trimmed note.
 */
export function OrderRejectSheet(props: {
  visible: boolean;
  texts: RejectSheetTexts;
  onCancel: () => void;
  onConfirm: (payload: _RejectOrderPayload) => void;
}) {
  const { visible, texts } = props;
  const theme = useTheme();
  // Null until a row is pressed: no radio is marked and Confirm stays disabled.
  const [reason, setReason] = useState<RejectReasonCode | null>(null);
  const [note, setNote] = useState('');
  const keyboardHeight = useIosKeyboardHeight(visible);

  // Every way of closing goes through here, so the next opening starts from an empty form.
  const { onCancel, onConfirm } = props;
  // The component can stay mounted while hidden, as it does in OrderDetailPane, so useState would
  // carry the old reason and note into the next opening without these resets.
  const close = useCallback(() => {
    setReason(null);
    setNote('');
    onCancel();
  }, [onCancel]);
  // Clears the form itself instead of calling `close`, which would also report a cancel to the
  // caller.
  const confirm = () => {
    // The button is already disabled in this case; the check also narrows `reason` to a non-null
    // code for the payload.
    if (reason === null) return;
    // Trimming happens only here, so the counter shows the raw length: " late " counts as 6/50 but
    // is handed over as "late". A note of spaces alone becomes an empty string.
    const payload = { reasonCode: reason, note: note.trim() };
    setReason(null);
    setNote('');
    onConfirm(payload);
  };

  return (
    <BottomSheet
      visible={visible}
      onDismiss={close}
      title={texts.title}
      dismissLabel={texts.dismiss}
      testID="order-reject-sheet"
    >
      <View style={styles.content}>
        <Text variant="bodyMedium" style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>
          {texts.reasonLabel}
        </Text>
        <View role="radiogroup" accessibilityLabel={texts.reasonLabel}>
          {rejectReasonCodes.map((code) => (
            <ReasonRow
              key={code}
              label={texts.reasons[code]}
              selected={reason === code}
              onPress={() => setReason(code)}
              testID={`reject-reason-${code}`}
            />
          ))}
        </View>
        <TextInput
          mode="outlined"
          label={texts.noteHint}
          accessibilityLabel={texts.noteHint}
          value={note}
          // maxLength stops the keyboard; slicing also stops a paste or an input method.
          onChangeText={(text) => setNote(text.slice(0, rejectNoteMaxLength))}
          maxLength={rejectNoteMaxLength}
          multiline
          numberOfLines={2}
          style={styles.note}
          testID="reject-note"
        />
        <HelperText type="info" style={styles.counter}>
          {`${note.length}/${rejectNoteMaxLength}`}
        </HelperText>
        <View style={styles.buttons}>
          <Button mode="text" onPress={close} testID="reject-cancel">
            {texts.cancel}
          </Button>
          <Button
            mode="contained"
            buttonColor={theme.colors.error}
            textColor={theme.colors.onError}
            disabled={reason === null}
            onPress={confirm}
            testID="reject-confirm"
          >
            {texts.confirm}
          </Button>
        </View>
        <View style={{ height: keyboardHeight }} />
      </View>
    </BottomSheet>
  );
}

/**
 * Holds no state: the parent marks the row whose code equals `reason`, which keeps the choice
 * single. Pressing the marked row sets the same code again, so a choice can be changed but not
 * unset from here.
 */
function ReasonRow(props: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <TouchableRipple
      onPress={props.onPress}
      role="radio"
      aria-checked={props.selected}
      accessibilityLabel={props.label}
      accessibilityState={{ checked: props.selected }}
      borderless
      style={[styles.row, { borderRadius: theme.roundness * 3 }]}
      testID={props.testID}
    >
      <View style={styles.rowContent}>
        <DecorativeIcon
          name={props.selected ? 'radiobox-marked' : 'radiobox-blank'}
          size={24}
          color={props.selected ? theme.colors.primary : theme.colors.onSurfaceVariant}
        />
        <Text variant="bodyLarge" style={styles.rowLabel}>
          {props.label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

// iOS does not resize the window for the keyboard: the sheet is lifted by hand. Android resizes
// the window itself, and browsers need nothing.
function useIosKeyboardHeight(active: boolean): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // With no listeners registered, the height stays 0 and the spacer takes no room.
    if (!active || Platform.OS !== 'ios') return undefined;
    // The "will" events come before the keyboard moves, so the space is made as it slides in; a
    // keyboard 300 points high gives a spacer of 300.
    const shown = Keyboard.addListener('keyboardWillShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardWillHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
      // Once the listeners are removed no hide event can reset the height, so a sheet closed with
      // the keyboard up would otherwise reopen with an empty gap under its buttons.
      setHeight(0);
    };
  }, [active]);
  return height;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16 },
  label: { marginHorizontal: 8, marginBottom: 4 },
  row: { marginHorizontal: 0 },
  rowContent: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 8,
    gap: 16,
  },
  rowLabel: { flex: 1 },
  note: { marginTop: 12 },
  counter: { textAlign: 'right' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
});

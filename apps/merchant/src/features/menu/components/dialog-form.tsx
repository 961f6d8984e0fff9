import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { ActivityIndicator, Button, Dialog, HelperText, TextInput } from 'react-native-paper';

type DialogTextFieldProps = Omit<
  ComponentProps<typeof TextInput>,
  'mode' | 'label' | 'accessibilityLabel' | 'error'
> & {
  label: string;
  /** Shown under the field; the line keeps its place while there is none. */
  error: string | null;
};

/** An outlined dialog field named by its label, with its error line underneath. */
export function DialogTextField({ label, error, ...input }: DialogTextFieldProps) {
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        error={error !== null}
        {...input}
      />
      <HelperText type="error" visible={error !== null}>
        {error ?? ''}
      </HelperText>
    </View>
  );
}

/** Cancel and a contained confirming button that spins while the dialog saves. */
export function DialogFormActions(props: {
  busy: boolean;
  cancelLabel: string;
  confirmLabel: string;
  /** Keeps the confirming button off for another reason than saving. */
  confirmDisabled?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  /** The buttons get "-cancel" and "-confirm" after it. */
  testID: string;
}) {
  return (
    <Dialog.Actions>
      <Button disabled={props.busy} onPress={props.onCancel} testID={`${props.testID}-cancel`}>
        {props.cancelLabel}
      </Button>
      <Button
        mode="contained"
        disabled={props.busy || props.confirmDisabled === true}
        onPress={props.onConfirm}
        icon={props.busy ? ({ color }) => <ActivityIndicator size={16} color={color} /> : undefined}
        testID={`${props.testID}-confirm`}
      >
        {props.confirmLabel}
      </Button>
    </Dialog.Actions>
  );
}

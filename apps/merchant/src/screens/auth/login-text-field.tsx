import { type ComponentProps, type RefObject, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useKelmoTheme } from '@kelmo/shared/src/services/theme';

/** What a screen may do with a field: move the focus to it (the next field on "next"). */
export interface AuthTextInputHandle {
  focus(): void;
}

type NativeInputProps = Pick<
  ComponentProps<typeof TextInput>,
  | 'keyboardType'
  | 'secureTextEntry'
  | 'autoComplete'
  | 'textContentType'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'submitBehavior'
>;

/** What the field holds, so that the keyboard and the platform's autofill offer the right thing. */
export type AuthFieldKind = 'email' | 'currentPassword' | 'newPassword';

const kindProps: Record<AuthFieldKind, NativeInputProps> = {
  email: { keyboardType: 'email-address', autoComplete: 'email', textContentType: 'emailAddress' },
  currentPassword: {
    secureTextEntry: true,
    autoComplete: 'current-password',
    textContentType: 'password',
  },
  newPassword: {
    secureTextEntry: true,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  },
};

// The return key moves on without closing the keyboard between the fields of one form.
function nextFieldProps(next: RefObject<AuthTextInputHandle | null>): NativeInputProps {
  return {
    returnKeyType: 'next',
    submitBehavior: 'submit',
    onSubmitEditing: () => next.current?.focus(),
  };
}

/**
 * An outlined field of the account screens with its message underneath. The label doubles as
 * the accessible name, which a labelled field lacks on the web otherwise. With `next`, the return
 * key focuses that field; the last field of a form names its own return key and action.
 */
export function AuthTextField(
  props: NativeInputProps & {
    kind: AuthFieldKind;
    label: string;
    value: string;
    onChangeText: (text: string) => void;
    error?: string | null;
    testID: string;
    inputRef?: RefObject<AuthTextInputHandle | null>;
    next?: RefObject<AuthTextInputHandle | null>;
  },
) {
  const theme = useKelmoTheme();
  const [focused, setFocused] = useState(false);
  const { kind, label, value, onChangeText, error, testID, inputRef, next, ...native } = props;
  const hasError = error !== undefined && error !== null && error !== '';
  return (
    <View>
      <TextInput
        {...theme.controls.input.props({ focused, error: hasError })}
        {...kindProps[kind]}
        {...(next ? nextFieldProps(next) : null)}
        {...native}
        ref={(instance: AuthTextInputHandle | null) => {
          if (inputRef) inputRef.current = instance;
        }}
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        error={hasError}
        autoCapitalize="none"
        autoCorrect={false}
        testID={testID}
      />
      {hasError ? (
        <HelperText type="error" visible style={styles.helper} testID={`${testID}-error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  helper: { paddingHorizontal: 4 },
});

import { type ComponentProps, type RefObject, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useKelmoTheme } from '@kelmo/shared/theme';

/** What a screen may do with a field: move the focus to it (the next field on "next"). */
export interface TextFieldHandle {
  focus(): void;
}

export type TextFieldNativeProps = Pick<
  ComponentProps<typeof TextInput>,
  | 'keyboardType'
  | 'secureTextEntry'
  | 'autoComplete'
  | 'textContentType'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'submitBehavior'
  | 'autoCapitalize'
  | 'disabled'
>;

/**
 * An outlined field with its error underneath; the label is also its accessible name. With
 * `next`, the return key moves the focus there without closing the keyboard.
 */
export function TextField(
  props: TextFieldNativeProps & {
    label: string;
    value: string;
    onChangeText: (text: string) => void;
    error?: string | null;
    testID: string;
    inputRef?: RefObject<TextFieldHandle | null>;
    next?: RefObject<TextFieldHandle | null>;
  },
) {
  const theme = useKelmoTheme();
  const [focused, setFocused] = useState(false);
  const { label, value, onChangeText, error, testID, inputRef, next, ...native } = props;
  const hasError = error !== undefined && error !== null && error !== '';
  return (
    <View>
      <TextInput
        {...theme.controls.input.props({ focused, error: hasError })}
        {...(next
          ? {
              returnKeyType: 'next' as const,
              submitBehavior: 'submit' as const,
              onSubmitEditing: () => next.current?.focus(),
            }
          : null)}
        {...native}
        ref={(instance: TextFieldHandle | null) => {
          if (inputRef) inputRef.current = instance;
        }}
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        error={hasError}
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

const styles = StyleSheet.create({ helper: { paddingHorizontal: 4 } });

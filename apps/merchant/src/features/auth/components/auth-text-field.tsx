import type { ComponentProps, RefObject } from 'react';

import {
  TextField,
  type TextFieldHandle,
  type TextFieldNativeProps,
} from '../../../common/text-field';

/** What a screen may do with a field: move the focus to it (the next field on "next"). */
export type AuthTextInputHandle = TextFieldHandle;

/** What the field holds, so that the keyboard and the platform's autofill offer the right thing. */
export type AuthFieldKind = 'email' | 'currentPassword' | 'newPassword';

const kindProps: Record<AuthFieldKind, TextFieldNativeProps> = {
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

/**
 * An outlined field of the account screens with its message underneath. The label doubles as
 * the accessible name, which a labelled field lacks on the web otherwise. With `next`, the return
 * key focuses that field; the last field of a form names its own return key and action.
 */
export function AuthTextField(
  props: Omit<ComponentProps<typeof TextField>, 'autoCapitalize'> & {
    kind: AuthFieldKind;
    inputRef?: RefObject<AuthTextInputHandle | null>;
    next?: RefObject<AuthTextInputHandle | null>;
  },
) {
  const { kind, ...field } = props;
  // Addresses and passwords are typed exactly as they are.
  return <TextField {...kindProps[kind]} {...field} autoCapitalize="none" />;
}

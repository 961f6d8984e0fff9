/*
 * Shows the password form and carries a submit from the field rules through the request to its
 * outcome. Typed values and error keys live in component state, and a submit that breaks a rule
 * stops there with the errors shown. A valid one goes to the account API, after which the work
 * splits in two: one set of handlers updates or ends the session, the other shows messages, clears
 * the fields and leaves the page.
 */
import { useNavigation } from '@react-navigation/native';
import { type RefObject, useEffect, useRef, useState } from 'react';

import { MerchantAccountApi } from '@kelmo/shared/api';
import type { AppStringKey } from '@kelmo/shared/i18n';
import { AuthController } from '@kelmo/shared/session';
import { useSnackbar } from '@kelmo/shared/ui';

import type { RootNavigation } from '../../common/navigation';
import { useSingleFlightMutation } from '../../common/query';
import { useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';
import { leavePage, SettingsPage } from './components/settings-page';
import { SettingsSubmitButton } from './components/settings-submit-button';
import { type TextFieldHandle, TextField } from '../../common/text-field';
import {
  _hasErrors,
  _passwordChangeFailure,
  _passwordErrors,
  type PasswordErrors,
  type PasswordFields,
} from './change-password-rules';

/** The three fields in focus order. */
const passwordInputs: readonly {
  /**
   * Links a row to its value, its error and its ref, which are all looked up by this key.
   */
  field: keyof PasswordFields;
  labelKey: AppStringKey;
  autoComplete: 'current-password' | 'new-password';
  textContentType: 'password' | 'newPassword';
  testID: string;
}[] = [
  {
    field: 'current',
    labelKey: 'ui.settings.current_password',
    autoComplete: 'current-password',
    textContentType: 'password',
    testID: 'change-password-current',
  },
  {
    field: 'next',
    labelKey: 'ui.settings.new_password',
    autoComplete: 'new-password',
    textContentType: 'newPassword',
    testID: 'change-password-new',
  },
  {
    field: 'confirmation',
    labelKey: 'ui.settings.confirm_new_password',
    autoComplete: 'new-password',
    textContentType: 'newPassword',
    testID: 'change-password-confirm',
  },
];

/**
 * No messages before the first submit, even though the fields start out empty.
 */
const noErrors: PasswordErrors = { current: null, next: null, confirmation: null };
/**
 * Used as the starting value and again to wipe the passwords after a success and on unmount.
 */
const emptyFields: PasswordFields = { current: '', next: '', confirmation: '' };

/** Current password, new password and its confirmation; the session continues after a change. */
export function ChangePasswordScreen() {
  const t = useStrings();
  const navigation = useNavigation<RootNavigation>();
  const snackbar = useSnackbar();
  const merchantApi = useService(MerchantAccountApi);
  const auth = useService(AuthController);
  const [fields, setFields] = useState<PasswordFields>(emptyFields);
  const [errors, setErrors] = useState<PasswordErrors>(noErrors);
  // The rows refer to each other's refs for moving the focus, so all three are created before
  // rendering. As hooks they must be called in the same order on each render and cannot move into
  // the loop over the rows.
  const refs: Record<keyof PasswordFields, RefObject<TextFieldHandle | null>> = {
    current: useRef<TextFieldHandle | null>(null),
    next: useRef<TextFieldHandle | null>(null),
    confirmation: useRef<TextFieldHandle | null>(null),
  };

  // Passwords do not outlive the page.
  useEffect(() => () => setFields(emptyFields), []);

  const change = useSingleFlightMutation(
    {
      // The new tokens and a refused session are the session's business, page or not.
      mutationFn: async (values: PasswordFields) => {
        // The new password goes before the current one; both are strings, so the compiler would
        // not notice a swap.
        const tokens = await merchantApi.changePassword(
          values.next,
          values.current,
          auth.state.rememberMe,
        );
        // Null means the answer brought no tokens, and the session keeps those it has. Awaiting
        // the update makes a failure to store them count as a failure of the change.
        if (tokens !== null) await auth.updateTokens(tokens.accessToken, tokens.refreshToken);
      },
      onError: async (error) => {
        // The text variant has no logout flag, so the kind must be tested first. The page handler
        // below maps the same error again for its message; the mapping has no side effects, so
        // doing it twice is harmless.
        const failure = _passwordChangeFailure(error);
        if (failure.kind === 'key' && failure.logout) await auth.logout();
      },
    },
    {
      onSuccess: () => {
        snackbar.show(t('ui.settings.password_changed_success'));
        setFields(emptyFields);
        leavePage(navigation);
      },
      // The fields are left as typed, so after a wrong current password the user can correct that
      // one and submit again.
      onError: (error) => {
        const failure = _passwordChangeFailure(error);
        snackbar.show(failure.kind === 'key' ? t(failure.key) : failure.text);
      },
    },
  );

  function edit(key: keyof PasswordFields, text: string) {
    // Builds on the previous state rather than the rendered one, so edits to two fields in quick
    // succession do not overwrite each other. Errors stay visible until the next submit checks
    // again.
    setFields((previous) => ({ ...previous, [key]: text }));
  }

  function _submit() {
    // The Return key on the last field comes straight here without passing through the button, so
    // the button's busy state alone would not stop a second submit.
    if (change.isPending) return;
    const found = _passwordErrors(fields);
    // Set even when nothing is wrong, which removes the messages of an earlier attempt.
    setErrors(found);
    if (_hasErrors(found)) return;
    change.run(fields);
  }

  // The state holds keys, not texts, so the translation happens at render time.
  const fieldError = (key: keyof PasswordErrors) => {
    const found = errors[key];
    return found === null ? null : t(found);
  };
  return (
    <SettingsPage title={t('ui.settings.change_password')} testID="change-password-page">
      {passwordInputs.map((input, index) => {
        // Undefined for the last row, which is how that row is recognized below and gets the
        // submit action instead of a next field.
        const following = passwordInputs[index + 1];
        return (
          <TextField
            key={input.field}
            label={t(input.labelKey)}
            value={fields[input.field]}
            onChangeText={(text) => edit(input.field, text)}
            error={fieldError(input.field)}
            secureTextEntry
            autoCapitalize="none"
            autoComplete={input.autoComplete}
            textContentType={input.textContentType}
            inputRef={refs[input.field]}
            // Return moves on to the next field; on the last one it submits.
            {...(following !== undefined
              ? { next: refs[following.field] }
              : { returnKeyType: 'done' as const, onSubmitEditing: _submit })}
            testID={input.testID}
          />
        );
      })}
      <SettingsSubmitButton
        label={t('ui.settings.submit')}
        busy={change.isPending}
        onPress={_submit}
        testID="change-password-submit"
      />
    </SettingsPage>
  );
}

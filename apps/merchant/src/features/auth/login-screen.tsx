/*
 * Signs a merchant in by password or Google and hands over to the bootstrap page. Both ways go
 * through one mutation: the request names its method, the session is fetched inside
 * `attemptSignIn`, and success leads to `_finishSignIn`, which starts storing the session and
 * routes at once. Failures are logged by the attempt and then turned by `_authErrorOutcome` into a
 * message, the set-up dialog or silence. The mutation's pending flag is shared by the whole form,
 * so one running sign-in disables both buttons and the check box.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { AuthException, CustomerApi } from '@kelmo/shared/api';
import type { AuthSession } from '@kelmo/shared/models';
import type { AppStringKey } from '@kelmo/shared/i18n';
import {
  AuthController,
  AuthErrorMapper,
  GoogleSignInErrorCode,
  GoogleSignInException,
} from '@kelmo/shared/session';
import { devLog } from '@kelmo/shared/core';
import { LanguageController } from '@kelmo/shared/i18n';
import { useKelmoTheme } from '@kelmo/shared/theme';
import { KelmoCheckbox, useShownOnce, useSnackbar } from '@kelmo/shared/ui';

import { type RootNavigation, rootRoutes } from '../../common/navigation';
import { useSingleFlightMutation } from '../../common/query';
import { useObservable, useService } from '../../common/services-context';
import { useStrings } from '../../common/use-strings';
import { AuthFlowRouter } from '../../common/auth-flow-router';
import { isValidEmail } from '../../common/format/email-validation';
import { AuthScrollColumn } from './components/auth-scroll-column';
import { type AuthTextInputHandle, AuthTextField } from './components/auth-text-field';
import { GoogleSetupDialog } from './components/google-setup-dialog';
import { GoogleSignInButton } from './components/google-sign-in-button';
import { LoginLanguageSelector } from './components/login-language-selector';
import { MerchantLogo } from './components/merchant-logo';
import { useGoogleSignInService } from './components/use-google-sign-in-service';
import { attemptSignIn } from './sign-in-attempt';

/**
 * The tests look for log lines starting with this tag in brackets, so a change here has to be made
 * there as well.
 */
const logTag = 'kelmo.auth.login';

/**
 * Holds string keys rather than finished text, so a message already on display is translated at
 * render and follows a language switch. A missing key means the field has no error.
 */
type FieldErrors = { email?: AppStringKey; password?: AppStringKey };

/** What a failed sign-in shows: a message, the Google set-up dialog, or nothing. */
export type AuthErrorOutcome =
  | { kind: 'message'; key: AppStringKey }
  | { kind: 'googleSetup' }
  | { kind: 'none' };

/**
 * Free of hooks and state so that it can be tested without rendering. The order matters: specific
 * cases come first, and whatever they leave over goes to the general mapper.
 */
export function _authErrorOutcome(error: unknown): AuthErrorOutcome {
  if (error instanceof GoogleSignInException) {
    switch (error.code) {
      case GoogleSignInErrorCode.notConfigured:
        return { kind: 'googleSetup' };
      // Closing the chooser is the user's own choice, so it must not be reported as a failed
      // login.
      case GoogleSignInErrorCode.cancelled:
        return { kind: 'none' };
      case GoogleSignInErrorCode.network:
        return { kind: 'message', key: 'auth.error.no_network' };
      case GoogleSignInErrorCode.unknown:
        return { kind: 'message', key: 'auth.error.login_failed' };
    }
  }
  // The code is compared exactly, capitals included. Without this case and the next one, these
  // errors would get whatever key the general mapper gives them.
  if (error instanceof AuthException && error.code === 'GOOGLE_INVALID_AUDIENCE') {
    return { kind: 'message', key: 'ui.auth.google_audience_not_allowed' };
  }
  if (error instanceof AuthException && error.code === 'apple_invalid_audience') {
    return { kind: 'message', key: 'auth.apple.invalid_audience' };
  }
  return { kind: 'message', key: AuthErrorMapper.mapKey(error) };
}

/**
 * Checks both fields each time instead of stopping at the first, so an empty form shows two
 * messages at once. An empty result object means the form may be sent.
 */
function _validate(email: string, password: string): FieldErrors {
  const errors: FieldErrors = {};
  if (!isValidEmail(email)) errors.email = 'auth.error.invalid_email';
  // Spaces are legitimate password characters: only an empty field is refused.
  if (password === '') errors.password = 'auth.error.password_required';
  return errors;
}

/** What a sign-in press asks for; the check box is read at the press. */
type SignInRequest =
  | { method: 'password'; email: string; password: string; rememberMe: boolean }
  | { method: 'google'; rememberMe: boolean };

/** Where a merchant signs in with e-mail and password or a Google account. */
export function LoginScreen() {
  const t = useStrings();
  const theme = useKelmoTheme();
  const navigation = useNavigation<RootNavigation>();
  const auth = useService(AuthController);
  // Observed because the language selector and the Google request both take the current tag from
  // it.
  const language = useObservable(useService(LanguageController));
  const customerApi = useService(CustomerApi);
  const snackbar = useSnackbar();
  const googleSignIn = useGoogleSignInService();
  // On unless unticked: a reload or the system closing the app should not end the session.
  const [rememberMe, setRememberMe] = useState(true);
  // Kept as typed; the spaces around it are cut only where it is sent or passed to the reset page.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [showGoogleSetup, setShowGoogleSetup] = useState(false);
  const googleSetupAsked = useShownOnce(showGoogleSetup);
  // Lets the e-mail field move the focus to the password field from the keyboard.
  const passwordRef = useRef<AuthTextInputHandle>(null);

  // Returns the callback that `attemptSignIn` logs with. It receives only the error and its stack,
  // never the request, which holds the password. With the password prefix, `new Error('boom')` is
  // logged as `Login flow failed: Error: boom`, and the stack follows as a separate entry when
  // there is one.
  function _logFailure(prefix: string) {
    return (error: unknown, stackTrace: string | undefined) => {
      devLog(logTag, `${prefix}${String(error)}`);
      if (stackTrace) devLog(logTag, stackTrace);
    };
  }

  // Takes the request as a parameter because fetching and storing the session both need the
  // prefix, and each has the request at hand.
  const failurePrefix = (request: SignInRequest) =>
    request.method === 'google' ? 'Google login flow failed: ' : 'Login flow failed: ';
  // A password sign-in passes undefined, since no Google account was chosen that would have to be
  // dropped.
  const googleSessionOf = (request: SignInRequest) =>
    request.method === 'google' ? googleSignIn : undefined;

  // One write for both ways in: a press on either while one runs is ignored.
  const signIn = useSingleFlightMutation<AuthSession, SignInRequest>(
    {
      mutationFn: (request) =>
        attemptSignIn(
          async () => {
            // The session is only returned from here, not installed. Installing it belongs to
            // `_finishSignIn`, after the request has succeeded.
            const session =
              request.method === 'password'
                ? await customerApi.loginMerchant(
                    request.email.trim(),
                    request.password,
                    request.rememberMe,
                  )
                : await _googleSession(request.rememberMe);
            devLog(logTag, 'login success');
            return session;
          },
          auth,
          _logFailure(failurePrefix(request)),
          googleSessionOf(request),
        ),
    },
    {
      // The request is passed along with the session so that the keep-signed-in choice made at the
      // press is the one stored, not a later state of the box.
      onSuccess: (session, request) => _finishSignIn(session, request),
      onError: (error) => _showAuthError(error),
    },
  );
  const busy = signIn.isPending;
  // The button of the way the running sign-in took shows the progress.
  const isSubmitting = busy && signIn.variables?.method === 'password';
  // Both flags include `busy`, so neither spinner shows once the sign-in has ended, whatever
  // request `variables` still names.
  const isGoogleSigningIn = busy && signIn.variables?.method === 'google';

  async function _googleSession(keep: boolean): Promise<AuthSession> {
    // A cancelled or failed chooser throws here, so the account API is not called; the error
    // travels through the attempt to `_showAuthError`.
    const google = await googleSignIn.signIn();
    return customerApi.loginWithGoogle(
      google.email,
      google.idToken,
      language.languageTag,
      keep,
      'merchant',
    );
  }

  function _showMessage(text: string) {
    snackbar.show(text);
  }

  function _showGoogleConfigDialog() {
    setShowGoogleSetup(true);
  }

  // For the outcome `none` neither branch applies and the screen stays as it is.
  function _showAuthError(error: unknown) {
    const outcome = _authErrorOutcome(error);
    if (outcome.kind === 'googleSetup') _showGoogleConfigDialog();
    else if (outcome.kind === 'message') _showMessage(t(outcome.key));
  }

  /**
   * Runs only while this page is shown. The bootstrap page hosting it switches away as soon as
   * the session is installed, so installing and routing go in the same turn: one fresh
   * bootstrap page, one profile load. Storing the session may still fail after that; the
   * attempt wrapper then ends it again.
   */
  function _finishSignIn(session: AuthSession, request: SignInRequest) {
    // The promise is kept instead of awaited: an await here would let the bootstrap page react to
    // the new session before the routing below has run.
    const persisted = attemptSignIn(
      () => auth.setSessionFromProfile(request.rememberMe, session),
      auth,
      _logFailure(failurePrefix(request)),
      googleSessionOf(request),
    );
    AuthFlowRouter.routeAfterLogin(navigation);
    // Both handlers go into one `then`, so a failed write skips the success log and does not end
    // as an unhandled rejection.
    persisted.then(
      () => devLog(logTag, 'session persisted'),
      // Logged, and the session ended, by the attempt; the page that could say so is gone.
      () => {},
    );
  }

  function _submit() {
    // The keyboard's go key on the password field gets here even while the button is disabled.
    // Returning early also keeps the validation from running during a sign-in.
    if (busy) return;
    const found = _validate(email, password);
    // Replaces the earlier result as a whole, so a field that has been corrected loses its message
    // even when the other one is still wrong.
    setErrors(found);
    if (found.email !== undefined || found.password !== undefined) return;
    signIn.run({ method: 'password', email, password, rememberMe });
  }

  // Does not look at the two text fields: a half-filled form is no obstacle to a Google sign-in. A
  // press during a running attempt is dropped by the mutation itself.
  function _signInWithGoogle() {
    signIn.run({ method: 'google', rememberMe });
  }

  function _selectLanguage(tag: string) {
    // The screen has switched already; a failed write only means the choice is not remembered.
    language.setLanguage(tag).catch(() => {});
  }

  const signInButton = theme.controls.raisedButton;
  return (
    <AuthScrollColumn testID="login-screen">
      <MerchantLogo />
      <Text variant="titleMedium" style={[styles.welcome, { color: theme.colors.onSurface }]}>
        {t('ui.auth.welcome_back')}
      </Text>
      <LoginLanguageSelector selectedTag={language.languageTag} onSelected={_selectLanguage} />
      <View style={styles.fields}>
        <AuthTextField
          kind="email"
          label={t('ui.auth.email')}
          value={email}
          onChangeText={(text) => {
            setEmail(text);
            // Only this field's message is removed; the password's stays until that field is
            // edited or the form is sent again.
            if (errors.email) setErrors({ ...errors, email: undefined });
          }}
          error={errors.email ? t(errors.email) : null}
          next={passwordRef}
          testID="login-email"
        />
        <AuthTextField
          kind="currentPassword"
          inputRef={passwordRef}
          label={t('ui.auth.password')}
          value={password}
          onChangeText={(text) => {
            setPassword(text);
            if (errors.password) setErrors({ ...errors, password: undefined });
          }}
          error={errors.password ? t(errors.password) : null}
          returnKeyType="go"
          onSubmitEditing={_submit}
          testID="login-password"
        />
      </View>
      <View style={styles.options}>
        <KeepSignedInCheckbox
          checked={rememberMe}
          disabled={busy}
          label={t('ui.auth.keep_signed_in')}
          onChange={setRememberMe}
        />
        <Button
          {...theme.controls.textButton}
          compact
          style={styles.forgot}
          onPress={() =>
            navigation.dispatch(
              StackActions.push(rootRoutes.forgotPassword, { email: email.trim() }),
            )
          }
          testID="login-forgot-password"
        >
          {t('ui.auth.forgot_password')}
        </Button>
      </View>
      <View>
        <Button
          {...signInButton}
          style={[signInButton.style, styles.signIn]}
          contentStyle={styles.signIn}
          // The label stays for screen readers and keeps the button's size; the spinner covers it.
          labelStyle={[signInButton.labelStyle, isSubmitting && styles.hidden]}
          disabled={busy}
          onPress={_submit}
          testID="login-submit"
        >
          {t('ui.auth.sign_in')}
        </Button>
        {isSubmitting ? (
          <View style={styles.overlay} pointerEvents="none">
            <ActivityIndicator size={22} testID="login-submit-progress" />
          </View>
        ) : null}
      </View>
      <OrDivider label={t('ui.auth.or_continue_with')} />
      <GoogleSignInButton busy={isGoogleSigningIn} disabled={busy} onPress={_signInWithGoogle} />
      <View style={styles.register}>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {t('ui.auth.not_a_member')}
        </Text>
        <Button
          {...theme.controls.textButton}
          compact
          onPress={() => navigation.dispatch(StackActions.push(rootRoutes.register))}
          testID="login-register"
        >
          {t('ui.auth.register_now')}
        </Button>
      </View>
      {/* Mounted once first asked for, so the sign-in page's first render skips its portal. */}
      {googleSetupAsked ? (
        <GoogleSetupDialog visible={showGoogleSetup} onDismiss={() => setShowGoogleSetup(false)} />
      ) : null}
    </AuthScrollColumn>
  );
}

/** "Keep me signed in": the box and its text, both of which toggle it. */
function KeepSignedInCheckbox(props: {
  checked: boolean;
  /**
   * True while a sign-in is running, whose request already carries the choice.
   */
  disabled: boolean;
  label: string;
  /**
   * Receives the new value, not the old one: with `checked` true, a press calls it with false.
   */
  onChange: (checked: boolean) => void;
}) {
  const theme = useKelmoTheme();
  // The component keeps no state of its own; the next value is derived from the prop. The box and
  // the text share this function, and when disabled the box gets the flag while the text gets no
  // handler at all.
  const toggle = () => props.onChange(!props.checked);
  return (
    <View style={styles.keep}>
      <KelmoCheckbox
        checked={props.checked}
        onPress={toggle}
        disabled={props.disabled}
        color={theme.colors.primary}
        uncheckedColor={theme.colors.onSurfaceVariant}
        accessibilityLabel={props.label}
        testID="login-keep-signed-in"
      />
      <Text
        variant="bodyMedium"
        style={[styles.keepLabel, { color: theme.colors.onSurface }]}
        onPress={props.disabled ? undefined : toggle}
        // The box carries the name; the text is only a larger target.
        accessibilityElementsHidden
        importantForAccessibility="no"
      >
        {props.label}
      </Text>
    </View>
  );
}

/**
 * Both lines have flex 1 and so split the width left by the label equally, which keeps the label
 * centred whatever its length in the chosen language.
 */
function OrDivider(props: { label: string }) {
  const theme = useKelmoTheme();
  const line = [styles.line, { backgroundColor: theme.colors.outlineVariant }];
  return (
    <View style={styles.divider}>
      <View style={line} />
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {props.label}
      </Text>
      <View style={line} />
    </View>
  );
}

/**
 * The two rows `options` and `register` wrap, so long translations move to a second line instead
 * of being squeezed; the automatic left margin of `forgot` keeps that button at the right edge
 * even then. `signIn` is applied to the button and to its content, giving both the same minimum
 * height, and `overlay` stretches over that button's wrapper to centre the spinner on it.
 */
const styles = StyleSheet.create({
  welcome: { textAlign: 'center', marginTop: 16, marginBottom: 24 },
  fields: { gap: 12, marginTop: 24 },
  options: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 4,
  },
  keep: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: -8 },
  keepLabel: { flexShrink: 1 },
  forgot: { marginLeft: 'auto' },
  signIn: { minHeight: 52 },
  hidden: { opacity: 0 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 24 },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  register: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
});

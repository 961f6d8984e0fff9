/*
 * Drives the registration page through the account pages' navigation with a fake customer API,
 * from an empty form to the page the user ends up on. The shared helpers must run in order: render
 * and wait for the form, tick the consent, fill the fields, submit. Without the consent a
 * submission stops before validation and sends nothing. Outcomes are set by making the fake API
 * resolve or reject, then read from the visible text, the recorded calls, the session state and
 * the captured log lines.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AuthException } from '@kelmo/shared/api';
import { setDevLogSink } from '@kelmo/shared/core';
import { makeJwt, deferred } from '@kelmo/shared/testing';

import { expectPage, FakeCustomerApi, renderAccountPages } from '../../testing/register-test-stack';

const consentMessage = 'Please read and agree to the Terms of Service and Privacy Policy first.';
const sentEmailMessage =
  'We sent an activation link to your email. Open it to activate your account.';

/**
 * Returns once the form is on screen, because the helpers below use getBy queries that throw at
 * once when an element is missing.
 */
async function renderRegister() {
  const api = new FakeCustomerApi();
  const rendered = await renderAccountPages({ name: 'Register' }, api);
  await screen.findByTestId('register-screen');
  return rendered;
}

/**
 * Sets the raw field values without submitting, so spaces and empty strings reach the screen's
 * state as given.
 */
function fillForm(email: string, password: string, confirm: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm password'), confirm);
}

const checkbox = () => screen.getByTestId('register-consent-checkbox');
const submit = () => fireEvent.press(screen.getByTestId('register-submit'));

// The checkbox animates each change; letting that finish keeps its updates inside the test.
async function toggleConsent(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  // This waits 250 ms of real time, so it relies on real timers. With fake ones the promise would
  // stay pending until someone advanced them.
  await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
}

/**
 * Expects the consent to be off beforehand, since the press is a toggle: a second call would
 * untick the box and fail here. Checking the box at this point keeps a missed press from surfacing
 * later as a puzzling consent message.
 */
async function agree() {
  await toggleConsent('register-consent-checkbox');
  expect(checkbox()).toBeChecked();
}

/**
 * The sink collects log lines for the running test, and what setDevLogSink returned is handed back
 * to it afterwards, so lines from one test don't reach the next one's array.
 */
let logLines: string[];
let restoreLog: ReturnType<typeof setDevLogSink>;
beforeEach(() => {
  logLines = [];
  restoreLog = setDevLogSink((line) => logLines.push(line));
});
afterEach(() => setDevLogSink(restoreLog));

test('without the consent only the consent message shows, even with empty fields', async () => {
  const { api } = await renderRegister();
  submit();
  expect(await screen.findByText(consentMessage)).toBeTruthy();
  // The consent check returns before validation, so the three empty fields stay unmarked.
  expect(screen.queryByTestId('register-email-error')).toBeNull();
  expect(screen.queryByTestId('register-password-error')).toBeNull();
  expect(screen.queryByTestId('register-password-confirm-error')).toBeNull();
  expect(api.registerMerchant).not.toHaveBeenCalled();
});

// Each row holds the email, password and confirmation to type, then the fields expected to show an
// error. With everything empty the confirmation is listed too: it equals the password, but an
// empty confirmation is invalid in itself.
test.each([
  ['all empty', ['', '', ''], ['email', 'password', 'password-confirm']],
  ['no dot after the at sign', ['new@localhost', 'secret12', 'secret12'], ['email']],
  ['a confirmation that differs', ['new@kelmo.test', 'secret12', 'secret13'], ['password-confirm']],
  ['an empty confirmation', ['new@kelmo.test', 'secret12', ''], ['password-confirm']],
])('%s: each invalid field names itself and nothing is sent', async (_, fields, invalid) => {
  const { api } = await renderRegister();
  await agree();
  fillForm(fields[0], fields[1], fields[2]);
  submit();
  // The keys are the suffixes of the error test IDs, not the screen's own field names, which call
  // the last one confirm. The values serve as the expected error text because a field's error
  // repeats its label.
  const labels = { email: 'Email', password: 'Password', 'password-confirm': 'Confirm password' };
  for (const [field, label] of Object.entries(labels)) {
    const error = screen.queryByTestId(`register-${field}-error`);
    if (invalid.includes(field)) expect(error).toHaveTextContent(label);
    else expect(error).toBeNull();
  }
  expect(api.registerMerchant).not.toHaveBeenCalled();
});

test('the sentence toggles the consent; its titles open the legal pages without toggling', async () => {
  await renderRegister();
  await toggleConsent('register-consent-text');
  expect(checkbox()).toBeChecked();
  // The second press switches the consent off again, which is the state expected after both legal
  // pages have been visited.
  await toggleConsent('register-consent-text');
  expect(checkbox()).not.toBeChecked();

  fireEvent.press(screen.getByLabelText('Terms of Service'));
  await expectPage('Terms', true);
  fireEvent.press(screen.getByText('Back'));
  // The form has to come back after Back, so this link is awaited rather than read at once.
  fireEvent.press(await screen.findByLabelText('Privacy Policy'));
  await expectPage('Privacy', true);
  fireEvent.press(screen.getByText('Back'));
  expect(await screen.findByTestId('register-consent-checkbox')).not.toBeChecked();
});

test('registers once with the trimmed address and moves on to the check-e-mail page', async () => {
  const { api } = await renderRegister();
  // An answer that stays open holds the write in its pending state, leaving time to press twice
  // and look at the busy button.
  const answer = deferred();
  api.registerMerchant.mockReturnValue(answer.promise);
  await agree();
  fillForm('  new@kelmo.test ', ' secret12 ', ' secret12 ');
  submit();
  submit();
  // The busy state is drawn once the write has started.
  await waitFor(() => expect(screen.getByTestId('register-submit')).toBeDisabled());
  const button = screen.getByTestId('register-submit');
  expect(within(button).getByRole('progressbar')).toBeTruthy();
  // Comparing the whole call list checks the arguments and the count together, so a second request
  // from the double press would fail here.
  expect(api.registerMerchant.mock.calls).toEqual([['new@kelmo.test', ' secret12 ', ' secret12 ']]);

  await act(async () => answer.resolve());
  expect(await screen.findByTestId('check-email-address')).toHaveTextContent('new@kelmo.test');
  // The registration page was replaced, not covered.
  expect(screen.queryByTestId('register-screen')).toBeNull();
});

// A weak_password error shows the backend's own text and an empty message falls back to the
// general one. Any text under AUTH_FAILED is withheld for the general one too, and an error that
// is no AuthException, here a TypeError, reads as a network problem.
test.each([
  [
    'weak_password with a message',
    new AuthException('weak_password', 'Password must be at least 8 characters.'),
    'Password must be at least 8 characters.',
  ],
  [
    'invalid_request without one',
    new AuthException('invalid_request', ''),
    'Registration failed. Please try again.',
  ],
  [
    'another code',
    new AuthException('AUTH_FAILED', 'Authentication failed'),
    'Registration failed. Please try again.',
  ],
  ['no answer', new TypeError('Network request failed'), 'Network error. Please try again.'],
])('%s shows %p and keeps the form', async (_, error, message) => {
  const { api } = await renderRegister();
  api.registerMerchant.mockRejectedValue(error);
  await agree();
  fillForm('new@kelmo.test', 'secret12', 'secret12');
  submit();
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.getByLabelText('Email')).toHaveDisplayValue('new@kelmo.test');
  expect(screen.getByTestId('register-submit')).toBeEnabled();
  // These outcomes carry no action, so their text goes to the shared snackbar and the page's own
  // action message stays absent.
  expect(screen.queryByTestId('register-action-message')).toBeNull();
});

test('an existing account offers the way to the login, after clearing any session', async () => {
  const { api, auth } = await renderRegister();
  // Signing in first gives the failed attempt a session to clear. Without it the logged-out check
  // below would hold trivially.
  await auth.setSession({
    token: makeJwt({ sub: '1' }),
    role: 'merchant',
    email: 'old@kelmo.test',
  });
  api.registerMerchant.mockRejectedValue(
    new AuthException('email_exists', 'This email is already registered.'),
  );
  await agree();
  fillForm('owner@kelmo.test', 'secret12', 'secret12');
  submit();
  expect(await screen.findByText('This email is already registered. Please log in.')).toBeTruthy();
  expect(auth.state.isLoggedIn).toBe(false);
  // The line is the log tag in brackets, the screen's prefix, then the exception as a string with
  // its code and message.
  expect(logLines).toContain(
    '[kelmo.auth.register] Register flow failed: AuthException(email_exists): This email is already registered.',
  );
  fireEvent.press(screen.getByText('Go to login'));
  await expectPage('Bootstrap', false);
});

// The send failure is recognised in upper and lower case. The 'backend text' given to the
// exception must not appear, as these codes have fixed wording.
test.each([
  ['email_not_activated', 'This email is registered but not activated. Check your email.'],
  ['EMAIL_SEND_FAILED', 'Activation email failed to send. Please try again later.'],
  ['email_send_failed', 'Activation email failed to send. Please try again later.'],
])('%s offers to resend the activation e-mail to the trimmed address', async (code, message) => {
  const { api } = await renderRegister();
  api.registerMerchant.mockRejectedValue(new AuthException(code, 'backend text'));
  await agree();
  fillForm(' new@kelmo.test', 'secret12', 'secret12');
  submit();
  expect(await screen.findByText(message)).toBeTruthy();
  fireEvent.press(screen.getByText('Resend activation email'));
  expect(await screen.findByText(sentEmailMessage)).toBeTruthy();
  // The leading space typed above is gone: the resend uses the address as it was submitted, not
  // the raw field value.
  expect(api.resendMerchantActivation.mock.calls).toEqual([['new@kelmo.test']]);
  // Showing the result of the resend first clears the action message, so the two texts are never
  // up together.
  expect(screen.queryByText(message)).toBeNull();
});

// Unlike at registration, where email_send_failed gets fixed wording, a refused resend shows the
// backend's message when there is one.
test.each([
  [
    'refused with a message',
    new AuthException('email_send_failed', 'Mail server down, try later.'),
    'Mail server down, try later.',
  ],
  [
    'refused without one',
    new AuthException('email_send_failed', ''),
    'Registration failed. Please try again.',
  ],
  ['not answered', new TypeError('Network request failed'), 'Network error. Please try again.'],
])('a resend %s shows %p', async (_, error, message) => {
  const { api } = await renderRegister();
  // The registration has to fail this way first, because the resend button exists only on the
  // message for such a failure.
  api.registerMerchant.mockRejectedValue(new AuthException('email_not_activated', ''));
  api.resendMerchantActivation.mockRejectedValue(error);
  await agree();
  fillForm('new@kelmo.test', 'secret12', 'secret12');
  submit();
  fireEvent.press(await screen.findByText('Resend activation email'));
  expect(await screen.findByText(message)).toBeTruthy();
});

// The link works on an untouched form: it needs neither the consent nor valid fields.
test('"Log in" replaces the page by the login', async () => {
  await renderRegister();
  fireEvent.press(screen.getByTestId('register-go-to-login'));
  await expectPage('Bootstrap', false);
});

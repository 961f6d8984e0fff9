/*
 * Drives the parts of the app a visitor meets before the console: registering and activating an
 * account, asking for a password reset, and the two kinds of update prompt. The tests act on the
 * page through its visible labels and reach the backend through `control`, either to read the
 * mails it sent or to set the versions it announces. Version settings must be made before the page
 * opens, while mails are read after the page has confirmed the request.
 */
import {
  appUrl,
  control,
  expect,
  expectAccessible,
  field,
  homeTab,
  signIn,
  snap,
  test,
} from './support';

/**
 * The cast from `control` to this shape is unchecked, so a renamed field would surface as
 * undefined at run time and not as a type error.
 */
interface Mail {
  to: string;
  kind: string;
  uid: string;
  token: string;
}

test('registration, the check-e-mail page, the activation link and signing in', async ({
  page,
}) => {
  await page.goto(appUrl());
  await page.getByText('Register now').click();
  await expect(page.getByTestId('register-top-bar')).toBeVisible();
  await field(page, 'Email').fill('new.owner@kelmo.test');
  await field(page, 'Password').fill('Noodles123!');
  await field(page, 'Confirm password').fill('Noodles123!');
  await page.getByTestId('register-terms-link').click();
  await expect(page.getByText('1. Acceptance of Terms')).toBeVisible();
  await snap(page, 'terms-phone');
  await expectAccessible(page, 'terms');
  // Playwright refuses a click whose locator matches several elements, so the match is narrowed to
  // the Back button on screen.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByTestId('register-consent-checkbox').click();
  await snap(page, 'register-phone');
  await expectAccessible(page, 'registration');
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByTestId('check-email-top-bar')).toBeVisible();
  await snap(page, 'check-email-phone');
  await expectAccessible(page, 'check e-mail');

  const mails = (await control('outbox')) as Mail[];
  const mail = mails.find((m) => m.to === 'new.owner@kelmo.test' && m.kind === 'activation');
  // A missing mail fails here with a clear message; the `!` below would otherwise hide it until
  // the link is built.
  expect(mail).toBeDefined();
  await page.goto(`${appUrl()}/activate?uid=${mail!.uid}&token=${mail!.token}`);
  await expect(page.getByText('Your account is activated. You can now sign in.')).toBeVisible();
  await snap(page, 'activated-phone');
  await expectAccessible(page, 'activation');
  await page.getByRole('button', { name: 'Go to sign in' }).click();
  await signIn(page, 'new.owner@kelmo.test', 'Noodles123!', { open: false });
  // Activation alone does not open the console: the new account can sign in but is told that it
  // awaits approval.
  await expect(page.getByText('Pending approval')).toBeVisible();
});

test('a password-reset request', async ({ page }) => {
  await page.goto(appUrl());
  await field(page, 'Email').fill('owner@kelmo.test');
  await page.getByText('Forgot Password?').click();
  // The address typed on the sign-in form is carried over, so it is not filled in again before
  // sending.
  await expect(field(page, 'Email address')).toHaveValue('owner@kelmo.test');
  await page.getByRole('button', { name: 'Send reset link' }).click();
  await expect(
    page.getByText('If an account exists for this email, we sent a reset link.'),
  ).toBeVisible();
  await snap(page, 'reset-sent-phone');
  await expectAccessible(page, 'password reset');
  const mails = (await control('outbox')) as Mail[];
  // The page's sentence is worded conditionally and proves no delivery; the outbox does.
  expect(mails.some((m) => m.to === 'owner@kelmo.test' && m.kind === 'password_reset')).toBe(true);
});

test('a forced update covers everything', async ({ page }) => {
  await control('app-version', { latest_version: '2.0.0', min_supported_version: '2.0.0' });
  await page.goto(appUrl());
  await expect(
    page.getByText('This version is no longer supported. Please update to continue using Kelmo.'),
  ).toBeVisible();
  // `toBeHidden` also passes when the button is absent, so covering the form and not rendering it
  // both satisfy this.
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeHidden();
  await snap(page, 'update-forced-phone');
});

test('an optional update is offered once and badges Settings', async ({ page }) => {
  // The app counts as supported from 1.0.0 but older than 1.1.0, so the update is offered and not
  // forced; raising the minimum as well, as in the test above, would block the app.
  await control('app-version', { latest_version: '1.1.0', min_supported_version: '1.0.0' });
  await page.goto(appUrl());
  await expect(
    page.getByText('A newer version of Kelmo is available. Update now for the best experience.'),
  ).toBeVisible();
  await snap(page, 'update-optional-phone');
  await page.getByRole('button', { name: 'Later' }).click();
  await expect(page.getByText('Update available')).toBeHidden();
  await signIn(page, 'owner@kelmo.test', 'Owner123!', { open: false });
  await expect(page.getByTestId('settings-update-badge').first()).toBeVisible();
  // Moving around the app does not offer it again in this run.
  await homeTab(page, 'Menu').click();
  await homeTab(page, 'Orders').click();
  await expect(page.getByText('Merchant Console')).toBeVisible();
  await expect(page.getByText('Update available')).toBeHidden();
  await snap(page, 'home-badge-phone');
});

/*
 * Checks how the app starts: with a sandbox it loads translations and shows the sign-in form, and
 * without a backend address it names the missing setting.
 */
import { appUrl, expect, sandboxUrl, snap, test, unconfiguredAppUrl } from './support';

test('the web build boots against the sandbox', async ({ page }) => {
  // Registered before the page loads, because the request goes out during start-up and a later
  // wait could miss it.
  const translations = page.waitForRequest((r) =>
    r.url().startsWith(`${sandboxUrl()}/i18n/translations/`),
  );
  await page.goto(appUrl());
  expect((await translations).headers()['accept-language']).toBe('en');
  // With nobody signed in, start-up ends on the sign-in page, titled by the catalogue.
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expect(page).toHaveTitle('kelmo Merchant');
  await snap(page, 'startup-phone');
});

test('a build without a backend address says what is missing', async ({ page }) => {
  await page.goto(unconfiguredAppUrl());
  await expect(
    page.getByText('Missing API_BASE_URL. Add API_BASE_URL to the app root .env file.'),
  ).toBeVisible();
  await snap(page, 'missing-config-phone');
});

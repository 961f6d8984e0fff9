import { appUrl, expect, snap, test, unconfiguredAppUrl } from './support';

test('the web build boots against the sandbox', async ({ page }) => {
  await page.goto(appUrl());
  await expect(page.getByTestId('startup-splash')).toBeVisible();
  await snap(page, 'startup-phone');
});

test('a build without a backend address says what is missing', async ({ page }) => {
  await page.goto(unconfiguredAppUrl());
  await expect(
    page.getByText('Missing API_BASE_URL. Add API_BASE_URL to the app root .env file.'),
  ).toBeVisible();
  await snap(page, 'missing-config-phone');
});

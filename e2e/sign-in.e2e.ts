/*
 * Drives the sign-in form and the screens it leads to: the home shell and its tabs, the pending
 * and rejected status pages, and the messages for wrong credentials or a lost network. The support
 * fixtures reseed the sandbox before each test body, so an approval made here does not reach the
 * next test. signIn loads the app, fills the English form and returns right after the click, so
 * the assertion that follows it is what waits for the outcome.
 */
import {
  appUrl,
  control,
  expect,
  expectAccessible,
  field,
  homeTab,
  sandboxUrl,
  signIn,
  snap,
  test,
  viewports,
} from './support';

test('an approved owner lands on Orders with four tabs', async ({ page }) => {
  await signIn(page, 'owner@kelmo.test', 'Owner123!');
  await expect(page.getByText('Merchant Console')).toBeVisible();
  // The pattern matches the id prefix alone, so an unexpected fifth tab fails here although the
  // loop by name would miss it.
  await expect(page.getByTestId(/^home-tab-/)).toHaveCount(4);
  for (const name of ['Orders', 'Menu', 'Stores', 'Settings'])
    await expect(homeTab(page, name)).toBeVisible();
  await snap(page, 'home-owner-phone');
});

test('a manager-only account sees three tabs', async ({ page }) => {
  await signIn(page, 'manager@kelmo.test', 'Manager123!');
  await expect(page.getByTestId(/^home-tab-/)).toHaveCount(3);
  // A count of zero also holds while the page is still loading; the count of three above makes
  // sure the tabs are drawn first.
  await expect(homeTab(page, 'Stores')).toHaveCount(0);
});

test('a pending merchant reaches the home shell once approved', async ({ page }) => {
  await signIn(page, 'pending@kelmo.test', 'Pending123!');
  await expect(page.getByText('Pending approval')).toBeVisible();
  await snap(page, 'status-pending-phone');
  await expectAccessible(page, 'status (pending)');
  await page.getByRole('button', { name: 'Refresh status' }).click();
  await expect(page.getByText('Pending approval')).toBeVisible();
  // The approval goes straight to the sandbox, outside the browser, so the next refresh has a
  // changed status to find.
  await control('merchants/review', { email: 'pending@kelmo.test', decision: 'approve' });
  await page.getByRole('button', { name: 'Refresh status' }).click();
  await expect(page.getByText('Merchant Console')).toBeVisible();
});

test('a rejected merchant sees the reason', async ({ page }) => {
  await signIn(page, 'rejected@kelmo.test', 'Rejected123!');
  await expect(page.getByText('Verification required')).toBeVisible();
  await expect(page.getByText('Rejection reason')).toBeVisible();
  await snap(page, 'status-rejected-phone');
  await expectAccessible(page, 'status (rejected)');
});

test('wrong credentials say so and keep what was typed', async ({ page }) => {
  await signIn(page, 'owner@kelmo.test', 'not-the-password');
  await expect(page.getByText('Email or password is incorrect.')).toBeVisible();
  await expect(field(page, 'Email')).toHaveValue('owner@kelmo.test');
});

test('without a network a sign-in says so', async ({ page }) => {
  // Set before signIn, which loads the app, so the start-up requests to the sandbox are cut off as
  // well.
  await page.route(`${sandboxUrl()}/**`, (route) => route.abort('internetdisconnected'));
  await signIn(page, 'owner@kelmo.test', 'Owner123!');
  await expect(page.getByText('No network connection.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
});

test('switching to Simplified Chinese changes the texts and the language header', async ({
  page,
}) => {
  // signIn is not used here, since it looks for the English labels and those are gone after the
  // switch.
  await page.goto(appUrl());
  await page.getByRole('button', { name: '简体中文' }).click();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // request.
  const request = page.waitForRequest((r) => r.url().includes('/merchant/auth/login/'));
  await field(page, '邮箱').fill('owner@kelmo.test');
  await field(page, '密码').fill('Owner123!');
  await page.getByRole('button', { name: '登录' }).click();
  expect((await request).headers()['accept-language']).toBe('zh-CN');
  await expect(page.getByText('商家控制台')).toBeVisible();
  await snap(page, 'home-owner-zh-phone');
});

// Two sizes times two themes give four tests, with screenshots from login-phone-light to
// login-tablet-dark.
for (const [size, viewport] of Object.entries(viewports)) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the login page at ${size} size in the ${scheme} theme`, async ({ browser }) => {
      const context = await browser.newContext({ viewport });
      const page = await context.newPage();
      // The init script runs before the page's own scripts, so it has to be added before goto.
      // Light stores nothing and relies on the default.
      if (scheme === 'dark')
        await page.addInitScript(() => localStorage.setItem('selected_theme', 'dark'));
      await page.goto(appUrl());
      await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
      await snap(page, `login-${size}-${scheme}`);
      await expectAccessible(page, 'sign-in');
      await context.close();
    });
  }
}

/*
 * Drives the settings tab and the pages behind its rows, from language and theme to password,
 * log-out and account deletion. Many tests begin with `signInToSettings`, open a row, act on its
 * page and return with `back`. Language and theme choices are checked on the screen and then
 * polled from the backend, since the screen can change before the save arrives. Failures are
 * staged through `control` shortly before the action that should meet them.
 */
import type { Page } from '@playwright/test';

import {
  applyLook,
  appUrl,
  backendGet,
  control,
  expect,
  field,
  forEachLook,
  homeTab,
  owner,
  screenshotLanguages,
  signIn,
  snap,
  snapAndScan,
  snapAtRest,
  test,
} from './support';

/**
 * Holds just the fields of the answer that these tests compare; each of them may be null.
 */
interface MeAnswer {
  user: { display_name: string | null; preferred_language: string | null; ui_theme: string | null };
}

/**
 * The label is the tab's name in the language the app shows at that moment, so a caller on a
 * translated page must pass its own.
 */
async function openSettings(page: Page, label = 'Settings'): Promise<void> {
  await homeTab(page, label).click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

async function signInToSettings(page: Page): Promise<void> {
  await signIn(page, owner.email, owner.password);
  await openSettings(page);
}

/** The top bar's back button, named in the page's language. */
function back(page: Page) {
  // The pattern is anchored, so a longer name that merely contains the word does not match. The
  // filter leaves out buttons that are in the DOM but not visible, since a click on several
  // matches throws.
  return page
    .getByRole('button', { name: /^(Back|返回)$/ })
    .filter({ visible: true })
    .click();
}

/** The page's background colour, as the browser paints it behind the element. */
function backgroundOf(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((element) => {
    // A transparent element shows what lies behind it, so the walk goes up through the parents
    // until one has a colour of its own.
    for (let at: Element | null = element; at !== null; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      // Browsers report a fully transparent background as rgba with four zeros; a half-transparent
      // one counts as painted.
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    // Reached when nothing up to the root element has a background. Callers only compare the
    // strings, so this counts as one more value.
    return 'none';
  });
}

test('the language page switches the whole app to Simplified Chinese and back', async ({
  page,
}) => {
  await signInToSettings(page);
  await page.getByTestId('settings-language').click();
  await expect(page.getByTestId('settings-language-page')).toBeVisible();
  await page.getByTestId('language-option-zh-CN').click();
  // The page, the tab bar and the settings list below all switch at once.
  await expect(page.getByText('语言').filter({ visible: true }).first()).toBeVisible();
  // Asks that the tab exists, not that it is visible, so a page lying over the tab bar does not
  // matter.
  await expect(homeTab(page, '设置')).toHaveCount(1);
  // The save may arrive after the screen has changed, hence the poll. `toMatchObject` ignores the
  // user's other fields.
  await expect
    .poll(async () => (await backendGet<MeAnswer>(owner.email, '/merchant/me/')).user)
    .toMatchObject({ preferred_language: 'zh-CN' });
  await snap(page, 'settings-language-zh-phone');
  await back(page);
  await expect(page.getByTestId('settings-language')).toContainText('简体中文');
  await expect(page.getByText('账号', { exact: true })).toBeVisible();

  await page.getByTestId('settings-language').click();
  await page.getByTestId('language-option-en').click();
  await expect(page.getByText('Language').filter({ visible: true }).first()).toBeVisible();
  await expect
    .poll(async () => (await backendGet<MeAnswer>(owner.email, '/merchant/me/')).user)
    .toMatchObject({ preferred_language: 'en' });
  await back(page);
  await expect(page.getByTestId('settings-language')).toContainText('English');
});

test('the appearance page turns dark at once, and the choice outlives signing out', async ({
  page,
}) => {
  await signInToSettings(page);
  // The light colour is recorded rather than written into the test; dark is then simply any colour
  // that differs from it.
  const light = await backgroundOf(page, 'settings-screen');
  await page.getByTestId('settings-appearance').click();
  await page.getByTestId('theme-option-dark').click();
  await expect.poll(() => backgroundOf(page, 'settings-appearance-page')).not.toBe(light);
  // Waiting for the backend to hold the choice matters here, because the sign-out below could
  // otherwise overtake the save.
  await expect
    .poll(async () => (await backendGet<MeAnswer>(owner.email, '/merchant/me/')).user)
    .toMatchObject({ ui_theme: 'dark' });
  await snapAtRest(page, 'settings-appearance-dark-phone');
  await back(page);
  await expect(page.getByTestId('settings-appearance')).toContainText('Dark');

  await page.getByTestId('settings-logout').click();
  await page.getByTestId('logout-dialog-confirm').click();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  // Log-out has already left the sign-in form on screen, which is why `open` is false.
  await signIn(page, owner.email, owner.password, { open: false });
  await openSettings(page);
  await expect(page.getByTestId('settings-appearance')).toContainText('Dark');
  expect(await backgroundOf(page, 'settings-screen')).not.toBe(light);
});

test('the profile saves a new display name and the avatar shows its initials', async ({ page }) => {
  await signInToSettings(page);
  await expect(page.getByTestId('settings-avatar-initials')).toHaveText('OO');
  await page.getByTestId('settings-profile').click();
  await expect(page.getByTestId('profile-email')).toHaveText(owner.email);
  await expect(field(page, 'Display name')).toHaveValue('Olivia Owner');
  // Spaces at both ends and a run of them inside: the check below expects the ends trimmed and the
  // inner run kept as typed.
  await field(page, 'Display name').fill('  harbour   kitchen team ');
  await snap(page, 'profile-phone');
  await page.getByTestId('profile-save').click();
  await expect(page.getByText('Profile saved.')).toBeVisible();
  // Read once without polling, since the success message has already appeared by now.
  expect((await backendGet<MeAnswer>(owner.email, '/merchant/me/')).user.display_name).toBe(
    'harbour   kitchen team',
  );
  await back(page);
  // The initials come from the first two words, in capitals. The third word adds nothing, and the
  // run of spaces does not count as an empty word.
  await expect(page.getByTestId('settings-avatar-initials')).toHaveText('HK');
});

test('a failed profile save keeps what was typed and says what failed', async ({ page }) => {
  await signInToSettings(page);
  await page.getByTestId('settings-profile').click();
  // Waits for the stored profile to fill the form, so that a late load cannot overwrite the phone
  // number typed below.
  await expect(field(page, 'Display name')).toHaveValue('Olivia Owner');
  // The fault names the PATCH route alone; reading the profile is a different request.
  await control('faults', { route: 'PATCH /me/', status: 500 });
  await field(page, 'Phone').fill('+1 415 555 0199');
  await page.getByTestId('profile-save').click();
  await expect(page.getByText('Unable to save your profile. Please try again.')).toBeVisible();
  await expect(field(page, 'Phone')).toHaveValue('+1 415 555 0199');
});

test('change password refuses weak, mismatched and wrong ones, then the new one signs in', async ({
  page,
}) => {
  const newPassword = 'Dumplings-2026';
  await signInToSettings(page);
  await page.getByTestId('settings-change-password').click();
  await expect(page.getByTestId('change-password-page')).toBeVisible();
  // Submitting the empty form comes first; the error under the first field is then just that
  // field's label.
  await page.getByTestId('change-password-submit').click();
  await expect(page.getByTestId('change-password-current-error')).toHaveText('Current password');

  await field(page, 'Current password').fill(owner.password);
  // Seven characters, one below the minimum, and the same in both fields, so length is the rule
  // that this attempt breaks.
  await field(page, 'New password').fill('short1!');
  await field(page, 'Confirm new password').fill('short1!');
  await page.getByTestId('change-password-submit').click();
  await expect(page.getByText('Password must be at least 8 characters.')).toBeVisible();

  await field(page, 'New password').fill(newPassword);
  // Long enough now, but the confirmation has one character more, which leaves the mismatch as the
  // reason to refuse.
  await field(page, 'Confirm new password').fill(`${newPassword}x`);
  await page.getByTestId('change-password-submit').click();
  await expect(page.getByText('Passwords do not match.')).toBeVisible();

  // The new password and its confirmation agree from here on, so the wrong current password is all
  // that is left to refuse.
  await field(page, 'Current password').fill('Not-my-password-1');
  await field(page, 'Confirm new password').fill(newPassword);
  await page.getByTestId('change-password-submit').click();
  await expect(page.getByText('Current password is incorrect.')).toBeVisible();
  await snap(page, 'change-password-wrong-phone');

  // Only this field is filled again; the attempt relies on the form keeping the new password and
  // its confirmation after a refusal.
  await field(page, 'Current password').fill(owner.password);
  await page.getByTestId('change-password-submit').click();
  await expect(page.getByText('Password updated.')).toBeVisible();
  // Still signed in on the new tokens: the settings page reloads the profile without trouble.
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Refresh' }).filter({ visible: true }).click();
  await expect(page.getByTestId('settings-avatar-initials')).toHaveText('OO');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeHidden();

  await page.getByTestId('settings-logout').click();
  await page.getByTestId('logout-dialog-confirm').click();
  // The old password is tried first and must be refused, which shows that the change reached the
  // backend.
  await signIn(page, owner.email, owner.password, { open: false });
  await expect(page.getByText('Email or password is incorrect.')).toBeVisible();
  // Only the password is replaced, so the form must have kept the email from the refused attempt.
  await field(page, 'Password').fill(newPassword);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(homeTab(page, 'Settings')).toBeVisible();
});

test('log-out asks first; Cancel stays, Log out lands on the sign-in page', async ({ page }) => {
  await signInToSettings(page);
  await page.getByTestId('settings-logout').click();
  await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
  await snapAtRest(page, 'logout-dialog-phone');
  // Cancel is tried before confirming, since confirming ends the session that the dialog needs.
  await page.getByTestId('logout-dialog-cancel').click();
  await expect(page.getByText('Are you sure you want to log out?')).toBeHidden();
  await expect(page.getByTestId('settings-screen')).toBeVisible();

  await page.getByTestId('settings-logout').click();
  await page.getByTestId('logout-dialog-confirm').click();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  // The stored session is gone too: a reload stays signed out.
  await page.goto(appUrl());
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
});

test('deleting the account logs out, and that account can no longer sign in', async ({ page }) => {
  await signInToSettings(page);
  await page.getByTestId('settings-delete-account').click();
  await expect(page.getByText('Delete account?')).toBeVisible();
  await snapAtRest(page, 'delete-account-dialog-phone');
  await page.getByTestId('delete-account-dialog-confirm').click();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  // The same credentials worked at the start of the test. The message expected next speaks of the
  // account, not of a wrong password.
  await signIn(page, owner.email, owner.password, { open: false });
  await expect(page.getByText('This account is disabled or suspended.')).toBeVisible();
});

test('a refused deletion keeps the session and says so', async ({ page }) => {
  await signInToSettings(page);
  await control('faults', { route: 'DELETE /me/', status: 500 });
  await page.getByTestId('settings-delete-account').click();
  await page.getByTestId('delete-account-dialog-confirm').click();
  await expect(page.getByText('Unable to delete the account. Please try again.')).toBeVisible();
  // The settings page still being there shows that the refused deletion did not log the owner out.
  await expect(page.getByTestId('settings-screen')).toBeVisible();
});

test('the about page shows version and build and clears the update badge', async ({ page }) => {
  // The latest version is above the running 1.0 and the minimum is not, so the update is offered
  // but can be put off. It is set before the app is opened, because the offer already shows at the
  // start.
  await control('app-version', { latest_version: '1.1.0', min_supported_version: '1.0.0' });
  await page.goto(appUrl());
  // The offer is dismissed before signing in. The app has been opened by the line above, so
  // `signIn` is told not to open it.
  await page.getByRole('button', { name: 'Later' }).click();
  await signIn(page, owner.email, owner.password, { open: false });
  // More than one element may carry the badge, so the first is enough here; the count of 0 further
  // down asks that none is left.
  await expect(page.getByTestId('settings-update-badge').first()).toBeVisible();
  await openSettings(page);
  await page.getByTestId('settings-about').click();
  await expect(page.getByTestId('about-version')).toHaveText('Version 1.0 (Build 1)');
  await expect(page.getByText('support@kelmo.app')).toBeVisible();
  await snap(page, 'about-phone');
  // Opening the page is enough to count the offer as seen.
  await back(page);
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await expect(page.getByTestId('settings-update-badge')).toHaveCount(0);

  await page.getByTestId('settings-about').click();
  await page.getByTestId('about-check-updates').click();
  await expect(page.getByText('A new version is available.')).toBeVisible();
  await back(page);
  // The latest version drops to the running one between two visits, so the same button must now
  // give the other answer.
  await control('app-version', { latest_version: '1.0.0' });
  await page.getByTestId('settings-about').click();
  await page.getByTestId('about-check-updates').click();
  await expect(page.getByText("You're using the latest version.")).toBeVisible();
});

/**
 * Adds the counter to the browser's Window type for this program, so the page callbacks can use it
 * without casts. It is optional because only pages that ran the init script have it.
 */
declare global {
  interface Window {
    kelmoPermissionAsks?: number;
  }
}

test('switching notifications on asks for the permission each time, off never', async ({
  page,
}) => {
  // A browser that has not been answered yet, and keeps not being answered.
  await page.addInitScript(() => {
    window.kelmoPermissionAsks = 0;
    // Stands in for the browser's own class. The permission stays at default whatever is asked, so
    // the app never sees it granted or denied and has reason to ask again.
    class UnansweredNotification {
      static get permission(): NotificationPermission {
        return 'default';
      }
      static requestPermission(): Promise<NotificationPermission> {
        window.kelmoPermissionAsks! += 1;
        return Promise.resolve('default');
      }
      /**
       * Lets code that creates a notification set a click handler and close it without an error.
       */
      onclick: unknown = null;
      close() {}
    }
    // The cast goes through `unknown` because the class has only a small part of the real
    // Notification type.
    (window as unknown as { Notification: unknown }).Notification = UnansweredNotification;
  });
  await signInToSettings(page);
  const asks = () => page.evaluate(() => window.kelmoPermissionAsks!);
  const toggle = page.getByRole('switch', { name: 'Notifications' });
  await expect(toggle).toBeChecked();
  // A baseline instead of 0, since the app may have asked on its own while starting.
  const before = await asks();
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  // Switching off must leave the count as it was.
  expect(await asks()).toBe(before);
  await toggle.click();
  await expect(toggle).toBeChecked();
  // Polled, because the request may come slightly after the switch shows as on.
  await expect.poll(asks).toBe(before + 1);
  // Off and on again: only the second click asks, so the total rises by one, to `before + 2`.
  await toggle.click();
  await toggle.click();
  await expect.poll(asks).toBe(before + 2);
  // Local storage holds strings, hence the quoted value. The setting stays on although the
  // permission was never granted.
  expect(await page.evaluate(() => localStorage.getItem('merchant.notifications.enabled'))).toBe(
    'true',
  );
});

test('a manager sees no stores card and no collection setup', async ({ page }) => {
  await signIn(page, 'manager@kelmo.test', 'Manager123!');
  await openSettings(page);
  // A row that managers do have is awaited first. Without it, the two counts of 0 would also pass
  // on a page that has not been drawn yet.
  await expect(page.getByTestId('settings-sales')).toBeVisible();
  await expect(page.getByTestId('settings-stores')).toHaveCount(0);
  await expect(page.getByTestId('settings-collection-setup')).toHaveCount(0);
});

// Registers one test for each pair of look and language; both go into the titles and screenshot
// names, so none overwrites another.
forEachLook((look) => {
  for (const language of screenshotLanguages) {
    test(`the settings pages at ${look.name} in ${language}`, async ({ page }) => {
      await applyLook(page, look);
      const name = `${look.name}-${language}`;
      await signInToSettings(page);
      // The tests begin in English, so only the other languages are chosen. `back` works right
      // after the switch because it knows the button's name in both languages.
      if (language !== 'en') {
        await page.getByTestId('settings-language').click();
        await page.getByTestId(`language-option-${language}`).click();
        await back(page);
      }
      // Waits for a store's row, so the first screenshot does not miss it.
      await expect(page.getByTestId('settings-store-1')).toBeVisible();
      await snapAndScan(page, `settings-${name}`, language, 'settings');
      // The scrolling element may be the screen itself or the first div inside it, so both are
      // moved to the end; setting `scrollTop` on one that does not scroll has no effect.
      await page.getByTestId('settings-screen').evaluate((element) => {
        const scroller = element.querySelector('div') ?? element;
        element.scrollTop = element.scrollHeight;
        scroller.scrollTop = scroller.scrollHeight;
      });
      await snapAtRest(page, `settings-bottom-${name}`);
      // Each pair holds a row to click and the page it should open. `as const` keeps them as pairs
      // of fixed strings, and the underscore keeps `page_` from hiding the browser page.
      for (const [row, page_] of [
        ['settings-profile', 'profile-page'],
        ['settings-change-password', 'change-password-page'],
        ['settings-appearance', 'settings-appearance-page'],
        ['settings-language', 'settings-language-page'],
        ['settings-about', 'about-page'],
      ] as const) {
        await page.getByTestId(row).click();
        await expect(page.getByTestId(page_)).toBeVisible();
        await snapAndScan(page, `${page_}-${name}`, language, page_);
        await back(page);
        // The list must be back before the next round clicks a row in it.
        await expect(page.getByTestId('settings-screen')).toBeVisible();
      }
      // The dialog comes last and is only shown: the confirm button is awaited but never clicked.
      await page.getByTestId('settings-logout').click();
      await expect(page.getByTestId('logout-dialog-confirm')).toBeVisible();
      await snapAndScan(page, `logout-dialog-${name}`, language, 'log-out dialog');
    });
  }
});

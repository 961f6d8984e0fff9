/*
 * Runs the merchant's main journeys against a backend that delays requests and drops some GETs,
 * and checks that screens recover and that one press sends one write. Chaos starts before each
 * test, and its report must show at least one delay afterwards. Inside a journey, a fault set on a
 * named route makes a failure certain, `recover` presses retry until the content shows, and write
 * counts, reset just before a save, reveal duplicates. What was saved is then confirmed on the
 * backend's side.
 */
import type { Locator, Page } from '@playwright/test';

import type { SandboxOrder } from '@kelmo/sandbox';
import {
  backendGet,
  chaosReport,
  control,
  expect,
  field,
  homeTab,
  openOrder,
  orderCard,
  owner,
  resetRequestCounts,
  sandboxUrl,
  signIn,
  startChaos,
  test,
  writeCounts,
} from './support';

// A failing run is replayed by running again with its seed in KELMO_CHAOS_SEED.
const seed = Number(process.env.KELMO_CHAOS_SEED ?? 20261231);
/**
 * The drop rate concerns GETs; failed writes come from faults set by the tests, so the write
 * counts stay predictable.
 */
const chaos = { seed, getDropRate: 0.3, maxDelayMs: 2000 };

// Each journey signs in and loads its pages through delays of up to 2 s a request.
test.describe.configure({ timeout: 120_000 });

test.beforeEach(async () => {
  // Noted before chaos starts, so the report names the seed even when starting fails.
  test.info().annotations.push({ type: 'chaos seed', description: String(seed) });
  await startChaos(chaos);
});

// The journey ran through the chaos, not around it. A short one may draw no drop at all: the
// failures every screen must show come from the faults set for them.
test.afterEach(async () => {
  const report = await chaosReport();
  test.info().annotations.push({
    type: 'chaos',
    description: `${report.dropped} GETs dropped, ${report.delayed} requests delayed`,
  });
  // Delays are required but drops are not; a short journey with no random drop still passes.
  expect(report.delayed).toBeGreaterThan(0);
});

/**
 * Three ways to read one screen. `failed` and `retry` may be the same locator where the retry
 * button is itself the sign of failure. Locators are looked up anew at each use, so these can be
 * built before the screen exists.
 */
interface ScreenStates {
  content: Locator;
  failed: Locator;
  retry: Locator;
}

/**
 * Waits for the screen's content, pressing its retry (or the web's Refresh) whenever its error
 * state shows instead; gives the number of failures seen on the way.
 */
async function recover(screen: ScreenStates): Promise<number> {
  // Gives up after eight failures: the eighth retry is still pressed, but its result is not looked
  // at before the error is thrown.
  for (let failures = 0; failures < 8; failures++) {
    // Content and error can be present together, and `first()` keeps that from failing as an
    // ambiguous match.
    await expect(screen.content.or(screen.failed).first()).toBeVisible({ timeout: 30_000 });
    // `isVisible` answers at once without waiting, which is enough after the line above. Content
    // wins over an error shown beside it, and 0 means that no failure was met.
    if (await screen.content.first().isVisible()) return failures;
    await screen.retry.click();
    // The press starts a new load: the old error goes before the next answer can come.
    await expect(screen.failed).toBeHidden({ timeout: 10_000 });
  }
  throw new Error('the screen never recovered');
}

/** The next load of a route fails for good: its first try and every retry are dropped. */
async function failNextLoad(route: string): Promise<void> {
  // Four drops cover a first try and three retries. If the app retried more often, the load could
  // still succeed and the callers' check for at least one failure would break. The fault has to be
  // set before the action that starts the load.
  await control('faults', { route, drop: true, times: 4 });
}

/** The next request of a route that changes something fails once, without an answer or with 500. */
async function failNextSave(route: string, kind: 'drop' | 'status'): Promise<void> {
  // One failure is enough for the press under test, and the next press goes through. An automatic
  // resend would succeed too, but the write count would give it away.
  await control(
    'faults',
    kind === 'drop' ? { route, drop: true, times: 1 } : { route, status: 500, times: 1 },
  );
}

/** Reads the backend from outside the browser, through the same chaos: dropped reads are retried. */
async function backendRead<T>(path: string): Promise<T> {
  // The loop has no end condition of its own: it leaves by returning a result or by rethrowing the
  // twelfth error. At a drop rate of 0.3, twelve independent drops in a row come about once in two
  // million reads.
  for (let attempt = 1; ; attempt++) {
    try {
      return await backendGet<T>(owner.email, path);
    } catch (error) {
      if (attempt === 12) throw error;
    }
  }
}

/**
 * Pages that are in the DOM but not on screen may hold the same labels, and an ambiguous match
 * would fail the click or check.
 */
function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

function retryButton(page: Page): Locator {
  return visible(page.getByRole('button', { name: 'Retry', exact: true }));
}

function loading(page: Page): Locator {
  return visible(page.getByLabel('Loading...', { exact: true })).first();
}

function snackbar(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true });
}

/** What the fields show now, by label. */
async function values(page: Page, labels: readonly string[]): Promise<Record<string, string>> {
  const shown: Record<string, string> = {};
  // Keyed by the same labels that `fill` takes, so the result can be compared directly with what
  // was typed.
  for (const label of labels) shown[label] = await field(page, label).inputValue();
  return shown;
}

/**
 * Playwright's `fill` replaces what a field holds, so values loaded from the backend do not mix
 * with the typed ones.
 */
async function fill(page: Page, typed: Record<string, string>): Promise<void> {
  for (const [label, text] of Object.entries(typed)) await field(page, label).fill(text);
}

const ordersList = (page: Page): ScreenStates => ({
  content: orderCard(page, '1025'),
  failed: retryButton(page),
  retry: retryButton(page),
});

test('orders and an order detail recover from failed loads; Accept is sent once', async ({
  page,
}) => {
  // Set before signing in, because signing in is what starts the first load of the orders.
  await failNextLoad('GET /orders/');
  await signIn(page, owner.email, owner.password);
  await expect(loading(page)).toBeVisible({ timeout: 30_000 });
  // At least one and not exactly one: random drops may add failures to the one that was set.
  expect(await recover(ordersList(page))).toBeGreaterThanOrEqual(1);

  // The web's Refresh under the same conditions: the list stays or comes back.
  await visible(page.getByRole('button', { name: 'Refresh' })).click();
  // The count is ignored here, since no fault was set and whether this refresh fails depends on
  // the seed.
  await recover(ordersList(page));

  await failNextLoad('GET /orders/:id/');
  await openOrder(page, '1025');
  await expect(loading(page)).toBeVisible();
  const detail = {
    content: page.getByTestId('order-detail-customer'),
    failed: visible(page.getByText('Order not found', { exact: true })),
    retry: retryButton(page),
  };
  expect(await recover(detail)).toBeGreaterThanOrEqual(1);
  await expect(detail.content).toHaveText('Mia Zhang');

  // Clears the writes made so far, such as the sign-in, so that the count below holds nothing but
  // what Accept sent.
  await resetRequestCounts();
  await page.getByRole('button', { name: 'Accept' }).click();
  await expect(page.getByTestId('order-detail').getByTestId('order-status-accepted')).toBeVisible({
    timeout: 15_000,
  });
  // Long enough for a second send to arrive, even a delayed one.
  await page.waitForTimeout(2500);
  expect(await writeCounts()).toEqual({ 'PATCH /orders/:id/': 1 });
  // The badge on the page could change before the answer arrives, so the stored status is read as
  // well.
  expect((await backendRead<SandboxOrder>('/orders/1025/')).status).toBe('accepted');

  await page.getByTestId('order-detail-back').click();
  await expect(orderCard(page, '1025').getByTestId('order-status-accepted')).toBeVisible();
});

interface SandboxMenu {
  categories: {
    items: { id: string; name: string; price_cents: number }[];
  }[];
}

/**
 * Searches the categories of store 1 by exact name and gives undefined when nothing matches, so a
 * renamed dish is found under its new name alone.
 */
async function menuItem(name: string) {
  const menu = (await control('menu?store=1')) as SandboxMenu;
  return menu.categories.flatMap((category) => category.items).find((item) => item.name === name);
}

test('the menu console recovers with Refresh; the dish editor keeps its input after a failed save', async ({
  page,
}) => {
  // The id is taken while the dish still has its old name; it identifies the row and the saved
  // dish after the rename.
  const dish = (await menuItem('Beef Noodle Soup'))!;
  // The user's stores come with the profile at sign-in: without them there is nothing to pick,
  // until the picker asks again.
  await failNextLoad('GET /merchant/stores/');
  await signIn(page, owner.email, owner.password);
  await homeTab(page, 'Menu').click();
  await page.getByTestId('store-selection-required-switch').click();
  const storeRetry = page.getByTestId('store-scope-retry');
  // The fault was set before sign-in and may be used up by the time the picker opens, so no number
  // of failures is asserted.
  await recover({
    content: page.getByTestId('store-scope-option-1'),
    failed: storeRetry,
    retry: storeRetry,
  });
  await failNextLoad('GET /merchant/menu/categories/');
  await page.getByTestId('store-scope-option-1').click();
  await expect(loading(page)).toBeVisible();
  const consoleStates = {
    content: page.getByTestId(`menu-item-${dish.id}`),
    failed: page.getByTestId('menu-console-message').filter({ hasText: 'Network error' }),
    retry: page.getByTestId('menu-refresh'),
  };
  expect(await recover(consoleStates)).toBeGreaterThanOrEqual(1);

  await consoleStates.content.click();
  await page.getByTestId('menu-item-action-edit').click();
  await expect(page.getByTestId('editor-save')).toBeVisible({ timeout: 30_000 });

  const typed = {
    'Name (EN)': 'Beef Noodle Soup, Large',
    'Name (zh-CN)': '大碗牛肉面',
    'Description (EN)': 'A bigger bowl for a bigger appetite.',
    Price: '16.75',
  };
  await fill(page, typed);
  await failNextSave('PATCH /merchant/menu/items/:id/', 'status');
  await resetRequestCounts();
  await page.getByTestId('editor-save').click();
  await expect(snackbar(page, 'Network error. Please try again.')).toBeVisible({ timeout: 15_000 });
  // The failed save must leave the typed text in the fields and not reload the stored values.
  expect(await values(page, Object.keys(typed))).toEqual(typed);
  // The longest delay is 2000 ms, so 2500 ms leaves half a second for a duplicate to be counted.
  await page.waitForTimeout(2500);
  expect(await writeCounts()).toEqual({ 'PATCH /merchant/menu/items/:id/': 1 });

  await page.getByTestId('editor-save').click();
  await expect(snackbar(page, 'Saved.')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(2500);
  // Counts run on from the reset before the first press: one failed PATCH plus one successful one
  // make 2. The translations are sent once, because the failed save stopped before that request.
  expect(await writeCounts()).toEqual({
    'PATCH /merchant/menu/items/:id/': 2,
    'POST /i18n/translations/bulk/': 1,
  });
  const saved = await menuItem('Beef Noodle Soup, Large');
  // The typed 16.75 is stored as 1675 cents, and the unchanged id shows that the dish was renamed
  // and not created anew.
  expect(saved).toMatchObject({ id: dish.id, price_cents: 1675 });

  // Back on the console, which reloads: the dish under its new name.
  await recover({
    content: consoleStates.content.filter({ hasText: 'Beef Noodle Soup, Large' }),
    failed: consoleStates.failed,
    retry: consoleStates.retry,
  });
});

test('the store list and the store editor recover; the editor keeps its input after a failed save', async ({
  page,
}) => {
  await signIn(page, owner.email, owner.password);
  await homeTab(page, 'Stores').click();
  const storeCard = page.getByTestId('store-card-1');
  const storeList = {
    content: storeCard,
    failed: visible(page.getByText('Unable to load store', { exact: true })),
    retry: retryButton(page),
  };
  await recover(storeList);

  // A refresh that fails keeps the list and says so; the next one brings it up to date.
  await failNextLoad('GET /merchant/restaurants/');
  await page.getByTestId('stores-refresh').click();
  await expect(snackbar(page, 'Refresh failed. Pull down to try again.')).toBeVisible({
    timeout: 15_000,
  });
  // Unlike a failed first load, a failed refresh must leave the cards already loaded on screen.
  await expect(storeCard).toBeVisible();
  await expect(page.getByTestId('stores-refresh')).toBeEnabled();
  await page.getByTestId('stores-refresh').click();
  await recover(storeList);

  await failNextLoad('GET /merchant/restaurants/:id/');
  await storeCard.click();
  await expect(loading(page)).toBeVisible();
  // The editor reports a failed load with the same words as the list, so the list's locator is
  // reused; its visibility filter ignores a copy that is off screen.
  const editor = {
    content: field(page, 'Store Name (English)'),
    failed: storeList.failed,
    retry: retryButton(page),
  };
  expect(await recover(editor)).toBeGreaterThanOrEqual(1);

  const typed = {
    'Store Name (English)': 'Kelmo Noodle House Downtown',
    'Description (English)': 'Open late on Fridays.',
    'Address line 1 *': '500 Howard St',
    'Delivery Fee': '3.5',
  };
  await fill(page, typed);
  await failNextSave('PATCH /merchant/restaurants/:id/', 'drop');
  await resetRequestCounts();
  await page.getByTestId('store-save').click();
  await expect(snackbar(page, 'Something went wrong')).toBeVisible({ timeout: 15_000 });
  expect(await values(page, Object.keys(typed))).toEqual(typed);
  await page.waitForTimeout(2500);
  // A dropped request is still counted, so the failed save shows as 1 and the second press brings
  // it to 2.
  expect(await writeCounts()).toEqual({ 'PATCH /merchant/restaurants/:id/': 1 });

  await page.getByTestId('store-save').click();
  await expect(snackbar(page, 'Store saved')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(2500);
  expect(await writeCounts()).toEqual({ 'PATCH /merchant/restaurants/:id/': 2 });
  const stored = await backendRead<Record<string, unknown>>('/merchant/restaurants/1/');
  // The fee typed as 3.5 comes back as text with two decimals, hence '3.50'.
  expect(stored).toMatchObject({
    name: 'Kelmo Noodle House Downtown',
    address_line1: '500 Howard St',
    delivery_fee: '3.50',
  });
  // Filtering by the new name keeps a card that still shows the old one from ending the wait too
  // early.
  await recover({ ...storeList, content: storeCard.filter({ hasText: 'Downtown' }) });
});

test('settings recover; profile and password keep their input after a failed save', async ({
  page,
}) => {
  await signIn(page, owner.email, owner.password);
  await homeTab(page, 'Settings').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible({ timeout: 30_000 });
  const storesCard = {
    content: page.getByTestId('settings-store-1'),
    failed: page.getByTestId('settings-stores-retry'),
    retry: page.getByTestId('settings-stores-retry'),
  };
  // Gets past any random failure first, so the refresh below starts from a loaded list.
  await recover(storesCard);
  // The web's Refresh reloads the profile, then the stores: their load fails this time.
  await failNextLoad('GET /merchant/restaurants/');
  await visible(page.getByRole('button', { name: 'Refresh' })).click();
  // The error must be seen before calling `recover`: with the old stores still on screen, it would
  // return 0 at once.
  await expect(storesCard.failed).toBeVisible({ timeout: 30_000 });
  expect(await recover(storesCard)).toBeGreaterThanOrEqual(1);

  await page.getByTestId('settings-profile').click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  const profile = { 'Display name': 'Chaos Kitchen Crew', Phone: '+1 415 555 0123' };
  await fill(page, profile);
  await failNextSave('PATCH /me/', 'drop');
  await resetRequestCounts();
  await page.getByTestId('profile-save').click();
  await expect(snackbar(page, 'Unable to save your profile. Please try again.')).toBeVisible({
    timeout: 15_000,
  });
  expect(await values(page, Object.keys(profile))).toEqual(profile);
  await page.waitForTimeout(2500);
  expect(await writeCounts()).toEqual({ 'PATCH /me/': 1 });
  await page.getByTestId('profile-save').click();
  await expect(snackbar(page, 'Profile saved.')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(2500);
  expect(await writeCounts()).toEqual({ 'PATCH /me/': 2 });
  // Read through another route than the one that saved it, so the check covers the stored profile
  // and not an echo of the request.
  const me = await backendRead<{ user: { display_name: string } }>('/merchant/me/');
  expect(me.user.display_name).toBe('Chaos Kitchen Crew');

  await visible(page.getByRole('button', { name: 'Back' })).click();
  await page.getByTestId('settings-change-password').click();
  await expect(page.getByTestId('change-password-page')).toBeVisible();
  const newPassword = 'Noodles-after-chaos-7';
  const passwords = {
    'Current password': owner.password,
    'New password': newPassword,
    'Confirm new password': newPassword,
  };
  await fill(page, passwords);
  await failNextSave('POST /merchant/auth/password_change/', 'drop');
  await resetRequestCounts();
  await page.getByTestId('change-password-submit').click();
  await expect(snackbar(page, 'Unable to change the password. Please try again.')).toBeVisible({
    timeout: 15_000,
  });
  // The password fields keep their contents as well, so a retry needs no retyping.
  expect(await values(page, Object.keys(passwords))).toEqual(passwords);
  await page.waitForTimeout(2500);
  expect(await writeCounts()).toEqual({ 'POST /merchant/auth/password_change/': 1 });
  await page.getByTestId('change-password-submit').click();
  await expect(snackbar(page, 'Password updated.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await page.waitForTimeout(2500);
  expect(await writeCounts()).toEqual({ 'POST /merchant/auth/password_change/': 2 });

  // Sent straight to the backend and without a retry loop: random drops hit GETs, and this is a
  // POST. Status 200 proves that the new password is in force.
  const login = await fetch(`${sandboxUrl()}/merchant/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: owner.email, password: newPassword, remember_me: false }),
  });
  expect(login.status).toBe(200);
});

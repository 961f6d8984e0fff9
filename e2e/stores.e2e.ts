/*
 * Exercises the Stores tab in a browser against the sandbox: creating, editing and deleting a
 * store, appointing its manager, and the platform status tab with billing mode, agreement, deposit
 * and invoice. The helpers build on each other: openStores signs the owner in and ends on the
 * list, openPlatformTab continues from that list, and signOnPad takes over once an agreement is
 * open. control and backendSend prepare backend state before the app is opened, and backendGet
 * reads back what a save stored.
 */
import type { Page } from '@playwright/test';

import {
  applyLook,
  backendGet,
  control,
  expect,
  field,
  forEachLook,
  homeTab,
  owner,
  sandboxUrl,
  screenshotLanguages,
  signIn,
  snapAndScan,
  switchLanguage,
  test,
} from './support';

// A 2x2 PNG, enough for the backend to take it as a logo.
const logoPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Returns once the first card is drawn, because the callers go on to click cards of this list.
 */
async function openStores(page: Page): Promise<void> {
  await signIn(page, owner.email, owner.password);
  await homeTab(page, 'Stores').click();
  await expect(page.getByTestId('store-card-1')).toBeVisible();
}

/**
 * Matches the whole text anywhere on the page; exact keeps 'Store saved' from matching a longer
 * sentence that contains it.
 */
function snackbar(page: Page, text: string) {
  return page.getByText(text, { exact: true });
}

/**
 * Finds the id the backend gave a store, which the tests need to build test ids. The first match
 * wins if two stores share a name. A missing store throws here by name instead of surfacing later
 * as a card that never appears.
 */
async function storeIdNamed(name: string): Promise<string> {
  const stores = await backendGet<{ id: number | string; name: string }[]>(
    owner.email,
    '/merchant/restaurants/',
  );
  const store = stores.find((candidate) => candidate.name === name);
  if (store === undefined) throw new Error(`no store named ${name}`);
  return String(store.id);
}

test('create a store, edit it, give it a logo, delete it', async ({ page }) => {
  await openStores(page);
  await page.getByTestId('stores-add').click();
  await expect(page.getByText('Create Store').first()).toBeVisible();
  // The first city of the list is chosen for a new store.
  const cities = (await (await fetch(`${sandboxUrl()}/public/cities/`)).json()) as {
    id: number | string;
    name: string;
    state: string;
  }[];
  // Builds the label the city list is expected to show: name and state joined by a comma, as in
  // 'San Francisco, CA', or the name alone when the state is empty.
  const shown = (city: (typeof cities)[number]) =>
    city.state ? `${city.name}, ${city.state}` : city.name;
  const cityList = page.getByTestId('store-city-list');
  await expect(cityList).toHaveAccessibleName(`City: ${shown(cities[0])}`);
  // Looked up by name so that no id is fixed in the test. The same record supplies the option's
  // test id, the expected label and the city_id checked after saving.
  const sanFrancisco = cities.find((city) => city.name === 'San Francisco')!;
  await cityList.click();
  await page.getByTestId(`store-city-${sanFrancisco.id}`).click();
  await expect(cityList).toHaveAccessibleName(`City: ${shown(sanFrancisco)}`);

  const save = page.getByTestId('store-save');
  // Saving the untouched form is meant to raise the required-field messages, not to create a
  // store.
  await save.click();
  await expect(page.getByText('Required', { exact: true }).first()).toBeVisible();
  // count reads once without waiting, so it relies on the line above to wait for the first
  // message. The check is a lower bound, so further required fields do not break it.
  expect(await page.getByText('Required', { exact: true }).count()).toBeGreaterThanOrEqual(5);

  await field(page, 'Store Name (English)').fill('Kelmo Noodle Cart');
  await field(page, 'Address line 1 *').fill('12 Market St');
  await field(page, 'City *').fill('San Francisco');
  await field(page, 'State *').fill('CA');
  await field(page, 'ZIP code *').fill('94103');
  // This value and the next break one rule each, a negative fee and a fractional percentage, and
  // both messages are expected from a single save.
  await field(page, 'Delivery Fee').fill('-1');
  await field(page, 'Dine-in Service Fee (%)').fill('12.5');
  await save.click();
  await expect(page.getByText('Must be 0 or greater')).toBeVisible();
  await expect(page.getByText('Please enter a whole-number percentage')).toBeVisible();
  await field(page, 'Delivery Fee').fill('2.5');
  // 150 is accepted, so a percentage above 100 is valid here; the stored value is checked below.
  await field(page, 'Dine-in Service Fee (%)').fill('150');
  await save.click();
  await expect(snackbar(page, 'Store saved')).toBeVisible();

  // Asked only after the success message, since the store has no id to find before the save is
  // done.
  const id = await storeIdNamed('Kelmo Noodle Cart');
  const card = page.getByTestId(`store-card-${id}`);
  await expect(card).toBeVisible();
  const stored = await backendGet<Record<string, unknown>>(
    owner.email,
    `/merchant/restaurants/${id}/`,
  );
  // Compares just these three members and ignores the rest. The fee typed as 2.5 comes back as the
  // string '2.50', the percentage as a number and the city id as a string.
  expect(stored).toMatchObject({
    delivery_fee: '2.50',
    dine_in_service_fee_percent: 150,
    city_id: String(sanFrancisco.id),
  });

  // The description, saved and read back on reopening.
  await card.click();
  await expect(page.getByText('Store Management')).toBeVisible();
  await field(page, 'Description (English)').fill('Hand-pulled noodles at the market.');
  await page.getByTestId('store-save').click();
  await expect(snackbar(page, 'Store saved')).toBeVisible();
  // The editor is left and opened again, so the text below is what the reopened form loads, not
  // what was typed.
  await card.click();
  await expect(field(page, 'Description (English)')).toHaveValue(
    'Hand-pulled noodles at the market.',
  );

  // A logo through the file chooser: the editor shows it at once, the list after going back.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is already running; clicking before it was set up could let the
  // event pass unnoticed.
  await page.getByTestId('store-logo-upload').click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: logoPng });
  await expect(page.getByTestId('store-logo-upload')).toHaveText(/Change Logo/);
  await expect(page.getByTestId('store-editor-logo-image')).toBeVisible();
  // No discard question is expected: the logo was stored by the upload itself, without a press of
  // Save.
  await page.goBack();
  await page.getByTestId('stores-refresh').click();
  await expect(page.getByTestId(`store-logo-${id}-image`)).toBeVisible();

  await card.click();
  await page.getByTestId('store-delete').click();
  await expect(page.getByText('Delete store?')).toBeVisible();
  await page.getByTestId('store-delete-dialog-confirm').click();
  await expect(snackbar(page, 'Store deleted')).toBeVisible();
  // The locator carries the store's id, so this looks for the deleted card and not for one with
  // the same name. toBeHidden also passes when the element is gone altogether.
  await expect(card).toBeHidden();
});

/**
 * Needs the store list in front and stops after confirming the address. The outcome is left to the
 * caller, because it may be a refusal or a question about replacing the manager.
 */
async function assignFromCard(page: Page, storeId: string, email: string): Promise<void> {
  await page.getByTestId(`store-assign-${storeId}`).click();
  await field(page, 'Manager email').fill(email);
  await page.getByTestId('manager-email-confirm').click();
}

/** Sends a write to the backend as the given account, from outside the browser. */
async function backendSend(email: string, method: string, path: string, body: unknown) {
  // The sandbox hands out a token for an e-mail alone, so this write does not depend on the
  // session in the browser.
  const { access_token: token } = (await control('sign-in', { email })) as {
    access_token: string;
  };
  const response = await fetch(`${sandboxUrl()}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Without this, a refused setup write would show up only later, as a puzzling failure in the
  // page.
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
}

test('assign a manager by e-mail from the store list', async ({ page }) => {
  // The store has a manager already, whom the appointment below replaces.
  await backendSend(owner.email, 'PUT', '/merchant/stores/2/manager/', {
    email: 'manager@kelmo.test',
  });
  // Opened after the write, so that the list loads with the manager already in place.
  await openStores(page);
  // The domain has no dot, which is enough for the address to be refused as invalid.
  await assignFromCard(page, '2', 'no-dot@kelmo');
  await expect(snackbar(page, 'Invalid email.')).toBeVisible();
  await assignFromCard(page, '2', owner.email);
  await expect(snackbar(page, "You can't assign yourself as manager.")).toBeVisible();

  // Each account fails for a different reason, and no two texts are equal, so a message left over
  // from the previous round cannot satisfy the next check. A refusal leaves store 2 as it was,
  // which lets one store serve the whole list.
  const refusals: [string, string][] = [
    ['nobody@kelmo.test', 'No user found with this email.'],
    ['customer@kelmo.test', 'Manager eligibility check failed.'],
    ['unverified@kelmo.test', 'This account is not email verified.'],
    ['pending@kelmo.test', 'This merchant is not approved.'],
    [
      'other-owner@kelmo.test',
      'This user already owns another store and cannot be assigned as manager.',
    ],
    ['other-manager@kelmo.test', 'This user is already a manager for another store.'],
    [
      'far-manager@kelmo.test',
      'The manager email belongs to a merchant in a different state/province.',
    ],
  ];
  for (const [email, text] of refusals) {
    await assignFromCard(page, '2', email);
    await expect(snackbar(page, text)).toBeVisible();
  }

  // The first eligible account in this test: instead of a refusal, the app asks before replacing
  // the current manager.
  await assignFromCard(page, '2', 'free-manager@kelmo.test');
  await expect(page.getByText('Replacing will remove the old manager. Continue?')).toBeVisible();
  await page.getByTestId('manager-replace-confirm-confirm').click();
  await expect(snackbar(page, 'Manager updated')).toBeVisible();
  await expect(page.getByTestId('store-card-2')).toContainText(
    'Manager email: free-manager@kelmo.test',
  );
});

test('a store without a manager is not told it loses one', async ({ page }) => {
  // Store 2 has no manager in the fresh seed; the one appointed in the test above went with the
  // reset.
  await openStores(page);
  await assignFromCard(page, '2', 'free-manager@kelmo.test');
  await expect(
    page.getByText('Make free-manager@kelmo.test the manager of this store?'),
  ).toBeVisible();
  // Checked once the other question is visible, so the absence is that of a finished dialog and
  // not of one still opening.
  await expect(page.getByText('Replacing will remove the old manager. Continue?')).toBeHidden();
  await page.getByTestId('manager-replace-confirm-confirm').click();
  await expect(snackbar(page, 'Manager updated')).toBeVisible();
});

test('the editor names the store it deletes and asks before dropping unsaved changes', async ({
  page,
}) => {
  await openStores(page);
  await page.getByTestId('store-card-2').click();
  await page.getByTestId('store-delete').click();
  await expect(
    page.getByText('This will remove “Kelmo Dumpling Bar” from customers.'),
  ).toBeVisible();
  // Cancelling leaves the editor open, which the next steps depend on.
  await page.getByTestId('store-delete-dialog-cancel').click();

  await field(page, 'Phone').fill('+1 510 555 0199');
  await page.getByTestId('store-editor-back').click();
  await expect(page.getByText('Discard changes?')).toBeVisible();
  await page.getByTestId('discard-changes-dialog-cancel').click();
  // Cancelling the question has to keep the typed number, not just stay on the page.
  await expect(field(page, 'Phone')).toHaveValue('+1 510 555 0199');
  // The browser's Back asks the same.
  await page.goBack();
  await expect(page.getByText('Discard changes?')).toBeVisible();
  await page.getByTestId('discard-changes-dialog-confirm').click();
  await expect(page.getByTestId('store-card-2')).toBeVisible();

  // A save that succeeded leaves without asking.
  await page.getByTestId('store-card-2').click();
  // The same number counts as a change again, because the earlier edit was discarded.
  await field(page, 'Phone').fill('+1 510 555 0199');
  await page.getByTestId('store-save').click();
  await expect(snackbar(page, 'Store saved')).toBeVisible();
  await expect(page.getByTestId('store-card-2')).toBeVisible();
  // Checked after the list is back, when a question raised on leaving would already be in the way.
  await expect(page.getByText('Discard changes?')).toBeHidden();
});

test('the editor refuses assigning oneself before asking the backend', async ({ page }) => {
  await openStores(page);
  await page.getByTestId('store-card-1').click();
  await page.getByTestId('store-manager-card').click();
  // The spaces and capitals are deliberate: trimmed and in lower case this is the owner's own
  // address, and it has to be recognised as such.
  await field(page, 'Manager email').fill(' OWNER@kelmo.test ');
  await page.getByTestId('manager-email-confirm').click();
  await expect(snackbar(page, "You can't assign yourself as manager.")).toBeVisible();
});

/**
 * Expects the store list in front, and returns once the tab has drawn its account chip.
 */
async function openPlatformTab(page: Page, storeId: string): Promise<void> {
  await page.getByTestId(`store-card-${storeId}`).click();
  await page.getByTestId('store-tab-platform').click();
  await expect(page.getByTestId('platform-chip-account')).toBeVisible();
}

/**
 * Signs the agreement that is currently open: scrolls through the text, ticks the consent box,
 * draws a stroke and presses the sign button. Callers check the result, which differs with the
 * page they came from.
 */
async function signOnPad(page: Page): Promise<void> {
  const area = (await page.getByTestId('agreement-sign-scroll').boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so the pointer is first put in the middle
  // of the scroll area.
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  // A distance meant to be longer than the text; scrolling stops at the end by itself.
  await page.mouse.wheel(0, 10_000);
  await page
    .getByRole('checkbox', { name: 'I have read and agree to the above agreement terms' })
    .click();
  const pad = page.getByTestId('agreement-signature-pad-surface');
  // Has to come before measuring: mouse positions are relative to the window, so a box taken
  // earlier would be wrong after scrolling.
  await pad.scrollIntoViewIfNeeded();
  const box = (await pad.boundingBox())!;
  // The stroke runs from 30,100 through 120,60 to 200,120, counted from the pad's top left corner,
  // so the pad has to be larger than that. The steps send intermediate moves, as a real hand
  // would.
  await page.mouse.move(box.x + 30, box.y + 100);
  await page.mouse.down();
  await page.mouse.move(box.x + 120, box.y + 60, { steps: 5 });
  await page.mouse.move(box.x + 200, box.y + 120, { steps: 5 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'Sign Kelmo Platform Merchant Agreement' }).click();
}

test('platform status: choose the billing mode, sign, pay the deposit on the hosted page', async ({
  page,
  context,
}) => {
  await openStores(page);
  await openPlatformTab(page, '2');
  await expect(page.getByTestId('platform-chip-mode')).toHaveText('Billing Mode: Unselected');
  // Signing is blocked until a billing mode is chosen, and the blocked button has a test id of its
  // own, unlike 'platform-sign' used further down.
  await expect(page.getByTestId('platform-sign-blocked')).toBeDisabled();
  await expect(page.getByText('Please select billing mode first')).toBeVisible();

  await page.getByTestId('platform-select-mode').click();
  await page.getByTestId('billing-mode-deposit').click();
  await expect(page.getByTestId('platform-chip-mode')).toHaveText('Billing Mode: Deposit');
  // Choosing the mode is not enough: the deposit button stays disabled until the agreement is
  // signed too, which fixes the order of this test.
  await expect(page.getByTestId('platform-pay-deposit')).toBeDisabled();
  await expect(
    page.getByText('Sign the merchant agreement before paying the deposit.'),
  ).toBeVisible();

  await page.getByTestId('platform-sign').click();
  await signOnPad(page);
  await expect(page.getByTestId('platform-agreement-state')).not.toContainText('Not signed');
  await expect(page.getByTestId('platform-view')).toHaveText('View signed copy');

  // Set up before the click so the answer cannot be missed; its body holds the address of the
  // payment page.
  const payAnswer = page.waitForResponse((response) =>
    response.url().includes('/merchant/stores/2/deposit/pay/'),
  );
  await page.getByTestId('platform-pay-deposit').click();
  await expect(
    snackbar(page, 'Payment request submitted. Our finance team will confirm it shortly.'),
  ).toBeVisible();
  const { payment_url: paymentUrl } = (await (await payAnswer).json()) as { payment_url: string };

  // The payment itself happens on the provider's page, outside the app.
  const hosted = await context.newPage();
  await hosted.goto(paymentUrl);
  await hosted.getByRole('button', { name: 'Pay deposit' }).click();
  await expect(hosted.getByRole('heading', { name: 'Deposit paid' })).toBeVisible();
  await hosted.close();

  // The payment happened in another tab, so the app is told to load the state again before the
  // result is checked.
  await page.getByTestId('platform-refresh').click();
  await expect(page.getByTestId('platform-deposit-paid')).toHaveText('Deposit paid in full.');
});

test('platform status: an agreement signed from the orders banner leaves the mode to choose', async ({
  page,
}) => {
  await signIn(page, owner.email, owner.password);
  // The banner offers the agreement without asking for a billing mode first, unlike the platform
  // tab in the test above.
  await page
    .getByTestId('orders-agreement-banner')
    .getByRole('button', { name: 'View & Sign' })
    .click();
  await signOnPad(page);
  await expect(page.getByText('Agreement signed successfully')).toBeVisible();

  await homeTab(page, 'Stores').click();
  await openPlatformTab(page, '2');
  await expect(page.getByTestId('platform-view')).toHaveText('View signed copy');
  // Signing must not pick a mode silently: the signed copy is there and the mode is still open.
  await expect(page.getByTestId('platform-chip-mode')).toHaveText('Billing Mode: Unselected');
  await page.getByTestId('platform-select-mode').click();
  await page.getByTestId('billing-mode-revenue').click();
  await expect(page.getByTestId('platform-chip-mode')).toHaveText('Billing Mode: Revenue');
  // Once Revenue is chosen, the button for selecting a mode is no longer offered.
  await expect(page.getByTestId('platform-select-mode')).toBeHidden();
});

test('platform status: billing before collection is set up leads to Collection Setup', async ({
  page,
}) => {
  // Runs after the fixture's reset, which would otherwise wipe the scenario, and before the app
  // loads.
  await control('payouts', { email: owner.email, scenario: 'incomplete' });
  await openStores(page);
  await openPlatformTab(page, '1');
  await page.getByTestId('platform-pay-invoice').click();
  await expect(page.getByText('Set up collection first.')).toBeVisible();
  await page.getByRole('button', { name: 'Open Collection Setup' }).click();
  await expect(page.getByTestId('payout-status-title')).toHaveText('Pending details');
  // Searched inside the payout page's own bar, because pages below stay in the document and may
  // have a Back button too.
  await page.getByTestId('payout-top-bar').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('platform-invoice')).toBeVisible();
});

test('platform status: the open invoice is paid on the billing page', async ({ page, context }) => {
  await control('payouts', { email: owner.email, scenario: 'enabled' });
  await openStores(page);
  await openPlatformTab(page, '1');
  await expect(page.getByTestId('platform-invoice')).toBeVisible();
  // Billing opens in a new tab; the wait has to be in place before the click that opens it.
  const popup = context.waitForEvent('page');
  await page.getByTestId('platform-pay-invoice').click();
  const billing = await popup;
  await expect(billing.getByRole('heading', { name: 'Platform invoices' })).toBeVisible();
  // Matched by its beginning only, so whatever follows 'Pay invoice' in the button's name does not
  // matter.
  await billing.getByRole('button', { name: /^Pay invoice/ }).click();
  await expect(billing.getByRole('heading', { name: 'Invoice paid' })).toBeVisible();
  await billing.close();
  await page.getByTestId('stripe-web-view-close').click();
  // No refresh is pressed here, unlike after the deposit: closing the billing view has to be
  // enough for the paid invoice to go.
  await expect(page.getByTestId('platform-invoice')).toBeHidden();
});

// Two sizes, two themes and two languages register eight tests. A screenshot name joins all three,
// for example stores-list-phone-dark-zh-CN.
forEachLook((look) => {
  for (const language of screenshotLanguages) {
    test(`the store pages at ${look.name} in ${language}`, async ({ page }) => {
      // Comes before signIn, because the stored theme is read when the app loads. The window size
      // is already set by forEachLook.
      await applyLook(page, look);
      const name = `${look.name}-${language}`;
      await signIn(page, owner.email, owner.password);
      // Signed in with the English form; the language then changes for the pages under test.
      await expect(page.getByTestId('home-tab-stores')).toBeVisible();
      await switchLanguage(page, language);
      // From here on elements are found by test id, since their texts depend on the language.
      await page.getByTestId('home-tab-stores').click();
      await expect(page.getByTestId('store-card-1')).toBeVisible();
      await snapAndScan(page, `stores-list-${name}`, language, 'stores');
      await page.getByTestId('stores-add').click();
      await expect(page.getByTestId('store-save')).toBeVisible();
      await snapAndScan(page, `stores-create-${name}`, language, 'new store');
      // The new-store form was left untouched, so going back is expected to reach the list without
      // a discard question.
      await page.goBack();
      await page.getByTestId('store-card-1').click();
      await expect(page.getByTestId('store-manager-card')).toBeVisible();
      await snapAndScan(page, `stores-editor-${name}`, language, 'store editor');
      await page.getByTestId('store-tab-platform').click();
      await expect(page.getByTestId('platform-chip-account')).toBeVisible();
      await snapAndScan(page, `stores-platform-${name}`, language, 'platform status');
      // One step back leaves the editor for the list, although the platform tab was opened inside
      // it; switching tabs adds no step of its own.
      await page.goBack();
      await page.getByTestId('store-card-2').click();
      await page.getByTestId('store-tab-platform').click();
      await page.getByTestId('platform-select-mode').click();
      await expect(page.getByTestId('billing-mode-deposit')).toBeVisible();
      await snapAndScan(page, `stores-billing-mode-${name}`, language, 'billing mode sheet');
    });
  }
});

test('the signed copy has its own address', async ({ page }) => {
  await openStores(page);
  await openPlatformTab(page, '1');
  await page.getByTestId('platform-view').click();
  await expect(page).toHaveURL(/\/stores\/1\/agreement$/);
  await expect(page.getByText('Kelmo Platform Merchant Agreement')).toBeVisible();
  // After a reload nothing but the address tells the app which agreement to show.
  await page.reload();
  await expect(page.getByText('Kelmo Platform Merchant Agreement')).toBeVisible();
  await page.goBack();
  // Both forms are accepted: the plain store address and the one that names the platform tab.
  await expect(page).toHaveURL(/\/stores\/1(\?tab=platform)?$/);
});

/*
 * Exercises the menu pages as an owner and as a manager: availability, creating and editing
 * dishes, pictures, categories and copying between stores. Tests act through the page, then read
 * the sandbox's menu through sandboxMenu to confirm what was really stored. Ids are looked up by
 * dish name with dishId, since the page's test ids are built from them. An owner has to pick a
 * store before the menu appears, while a manager gets there directly, so each role has its own
 * opening helper. The closing loop takes screenshots of the same pages in every look and language.
 */
import type { Page } from '@playwright/test';

import {
  applyLook,
  control,
  expect,
  field,
  forEachLook,
  homeTab,
  owner,
  screenshotLanguages,
  signIn,
  snapAndScan,
  snapAtRest,
  switchLanguage,
  test,
} from './support';

const manager = { email: 'manager@kelmo.test', password: 'Manager123!' } as const;

/**
 * Only the fields these tests read. Prices are whole cents, and categories stand in the order the
 * reordering test checks.
 */
interface SandboxMenu {
  categories: {
    id: string;
    name: string;
    items: {
      id: string;
      name: string;
      availability_status: string;
      price_cents: number;
      media: { slot: number }[];
    }[];
  }[];
}

async function sandboxMenu(storeId: string): Promise<SandboxMenu> {
  return (await control(`menu?store=${storeId}`)) as SandboxMenu;
}

/**
 * Takes the first dish with exactly this name in any category. It throws when there is none, so a
 * wrong name fails here and not later as a test id that never appears.
 */
async function dishId(storeId: string, name: string): Promise<string> {
  const menu = await sandboxMenu(storeId);
  const item = menu.categories.flatMap((c) => c.items).find((i) => i.name === name);
  if (item === undefined) throw new Error(`no dish ${name} in store ${storeId}`);
  return item.id;
}

/**
 * Works only while no store is chosen, because it goes through the button that asks for one. It
 * returns once the category chips show, so callers can use the menu at once.
 */
async function openMenuAsOwner(page: Page, storeId = '1'): Promise<void> {
  await signIn(page, owner.email, owner.password);
  await homeTab(page, 'Menu').click();
  await page.getByTestId('store-selection-required-switch').click();
  await page.getByTestId(`store-scope-option-${storeId}`).click();
  await expect(page.getByTestId('menu-category-chips')).toBeVisible();
}

async function openMenuAsManager(page: Page): Promise<void> {
  await signIn(page, manager.email, manager.password);
  await page.getByTestId('home-tab-menu').click();
  await expect(page.getByTestId('menu-set-all-normal')).toBeVisible();
}

test('a manager marks a dish sold out, then puts the whole store back to normal', async ({
  page,
}) => {
  await openMenuAsManager(page);
  const id = await dishId('1', 'Beef Noodle Soup');
  await expect(page.getByTestId(`menu-item-${id}`)).toBeVisible();
  // No badge at the start shows the dish is in its normal state, which the next step relies on
  // when it picks normal again.
  await expect(page.getByTestId(`menu-item-badge-${id}`)).toHaveCount(0);
  // Choosing the state it already has changes nothing; the sheet opens again afterwards.
  await page.getByTestId(`menu-item-${id}`).click();
  await page.getByTestId('menu-availability-normal').click();
  await page.getByTestId(`menu-item-${id}`).click();
  await page.getByTestId('menu-availability-sold_out').click();
  await expect(page.getByTestId(`menu-item-badge-${id}`)).toBeVisible();
  await snapAtRest(page, 'menu-manager-phone-light-en');
  // The badge alone does not prove the change was stored, so the sandbox is polled until it
  // reports the new state.
  await expect
    .poll(
      async () =>
        (await sandboxMenu('1')).categories[0].items.find((i) => i.id === id)?.availability_status,
    )
    .toBe('sold_out');

  await page.getByTestId('menu-set-all-normal').click();
  await expect(page.getByText('Success')).toBeVisible();
  await expect(page.getByTestId(`menu-item-badge-${id}`)).toHaveCount(0);
  const states = (await sandboxMenu('1')).categories.flatMap((c) =>
    c.items.map((i) => i.availability_status),
  );
  // The set collapses equal states, so one dish left sold out would make it two values instead of
  // one.
  expect(new Set(states)).toEqual(new Set(['normal']));
});

// A 2 x 2 PNG of our own, and a file too large for an image slot.
const smallPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
const twoMegabytes = Buffer.alloc(2 * 1024 * 1024);
// The rest of the buffer is zeros. With the PNG's bytes at its start the file still begins like a
// real picture, so it is refused for its size and not its content.
twoMegabytes.set(smallPng);

async function pickImage(page: Page, slot: number, file: { name: string; buffer: Buffer }) {
  await page.getByTestId(`media-slot-${slot}-pick`).click();
  // The wait starts before the click that opens the chooser, or the event could be missed. It is
  // not awaited here, because the chooser only appears after that click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-pick-galleryImage').click();
  await (await chooser).setFiles({ name: file.name, mimeType: 'image/png', buffer: file.buffer });
}

/**
 * Leaves the new dish open in the editor; callers continue from there.
 */
async function createDish(page: Page, name: string, price: string): Promise<void> {
  await page.getByTestId('menu-add-item').click();
  await field(page, 'Name').fill(name);
  await field(page, 'Price').fill(price);
  await page.getByTestId('menu-create-item-confirm').click();
}

test('the create dialog refuses prices that are not above zero; the new dish shows its price', async ({
  page,
}) => {
  await openMenuAsOwner(page);
  await page.getByTestId('menu-add-item').click();
  await field(page, 'Name').fill('Sesame Tofu');
  // Zero, a negative number and plain text are each refused with the same message, and the dialog
  // stays open for the next try.
  for (const price of ['0', '-1', 'abc']) {
    await field(page, 'Price').fill(price);
    await page.getByTestId('menu-create-item-confirm').click();
    await expect(page.getByText('Enter a price greater than 0.')).toBeVisible();
  }
  await field(page, 'Price').fill('12.5');
  await page.getByTestId('menu-create-item-confirm').click();
  // The new dish opens in the editor; leaving it brings the console back with the dish.
  await expect(page.getByText('Edit Item')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(page.getByText('Item created.')).toBeVisible();
  const id = await dishId('1', 'Sesame Tofu');
  // The typed 12.5 is shown with two decimals as $12.50 and stored as 1250 cents.
  await expect(page.getByTestId(`menu-item-price-${id}`)).toHaveText('$12.50');
  const menu = await sandboxMenu('1');
  const dish = menu.categories.flatMap((c) => c.items).find((i) => i.id === id);
  expect(dish?.price_cents).toBe(1250);
});

test('the editor needs a cover before saving, refuses a 2 MB image, and saves a picked one', async ({
  page,
}) => {
  await openMenuAsOwner(page);
  await createDish(page, 'Garlic Greens', '8');
  const editor = page.getByTestId('item-editor');
  // A dish fresh from the dialog has no picture, so saving is blocked from the moment the editor
  // opens.
  await expect(editor.getByText('Cover is required')).toBeVisible();
  await expect(page.getByTestId('editor-save')).toBeDisabled();

  await pickImage(page, 1, { name: 'huge.png', buffer: twoMegabytes });
  await expect(page.getByText('Images must be ≤ 1MB').last()).toBeVisible();
  // A refused file must leave the slot empty; otherwise it would count as the cover.
  await expect(page.getByTestId('media-slot-1-file')).toHaveCount(0);
  // A picture in name only is refused as soon as it is picked.
  await pickImage(page, 1, {
    name: 'logo.png',
    buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
  });
  await expect(page.getByText('This file cannot be used.').last()).toBeVisible();
  await expect(page.getByTestId('media-slot-1-file')).toHaveCount(0);
  await expect(page.getByTestId('editor-save')).toBeDisabled();

  await pickImage(page, 1, { name: 'greens.png', buffer: smallPng });
  // The picture is far smaller than one kilobyte, so its size is shown as 0KB.
  await expect(page.getByTestId('media-slot-1-file')).toHaveText('greens.png • 0KB');
  await expect(editor.getByText('Cover is required')).toHaveCount(0);
  await field(page, 'Name (zh-CN)').fill('蒜蓉青菜');
  await page.getByTestId('editor-save').click();
  await expect(page.getByText('Saved.')).toBeVisible();
  const id = await dishId('1', 'Garlic Greens');
  await expect(page.getByTestId(`menu-item-picture-${id}`)).toBeVisible();
  const dish = (await sandboxMenu('1')).categories.flatMap((c) => c.items).find((i) => i.id === id);
  // Slot 1 is the cover, and the list must hold nothing else: neither refused file left a trace.
  expect(dish?.media.map((m) => m.slot)).toEqual([1]);
});

test('the editor refuses a price that is no number, keeping the dish as it was; Back asks before dropping edits', async ({
  page,
}) => {
  await openMenuAsOwner(page);
  const id = await dishId('1', 'Beef Noodle Soup');
  // Reads the sandbox anew on each call, so the same helper serves after the refused save and
  // after the discarded edit.
  const storedPrice = async () =>
    (await sandboxMenu('1')).categories.flatMap((c) => c.items).find((i) => i.id === id)
      ?.price_cents;
  await page.getByTestId(`menu-item-${id}`).click();
  await page.getByTestId('menu-item-action-edit').click();
  await expect(field(page, 'Price')).toHaveValue('14.50');

  await field(page, 'Price').fill('abc');
  await page.getByTestId('editor-save').click();
  await expect(page.getByTestId('editor-price-error')).toHaveText('Enter a price greater than 0.');
  await expect(page.getByTestId('item-editor')).toBeVisible();
  expect(await storedPrice()).toBe(1450);
  // The reload throws away the typed text and opens the editor by its address, so the field has to
  // show the stored 1450 cents as 14.50 again.
  await page.reload();
  await expect(field(page, 'Price')).toHaveValue('14.50');

  // A valid price this time, so the question comes from the unsaved edit and not from a field
  // error. Had it been saved, the sandbox would hold 1500.
  await field(page, 'Price').fill('15');
  await page.getByTestId('editor-back').click();
  await expect(page.getByText('Discard changes?')).toBeVisible();
  await page.getByRole('button', { name: 'Discard' }).click();
  // Opened by its address, the editor has the home page below it.
  await expect(page.getByTestId('item-editor')).toHaveCount(0);
  expect(await storedPrice()).toBe(1450);
});

test("deleting a dish names it; a dish's second picture is removed under its own picture", async ({
  page,
}) => {
  await openMenuAsOwner(page);
  const id = await dishId('1', 'Dan Dan Noodles');
  await page.getByTestId(`menu-item-${id}`).click();
  await page.getByTestId('menu-item-action-delete').click();
  await expect(page.getByText('Delete "Dan Dan Noodles"?')).toBeVisible();
  // Only the wording of the question is under test, so the dish is kept.
  await page.getByTestId('menu-delete-item-dialog-cancel').click();

  const beef = await dishId('1', 'Beef Noodle Soup');
  await page.getByTestId(`menu-item-${beef}`).click();
  await page.getByTestId('menu-item-action-edit').click();
  // A bounding box is null for an element that is not drawn; the assertions below need all three
  // measured before the picture is removed.
  const tile = (await page.getByTestId('media-slot-2-pick').boundingBox())!;
  const remove = (await page.getByTestId('media-slot-2-remove').boundingBox())!;
  const nextRow = (await page.getByTestId('media-slot-4').boundingBox())!;
  // Under its own picture, starting at its left edge and no wider than it, above the next row.
  expect(remove.y).toBeGreaterThan(tile.y + tile.height);
  // Up to 8 pixels of difference between the left edges is accepted.
  expect(Math.abs(remove.x - tile.x)).toBeLessThanOrEqual(8);
  expect(remove.width).toBeLessThanOrEqual(tile.width);
  expect(remove.y + remove.height).toBeLessThanOrEqual(nextRow.y);
  await page.getByTestId('media-slot-2-remove').click();
  await expect(page.getByText('Deleted.')).toBeVisible();
  // The picture is gone from the sandbox without pressing Save. The dish started with slots 1 and
  // 2, so only 1 remains.
  await expect
    .poll(async () =>
      (await sandboxMenu('1')).categories
        .flatMap((c) => c.items)
        .find((i) => i.id === beef)
        ?.media.map((m) => m.slot),
    )
    .toEqual([1]);
});

test('categories are created, renamed and reordered; one holding dishes is not deleted', async ({
  page,
}) => {
  await openMenuAsOwner(page);
  await page.getByTestId('menu-add-category').click();
  await expect(page.getByText('Menu categories')).toBeVisible();
  await page.getByTestId('category-create').click();
  await field(page, 'Name').fill('Specials');
  await page.getByTestId('category-name-confirm').click();
  // Passed to poll as a function, so the order is fetched again on every try.
  const names = async () => (await sandboxMenu('1')).categories.map((c) => c.name);
  await expect.poll(names).toEqual(['Noodles', 'Soups', 'Small Plates', 'Drinks', 'Specials']);
  // The check above put the new category last of five, which makes index 4 the right one.
  const specials = (await sandboxMenu('1')).categories[4].id;

  await page.getByTestId(`category-menu-${specials}`).click();
  await page.getByTestId(`category-edit-${specials}`).click();
  await field(page, 'Name').fill('Chef Specials');
  await page.getByTestId('category-name-confirm').click();
  await expect(page.getByTestId(`category-name-${specials}`)).toHaveText('Chef Specials');

  // The buttons: one step up.
  await page.getByTestId(`category-up-${specials}`).click();
  await expect(page.getByText('Category order saved.')).toBeVisible();
  await expect.poll(names).toEqual(['Noodles', 'Soups', 'Small Plates', 'Chef Specials', 'Drinks']);

  // Dragging with the mouse: press and hold on the first row, then drop it below the second.
  const noodles = (await sandboxMenu('1')).categories[0].id;
  // Both rows are measured before the press, while the list is at rest; once a drag begins the
  // rows may move.
  const from = await page.getByTestId(`category-row-${noodles}`).boundingBox();
  const soups = (await sandboxMenu('1')).categories[1].id;
  const to = await page.getByTestId(`category-row-${soups}`).boundingBox();
  await page.mouse.move(from!.x + from!.width / 2, from!.y + from!.height / 2);
  await page.mouse.down();
  // The row is picked up by a long press, so the button stays down for a while before the mouse
  // moves.
  await page.waitForTimeout(700);
  // Aims at 80 % of the second row's height, past its middle, so the row lands after it: for a row
  // at 300 that is 60 high, the drop is at 348. The 12 steps send moves along the way instead of
  // one jump.
  await page.mouse.move(from!.x + from!.width / 2, to!.y + to!.height * 0.8, { steps: 12 });
  await page.mouse.up();
  await expect.poll(names).toEqual(['Soups', 'Noodles', 'Small Plates', 'Chef Specials', 'Drinks']);

  // Noodles still holds dishes, so even a confirmed delete must be refused and the category kept.
  await page.getByTestId(`category-menu-${noodles}`).click();
  await page.getByTestId(`category-delete-${noodles}`).click();
  await page.getByTestId('category-delete-dialog-confirm').click();
  await expect(
    page.getByText('Category contains menu items. Move or delete items first.'),
  ).toBeVisible();
  expect(await names()).toContain('Noodles');
});

test('a dish is copied to the other store, into a category of the same name', async ({ page }) => {
  await openMenuAsOwner(page);
  const id = await dishId('1', 'Beef Noodle Soup');
  await page.getByTestId(`menu-item-${id}`).click();
  await page.getByTestId('menu-item-action-copy').click();
  await page.getByTestId('menu-copy-target-2').click();
  await page.getByTestId('menu-copy-dialog-confirm').click();
  await expect(page.getByText('Success')).toBeVisible();
  const target = await sandboxMenu('2');
  const noodles = target.categories.find((c) => c.name === 'Noodles');
  // The whole list is compared, so the category in store 2 must hold the copied dish alone, at its
  // original price.
  expect(noodles?.items.map((i) => [i.name, i.price_cents])).toEqual([['Beef Noodle Soup', 1450]]);
});

forEachLook((look) => {
  for (const language of screenshotLanguages) {
    test(`the menu pages at ${look.name} in ${language}`, async ({ page }) => {
      await applyLook(page, look);
      const name = `${look.name}-${language}`;
      await signIn(page, owner.email, owner.password);
      await expect(page.getByTestId('home-tab-menu')).toBeVisible();
      await switchLanguage(page, language);
      // From here the pages are found by test id, because their labels change with the language.
      await page.getByTestId('home-tab-menu').click();
      await page.getByTestId('store-selection-required-switch').click();
      await page.getByTestId('store-scope-option-1').click();
      const id = await dishId('1', 'Cold Sesame Noodles');
      // This dish carries a badge without the test setting one, so the screenshot shows that state
      // too.
      await expect(page.getByTestId(`menu-item-badge-${id}`)).toBeVisible();
      await snapAndScan(page, `menu-owner-${name}`, language, 'menu console');
      await page.getByTestId(`menu-item-${id}`).click();
      await expect(page.getByTestId('menu-item-actions-sheet')).toBeVisible();
      await snapAndScan(page, `menu-owner-actions-${name}`, language, 'dish actions sheet');
      await page.getByTestId('menu-item-action-edit').click();
      await expect(page.getByTestId('editor-save')).toBeVisible();
      await snapAndScan(page, `menu-editor-${name}`, language, 'dish editor');
      // Nothing was typed in the editor, so going back raises no question about discarding
      // changes.
      await page.goBack();
      await page.getByTestId('menu-add-item').click();
      await expect(page.getByTestId('menu-create-item-confirm')).toBeVisible();
      await snapAndScan(page, `menu-create-${name}`, language, 'new dish dialog');
      await page.getByTestId('menu-create-item-cancel').click();
      await page.getByTestId('menu-add-category').click();
      await expect(page.getByTestId('category-create')).toBeVisible();
      await snapAndScan(page, `menu-categories-${name}`, language, 'categories');
    });
  }
});

/*
 * Drives the store translation editor in a browser: editing a dish name, choosing the store by
 * address, leaving with an unsaved edit, a save that fails, and screenshots per look and language.
 * All but the screenshot tests enter through openEditor, which ends once store 1's first row is
 * visible; the screenshot tests walk the same path themselves because they switch language between
 * sign-in and opening the editor. Dish ids are looked up in the sandbox's menu at run time and
 * built into the test ids of rows and fields.
 */
import type { Page } from '@playwright/test';

import {
  appUrl,
  applyLook,
  control,
  expect,
  forEachLook,
  homeTab,
  owner,
  screenshotLanguages,
  signIn,
  snapAndScan,
  switchLanguage,
  test,
} from './support';

/**
 * Holds just the fields dishId reads. The answer of control is cast to it, so a changed shape
 * shows up only when a test runs.
 */
interface SandboxMenu {
  categories: { id: string; name: string; items: { id: string; name: string }[] }[];
}

/**
 * Flattens the categories and takes the first item whose name matches exactly, so for a name used
 * twice the earlier category wins. A name not found throws with the dish and store in the message.
 */
async function dishId(storeId: string, name: string): Promise<string> {
  const menu = (await control(`menu?store=${storeId}`)) as SandboxMenu;
  const item = menu.categories.flatMap((c) => c.items).find((i) => i.name === name);
  if (item === undefined) throw new Error(`no dish ${name} in store ${storeId}`);
  return item.id;
}

/**
 * The wait on the last line matters to callers: they fill fields and press buttons straight away,
 * and expect store 1 to be the one opened.
 */
async function openEditor(page: Page): Promise<void> {
  await signIn(page, owner.email, owner.password);
  await homeTab(page, 'Stores').click();
  await page.getByTestId('stores-menu').click();
  await page.getByTestId('stores-menu-translations').click();
  await expect(page.getByTestId('translation-row-restaurant.1.name')).toBeVisible();
}

test('the rows of a store; an edited Chinese dish name is then shown by the menu in Chinese', async ({
  page,
}) => {
  await openEditor(page);
  const id = await dishId('1', 'Beef Noodle Soup');
  await expect(page.getByTestId('translation-restaurant.1.name-en')).not.toHaveValue('');
  await expect(page.getByTestId(`translation-row-menu_item.${id}.name`)).toBeVisible();

  // The seeded value is checked before it is overwritten, so the new name seen later in the menu
  // can only come from this edit.
  const chinese = page.getByTestId(`translation-menu_item.${id}.name-zh-CN`);
  await expect(chinese).toHaveValue('红烧牛肉面');
  await chinese.fill('招牌牛肉面');
  await page.getByTestId('translations-save').click();
  // The return to the stores list marks the save as done; switching language before that could
  // overtake it.
  await expect(page.getByTestId('stores-list')).toBeVisible();

  await switchLanguage(page, 'zh-CN');
  // The interface is in Chinese by now, so the tab is found by its Chinese label.
  await homeTab(page, '菜单').click();
  await page.getByTestId('store-selection-required-switch').click();
  await page.getByTestId('store-scope-option-1').click();
  await expect(page.getByTestId(`menu-item-${id}`)).toContainText('招牌牛肉面');
});

test('the address names the store: a reload keeps it, an unknown store has no Save', async ({
  page,
}) => {
  await openEditor(page);
  await expect(page).toHaveURL(/\/stores\/1\/translations$/);
  const id = await dishId('1', 'Beef Noodle Soup');
  // Each row says what it translates above its key.
  await expect(page.getByTestId(`translation-heading-menu_item.${id}.name`)).toHaveText(
    'Beef Noodle Soup · Name',
  );
  await expect(page.getByTestId(`translation-heading-menu_item.${id}.desc`)).toHaveText(
    'Beef Noodle Soup · Description',
  );
  // The chooser shows its icon's glyph, then the store's name.
  const storeName = (await page.getByTestId('translations-store').innerText()).split('\n').pop()!;
  // The last line of the chooser's text is kept, so a glyph line followed by a name gives the
  // name. An empty string must be ruled out because toContainText('') would pass on any text after
  // the reload.
  expect(storeName).not.toBe('');

  await page.reload();
  await expect(page.getByTestId(`translation-row-menu_item.${id}.name`)).toBeVisible();
  await expect(page.getByTestId('translations-store')).toContainText(storeName);
  await expect(page.getByTestId(`translation-menu_item.${id}.name-zh-CN`)).toHaveValue(
    '红烧牛肉面',
  );
  await expect(page.getByTestId('translations-save')).toBeEnabled();

  // Another store chosen: the address follows it.
  await page.getByTestId('translations-store').click();
  await page.getByTestId('translations-store-2').click();
  await expect(page).toHaveURL(/\/stores\/2\/translations$/);
  await expect(page.getByTestId('translation-row-restaurant.2.name')).toBeVisible();

  // The leading slash makes the path replace whatever path appUrl() has, keeping its origin.
  await page.goto(new URL('/stores/999999/translations', appUrl()).toString());
  await expect(page.getByText('Store not found')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  // The absence checks follow the visible message on purpose: toHaveCount(0) passes at once on a
  // page that has not rendered yet.
  await expect(page.getByTestId('translations-save')).toHaveCount(0);
  await expect(page.getByTestId('translation-row-restaurant.1.name')).toHaveCount(0);
});

test('Back with an unsaved edit asks first; Discard leaves', async ({ page }) => {
  await openEditor(page);
  await page.getByTestId('translation-restaurant.1.desc-en').fill('Not kept');
  await page.getByTestId('translations-back').click();
  await expect(page.getByText('Discard changes?')).toBeVisible();
  await page.getByRole('button', { name: 'Keep editing' }).click();
  await expect(page.getByTestId('translation-restaurant.1.desc-en')).toHaveValue('Not kept');
  // Keeping the edit leaves it unsaved, so the second Back has to bring the question up again
  // before Discard can be pressed.
  await page.getByTestId('translations-back').click();
  await page.getByRole('button', { name: 'Discard' }).click();
  await expect(page.getByTestId('stores-list')).toBeVisible();
});

test('a failed save keeps the page and every typed value', async ({ page }) => {
  await openEditor(page);
  // Set before Save is pressed and limited to one call.
  await control('faults', { route: 'POST /i18n/translations/bulk/', status: 500, times: 1 });
  const english = page.getByTestId('translation-restaurant.1.desc-en');
  await english.fill('Typed before the failure');
  await page.getByTestId('translations-save').click();
  await expect(page.getByText('Something went wrong', { exact: true })).toBeVisible();
  await expect(english).toHaveValue('Typed before the failure');
});

// Registers one test for each pair of look and language. Past sign-in, elements are found by test
// id, since their labels change with the language.
forEachLook((look) => {
  for (const language of screenshotLanguages) {
    test(`the translation editor at ${look.name} in ${language}`, async ({ page }) => {
      await applyLook(page, look);
      await signIn(page, owner.email, owner.password);
      // Signed in with the English form; the language then changes for the pages under test.
      await expect(page.getByTestId('home-tab-stores')).toBeVisible();
      await switchLanguage(page, language);
      await page.getByTestId('home-tab-stores').click();
      await page.getByTestId('stores-menu').click();
      // Taken while the menu is open, before the next click chooses an entry from it.
      await snapAndScan(page, `stores-menu-${look.name}-${language}`, language, 'stores menu');
      await page.getByTestId('stores-menu-translations').click();
      await expect(page.getByTestId('translation-row-restaurant.1.name')).toBeVisible();
      await snapAndScan(
        page,
        `translations-${look.name}-${language}`,
        language,
        'translation editor',
      );
    });
  }
});

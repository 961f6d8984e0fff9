import { act, fireEvent, screen } from '@testing-library/react-native';

import { MenuApi, StoresApi, TranslationsApi } from '@kelmo/shared/api';
import { MenuCategory, Restaurant, type TranslationEntry } from '@kelmo/shared/models';
import { FakeStoresApi } from '@kelmo/shared/testing';

import { baseRegistry, renderScreen } from '../../testing/render-screen';
import { TranslationEditorScreen } from './translation-editor-screen';

function menuApi(fail = false) {
  let failNext = fail;
  return {
    listCategories: jest.fn(async () => {
      if (failNext) {
        failNext = false;
        throw new Error('offline');
      }
      return [new MenuCategory('10', 'Mains')];
    }),
    listItems: jest.fn(async () => []),
  };
}

async function renderEditor(options: { failFirstLoad?: boolean; stores?: Restaurant[] } = {}) {
  const base = await baseRegistry();
  const saved: (readonly TranslationEntry[])[] = [];
  let finishSave: (() => void) | null = null;
  let failSave = false;
  const translations = {
    bulkSaveTranslations: jest.fn(
      (entries: readonly TranslationEntry[]) =>
        new Promise<void>((resolve, reject) => {
          saved.push(entries);
          finishSave = () => (failSave ? reject(new Error('500')) : resolve());
        }),
    ),
  };
  base.registry
    .register(
      StoresApi,
      new FakeStoresApi(options.stores ?? [new Restaurant({ id: '1', name: 'Noodle House' })]),
    )
    .register(MenuApi, menuApi(options.failFirstLoad) as unknown as MenuApi)
    .register(TranslationsApi, translations);
  renderScreen(<TranslationEditorScreen />, base.registry);
  await act(async () => {});
  return {
    saved,
    translations,
    finish: async (fail: boolean) => {
      failSave = fail;
      await act(async () => finishSave?.());
    },
  };
}

test('a failed load shows the message with Retry, which loads the rows', async () => {
  await renderEditor({ failFirstLoad: true });
  expect(await screen.findByText('Unable to load store')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByTestId('translation-row-menu_category.10.name')).toBeOnTheScreen();
});

test('a failed save keeps every typed value; a second press while saving is ignored', async () => {
  const { saved, finish } = await renderEditor();
  const field = await screen.findByTestId('translation-menu_category.10.name-zh-CN');
  fireEvent.changeText(field, '主菜');
  fireEvent.press(screen.getByTestId('translations-save'));
  fireEvent.press(screen.getByTestId('translations-save'));
  // The write starts a few promise turns after the press.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(saved).toHaveLength(1);
  expect(saved[0]).toHaveLength(9);
  await finish(true);
  expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
  expect(screen.getByTestId('translation-menu_category.10.name-zh-CN').props.value).toBe('主菜');
});

test('without stores: "No stores yet." and a disabled save', async () => {
  await renderEditor({ stores: [] });
  expect(await screen.findByText('No stores yet.')).toBeOnTheScreen();
  expect(screen.getByTestId('translations-save')).toBeDisabled();
});

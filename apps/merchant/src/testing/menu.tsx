/*
 * Renders the menu pages for tests on a navigator, with in-memory services behind them.
 * `renderMenuScreens` fills a fake menu, loads the access scope from a fake store list, chooses
 * the store in focus and registers all of this before it renders, so the pages find their services
 * from the first frame. The fakes and the scope are returned for a test to change or inspect
 * afterwards.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MediaApi, MenuApi, StoreAccessApi, TranslationsApi } from '@kelmo/shared/api';
import { MerchantRoleType } from '@kelmo/shared/models';
import type { MenuItemFields } from '@kelmo/shared/models';
import type { PlatformServices } from '@kelmo/shared/platform/impl';
import { setDevLogSink } from '@kelmo/shared/core';
import { FakeMediaPicker, FakeMenuApi, FakeStoreAccessApi } from '@kelmo/shared/testing';

import type { RootStackParamList } from '../common/navigation';
import { MerchantAccessScope } from '../common/access-scope/merchant-access-scope';
import { baseRegistry, fakePlatform, renderScreen } from './render-screen';
import { MenuScreen } from '../features/menu/menu-console-screen';
import { MenuItemEditorScreen } from '../features/menu/menu-item-editor-screen';
import { MenuCategoriesScreen } from '../features/menu/menu-categories-screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

export type MenuStore = { id: string; name?: string; roles: string[] };

export interface MenuScreensSetup {
  stores?: MenuStore[];
  roleType?: MerchantRoleType;
  /** The store in focus; null for all stores (owners only). */
  selected?: string | null;
  /**
   * Runs once the two categories exist and before anything renders. Its result is not awaited, so
   * the changes must be made synchronously.
   */
  arrange?: (api: FakeMenuApi) => void;
}

/** A dish of store s1 with the fields a test cares about. */
export function dish(fields: Partial<MenuItemFields> & { id: string }): MenuItemFields {
  // The spread comes last, so given fields win: `dish({ id: 'd1', priceCents: 250 })` is 'Dish d1'
  // in category 'c1' at 250 cents.
  return { categoryId: 'c1', name: `Dish ${fields.id}`, priceCents: 1000, ...fields };
}

/**
 * The Menu tab on a root stack with the real editor and categories pages, over an in-memory
 * menu with two categories in store s1 ("Noodles", "Soups").
 */
export async function renderMenuScreens(setup: MenuScreensSetup = {}) {
  setDevLogSink(() => {});
  const picker = new FakeMediaPicker();
  const platform: PlatformServices = { ...fakePlatform(), mediaPicker: picker };
  const base = await baseRegistry(platform);
  const api = new FakeMenuApi();
  api.addCategory('s1', 'c1', 'Noodles', { 'zh-CN': { name: '面食' } });
  api.addCategory('s1', 'c2', 'Soups');
  setup.arrange?.(api);
  const stores = setup.stores ?? [
    { id: 's1', name: 'Harbour Noodles', roles: ['owner'] },
    { id: 's2', name: 'Summit Grill', roles: ['owner'] },
  ];
  const storeAccessApi = new FakeStoreAccessApi(stores, setup.roleType);
  const scope = new MerchantAccessScope(platform.preferences);
  await scope.initializeFromBackend(storeAccessApi);
  // Leaving `selected` out picks 's1', while null skips the selection. A test whose own `stores`
  // has no 's1' should therefore pass `selected`, or a store outside its list is asked for.
  const selected = setup.selected === undefined ? 's1' : setup.selected;
  if (selected !== null) await scope.selectStore(selected);
  // One fake serves the menu, media and translation APIs, so a test finds the effects of all three
  // on the returned `api`.
  base.registry
    .register(MenuApi, api)
    .register(MediaApi, api)
    .register(TranslationsApi, api)
    .register(StoreAccessApi, storeAccessApi)
    .register(MerchantAccessScope, scope);
  // The menu is the first screen of the stack and so the one shown at the start. Animation is off
  // so that moving between pages needs no transition time.
  renderScreen(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Bootstrap" component={MenuScreen} />
      <Stack.Screen name="MenuItemEditor" component={MenuItemEditorScreen} />
      <Stack.Screen name="MenuCategories" component={MenuCategoriesScreen} />
    </Stack.Navigator>,
    base.registry,
  );
  return { ...base, api, scope, picker, storeAccessApi };
}

export { MenuScreen, MenuConsolePage, MenuConsoleScreen } from './menu-console-screen';
export { MenuItemEditorScreen } from './menu-item-editor-screen';
export { MenuCategoriesScreen } from './menu-categories-screen';

/*
 * Renders the language card inside a Paper provider and checks it from the outside, by role, label
 * and selected state. Two tests go through a small host page wired to a real controller over fake
 * preferences, so a tap travels from the card to the controller and back as a new selection. The
 * last test leaves the controller out and passes a fixed tag, to pin down who owns the selection.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { MD3DarkTheme, MD3LightTheme, PaperProvider } from 'react-native-paper';

import { LanguageController } from '../i18n/language-controller';
import { FakePreferences } from '../testing/fake-platform';
import { LanguageSelectionCard } from './language-selection-card';

/** The card as the language page uses it: selection from the controller, taps back into it. */
function LanguagePage({ controller }: { controller: LanguageController }) {
  // A new render happens when the version read here differs from the previous one; the tag itself
  // is read during that render. A language change that left the version as it was would not reach
  // the card.
  useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.version,
  );
  return (
    <LanguageSelectionCard
      selectedTag={controller.languageTag}
      onSelected={(tag) => void controller.setLanguage(tag)}
    />
  );
}

// Async so that the icon font's load settles inside act.
async function renderPage(stored: string, theme = MD3LightTheme) {
  const prefs = new FakePreferences();
  // Has to come before the load, so that the controller can start from the stored tag.
  prefs.values.set(LanguageController.key, stored);
  const controller = await LanguageController.load(prefs);
  await renderAsync(
    <PaperProvider theme={theme}>
      <LanguagePage controller={controller} />
    </PaperProvider>,
  );
  return { prefs, controller };
}

test.each([
  ['light', MD3LightTheme],
  ['dark', MD3DarkTheme],
])('lists the three languages as buttons, only the selected one marked (%s)', async (_, theme) => {
  await renderPage('zh-TW', theme);
  const rows = screen.getAllByRole('button');
  // Compares the whole array, so an additional button or a different order fails as well.
  expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
    'English',
    '简体中文',
    '繁體中文',
  ]);
  expect(screen.getByRole('button', { name: '繁體中文', selected: true })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'English', selected: false })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '简体中文', selected: false })).toBeOnTheScreen();
});

test('tapping 简体中文 sets the language to zh-CN and the card follows', async () => {
  const { prefs, controller } = await renderPage('en');
  // The spy still runs the real method, which the checks after the tap depend on. It can be
  // installed after rendering because the page looks up `setLanguage` on the controller at each
  // tap.
  const setLanguage = jest.spyOn(controller, 'setLanguage');
  fireEvent.press(screen.getByRole('button', { name: '简体中文' }));
  expect(setLanguage).toHaveBeenCalledWith('zh-CN');
  // The page does not await `setLanguage`, so this query retries until the new selection is drawn.
  expect(await screen.findByRole('button', { name: '简体中文', selected: true })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'English', selected: false })).toBeOnTheScreen();
  expect(prefs.values.get(LanguageController.key)).toBe('zh-CN');
});

test('the card only reports a tap; the selection stays with its owner', async () => {
  const onSelected = jest.fn();
  await renderAsync(
    <PaperProvider theme={MD3LightTheme}>
      <LanguageSelectionCard selectedTag="en" onSelected={onSelected} />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: '繁體中文' }));
  expect(onSelected).toHaveBeenCalledWith('zh-TW');
  // The tag passed in is still "en", so a card that kept its own selection would fail here.
  expect(screen.getByRole('button', { name: 'English', selected: true })).toBeOnTheScreen();
});

/*
 * Renders single controls inside a PaperProvider and looks them up the way assistive technology
 * does, by role, accessible name and state. Icons must be drawn yet missing from those lookups,
 * while the back button, chip and checkbox must each answer as one control whose press reaches
 * `onPress` once.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Appbar, PaperProvider } from 'react-native-paper';

import { KelmoBackAction } from './kelmo-back-action';
import { ChoiceChip } from './choice-chip';
import { DecorativeIcon, paperIcon } from './decorative-icon';
import { KelmoCheckbox } from './kelmo-checkbox';

// Async so that the icon font's load settles inside act.
async function render(element: ReactElement) {
  // Handing `paperIcon` to the settings makes Paper draw its own icons through the function that
  // the first test calls directly.
  await renderAsync(<PaperProvider settings={{ icon: paperIcon }}>{element}</PaperProvider>);
}

test.each([
  ['a decorative icon', <DecorativeIcon key="icon" name="phone" size={16} testID="glyph" />],
  ['an icon of Paper', paperIcon({ name: 'phone', size: 16, direction: 'ltr', testID: 'glyph' })],
])('%s is drawn but kept from screen readers', async (_, icon) => {
  await render(<>{icon}</>);
  // Both lookups are needed: finding the hidden element proves it was drawn, so the null below
  // means kept from readers and not simply absent.
  expect(screen.getByTestId('glyph', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByTestId('glyph')).toBeNull();
});

test('the back button takes its name from the caller, and holds nothing else to read', async () => {
  const onPress = jest.fn();
  await render(
    <Appbar.Header>
      <KelmoBackAction accessibilityLabel="返回" onPress={onPress} />
    </Appbar.Header>,
  );
  const back = screen.getByRole('button', { name: '返回' });
  // The pattern matches a text of at least one character, so an icon glyph left readable inside
  // the button would be listed here.
  expect(screen.queryAllByText(/./)).toEqual([]);
  fireEvent.press(back);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test.each([
  ['radio', true, { checked: true }],
  ['radio', false, { checked: false }],
  ['tab', true, { selected: true }],
  ['tab', false, { selected: false }],
] as const)('a %s chip, chosen: %s, reports %o', async (role, selected, state) => {
  const onPress = jest.fn();
  await render(
    <ChoiceChip
      label="Noodles"
      selected={selected}
      role={role}
      onPress={onPress}
      showSelectedCheck
    />,
  );
  // The state is part of the lookup: the row `'tab', true` searches for a tab named Noodles with
  // `selected: true`, and a chip that reports otherwise makes `getByRole` throw.
  const chip = screen.getByRole(role, { name: 'Noodles', ...state });
  // One control: nothing pressable inside it.
  expect(screen.getAllByRole(role)).toEqual([chip]);
  expect(screen.queryAllByRole('button')).toEqual([]);
  fireEvent.press(chip);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test.each([
  ['alone', undefined],
  ['with its label inside', 'I agree'],
])('a checkbox %s is one checkbox with its state', async (_, label) => {
  const onPress = jest.fn();
  await render(
    <KelmoCheckbox checked accessibilityLabel="I agree" label={label} onPress={onPress} />,
  );
  // Both rows expect the same name, as `accessibilityLabel` is given with and without the inner
  // label.
  const box = screen.getByRole('checkbox', { name: 'I agree', checked: true });
  expect(screen.getAllByRole('checkbox')).toEqual([box]);
  fireEvent.press(box);
  expect(onPress).toHaveBeenCalledTimes(1);
});

import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { dish, renderMenuScreens } from '../../testing/menu';

// The drag list's animated scroll handler cannot run on jest's worklet stand-in: a plain list
// takes its place here.
jest.mock('react-native-draggable-flatlist', () => {
  const { FlatList } = jest.requireActual('react-native');
  const DraggableFlatList = (props: {
    renderItem: (params: object) => unknown;
    data: unknown[];
  }) => (
    <FlatList
      {...props}
      renderItem={({ item, index }: { item: unknown; index: number }) =>
        props.renderItem({ item, drag: () => {}, isActive: false, getIndex: () => index })
      }
    />
  );
  return { __esModule: true, default: DraggableFlatList };
});

// Without layout in the tests, what keeps a long name on the screen is what the parts set: one
// line (or two) cut at the end, a width the chip never passes, and the full name said aloud.
const longCategory = `Noodles${'x'.repeat(3000)}`;
const longStore = `Harbour${'y'.repeat(1000)}`;
const longDish = `Dumplings${'z'.repeat(1000)}`;

async function renderLongNames() {
  return renderMenuScreens({
    stores: [
      { id: 's1', name: longStore, roles: ['owner'] },
      { id: 's2', name: 'Summit Grill', roles: ['owner'] },
    ],
    arrange: (menu) => {
      menu.addCategory('s1', 'c9', longCategory);
      menu.addItem('s1', dish({ id: '1', categoryId: 'c9', name: longDish }));
    },
  });
}

/** The text is drawn on at most `lines` lines, cut at its end. */
function expectCut(text: ReturnType<typeof screen.getByText>, lines: number) {
  expect(text.props.numberOfLines).toBe(lines);
  expect(text.props.ellipsizeMode ?? 'tail').toBe('tail');
}

test('a long category name stays within the screen in its chip, and is said in full', async () => {
  await renderLongNames();
  const chip = await screen.findByRole('tab', { name: longCategory });
  const { maxWidth } = StyleSheet.flatten(chip.props.style);
  expect(maxWidth).toBeLessThanOrEqual(Dimensions.get('window').width - 32);
  const label = within(chip).getByText(longCategory);
  expectCut(label, 1);
  // The label shrinks to the chip instead of pushing past it.
  expect(StyleSheet.flatten(label.props.style).flexShrink).toBe(1);
});

test('long store and dish names are cut in the store chip, the picker and the dish card', async () => {
  await renderLongNames();
  fireEvent.press(await screen.findByRole('tab', { name: longCategory }));
  const card = await screen.findByLabelText(longDish);
  expectCut(within(card).getByText(longDish), 2);

  const storeChip = screen.getByRole('button', { name: `Current store: ${longStore}` });
  expectCut(within(storeChip).getByText(new RegExp(`${longStore}$`)), 1);
  fireEvent.press(storeChip);
  const option = await screen.findByRole('radio', { name: longStore });
  expectCut(within(option).getByText(longStore), 2);
});

test('the categories page cuts a long name in its row and names every control by it', async () => {
  await renderLongNames();
  fireEvent.press(await screen.findByTestId('menu-add-category'));
  await screen.findByTestId('category-row-c9');
  const name = screen.getByTestId('category-name-c9');
  expect(name).toHaveTextContent(longCategory);
  expectCut(name, 1);
  expect(
    screen.getByRole('button', { name: `Category actions: ${longCategory}` }),
  ).toBeOnTheScreen();
});

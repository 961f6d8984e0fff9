/*
 * Checks when the board asks the device to keep its screen on: only while the setting is on and
 * the board is the page in front. A real stack navigator with two small pages supplies the focus
 * changes, and a fake device records whether the screen is currently held. The last test makes
 * that device fail and reads the dev log.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native';

import { setDevLogSink } from '@kelmo/shared/core';
import type { FakeScreenAwake } from '@kelmo/shared/testing';

import { baseRegistry, fakePlatform, renderScreen } from '../../testing/render-screen';
import { useKeepScreenOn } from './use-keep-screen-on';

type Pages = { Board: undefined; Detail: undefined };
const Stack = createNativeStackNavigator<Pages>();

function Board() {
  useKeepScreenOn();
  const navigation = useNavigation<{ navigate(page: 'Detail'): void }>();
  return <Button title="Open detail" onPress={() => navigation.navigate('Detail')} />;
}

function Detail() {
  const navigation = useNavigation();
  return <Button title="Back" onPress={() => navigation.goBack()} />;
}

/**
 * The setting is saved before the first render, so the hook meets it at mount. The board service
 * is returned too, so that a test can flip the setting later.
 */
async function renderBoard(keepScreenOn: boolean) {
  const platform = fakePlatform();
  const base = await baseRegistry(platform);
  await base.board.set('keepScreenOn', keepScreenOn);
  const view = renderScreen(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Board" component={Board} />
      <Stack.Screen name="Detail" component={Detail} />
    </Stack.Navigator>,
    base.registry,
  );
  await screen.findByText('Open detail');
  return { ...base, view, awake: platform.screenAwake as FakeScreenAwake };
}

test('held while the board is shown, let go under another page and taken again on return', async () => {
  const { awake, view } = await renderBoard(true);
  expect(awake.awake).toBe(true);

  // The stack keeps the board mounted under the detail page, so the hold has to be released on
  // losing focus. A cleanup that ran only on unmount would leave the screen on here.
  await act(async () => fireEvent.press(screen.getByText('Open detail')));
  expect(awake.awake).toBe(false);
  await act(async () => fireEvent.press(await screen.findByText('Back')));
  expect(awake.awake).toBe(true);

  view.unmount();
  // An empty async act lets promises and effects left over from the unmount settle before the
  // final check.
  await act(async () => {});
  expect(awake.awake).toBe(false);
});

test('follows the setting while the board is open, and asks for nothing when it is off', async () => {
  const { awake, board } = await renderBoard(false);
  // Stronger than checking that the screen is not held: with the setting off, the device must not
  // have been called at all, not even to release.
  expect(awake.calls).toEqual([]);
  await act(() => board.set('keepScreenOn', true));
  expect(awake.awake).toBe(true);
  await act(() => board.set('keepScreenOn', false));
  expect(awake.awake).toBe(false);
});

test('a device that refuses leaves the board working and says so only in the log', async () => {
  const lines: string[] = [];
  // The sink is shared by the whole module, so the previous one is kept and put back in the
  // finally block even when an expectation fails.
  const previous = setDevLogSink((line) => lines.push(line));
  try {
    const platform = fakePlatform();
    (platform.screenAwake as FakeScreenAwake).failure = new Error('no window');
    const base = await baseRegistry(platform);
    await base.board.set('keepScreenOn', true);
    renderScreen(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Board" component={Board} />
      </Stack.Navigator>,
      base.registry,
    );
    expect(await screen.findByText('Open detail')).toBeOnTheScreen();
    // The refusal arrives asynchronously, after the page is already shown, so pending work is
    // flushed before the log is read.
    await act(async () => {});
    // Comparing the whole array also proves that the failure is logged once and not repeated.
    expect(lines).toEqual(['[kelmo.screen_awake] Keeping the screen on failed: Error: no window']);
  } finally {
    setDevLogSink(previous);
  }
});

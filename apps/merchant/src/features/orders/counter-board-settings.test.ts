/*
 * Checks how the counter board's switches are loaded, changed and remembered, and which windows
 * count as a counter screen. Most tests load settings from an in-memory preferences store, then
 * look at the getters, the store or what listeners heard. The last one is a plain table over
 * window sizes and platforms.
 */
import { FakePreferences } from '@kelmo/shared/testing';

import { CounterBoardSettings, isCounterScreen } from './counter-board-settings';

test('defaults: the board changes on, the extras off, the screen as the device calls for', async () => {
  // Both device defaults are tried, so a fixed value for keepScreenOn would fail one of the
  // passes.
  for (const keepScreenOn of [true, false]) {
    const settings = await CounterBoardSettings.load(new FakePreferences(), { keepScreenOn });
    expect({
      newOrdersOnTop: settings.newOrdersOnTop,
      orderBesideList: settings.orderBesideList,
      undoFinalSteps: settings.undoFinalSteps,
      printOnAccept: settings.printOnAccept,
      keepScreenOn: settings.keepScreenOn,
      ownerSoldOut: settings.ownerSoldOut,
    }).toEqual({
      newOrdersOnTop: true,
      orderBesideList: true,
      undoFinalSteps: false,
      printOnAccept: false,
      keepScreenOn,
      ownerSoldOut: true,
    });
  }
});

test('stored values win over the defaults, a stored off included', async () => {
  const prefs = new FakePreferences();
  // The false values matter: load falls back with ??, so only a missing value takes the default;
  // with || the stored false would turn back into true.
  prefs.values.set('merchant.board.keep_screen_on', false);
  prefs.values.set('merchant.board.undo_final_steps', true);
  prefs.values.set('merchant.menu.owner_sold_out', false);
  const settings = await CounterBoardSettings.load(prefs, { keepScreenOn: true });
  expect([settings.keepScreenOn, settings.undoFinalSteps, settings.ownerSoldOut]).toEqual([
    false,
    true,
    false,
  ]);
  expect(settings.newOrdersOnTop).toBe(true);
});

test('set stores the value before listeners hear of it, and a reload reads it', async () => {
  const prefs = new FakePreferences();
  const settings = await CounterBoardSettings.load(prefs, { keepScreenOn: false });
  // Each entry records whether the store already held true when the listener ran; notifying before
  // the write would push false.
  const heard: boolean[] = [];
  settings.addListener(() =>
    heard.push(prefs.values.get('merchant.board.print_on_accept') === true),
  );
  await settings.set('printOnAccept', true);
  // The same value again is no change.
  await settings.set('printOnAccept', true);
  expect(heard).toEqual([true]);
  const reloaded = await CounterBoardSettings.load(prefs, { keepScreenOn: false });
  expect(reloaded.printOnAccept).toBe(true);
});

test('a refused write keeps the old value and tells nobody', async () => {
  const prefs = new FakePreferences();
  const settings = await CounterBoardSettings.load(prefs, { keepScreenOn: false });
  // set awaits this write before touching its own value, so the rejection skips both the
  // assignment and the notification.
  prefs.setBool = () => Promise.reject(new Error('disk full'));
  const listener = jest.fn();
  settings.addListener(listener);
  await expect(settings.set('newOrdersOnTop', false)).rejects.toThrow('disk full');
  expect(settings.newOrdersOnTop).toBe(true);
  expect(listener).not.toHaveBeenCalled();
});

// The rows sit on the limits: in a browser only width counts, so 899 fails despite a height of
// 1200; elsewhere the shorter side decides, so 600 passes and 599 fails.
test.each([
  [{ width: 1280, height: 800 }, 'web', true],
  [{ width: 899, height: 1200 }, 'web', false],
  [{ width: 600, height: 960 }, 'android', true],
  [{ width: 1024, height: 599 }, 'ios', false],
  [{ width: 412, height: 915 }, 'android', false],
])('a %o window on %s is a counter screen: %p', (window, os, expected) => {
  expect(isCounterScreen(window, os)).toBe(expected);
});

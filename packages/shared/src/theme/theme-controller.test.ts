/*
 * Tests how the controller loads, applies and stores the chosen look, using an in-memory
 * preference store whose methods some tests replace to delay or fail. `controllerWith` seeds the
 * store, loads a controller and records what storage holds at each announcement, which lets the
 * tests check the order of writing and telling as well as the final state.
 */
import { FakePreferences } from '../testing/fake-platform';
import { getTheme } from './theme';
import { ThemeController } from './theme-controller';

async function controllerWith(stored: string | null, prefs = new FakePreferences()) {
  // Null leaves the key unset, as when nothing was ever chosen. Seeding has to come before `load`,
  // which reads the store once.
  if (stored !== null) prefs.values.set(ThemeController.key, stored);
  const controller = await ThemeController.load(prefs);
  const announced: (string | undefined)[] = [];
  // What storage holds at the moment each announcement arrives.
  controller.addListener(() => announced.push(prefs.values.get(ThemeController.key) as string));
  return { prefs, controller, announced };
}

describe('load', () => {
  test.each([
    [null, 'classic', 'light', 'classic'],
    ['classic', 'classic', 'light', 'classic'],
    ['modern', 'modern', 'light', 'modern'],
    ['dark', 'dark', 'dark', 'dark'],
    ['neon', 'neon', 'light', 'classic'], // kept as stored, drawn as classic
  ])('stored %p gives %p in %s mode, drawn as %p', async (stored, uiTheme, mode, drawn) => {
    const { controller, prefs } = await controllerWith(stored);
    expect(controller.uiTheme).toBe(uiTheme);
    expect(controller.themeMode).toBe(mode);
    expect(controller.activeTheme).toBe(getTheme(drawn));
    expect(controller.themeData).toBe(getTheme(drawn));
    expect(controller.darkThemeData).toBe(getTheme('dark'));
    // Loading writes nothing back: an unknown name stays stored, and a missing one stays missing.
    expect(prefs.values.get(ThemeController.key)).toBe(stored ?? undefined);
  });

  test('an unreadable store gives the classic look', async () => {
    const prefs = new FakePreferences();
    prefs.getString = () => Promise.reject(new Error('storage unavailable'));
    expect((await ThemeController.load(prefs)).uiTheme).toBe('classic');
  });
});

describe('setTheme', () => {
  test('stores the choice and announces it only once stored', async () => {
    const prefs = new FakePreferences();
    let releaseWrite = () => {};
    // Bound before `setString` is replaced, so the delayed version can still do the real write
    // when released.
    const write = prefs.setString.bind(prefs);
    prefs.setString = (key, value) =>
      new Promise((resolve) => {
        releaseWrite = () => resolve(write(key, value));
      });
    const { controller, announced } = await controllerWith(null, prefs);

    const done = controller.setTheme('dark');
    // Gives an announcement made too early a chance to arrive before the check that there is none.
    await Promise.resolve();
    expect(controller.uiTheme).toBe('dark');
    expect(announced).toEqual([]);

    releaseWrite();
    await done;
    // The listener read "dark" from storage, so the write had finished before it was told.
    expect(announced).toEqual(['dark']);
    expect(controller.themeMode).toBe('dark');
  });

  // Names are matched exactly, including case, so "Dark" is as unknown as "neon".
  test.each([
    ['an unknown name', 'modern', 'neon'],
    ['the current name', 'dark', 'dark'],
    ['a differently spelt name', 'classic', 'Dark'],
  ])('ignores %s', async (_, stored, name) => {
    const { controller, prefs, announced } = await controllerWith(stored);
    await controller.setTheme(name);
    expect(controller.uiTheme).toBe(stored);
    expect(prefs.values.get(ThemeController.key)).toBe(stored);
    expect(announced).toEqual([]);
  });

  test('replaces an unknown stored name once the user picks the classic look', async () => {
    const { controller, prefs, announced } = await controllerWith('neon');
    // "neon" is already drawn as classic, but the stored names differ, so the pick is still
    // written and announced.
    await controller.setTheme('classic');
    expect(prefs.values.get(ThemeController.key)).toBe('classic');
    expect(announced).toEqual(['classic']);
  });

  test('a failed write is reported, and listeners still learn of the new look', async () => {
    const prefs = new FakePreferences();
    prefs.setString = () => Promise.reject(new Error('disk full'));
    const { controller, announced } = await controllerWith(null, prefs);
    await expect(controller.setTheme('modern')).rejects.toThrow('disk full');
    expect(controller.uiTheme).toBe('modern');
    // Only the count is checked, since the failed write left nothing in storage for the listener
    // to read.
    expect(announced).toHaveLength(1);
  });
});

/*
 * Checks, with expo-keep-awake mocked, that tags pass through unchanged and that a refusal is not
 * swallowed.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { createScreenAwake } from './screen-awake-impl.native';

// Jest hoists this call above the imports, so the module under test gets the mocks too.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));

const activate = jest.mocked(activateKeepAwakeAsync);
const deactivate = jest.mocked(deactivateKeepAwake);

// Clears the recorded calls but keeps the mock implementations, so each test counts from zero.
beforeEach(() => jest.clearAllMocks());

test('holds and releases the screen under the caller’s own tag', async () => {
  const awake = createScreenAwake();
  await awake.activate('orders-board');
  await awake.deactivate('orders-board');
  expect(activate.mock.calls).toEqual([['orders-board']]);
  expect(deactivate.mock.calls).toEqual([['orders-board']]);
});

test('a refusal of the system reaches the caller', async () => {
  activate.mockRejectedValueOnce(new Error('no activity'));
  await expect(createScreenAwake().activate('orders-board')).rejects.toThrow('no activity');
});

import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native';

import { baseRegistry, renderScreen } from '../testing/render-screen';
import { UNDO_WINDOW_MS, useUndoableStep } from './use-undoable-step';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function Steps(props: { enabled: boolean; sent: string[] }) {
  const steps = useUndoableStep(props.enabled);
  const schedule = (name: string) =>
    steps.schedule({ message: `${name} in a moment`, send: () => props.sent.push(name) });
  return (
    <>
      <Button title="Complete 1001" onPress={() => schedule('1001')} />
      <Button title="Complete 1002" onPress={() => schedule('1002')} />
      <Text>{steps.pending ? 'waiting' : 'idle'}</Text>
    </>
  );
}

// The page closes while the app (and its snackbar) stays.
function Page(props: { enabled: boolean; sent: string[] }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <Button title="Close page" onPress={() => setOpen(false)} />
      {open ? <Steps {...props} /> : null}
    </>
  );
}

async function renderSteps(enabled: boolean) {
  const base = await baseRegistry();
  await base.auth.setSession({ token: 'access-1', userId: 'owner-1', isActive: true });
  const sent: string[] = [];
  renderScreen(<Page enabled={enabled} sent={sent} />, base.registry);
  await screen.findByText('idle');
  return { ...base, sent };
}

test('a step waits five seconds beside Undo, then goes out once', async () => {
  const { sent } = await renderSteps(true);
  fireEvent.press(screen.getByText('Complete 1001'));
  expect(screen.getByText('1001 in a moment')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Undo' })).toBeOnTheScreen();
  expect(screen.getByText('waiting')).toBeOnTheScreen();

  await advance(UNDO_WINDOW_MS - 100);
  expect(sent).toEqual([]);
  await advance(100);
  expect(sent).toEqual(['1001']);
  expect(screen.getByText('idle')).toBeOnTheScreen();
  await advance(UNDO_WINDOW_MS * 2);
  expect(sent).toEqual(['1001']);
});

test.each([
  ['Undo', async () => fireEvent.press(screen.getByRole('button', { name: 'Undo' }))],
  ['a sign-out', async (s: Awaited<ReturnType<typeof renderSteps>>) => s.auth.logout()],
  [
    'a sign-in as someone else',
    async (s: Awaited<ReturnType<typeof renderSteps>>) =>
      s.auth.setSession({ token: 'access-2', userId: 'owner-2', isActive: true }),
  ],
  ['closing the page', async () => fireEvent.press(screen.getByText('Close page'))],
])('%s within the wait sends nothing', async (_what, interrupt) => {
  const steps = await renderSteps(true);
  fireEvent.press(screen.getByText('Complete 1001'));
  await advance(2000);
  await act(() => interrupt(steps));
  await advance(UNDO_WINDOW_MS * 2);
  expect(steps.sent).toEqual([]);
  expect(screen.queryByText('1001 in a moment')).toBeNull();
});

test('a token refresh of the same account keeps the step waiting', async () => {
  const { sent, auth } = await renderSteps(true);
  fireEvent.press(screen.getByText('Complete 1001'));
  await act(() => auth.updateTokens('access-1b'));
  await advance(UNDO_WINDOW_MS);
  expect(sent).toEqual(['1001']);
});

test('a second step sends the first at once and then waits itself', async () => {
  const { sent } = await renderSteps(true);
  fireEvent.press(screen.getByText('Complete 1001'));
  await advance(1000);
  fireEvent.press(screen.getByText('Complete 1002'));
  expect(sent).toEqual(['1001']);
  expect(screen.getByText('1002 in a moment')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
  await advance(UNDO_WINDOW_MS * 2);
  expect(sent).toEqual(['1001']);
});

test('with undo off a step goes out at once and nothing is shown', async () => {
  const { sent } = await renderSteps(false);
  fireEvent.press(screen.getByText('Complete 1001'));
  expect(sent).toEqual(['1001']);
  expect(screen.queryByText('1001 in a moment')).toBeNull();
  expect(screen.getByText('idle')).toBeOnTheScreen();
});

/*
 * Checks that the single-flight hook sends one request however often the button is pressed during
 * a write, accepts a press again once the write settles, and keeps page outcomes apart from cache
 * effects after an unmount. A press runs the hook, which calls the probe; the probe returns a
 * promise that the test settles by hand, and collects what the callbacks report. Pressing first
 * and settling later leaves room to look at the state in between.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { deferred } from '@kelmo/shared/testing';

import { createMerchantQueryClient } from './query-client';
import { useSingleFlightMutation } from './use-single-flight-mutation';

class Probe {
  sends = 0;
  answers: ReturnType<typeof deferred<string>>[] = [];
  outcomes: string[] = [];
  cacheEffects: string[] = [];

  /**
   * Deferred answers are kept in call order, so answers[0] settles the first write and answers[1]
   * the second.
   */
  send(): Promise<string> {
    this.sends += 1;
    const answer = deferred<string>();
    this.answers.push(answer);
    return answer.promise;
  }
}

function SaveButton(props: { probe: Probe }) {
  const { probe } = props;
  const [shown, setShown] = useState('');
  const save = useSingleFlightMutation(
    {
      mutationFn: () => probe.send(),
      // Belongs to the mutation's own options, so it still runs after an unmount, unlike the
      // outcome callbacks below.
      onSettled: () => {
        probe.cacheEffects.push('settled');
      },
    },
    {
      onSuccess: (data) => {
        probe.outcomes.push(`saved ${data}`);
        setShown(data);
      },
      onError: () => probe.outcomes.push('failed'),
    },
  );
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => save.run()}>
        <Text>Save</Text>
      </Pressable>
      <Text testID="state">{save.isPending ? 'busy' : shown}</Text>
    </>
  );
}

function setUp() {
  const probe = new Probe();
  const client: QueryClient = createMerchantQueryClient({ gcTime: Infinity });
  const view = render(
    <QueryClientProvider client={client}>
      <SaveButton probe={probe} />
    </QueryClientProvider>,
  );
  return { probe, view };
}

test('presses while the write runs are ignored; the next one after it sends again', async () => {
  const { probe } = setUp();
  const button = screen.getByRole('button', { name: 'Save' });
  fireEvent.press(button);
  // The hook's ref was set during the first press, so run returns false here whether or not the
  // busy state has rendered yet.
  fireEvent.press(button);
  fireEvent.press(button);
  expect(await screen.findByText('busy')).toBeTruthy();
  expect(probe.sends).toBe(1);

  await act(async () => probe.answers[0].resolve('one'));
  expect(await screen.findByText('one')).toBeTruthy();
  expect(probe.outcomes).toEqual(['saved one']);

  fireEvent.press(button);
  // An empty async act lets the queued mutation work run before the count is read.
  await act(async () => {});
  expect(probe.sends).toBe(2);
  await act(async () => probe.answers[1].reject(new Error('refused')));
  await act(async () => {});
  expect(probe.outcomes).toEqual(['saved one', 'failed']);
});

test.each([
  ['succeeds', (answer: ReturnType<typeof deferred<string>>) => answer.resolve('late')],
  ['fails', (answer: ReturnType<typeof deferred<string>>) => answer.reject(new Error('late'))],
])(
  'a write that %s after the page is gone tells the page nothing, the cache still hears',
  async (_, settle) => {
    const { probe, view } = setUp();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await act(async () => {});
    expect(probe.sends).toBe(1);
    // The request is already out at this point, so unmounting removes the page's observer while
    // the write itself goes on.
    view.unmount();
    await act(async () => settle(probe.answers[0]));
    await act(async () => {});
    expect(probe.outcomes).toEqual([]);
    expect(probe.cacheEffects).toEqual(['settled']);
  },
);

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { baseRegistry, renderScreen } from '../testing/render-screen';
import { lazyScreen } from './lazy-screen';

function Greeting(props: { name: string }) {
  return <Text>Hello {props.name}</Text>;
}

/** A module load the test settles by hand. */
function manualLoad() {
  const calls: {
    resolve: (m: { Greeting: typeof Greeting }) => void;
    reject: (e: Error) => void;
  }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

test('shows the spinner until the code is there, then the page with its props', async () => {
  const { load, calls } = manualLoad();
  const Page = lazyScreen(load, 'Greeting');
  const { registry } = await baseRegistry();
  renderScreen(<Page name="Ada" />, registry);
  expect(screen.getByRole('progressbar')).toBeTruthy();
  await act(async () => calls[0].resolve({ Greeting }));
  expect(screen.getByText('Hello Ada')).toBeTruthy();
  // Loaded once: a second page of the same kind draws at once, without another fetch.
  screen.unmount();
  renderScreen(<Page name="Grace" />, registry);
  expect(screen.getByText('Hello Grace')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed fetch shows the network error with Retry, which fetches again', async () => {
  const { load, calls } = manualLoad();
  const Page = lazyScreen(load, 'Greeting');
  const { registry } = await baseRegistry();
  renderScreen(<Page name="Ada" />, registry);
  await act(async () => calls[0].reject(new Error('Loading module failed')));
  expect(screen.getByText('Network error. Please try again.')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => calls[1].resolve({ Greeting }));
  expect(screen.getByText('Hello Ada')).toBeTruthy();
});

test('preload fetches ahead and shares the fetch with a page that opens meanwhile', async () => {
  const { load, calls } = manualLoad();
  const Page = lazyScreen(load, 'Greeting');
  const preloaded = Page.preload();
  const { registry } = await baseRegistry();
  renderScreen(<Page name="Ada" />, registry);
  await act(async () => {
    calls[0].resolve({ Greeting });
    await preloaded;
  });
  expect(screen.getByText('Hello Ada')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

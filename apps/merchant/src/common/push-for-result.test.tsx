/*
 * Checks that `pushForResult` settles only when its page is left, even if another navigation
 * happened just before the push. Root pushes the opener from an effect, and the opener pushes the
 * editor from its own, so a late state event from the first push can reach the listener of the
 * second.
 */
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Button, Text } from 'react-native';

import { baseRegistry, renderScreen } from '../testing/render-screen';
import { pushForResult, type RootNavigation, setPageResult } from './navigation';

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();
/**
 * Shared by the opener and the tests, so `open` empties it in place for each run.
 */
const results: unknown[] = [];

// Opens the next page at once, as a page reached by a navigation a moment ago may.
function Root() {
  const navigation = useNavigation<RootNavigation>();
  useEffect(() => {
    navigation.dispatch(StackActions.push('Profile'));
  }, [navigation]);
  return <Text>root</Text>;
}

function Opener() {
  const navigation = useNavigation<RootNavigation>();
  useEffect(() => {
    void pushForResult(navigation, 'StoreEditor', undefined).then((r) => results.push(r));
  }, [navigation]);
  return <Text>opener</Text>;
}

function Editor() {
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <>
      <Button
        title="Save"
        onPress={() => {
          // The result must be handed over before leaving: once the page is gone, the listener in
          // `pushForResult` answers undefined and forgets the resolver.
          setPageResult(route.key, true);
          navigation.goBack();
        }}
      />
      <Button title="Leave" onPress={() => navigation.goBack()} />
    </>
  );
}

async function open() {
  results.length = 0;
  const base = await baseRegistry();
  renderScreen(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Bootstrap" component={Root} />
      <Stack.Screen name="Profile" component={Opener} />
      <Stack.Screen name="StoreEditor" component={Editor} />
    </Stack.Navigator>,
    base.registry,
  );
  await screen.findByText('Save');
  // The change made before the push has been announced by now; the page is still open.
  await act(async () => {});
  expect(results).toEqual([]);
}

test.each([
  ['Save', true],
  ['Leave', undefined],
])(
  'a page pushed right after another navigation answers only when left (%s)',
  async (button, result) => {
    await open();
    fireEvent.press(screen.getByText(button));
    await act(async () => {});
    // For Leave the list must hold one undefined; an empty list would mean the promise never
    // settled.
    expect(results).toEqual([result]);
  },
);

/*
 * Runs the push-and-wait round trip on a rendered two-screen stack. The opener pushes a page and
 * records what its promise completes with; the page closes either with a value or by plain back.
 * The value travels under the page's route key, and the promise completes when the opener regains
 * focus.
 */
import { createNavigationContainerRef, useNavigation, useRoute } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderScreenStack } from '../../test/screen-harness';
import { closeWithResult, pushForResult, type AppNavigation } from './app-navigation';
import { PageNames } from './page-names';

const navigation = createNavigationContainerRef<ParamListBase>();
/**
 * Shared by the tests of this file and filled from the opener's promise.
 */
const results: unknown[] = [];

function Opener() {
  const nav = useNavigation<AppNavigation>();
  return (
    <Pressable
      testID="open"
      onPress={() => {
        // The fallback "nothing" separates a promise that completed with undefined from one still
        // pending, which adds no entry.
        void pushForResult(nav, PageNames.eventAssignPersonnel, { eventId: 'e1' }).then((value) =>
          results.push(value ?? 'nothing'),
        );
      }}
    >
      <Text>home</Text>
    </Pressable>
  );
}

function Opened() {
  const nav = useNavigation<AppNavigation>();
  const route = useRoute();
  return (
    <>
      <Text>{`opened ${JSON.stringify(route.params)}`}</Text>
      <Pressable
        testID="close-with"
        onPress={() =>
          closeWithResult(nav, { key: route.key, name: PageNames.eventAssignPersonnel }, true)
        }
      >
        <Text>close with</Text>
      </Pressable>
      <Pressable testID="back" onPress={() => nav.goBack()}>
        <Text>back</Text>
      </Pressable>
    </>
  );
}

beforeEach(() => {
  // Emptied in place, because the opener pushes into this same array.
  results.length = 0;
});

test('the opener waits for the pushed screen to close and gets the value it closed with', async () => {
  renderScreenStack(navigation, {
    home: () => <Opener />,
    [PageNames.eventAssignPersonnel]: () => <Opened />,
  });
  await act(async () => fireEvent.press(await screen.findByTestId('open')));
  expect(await screen.findByText('opened {"eventId":"e1"}')).toBeTruthy();
  // Still empty: the promise waits for the opener's focus, not for the push.
  expect(results).toEqual([]);
  await act(async () => fireEvent.press(screen.getByTestId('close-with')));
  await screen.findByText('home');
  expect(results).toEqual([true]);

  // Closed without a value, the next one completes with nothing.
  await act(async () => fireEvent.press(screen.getByTestId('open')));
  // Plain back stores no value, and this second page has a new route key, so the earlier `true`
  // cannot come back.
  await act(async () => fireEvent.press(await screen.findByTestId('back')));
  await screen.findByText('home');
  expect(results).toEqual([true, 'nothing']);
});

/*
 * Checks how the bars mounted at the bottom of the screen combine into the one clearance that
 * snack bars keep. Each bar reports its height through a layout event, and the tallest bar shown
 * sets the shared value. Layout events have to be fired by hand after rendering, since a bar
 * without a measured height adds nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { AppMessenger } from '../utils/app-messenger';
import { useSnackBarClearance } from './use-snack-bar-clearance';

function Bar({ id, height, shown = true }: { id: string; height: number; shown?: boolean }) {
  const keepClear = useSnackBarClearance(shown);
  return (
    <View
      testID={id}
      onLayout={keepClear}
      // The test renderer lays nothing out: the height is handed to the layout event below.
      accessibilityHint={String(height)}
    />
  );
}

/**
 * Reads the height back from the rendered bar, so a test states it once, in the bar's props.
 */
function layOut(id: string) {
  const bar = screen.getByTestId(id);
  fireEvent(bar, 'layout', {
    nativeEvent: {
      layout: { x: 0, y: 0, width: 360, height: Number(bar.props.accessibilityHint) },
    },
  });
}

function Bars({ bars }: { bars: { id: string; height: number; shown?: boolean }[] }) {
  return (
    <>
      {bars.map((b) => (
        <Bar key={b.id} {...b} />
      ))}
    </>
  );
}

// The clearance lives outside the components and would otherwise carry over from one test to the
// next.
beforeEach(() => {
  AppMessenger.bottomClearance.value = 0;
});

test.each([
  // The bottom navigation alone: its height, rounded up.
  [[{ id: 'nav', height: 55.2 }], 56],
  // A screen's bar of actions over the navigation of the screen under it: the taller.
  [
    [
      { id: 'nav', height: 56 },
      { id: 'actions', height: 76 },
    ],
    76,
  ],
  // A bar not shown keeps nothing clear.
  [
    [
      { id: 'nav', height: 56 },
      { id: 'actions', height: 76, shown: false },
    ],
    56,
  ],
  [[{ id: 'actions', height: 76, shown: false }], 0],
])('bars %j keep %s px clear', (bars, clearance) => {
  render(<Bars bars={bars} />);
  // Hidden bars are laid out too: their height is remembered but must not count.
  for (const b of bars) layOut(b.id);
  expect(AppMessenger.bottomClearance.value).toBe(clearance);
});

test('a bar that leaves gives the clearance back to the one still shown; shown again, its height counts again', () => {
  const nav = { id: 'nav', height: 56 };
  const actions = { id: 'actions', height: 76 };
  const view = render(<Bars bars={[nav, actions]} />);
  layOut('nav');
  layOut('actions');
  expect(AppMessenger.bottomClearance.value).toBe(76);
  act(() => view.rerender(<Bars bars={[nav, { ...actions, shown: false }]} />));
  expect(AppMessenger.bottomClearance.value).toBe(56);
  // No layout event follows this render, so the 76 can only come from the height remembered while
  // the bar was hidden.
  act(() => view.rerender(<Bars bars={[nav, actions]} />));
  expect(AppMessenger.bottomClearance.value).toBe(76);
  // Here the bar is unmounted rather than hidden, so its clean-up must withdraw the height.
  act(() => view.rerender(<Bars bars={[nav]} />));
  expect(AppMessenger.bottomClearance.value).toBe(56);
  // With no bar left the result is 0, the floor given to the maximum.
  view.unmount();
  expect(AppMessenger.bottomClearance.value).toBe(0);
});

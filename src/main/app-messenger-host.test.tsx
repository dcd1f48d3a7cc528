import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWidget } from '../../test/widget-harness';
import { contrastRatio } from '../theme/color';
import { AppMessenger } from '../utils/app-messenger';
import { AppMessengerHost } from './app-messenger-host';

beforeEach(() => {
  jest.useFakeTimers();
  AppMessenger.hide();
  AppMessenger.bottomClearance.value = 0;
});
afterEach(() => jest.useRealTimers());

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

test.each([
  // A message of 5 s with its "OK" counts its 5,000 ms once its entrance is over, which the test
  // renderer's animation driver ends after 16 ms: shown at 5,015 ms, gone at 5,016 ms.
  [5000, 5015, true],
  [5000, 5016, false],
  // One that stays until closed is still there after an hour.
  [Infinity, 3_600_000, true],
])('a snack bar of %s ms is shown after %s ms: %s', async (durationMs, after, shown) => {
  await renderWidget(<AppMessengerHost />);
  act(() => AppMessenger.show({ text: 'Refusé', durationMs, action: { label: 'OK' } }));
  await advance(after);
  expect(AppMessenger.current.value !== null).toBe(shown);
  expect(screen.queryByText('Refusé') !== null).toBe(shown);
});

test('its action runs and closes it; a bar without one has no button', async () => {
  await renderWidget(<AppMessengerHost />);
  const pressed = jest.fn();
  act(() =>
    AppMessenger.show({
      text: 'Refusé',
      durationMs: Infinity,
      action: { label: 'حسناً', onPress: pressed },
    }),
  );
  fireEvent.press(screen.getByText('حسناً'));
  expect(pressed).toHaveBeenCalledTimes(1);
  expect(AppMessenger.current.value).toBeNull();

  act(() => AppMessenger.show({ text: 'Enregistré' }));
  expect(screen.getByText('Enregistré')).toBeTruthy();
  expect(screen.queryByTestId('app-snack-bar-action')).toBeNull();
});

test('a screen that keeps its action at the bottom has the snack bar stand above it', async () => {
  await renderWidget(<AppMessengerHost />);
  act(() => {
    AppMessenger.bottomClearance.value = 76;
    AppMessenger.show({ text: 'Échec' });
  });
  const bottomOf = (node: { props: { style?: unknown } }) =>
    (StyleSheet.flatten(node.props.style as object) as { bottom?: number } | undefined)?.bottom;
  const wrapperBottoms = () =>
    screen.UNSAFE_root.findAll(
      (node: { props: { style?: unknown } }) => bottomOf(node) !== undefined,
    ).map(bottomOf);
  expect(wrapperBottoms()).toContain(76);
  act(() => {
    AppMessenger.bottomClearance.value = 0;
  });
  expect(wrapperBottoms()).not.toContain(76);
});

/** The hue of an opaque "#RRGGBB" colour, in degrees. */
function hue(css: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(css.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

test.each([
  // White on the success green reads at 3.3:1, on the pending orange at 2.8:1, on the warning
  // orange 800 at 3.1:1: the text stays white and the bar takes a deeper shade of its colour.
  ['#16A34A', '#FFFFFF', false],
  ['#F57C00', '#FFFFFF', false],
  ['#EF6C00', '#FFFFFF', false],
  // White on the error red reads at 4.8:1: both are kept.
  ['#DC2626', '#FFFFFF', true],
])(
  'a message on %s in %s keeps its text and reads at 4.5:1 (bar kept: %s)',
  async (backgroundColor, textColor, kept) => {
    await renderWidget(<AppMessengerHost />);
    act(() =>
      AppMessenger.show({ text: 'Fait', backgroundColor, textColor, action: { label: 'OK' } }),
    );
    const ink = StyleSheet.flatten(screen.getByText('Fait').props.style).color as string;
    const bar = (
      StyleSheet.flatten(screen.getByTestId('app-snack-bar').props.style) as {
        backgroundColor: string;
      }
    ).backgroundColor;
    expect(ink).toBe(textColor);
    expect(contrastRatio(ink, bar)).toBeGreaterThanOrEqual(4.5);
    expect(bar.toUpperCase() === backgroundColor).toBe(kept);
    expect(Math.abs(hue(bar) - hue(backgroundColor))).toBeLessThan(3);
    // Its "OK" is written in the same white.
    expect(StyleSheet.flatten(screen.getByText('OK').props.style).color).toBe(textColor);
  },
);

test('a message on a colour of its own without a text colour has the text take a shade that reads', async () => {
  await renderWidget(<AppMessengerHost />);
  act(() => AppMessenger.show({ text: 'Fait', backgroundColor: '#F57C00' }));
  const ink = StyleSheet.flatten(screen.getByText('Fait').props.style).color as string;
  expect(contrastRatio(ink, '#F57C00')).toBeGreaterThanOrEqual(4.5);
});

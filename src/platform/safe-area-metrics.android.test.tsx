import type { Metrics } from 'react-native-safe-area-context';

// The metrics the native module hands over at start, or none.
const loadWith = async (metrics: Metrics | null) => {
  let found: typeof import('./safe-area-metrics.native') | undefined;
  await jest.isolateModulesAsync(async () => {
    jest.doMock('react-native-safe-area-context', () => ({ initialWindowMetrics: metrics }));
    found = await import('./safe-area-metrics.native');
  });
  return found!.initialSafeAreaMetrics;
};

test.each([
  [
    'the native module gives the window',
    {
      frame: { x: 0, y: 0, width: 412, height: 915 },
      insets: { top: 24, right: 0, bottom: 48, left: 0 },
    },
    {
      frame: { x: 0, y: 0, width: 412, height: 915 },
      insets: { top: 24, right: 0, bottom: 48, left: 0 },
    },
  ],
  // The provider then waits for the first measure, as it does without metrics.
  ['the native module gives none', null, undefined],
])('on Android, when %s, the root starts with it', async (_case, given, expected) => {
  expect((await loadWith(given))()).toEqual(expected);
});

// The theming paper is built with in the app bundles (scripts/metro/paper-theming.js): a component
// handed the provider's own theme takes it as it is; a real override is still merged.
import { render } from '@testing-library/react-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createTheming } = require('../scripts/metro/paper-theming') as {
  createTheming<T extends object>(
    defaultTheme: T,
  ): {
    ThemeProvider: (props: { theme: T; children: React.ReactNode }) => React.ReactElement;
    useTheme(overrides?: object): T;
  };
};

type Theme = { colors: { primary: string; surface: string }; roundness: number };
const fallback: Theme = { colors: { primary: 'grey', surface: 'white' }, roundness: 1 };
const provided: Theme = { colors: { primary: 'blue', surface: 'white' }, roundness: 4 };

test.each<[string, (theme: Theme) => object | undefined, (seen: Theme) => void]>([
  ["no override: the provider's theme", () => undefined, (seen) => expect(seen).toBe(provided)],
  [
    "the provider's own theme handed on: that theme, not a copy",
    (theme) => theme,
    (seen) => expect(seen).toBe(provided),
  ],
  [
    "a real override: merged over the provider's theme",
    () => ({ colors: { primary: 'red' } }),
    (seen) => {
      expect(seen).not.toBe(provided);
      expect(seen).toEqual({ colors: { primary: 'red', surface: 'white' }, roundness: 4 });
    },
  ],
  [
    'an equal copy of the theme: merged, as before',
    () => ({ ...provided }),
    (seen) => {
      expect(seen).not.toBe(provided);
      expect(seen).toEqual(provided);
    },
  ],
])('%s', (_what, overridesOf, check) => {
  const { ThemeProvider, useTheme } = createTheming(fallback);
  let seen: Theme | null = null;
  function Probe({ overrides }: { overrides?: object }) {
    seen = useTheme(overrides);
    return null;
  }
  function Reader() {
    // The component that hands its theme on, as paper's do.
    const theme = useTheme();
    return <Probe overrides={overridesOf(theme)} />;
  }
  render(
    <ThemeProvider theme={provided}>
      <Reader />
    </ThemeProvider>,
  );
  check(seen!);
});

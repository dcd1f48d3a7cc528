/*
 * Checks when a lazily loaded screen's module is evaluated, and what is drawn while it loads or
 * after it fails. Two real screen modules are replaced by mocks that note their evaluation in a
 * shared list, which shows that loading the route table touches neither and that opening or
 * preloading a route loads its module once. The later cases use hand-made loaders whose promise
 * the test settles itself. The list and the module registry are shared by the first two tests, so
 * each looks at a different screen.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { RouteNames } from './route-names';

// Which screen modules have been evaluated, in order.
const evaluated: string[] = [];

// Jest runs this factory when the module is first required, not when the mock is declared, so the
// push records the real moment of loading.
jest.mock('../presentation/agent-dashboard/agent-dashboard', () => {
  evaluated.push('agent-dashboard');
  // Jest hoists mock factories above the imports, so the factory fetches its own Text instead of
  // using the imported one.
  const { Text: RNText } = jest.requireActual('react-native');
  return { AgentDashboard: () => <RNText>dashboard drawn</RNText> };
});
jest.mock('../presentation/team-lead-scanner-screen/team-lead-scanner-route', () => {
  evaluated.push('team-lead-scanner');
  return { TeamLeadScannerRoute: () => null };
});

describe('screens loaded when their route is first opened', () => {
  test('the route table does not evaluate a later screen; opening its route does, once', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { AppRoutes } = require('./app-routes') as typeof import('./app-routes');
    // Requiring the table must leave the list empty; a static import of either mocked screen in
    // the table would already show here.
    expect(evaluated).toEqual([]);

    const dashboard = AppRoutes.definitions.find((d) => d.name === RouteNames.agentDashboard)!;
    const Screen = dashboard.screen;
    const first = render(<Screen />);
    expect(await screen.findByText('dashboard drawn')).toBeTruthy();
    expect(evaluated).toEqual(['agent-dashboard']);
    // Unmounting first makes the second render a fresh mount, which must reuse the loaded module.
    first.unmount();

    render(
      <>
        <Text>again</Text>
        <Screen />
      </>,
    );
    expect(await screen.findByText('dashboard drawn')).toBeTruthy();
    expect(evaluated).toEqual(['agent-dashboard']);
  });
});

test('a screen loaded ahead through its route name is evaluated once, before its first draw', async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { preloadScreen } = require('./screen-preload') as typeof import('./screen-preload');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./app-routes');
  // The route table is loaded by now, and still this screen has not been evaluated.
  expect(evaluated).not.toContain('team-lead-scanner');
  preloadScreen(RouteNames.teamLeadScanner);
  // The second request is deliberate: it must not evaluate the module again.
  preloadScreen(RouteNames.teamLeadScanner);
  // Gives pending promise callbacks a turn, in case the import runs its factory in a microtask.
  await Promise.resolve();
  expect(evaluated.filter((n) => n === 'team-lead-scanner')).toEqual(['team-lead-scanner']);
  // a route without a lazily loaded screen, or an unknown one, is a no-op
  expect(() => preloadScreen(RouteNames.login)).not.toThrow();
});

describe('a screen whose module arrives later', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { lazyScreen } = require('./lazy-screen') as typeof import('./lazy-screen');

  test('shows the fallback until the module arrives, then the screen with its props', async () => {
    // Assigned inside the promise's executor, which runs synchronously when the loader is called.
    // It can therefore be used only after a render or a preload has started the load.
    let arrive!: (m: { Hello: (p: { who: string }) => React.ReactElement }) => void;
    const Screen = lazyScreen(
      () => new Promise<{ Hello: (p: { who: string }) => React.ReactElement }>((r) => (arrive = r)),
      (m) => m.Hello,
      () => <Text>loading</Text>,
    );
    render(<Screen who="Salma" />);
    expect(screen.getByText('loading')).toBeTruthy();
    arrive({ Hello: ({ who }) => <Text>hello {who}</Text> });
    expect(await screen.findByText('hello Salma')).toBeTruthy();
  });

  test('a screen loaded ahead draws at once, without the fallback', async () => {
    let arrive!: (m: { Hello: () => React.ReactElement }) => void;
    const load = jest.fn(
      () => new Promise<{ Hello: () => React.ReactElement }>((r) => (arrive = r)),
    );
    const Screen = lazyScreen(
      load,
      (m) => m.Hello,
      () => <Text>loading</Text>,
    );
    // Starts the load without rendering; the promise is awaited only after the module has been
    // delivered, or it would never settle.
    const ready = Screen.preload();
    arrive({ Hello: () => <Text>ready</Text> });
    await ready;
    render(<Screen />);
    // A synchronous query on purpose: the screen has to be there in the very first draw, where
    // findByText would also accept a later one.
    expect(screen.getByText('ready')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load ahead does not reject; the draw reports it', async () => {
    const Screen = lazyScreen(
      () => Promise.reject(new Error('chunk missing')),
      (m: { Hello: () => React.ReactElement }) => m.Hello,
    );
    // A preload is a hint that callers may leave unawaited, so its failure must not surface as an
    // unhandled rejection.
    await expect(Screen.preload()).resolves.toBeUndefined();
    // React logs render errors to the console; the spy keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The failure is already known from the preload, so the first render throws it synchronously.
    expect(() => render(<Screen />)).toThrow('chunk missing');
  });

  test('a failed load reaches the error boundary at every render, without loading again', async () => {
    // Only the first call fails; a second would deliver a working screen. If the component loaded
    // again, "loaded" would appear in place of the error.
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue({ Hello: () => <Text>loaded</Text> });
    const Screen = lazyScreen(load, (m: { Hello: () => React.ReactElement }) => m.Hello);
    // A minimal error boundary: it keeps the error in its state and draws the message instead of
    // its children.
    class Boundary extends React.Component<{ children: React.ReactNode }, { error?: Error }> {
      state: { error?: Error } = {};
      static getDerivedStateFromError(error: Error) {
        return { error };
      }
      render() {
        return this.state.error ? <Text>{this.state.error.message}</Text> : this.props.children;
      }
    }
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const first = render(
      <Boundary>
        <Screen />
      </Boundary>,
    );
    expect(await screen.findByText('chunk missing')).toBeTruthy();
    // The next render mounts a new boundary with an empty state, so the message seen there comes
    // from the screen failing again and not from a remembered error.
    first.unmount();
    render(
      <Boundary>
        <Screen />
      </Boundary>,
    );
    expect(await screen.findByText('chunk missing')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

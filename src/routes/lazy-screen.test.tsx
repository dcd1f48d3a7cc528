import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RouteNames } from './route-names';

// Which screen modules have been evaluated, in order.
const evaluated: string[] = [];

jest.mock('../presentation/agent-dashboard/agent-dashboard', () => {
  evaluated.push('agent-dashboard');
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
    expect(evaluated).toEqual([]);

    const dashboard = AppRoutes.definitions.find((d) => d.name === RouteNames.agentDashboard)!;
    const Screen = dashboard.screen;
    const first = render(<Screen />);
    expect(await screen.findByText('dashboard drawn')).toBeTruthy();
    expect(evaluated).toEqual(['agent-dashboard']);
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

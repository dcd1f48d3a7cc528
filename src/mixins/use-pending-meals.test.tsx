/*
 * Checks when the pending-meals hook asks for the list and what count it keeps after each kind of
 * answer. The agent and account statuses go through the real storage service, which the hook reads
 * by default, so they must be saved before a component is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ApiResponse } from '../models/api-response';
import { preferences } from '../platform/preferences';
import { StorageService } from '../services/storage-service';
import { setDebugLogEnabled } from '../utils/debug-log';
import { usePendingMeals, type FetchPendingMeals } from './use-pending-meals';

/**
 * An absent badge is written as null, so the probe's text tells it apart from a badge object.
 */
function Probe({ fetch }: { fetch: FetchPendingMeals }) {
  const { pendingMealsCount, badgeCounts } = usePendingMeals(fetch);
  return (
    <Text testID="probe">{`${pendingMealsCount} ${JSON.stringify(badgeCounts ?? null)}`}</Text>
  );
}

/**
 * Clearing first keeps the statuses of an earlier test from deciding this one.
 */
async function withAgent(agentStatus: number | null, accountStatus: string | null) {
  await preferences.clear();
  await StorageService.instance.saveUserData('a@demo.test', 'Agent', 'u1', 'AGENT', {
    agentStatus,
    agentAccountStatus: accountStatus,
  });
}

const pending = (count: number, statusCode = 200) =>
  new ApiResponse({ statusCode, data: { meta: { pending: count } } });

beforeAll(() => setDebugLogEnabled(false));

test('an active agent gets the pending count of the meal list, and the meals badge', async () => {
  await withAgent(1, 'ACTIVE');
  const fetch = jest.fn(async () => pending(3));
  render(<Probe fetch={fetch} />);
  // The read at start is asynchronous; this empty act lets it settle before the expectations.
  await act(async () => {});
  expect(fetch).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('probe')).toHaveTextContent('3 {"meals":3}');
});

// A null and a 0 status both count as not active; the third agent is active but its account is not
// validated yet.
test.each<[number | null, string | null]>([
  [null, 'ACTIVE'],
  [0, 'ACTIVE'],
  [1, 'PENDING_VALIDATION'],
])('agent status %p, account %p: 0 without asking the server', async (status, account) => {
  await withAgent(status, account);
  const fetch = jest.fn(async () => pending(3));
  render(<Probe fetch={fetch} />);
  await act(async () => {});
  expect(fetch).not.toHaveBeenCalled();
  expect(screen.getByTestId('probe')).toHaveTextContent('0 null');
});

test('an answer other than 200 with data leaves the count; a failure gives 0', async () => {
  await withAgent(1, 'ACTIVE');
  // The read at start takes the first answer and each press takes the next; once the list is empty
  // the fetch throws.
  const answers = [pending(2), pending(9, 403), new ApiResponse({ statusCode: 200 })];
  function Holder() {
    const { pendingMealsCount, loadPendingMealsCount } = usePendingMeals(async () => {
      const next = answers.shift();
      if (!next) throw new Error('offline');
      return next as ApiResponse<{ meta: { pending: number } }>;
    });
    return (
      <Pressable testID="reload" onPress={() => void loadPendingMealsCount()}>
        <Text testID="count">{pendingMealsCount}</Text>
      </Pressable>
    );
  }
  render(<Holder />);
  await act(async () => {});
  expect(screen.getByTestId('count')).toHaveTextContent('2');
  // In order: the 403 is ignored although it carries 9, the 200 without data is ignored too, then
  // the thrown error gives 0.
  for (const expected of ['2', '2', '0']) {
    await act(async () => fireEvent.press(screen.getByTestId('reload')));
    expect(screen.getByTestId('count')).toHaveTextContent(expected);
  }
});

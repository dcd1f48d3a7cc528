import { routePushTap, type PushRouterDeps } from './push-router';
import type { PushMessage } from '../platform/push-messaging.types';
import { attachNavigator } from '../routes/navigation-ref';
import { handleAssignmentPushData } from '../services/assignment-push-notice';
import type { AppNavigationRef } from '../routes/app-navigation';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const message = (data: Record<string, unknown>): PushMessage => ({
  messageId: 'm-1',
  notification: null,
  data,
});

/** The router over recording fakes, with the real refresh notice. */
function router() {
  // Each move is a tuple tagged with the dependency that made it, so a push and a reset to the
  // same route stay distinguishable.
  const moves: unknown[] = [];
  const notices: (string | null)[] = [];
  let polls = 0;
  const deps: PushRouterDeps = {
    // A push without arguments is recorded with two elements, so it matches the table rows that
    // name only a route.
    push: (route, args) => moves.push(args === undefined ? ['push', route] : ['push', route, args]),
    resetTo: (route) => moves.push(['alone', route]),
    // The real notice code runs here with only its two outlets faked, so the table also pins which
    // types make it poll the registration status.
    refreshNotice: (data) =>
      handleAssignmentPushData(data, {
        refresh: { notifyRefresh: (_e, _p, type) => notices.push(type ?? null) },
        registration: { refreshNow: () => (polls += 1) },
      }),
    navigateFromPushData: (data) => moves.push(['roster', data.type]),
  };
  // The count is read through a function, since a plain number would be fixed at 0 when the object
  // is built.
  return { deps, moves, notices, polls: () => polls };
}

// data → where the tap leads, whether the refresh notice ran, whether the status was polled
test.each([
  [
    { type: 'INDIVIDUAL_ASSIGNMENT_ALERT', eventId: 'e-7' },
    ['push', '/event-detail-screen', { eventId: 'e-7', isTeamLead: true }],
    true,
    false,
  ],
  [{ type: 'INDIVIDUAL_ASSIGNMENT_ALERT' }, null, true, false],
  [
    { type: 'EVENT_ENDED', eventId: 'e-7' },
    ['push', '/event-detail-screen', { eventId: 'e-7', isTeamLead: false }],
    false,
    false,
  ],
  [{ type: 'EVENT_ENDED' }, ['push', '/notifications-screen'], false, false],
  [
    { type: 'EVENT_PRESENCE_REMINDER', data: '{"eventId":"e-9"}' },
    ['push', '/event-detail-screen', { eventId: 'e-9', isTeamLead: false }],
    false,
    false,
  ],
  [{ type: 'EVENT_ASSIGNMENT_REMOVED', eventId: '' }, null, true, false],
  [{ type: 'ACCOUNT_BLOCKED' }, ['alone', '/agent-dashboard'], false, false],
  [{ type: 'ACCOUNT_VALIDATED', eventId: 'e-7' }, ['alone', '/agent-dashboard'], false, false],
  [{ type: 'BRIGADE_TEAM_CHAT' }, ['roster', 'BRIGADE_TEAM_CHAT'], false, false],
  [{ type: 'PERMISSIONS_CHANGED' }, null, true, true],
  [{ type: 'PROJECT_AGENT_ASSIGNED' }, null, true, true],
  [{ type: 'SELF_REGISTERED_AGENT_PENDING' }, null, true, true],
  [{ type: 'TEAM_COMPOSITION_UPDATED' }, null, true, false],
  [{ type: 'MEAL_AVAILABLE' }, ['push', '/notifications-screen'], false, false],
  [{ type: 'CLAIM_STATUS' }, ['push', '/notifications-screen'], false, false],
  [{ type: 'APP_UPDATE' }, ['push', '/notifications-screen'], false, false],
  [{}, ['push', '/notifications-screen'], false, false],
])('%j → %j, notice %p, poll %p', (data, move, notice, poll) => {
  const r = router();
  routePushTap(message(data), r.deps);
  // Comparing the whole list also proves that a tap makes at most one move. An assignment alert
  // without an event id, or a removal whose id is '', fails the event check and falls through to
  // the refresh branch, so its list stays empty.
  expect(r.moves).toEqual(move === null ? [] : [move]);
  expect(r.notices.length > 0).toBe(notice);
  expect(r.polls() > 0).toBe(poll);
});

// No dependencies are passed from here on, so the router uses the navigator attached below.
test('on the app navigator: a push above the stack, the dashboard alone; nothing before it exists', () => {
  const dispatch = jest.fn();
  const reset = jest.fn();
  let ready = false;
  // Readiness is read from the variable at each call, so flipping it later changes the answer of
  // the same ref.
  const ref = { isReady: () => ready, dispatch, reset } as unknown as AppNavigationRef;
  attachNavigator(ref);
  try {
    // This type would open the notifications list, but the navigator is not ready, so nothing may
    // be dispatched.
    routePushTap(message({ type: 'MEAL_AVAILABLE' }));
    expect(dispatch).not.toHaveBeenCalled();
    ready = true;
    routePushTap(message({ type: 'EVENT_STARTED', eventId: 'e-1' }));
    routePushTap(message({ type: 'ACCOUNT_BLOCKED' }));
    expect(dispatch).toHaveBeenCalledWith({
      type: 'PUSH',
      payload: { name: '/event-detail-screen', params: { eventId: 'e-1', isTeamLead: false } },
    });
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: '/agent-dashboard' }] });
  } finally {
    // The attached ref outlives the test, so it is detached even when an expectation fails.
    attachNavigator(null);
  }
});

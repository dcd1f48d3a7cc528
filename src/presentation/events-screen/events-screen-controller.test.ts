/*
 * Drives the controller without drawing anything: a helper builds it over mocked event calls, the
 * tests call its public methods, and the outcome is read from the snapshot and the error mock. The
 * first group covers how a main-list answer becomes rows, a notice or a snack bar, and which of
 * two overlapping loads wins. The second follows the history through a refusal, a failure and a
 * switch of segment. The last passes in its own query client to check the key under which an
 * answer is kept.
 */
import type { QueryClient } from '@tanstack/react-query';

import { ApiResponse } from '../../models/api-response';
import { Event } from '../../models/event';
import { EventsListResponse } from '../../models/events-list-response';
import { UserPermissions } from '../../models/user-permissions';
import { assignedEventsKey } from '../../services/queries/assigned-events';
import { eventHistoryKey, subtreeEventsKey } from '../../services/queries/events';
import { createServerStateClient } from '../../services/queries/query-client';
import { Session } from '../../services/session';
import { EventsScreenController, type EventsScreenDeps } from './events-screen-controller';

/**
 * Months count from 0, so this is noon on 14 March 2026. With the default hours of 10:00 to 18:00,
 * an event on day 14 is ongoing, while days 15 and 16 are still to come.
 */
const now = () => new Date(2026, 2, 14, 12, 0);
/**
 * The day goes into the date text unpadded, so pass two digits. The extra fields are spread last
 * and can replace a default, as the search test does with the name.
 */
const ev = (id: string, day: number, extra: Record<string, unknown> = {}) =>
  Event.fromJson(
    {
      id,
      name: `Event ${id}`,
      eventDate: `2026-03-${day}`,
      startTime: '10:00',
      endTime: '18:00',
      ...extra,
    },
    { now },
  );
const list = (events: Event[], message = '') =>
  new ApiResponse({ statusCode: 200, message, data: new EventsListResponse(events) });
/**
 * Without data, loadEvents skips its success branch and judges the answer by its message.
 */
const refusal = (statusCode: number, message: string) =>
  new ApiResponse<EventsListResponse>({ statusCode, message });

function setup(
  options: { perms?: Record<string, boolean>; manager?: boolean; serverState?: QueryClient } = {},
) {
  // The controller reads the capabilities through this holder at each check, so it is passed whole
  // rather than as a copied value.
  const permissions = { current: UserPermissions.fromJson(options.perms ?? {}) };
  // These defaults let a test override just the call it is about. The profile call and the storage
  // flag belong to start(), which these tests don't run.
  const events = {
    getSubtreeEvents: jest.fn(async () => list([])),
    getAssignedEvents: jest.fn(async () => list([])),
    getEventHistory: jest.fn(async () => list([])),
    getAgentProfile: jest.fn(async () => new ApiResponse<never>({ statusCode: 404 })),
  };
  const deps = {
    events,
    permissions,
    storage: { getIsProjectStaff: async () => false },
    serverState: options.serverState,
  };
  const showError = jest.fn();
  // The prefix is joined directly to the error's text, so its trailing space shows in the expected
  // "Erreur : Pas de connexion".
  const controller = new EventsScreenController(
    deps as unknown as EventsScreenDeps,
    { canManageEvents: options.manager ?? false, isTeamLead: false },
    { showError, texts: () => ({ loadErrorPrefix: 'Erreur : ', historyFailed: 'Historique KO' }) },
  );
  // The state is read through a function because the controller replaces its state object on every
  // change; a snapshot taken earlier would keep the old values.
  return { controller, events, showError, permissions, state: () => controller.getSnapshot() };
}

describe('main list answers', () => {
  // Columns: test name, the answer, whether the load is silent, the expected notice, the expected
  // snack bar text. A null snack bar means showError must not be called.
  test.each<
    [string, () => Promise<ApiResponse<EventsListResponse>>, boolean, string | null, string | null]
  >([
    [
      'pending account: notice, no snack bar',
      async () => refusal(403, 'Votre compte est en attente de validation.'),
      false,
      'Votre compte est en attente de validation.',
      null,
    ],
    [
      'no site: notice, no snack bar',
      async () => refusal(400, 'No site assigned'),
      false,
      'No site assigned',
      null,
    ],
    ['another refusal: red snack bar', async () => refusal(500, 'Panne'), false, null, 'Panne'],
    ['another refusal, silent: nothing', async () => refusal(500, 'Panne'), true, null, null],
    [
      'a throw: prefix and text',
      async () => {
        throw new Error('Pas de connexion');
      },
      false,
      null,
      'Erreur : Pas de connexion',
    ],
    [
      'a throw, silent: nothing',
      async () => {
        throw new Error('Pas de connexion');
      },
      true,
      null,
      null,
    ],
  ])('%s', async (_name, answer, silent, notice, snack) => {
    const { controller, events, showError, state } = setup();
    events.getAssignedEvents.mockImplementation(answer);
    await controller.loadEvents({ refresh: true, silent });
    expect(state().notice).toBe(notice);
    if (snack) expect(showError).toHaveBeenCalledWith(snack);
    else expect(showError).not.toHaveBeenCalled();
    expect(state().loading).toBe(false);
  });

  test('a throw keeps the list; an empty answer with another message clears the notice', async () => {
    const { controller, events, state } = setup();
    events.getAssignedEvents.mockResolvedValueOnce(
      list([ev('a', 15)], 'Vos événements seront disponibles une fois validé'),
    );
    await controller.loadEvents();
    expect(state().events.map((e) => e.id)).toEqual(['a']);
    expect(state().notice).toBe('Vos événements seront disponibles une fois validé');
    // The catch branch changes nothing but the loading flag, so the rows and the notice of the
    // earlier answer remain.
    events.getAssignedEvents.mockRejectedValueOnce(new Error('x'));
    await controller.loadEvents({ refresh: true });
    expect(state().events.map((e) => e.id)).toEqual(['a']);
    // "OK" holds none of the notice phrases, so this successful answer sets the notice back to
    // null.
    events.getAssignedEvents.mockResolvedValueOnce(list([], 'OK'));
    await controller.loadEvents({ refresh: true });
    expect(state().notice).toBeNull();
  });

  test('an older answer arriving last is dropped', async () => {
    const { controller, events, state } = setup({ manager: true });
    // A placeholder until the mocked call runs and puts the promise's resolver here.
    let releaseSlow: (v: ApiResponse<EventsListResponse>) => void = () => {};
    events.getSubtreeEvents
      .mockImplementationOnce(() => new Promise((r) => (releaseSlow = r)))
      .mockResolvedValueOnce(list([ev('ongoing', 14)]));
    const slow = controller.loadEvents();
    // This load takes number 2 and finishes while number 1 still waits.
    await controller.applyFilters({ status: 'EN_COURS' });
    // The late event is also on day 14 and would pass the ongoing filter, so it is the load
    // number, 1 against 2, that keeps it out.
    releaseSlow(list([ev('stale', 14)]));
    await slow;
    expect(state().events.map((e) => e.id)).toEqual(['ongoing']);
  });

  // One capability is enough for manager mode, even with both route arguments false.
  test.each<[Record<string, boolean>, boolean]>([
    [{}, false],
    [{ can_assign_events: true }, true],
    [{ can_scan_presence: true }, true],
    [{ can_manage_hierarchy: true }, true],
  ])('manager mode from %j', async (perms, manager) => {
    const { controller, events } = setup({ perms });
    await controller.loadEvents();
    expect(controller.canManage).toBe(manager);
    expect(events.getSubtreeEvents).toHaveBeenCalledTimes(manager ? 1 : 0);
    if (manager) expect(events.getSubtreeEvents).toHaveBeenCalledWith(false);
  });

  test('the search narrows the list after the filters and stays until cleared', async () => {
    const { controller, events, state } = setup({ manager: true });
    events.getSubtreeEvents.mockResolvedValue(
      list([ev('1', 15, { name: 'Derby Casablanca' }), ev('2', 16, { name: 'Finale Rabat' })]),
    );
    await controller.search('casa');
    expect(state().events.map((e) => e.id)).toEqual(['1']);
    // Empty filters reset the four filter fields but leave the search text, so "casa" still
    // applies.
    await controller.applyFilters({});
    expect(state().events.map((e) => e.id)).toEqual(['1']);
    await controller.search('');
    // Both events are upcoming, so the later start, day 16, comes first.
    expect(state().events.map((e) => e.id)).toEqual(['2', '1']);
  });
});

describe('history', () => {
  test('a 403 hides the switch until the next pushed capability refresh', async () => {
    const { controller, events, state } = setup({ perms: { can_view_event_history: true } });
    events.getEventHistory.mockResolvedValueOnce(refusal(403, 'Interdit'));
    controller.selectSegment(true);
    // selectSegment gives back no promise, so the test waits here for the history load to settle.
    await Promise.resolve();
    await new Promise(process.nextTick);
    expect(state().historyMode).toBe(false);
    expect(controller.canViewHistory).toBe(false);
    // A revision can close the history but doesn't lift the refusal; the pushed refresh below
    // does.
    controller.onPermissionsRevision();
    expect(controller.canViewHistory).toBe(false);
    controller.onPermissionsChanged();
    expect(controller.canViewHistory).toBe(true);
  });

  test('latest first; a failure sets its own text and keeps the list; a second select does not reload', async () => {
    const { controller, events, state } = setup({ perms: { can_view_event_history: true } });
    events.getEventHistory.mockResolvedValueOnce(list([ev('old', 10), ev('new', 12)]));
    controller.selectSegment(true);
    await new Promise(process.nextTick);
    expect(state().history.map((e) => e.id)).toEqual(['new', 'old']);
    controller.selectSegment(false);
    controller.selectSegment(true);
    // The second select finds two rows already held and so starts no load.
    expect(events.getEventHistory).toHaveBeenCalledTimes(1);
    events.getEventHistory.mockResolvedValueOnce(refusal(500, 'Panne'));
    // The screen is in history mode, so refresh() asks for the history and not the main list.
    await controller.refresh();
    expect(state().historyError).toBe('Historique KO');
    expect(state().history.map((e) => e.id)).toEqual(['new', 'old']);
  });
});

describe('kept answers', () => {
  test('the manager’s list, the history and an agent’s list each stay under their own key of the session', async () => {
    const serverState = createServerStateClient();
    // The session's generation is part of the three keys checked below.
    const generation = Session.instance.generation;
    const { controller, events } = setup({
      manager: true,
      perms: { can_view_event_history: true },
      serverState,
    });
    events.getSubtreeEvents.mockResolvedValueOnce(list([ev('managed', 15)]));
    events.getEventHistory.mockResolvedValueOnce(list([ev('ended', 10)]));
    await controller.loadEvents();
    await controller.loadHistory();
    // Looks into the client's cache without fetching. What is kept is the whole answer, before the
    // display rules and the search.
    const ids = (key: readonly unknown[]) =>
      serverState.getQueryData<ApiResponse<EventsListResponse>>(key)?.data?.events.map((e) => e.id);
    expect(ids(subtreeEventsKey(generation, false))).toEqual(['managed']);
    expect(ids(eventHistoryKey(generation))).toEqual(['ended']);

    // A second controller, without manager rights, shares the same client.
    const agent = setup({ serverState });
    agent.events.getAssignedEvents.mockResolvedValueOnce(list([ev('mine', 16)]));
    await agent.controller.loadEvents();
    expect(ids(assignedEventsKey(generation))).toEqual(['mine']);
    // The agent's load must leave the manager's kept answer untouched.
    expect(ids(subtreeEventsKey(generation, false))).toEqual(['managed']);
  });
});

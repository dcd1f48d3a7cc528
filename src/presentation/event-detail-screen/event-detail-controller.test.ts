/*
 * Checks how the event detail controller answers to loads, reloads and refusals, with fake reads,
 * permissions and storage in place of the real services. A shared builder makes a controller that
 * has not started, so a test can look at its state before anything loads, then starts it, lets the
 * pending promises finish, and asserts on the snapshot, on which read was called and on which text
 * reached the screen. Permissions matter twice here: they choose which of the two reads is used,
 * and they decide whether a refused reload closes the screen.
 */
import type { QueryClient } from '@tanstack/react-query';

import { ApiResponse } from '../../models/api-response';
import type { RouteProps } from '../../routes/route-schemas';
import { Event } from '../../models/event';
import { EventAccessMeta } from '../../models/event-access-meta';
import { UserPermissions } from '../../models/user-permissions';
import { eventDetailKey } from '../../services/queries/event-detail';
import { createServerStateClient } from '../../services/queries/query-client';
import { Session } from '../../services/session';
import { EventDetailController, type EventDetailDeps } from './event-detail-controller';

/**
 * The texts all differ, so an assertion on one also proves which branch of the controller produced
 * it.
 */
const TEXTS = {
  notAssigned: 'plus assigné',
  historyForbidden: 'pas accès historique',
  unavailable: 'plus disponible',
  errorPrefix: 'Erreur: ',
  notFound: 'non trouvé',
};

/**
 * `extra` is spread last and replaces whole top-level fields: passing `assignment` drops both
 * default flags instead of merging with them.
 */
const json = (extra: Record<string, unknown> = {}) => ({
  id: 'e1',
  name: 'Derby',
  eventDate: '2099-06-13',
  startTime: '18:00',
  endTime: '20:00',
  assignment: { isAssigned: true, isActive: true },
  ...extra,
});
const ev = (extra: Record<string, unknown> = {}) => Event.fromJson(json(extra));
const removed = { assignment: { removed: true, assignmentStatus: 'REMOVED' } };
/**
 * Without `meta` the answer carries null, which makes the controller fall back to the access
 * implied by its `historical` argument.
 */
const answer = (data: Event | null, meta?: EventAccessMeta, statusCode = 200, message = '') =>
  new ApiResponse<Event>({ statusCode, message, data, accessMeta: meta ?? null });
/**
 * There is never an event in it, so status 200 gives the odd case of a success without data.
 */
const refusal = (statusCode: number, message = 'refus') =>
  answer(null, undefined, statusCode, message);

interface Setup {
  args?: Partial<RouteProps<'eventDetail'>>;
  perms?: Record<string, unknown>;
  agent?: () => Promise<ApiResponse<Event>>;
  lead?: () => Promise<ApiResponse<Event>>;
  /**
   * Replaces the whole permissions object, in which case `perms` is ignored.
   */
  permissions?: EventDetailDeps['permissions'];
  serverState?: QueryClient;
}

function setup({ args = {}, perms = {}, agent, lead, permissions, serverState }: Setup = {}) {
  const events = {
    getAgentEventDetails: jest.fn(agent ?? (async () => answer(ev()))),
    getTeamLeadEventDetails: jest.fn(lead ?? (async () => answer(ev()))),
  };
  const ui = { close: jest.fn(), showError: jest.fn(), texts: () => TEXTS };
  const deps: EventDetailDeps = {
    events,
    permissions: permissions ?? {
      current: UserPermissions.fromJson(perms),
      // Resolves without touching `current`, so the capabilities given in `perms` hold before and
      // after the controller's stored read.
      loadFromStorage: async () => {},
    },
    storage: { getAgentProjectId: async () => 'stored-p' },
    serverState,
  };
  const controller = new EventDetailController(
    deps,
    { isTeamLead: false, historical: false, ...args },
    ui,
  );
  // `state` is a function because the controller replaces its state object on every change; a
  // snapshot taken once would go stale.
  return { controller, events, ui, state: () => controller.getSnapshot() };
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, so the controller's chain of
 * awaits (capabilities, read, answer) is through by then, as long as nothing in it waits on a
 * timer or an unresolved promise.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('first load by id', () => {
  test.each([
    ['403', async () => refusal(403), 'close', 'pas accès historique'],
    ['404', async () => refusal(404), 'close', 'plus disponible'],
    ['500', async () => refusal(500, 'Panne'), 'showError', 'Panne'],
    ['200 without an event', async () => refusal(200, ''), 'showError', 'non trouvé'],
    [
      'a failure',
      async () => {
        // Thrown in an async function, this becomes a rejected read; the controller puts its
        // prefix before the message, hence "Erreur: " followed by "Erreur de connexion."
        throw new Error('Erreur de connexion.');
      },
      'showError',
      'Erreur: Erreur de connexion.',
    ],
  ] as const)('%s', async (_name, agent, action, text) => {
    const { controller, ui, state } = setup({ args: { eventId: 'e1' }, agent });
    controller.start();
    // `loading` is set before the first await of the load, so it can be seen right after
    // `start()`.
    expect(state().loading).toBe(true);
    await settle();
    expect(ui[action]).toHaveBeenCalledWith(text);
    expect(action === 'close' ? ui.showError : ui.close).not.toHaveBeenCalled();
    // Only the error path resets `loading`. Closing disposes the controller without another state
    // change, so the snapshot is not checked there.
    if (action === 'showError') expect([state().event, state().loading]).toEqual([null, false]);
  });

  test('the manager view reads the manager details, and the meta of the answer holds', async () => {
    // Not historical but read-only: `isReadOnly` is true if either flag is, so this pair shows
    // that the two are kept apart.
    const meta = new EventAccessMeta(false, true);
    const { controller, events, state } = setup({
      args: { eventId: 'e1', isTeamLead: true },
      lead: async () => answer(ev(), meta),
    });
    controller.start();
    await settle();
    expect(events.getTeamLeadEventDetails).toHaveBeenCalledWith('e1');
    expect(events.getAgentEventDetails).not.toHaveBeenCalled();
    expect([controller.isHistorical, controller.isReadOnly, state().event?.id]).toEqual([
      false,
      true,
      'e1',
    ]);
  });

  // The choice of read looks at the `isTeamLead` argument, then at just two capabilities,
  // hierarchy and presence scanning. That is narrower than `isManagerPersona`, which accepts
  // others too.
  test.each<
    [string, Partial<RouteProps<'eventDetail'>>, Record<string, unknown>, 'agent' | 'lead']
  >([
    ['an agent', {}, {}, 'agent'],
    ['a lead opened as one by the screen before', { isTeamLead: true }, {}, 'lead'],
    ['a lead by capabilities (a reload)', {}, { can_manage_hierarchy: true }, 'lead'],
    ['a scanner of presences by capabilities', {}, { can_scan_presence: true }, 'lead'],
  ])('%s reads the %s details', async (_name, args, perms, expected) => {
    const { controller, events } = setup({ args: { eventId: 'e1', ...args }, perms });
    controller.start();
    await settle();
    expect(events.getTeamLeadEventDetails).toHaveBeenCalledTimes(expected === 'lead' ? 1 : 0);
    expect(events.getAgentEventDetails).toHaveBeenCalledTimes(expected === 'agent' ? 1 : 0);
  });

  test('a page opened from its address reads the stored capabilities before it chooses', async () => {
    const permissions = {
      current: UserPermissions.empty,
      // Swaps `current` on the object the controller holds. The test passes only if the controller
      // awaits this call and reads `current` afterwards; a value taken earlier would choose the
      // agent's read.
      loadFromStorage: async () => {
        permissions.current = UserPermissions.fromJson({ can_scan_presence: true });
      },
    };
    const { controller, events } = setup({ args: { eventId: 'e1' }, permissions });
    controller.start();
    await settle();
    expect(events.getTeamLeadEventDetails).toHaveBeenCalledWith('e1');
    expect(events.getAgentEventDetails).not.toHaveBeenCalled();
  });

  test('neither event nor id: nothing loads, live changes included', async () => {
    const { controller, events } = setup();
    controller.start();
    await controller.onLiveChange();
    expect(events.getAgentEventDetails).not.toHaveBeenCalled();
  });
});

describe('reloads of a shown event', () => {
  // A null in the last column means the screen stays open with its event. Historical access is
  // looked at before persona: a manager's 404 is tolerated, but a manager's 403 on a historical
  // event still closes. In the fourth row the answer's own meta marks it historical, which spares
  // a removed assignment from closing the screen.
  test.each([
    // persona, historical argument, answer, what happens
    ['agent', false, async () => refusal(404), 'plus assigné'],
    ['agent', false, async () => refusal(403), 'plus assigné'],
    ['agent', false, async () => answer(ev(removed)), 'plus assigné'],
    ['agent', false, async () => answer(ev(removed), new EventAccessMeta(true)), null],
    ['agent', true, async () => refusal(403), 'pas accès historique'],
    ['agent', true, async () => refusal(404), 'plus disponible'],
    ['manager', false, async () => refusal(404), null],
    ['manager', false, async () => answer(ev(removed)), null],
    ['manager', true, async () => refusal(403), 'pas accès historique'],
    ['agent', false, async () => refusal(500), null],
    [
      'agent',
      false,
      async () => {
        throw new Error('x');
      },
      null,
    ],
  ] as const)('%s, historical %s: answer %#', async (persona, historical, agent, closed) => {
    // Attendance tracking makes the user a manager persona without switching to the manager read,
    // so both personas are served by the same `agent` answer of the row.
    const perms = persona === 'manager' ? { can_track_attendance: true } : {};
    const { controller, ui, state } = setup({
      args: { event: json(), historical },
      perms,
      agent,
    });
    controller.start();
    // The handed-over event is shown synchronously, before the silent reload it triggers has an
    // answer.
    expect(state().event?.name).toBe('Derby');
    await settle();
    if (closed) expect(ui.close).toHaveBeenCalledWith(closed);
    else expect([ui.close.mock.calls.length, state().event?.id]).toEqual([0, 'e1']);
    // Reloads started by `start()` are silent: a 500 or a thrown error is swallowed and the shown
    // event stays.
    expect(ui.showError).not.toHaveBeenCalled();
  });

  // `start()` is not called: the constructor already derives both flags from the argument.
  test('opened from the history: historical and read-only before any answer', () => {
    const { controller } = setup({ args: { event: json(), historical: true } });
    expect([controller.isHistorical, controller.isReadOnly]).toEqual([true, true]);
  });

  test('an answer without a zone keeps the zone shown so far', async () => {
    let zone: Record<string, unknown> = { zone: { id: 'z', name: 'Tribune Nord' } };
    const { controller, state } = setup({
      args: { event: json(zone) },
      agent: async () => answer(ev(zone)),
    });
    controller.start();
    await settle();
    // The `agent` closure reads this variable at call time, so the next answer comes without a
    // zone and the controller must take it from the event in its state.
    zone = {};
    await controller.refreshEventDetails({ silent: true });
    expect(state().event?.zoneDisplayName).toBe('Tribune Nord');
  });

  test('an event with an empty id is shown and never reloaded', async () => {
    // A reload takes its id from the shown event rather than from the arguments, and returns
    // before any read when that id is falsy.
    const { controller, events, state } = setup({ args: { event: json({ id: '' }) } });
    controller.start();
    await controller.onLiveChange();
    expect(state().event?.name).toBe('Derby');
    expect(events.getAgentEventDetails).not.toHaveBeenCalled();
  });

  test('an older answer than the latest load is dropped', async () => {
    // Collects the resolvers in call order, so the test can answer the reads in reverse.
    const answers: ((a: ApiResponse<Event>) => void)[] = [];
    const { controller, state } = setup({
      args: { event: json() },
      agent: () => new Promise((resolve) => answers.push(resolve)),
    });
    controller.start();
    // Called directly, this is not held back by the guard on live and foreground reloads, so two
    // loads overlap, numbered 1 and 2.
    void controller.refreshEventDetails();
    // Both reads are on their way once the capabilities are read.
    await settle();
    answers[1](answer(ev({ name: 'Nouveau' })));
    await settle();
    // This answer belongs to load 1 while the latest is 2, so it is discarded and "Nouveau" stays.
    answers[0](answer(ev({ name: 'Ancien' })));
    await settle();
    expect(state().event?.name).toBe('Nouveau');
  });

  test('live and foreground reloads wait for each other', async () => {
    let release: () => void = () => {};
    const { controller, events } = setup({
      args: { event: json() },
      // Each read puts its own resolver in `release`, which therefore answers the most recent
      // read.
      agent: () => new Promise((resolve) => (release = () => resolve(answer(ev())))),
    });
    controller.start();
    release();
    await settle();
    // Left pending on purpose: while it runs it holds the in-flight flag, so the two calls below
    // return at once without reading.
    const live = controller.onLiveChange();
    await controller.onResumed();
    await controller.onLiveChange();
    release();
    await live;
    // One read from `start()`, which does not take the flag, plus one from the first live change.
    expect(events.getAgentEventDetails).toHaveBeenCalledTimes(2);
  });
});

test("the event's project comes from its metadata, else the stored one", async () => {
  // The numeric 12 comes back as the text "12", found under the second of the two keys tried. The
  // stored project is asked for only when the event has none.
  const { controller } = setup({ args: { event: json({ metadata: { project_id: 12 } }) } });
  controller.start();
  expect([controller.eventProjectId, await controller.assignmentProjectId()]).toEqual(['12', '12']);
  const bare = setup({ args: { event: json() } });
  bare.controller.start();
  expect([bare.controller.eventProjectId, await bare.controller.assignmentProjectId()]).toEqual([
    null,
    'stored-p',
  ]);
});

test('an unreadable event argument is treated as none and the id is loaded', async () => {
  // The malformed `site` makes parsing throw; the controller catches that, holds no given event,
  // and `start()` takes the branch that loads by id.
  const { controller, events, state } = setup({
    args: { event: json({ site: 'pas un objet' }), eventId: 'e1' },
  });
  controller.start();
  await settle();
  expect(events.getAgentEventDetails).toHaveBeenCalledWith('e1');
  expect(state().event?.id).toBe('e1');
});

describe('kept answers', () => {
  test.each<[string, Record<string, unknown>, 'agent' | 'manager']>([
    ['an agent', {}, 'agent'],
    ['a manager', { can_manage_hierarchy: true }, 'manager'],
  ])('%s’s details stay under the key of that view alone', async (_who, perms, view) => {
    // A client of its own keeps answers left by other tests out of the check.
    const serverState = createServerStateClient();
    const generation = Session.instance.generation;
    const { controller } = setup({
      args: { eventId: 'e1' },
      perms,
      agent: async () => answer(ev({ name: 'Vue agent' })),
      lead: async () => answer(ev({ name: 'Vue manager' })),
      serverState,
    });
    // Awaiting the load directly makes `settle()` unnecessary.
    await controller.loadEventDetails();
    // Looks into the client without triggering a read, so null means nothing was stored under that
    // view's key.
    const kept = (v: 'agent' | 'manager') =>
      serverState.getQueryData<ApiResponse<Event>>(eventDetailKey(generation, 'e1', v))?.data
        ?.name ?? null;
    const other = view === 'agent' ? 'manager' : 'agent';
    expect([kept(view), kept(other)]).toEqual([
      view === 'agent' ? 'Vue agent' : 'Vue manager',
      null,
    ]);
  });
});

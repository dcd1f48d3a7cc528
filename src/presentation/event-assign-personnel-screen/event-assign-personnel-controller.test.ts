/*
 * Drives the assign-personnel controller without a screen, with a scripted events service and a
 * recording UI. The service answers from a queue, and fake timers step through the search pause,
 * so each test decides exactly when a request goes out and when its answer arrives. The tests
 * cover the debounced search, stale answers, paging near the end of the list, the selection across
 * searches, and the outcome of an assignment.
 */
import { ApiResponse } from '../../models/api-response';
import {
  AssignableUser,
  AssignableUsersResponse,
  AssignToEventResult,
} from '../../models/assignable-user';
import {
  AssignPersonnelController,
  assignmentSummary,
  type AssignPersonnelDeps,
} from './event-assign-personnel-controller';

/**
 * The counted texts start with a space because the summary glues the number straight onto them: 2
 * and " affecté(s)" give "2 affecté(s)".
 */
const TEXTS = {
  noPermission: 'pas la permission',
  outsideHierarchy: 'pas sous votre niveau',
  assigned: ' affecté(s)',
  already: ' déjà affecté(s)',
  cascaded: ' équipe(s) cascadée(s)',
  refused: ' refusé(s)',
  done: 'Affectation terminée',
};

const user = (id: string, extra: Record<string, unknown> = {}) =>
  AssignableUser.fromJson({ id, fullName: `P ${id}`, ...extra });
/**
 * One successful page with a person per id; hasMore is off unless a test asks for a following
 * page.
 */
const page = (ids: string[], hasMore = false) =>
  new ApiResponse({
    statusCode: 200,
    data: new AssignableUsersResponse(
      ids.map((id) => user(id)),
      hasMore,
    ),
  });

/**
 * An Error in the queue stands for a request that fails.
 */
type Reply = ApiResponse<AssignableUsersResponse> | Error;

/**
 * Replies are used up in call order, one per page request, whatever page or search is asked for.
 * The optional assign function replaces the default answer of two people assigned.
 */
function setup(replies: Reply[] = [], assign?: () => Promise<ApiResponse<AssignToEventResult>>) {
  const queue = [...replies];
  const events = {
    getAssignableUsers: jest.fn(async () => {
      // Once the queue is empty, further requests get an empty last page, so a test only scripts
      // the answers it cares about.
      const next = queue.shift() ?? page([]);
      // Thrown inside an async function, so the controller sees a rejected promise.
      if (next instanceof Error) throw next;
      return next;
    }),
    assignUsersToEvent: jest.fn(
      assign ??
        (async () =>
          new ApiResponse({ statusCode: 200, data: new AssignToEventResult(2, 0, 0, 0) })),
    ),
  };
  const ui = { finish: jest.fn(), showError: jest.fn(), texts: () => TEXTS };
  const controller = new AssignPersonnelController(
    { events } as AssignPersonnelDeps,
    { eventId: 'ev1', projectId: 'P' },
    ui,
  );
  // state is a function because the controller replaces its state object on each change; a stored
  // snapshot would go stale.
  return { controller, events, ui, state: () => controller.getSnapshot() };
}

/** Lets the pending promise callbacks run under fake timers. */
const flush = async () => {
  // Fake timers do not hold back promise callbacks, but each await lets only one round of them
  // run. Several rounds are needed to get through the chained awaits between the mock and the
  // controller's state.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// Must come before the controller sets its search timer, or advancing the clock would not fire it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('search', () => {
  test('one request 400 ms after the last change; the same trimmed text sends nothing', async () => {
    const { controller, events } = setup();
    controller.start();
    await flush();
    controller.onSearchChanged('a');
    jest.advanceTimersByTime(200);
    // Typed at 200 ms, this restarts the pause, so the search is due at 600 ms. At 599 ms only the
    // request from start() has gone out; the next millisecond sends "ali", trimmed.
    controller.onSearchChanged('ali ');
    jest.advanceTimersByTime(399);
    expect(events.getAssignableUsers).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(events.getAssignableUsers).toHaveBeenLastCalledWith('ev1', 1, 'P', 'ali');
    await flush();
    // Three changes within one pause leave only the last timer. It finds "ali", equal to the
    // search already in the state, and returns without a request, so the count stays at 2.
    controller.onSearchChanged('  ali');
    controller.onSearchChanged('alix');
    controller.onSearchChanged('ali');
    jest.advanceTimersByTime(400);
    expect(events.getAssignableUsers).toHaveBeenCalledTimes(2);
  });

  test('a newer first page drops the answer of the older search', async () => {
    // Holds the resolver of each request in the order sent, so the answers can be given in the
    // opposite order.
    const answers: ((a: ApiResponse<AssignableUsersResponse>) => void)[] = [];
    const { controller, events, state } = setup();
    events.getAssignableUsers.mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    controller.start();
    controller.onSearchChanged('ali');
    jest.advanceTimersByTime(400);
    // Index 1 is the "ali" search, index 0 the unfiltered page from start().
    answers[1](page(['ali']));
    await flush();
    // This answer belongs to first page number 1 while the controller is at number 2, so it is
    // dropped and the list keeps "ali".
    answers[0](page(['everyone']));
    await flush();
    expect(state().items.map((u) => u.id)).toEqual(['ali']);
  });

  test('the selection survives searches and is sent in pick order', async () => {
    const { controller, events, ui } = setup([page(['u1', 'u2']), page(['u3'])]);
    controller.start();
    await flush();
    // Kept as objects because the search below replaces the items, yet u1 is toggled again
    // afterwards.
    const [u1, u2] = controller.getSnapshot().items;
    controller.toggle(u2);
    controller.toggle(u1);
    controller.onSearchChanged('x');
    jest.advanceTimersByTime(400);
    await flush();
    // The selection goes from [u2, u1] to [u2, u1, u3]. Dropping u1 gives [u2, u3], and picking it
    // again puts it last: [u2, u3, u1].
    controller.toggle(controller.getSnapshot().items[0]);
    controller.toggle(u1);
    controller.toggle(u1);
    await controller.submit();
    expect(events.assignUsersToEvent).toHaveBeenCalledWith('ev1', 'P', ['u2', 'u3', 'u1']);
    // The 2 is the count in the service's answer, not the number of ids sent, which is three.
    expect(ui.finish).toHaveBeenCalledWith('2 affecté(s)');
    // Success leaves submitting on, so another submit() would return early while the screen
    // closes.
    expect(controller.getSnapshot().submitting).toBe(true);
  });
});

describe('pages', () => {
  test('the next page near the end; a failed one is asked again; no more after the last', async () => {
    const { controller, events, state } = setup([
      page(['a'], true),
      new Error('down'),
      page(['b'], true),
      page(['c'], false),
    ]);
    controller.start();
    await flush();
    // The furthest offset is 2000 - 800 = 1200, so loading starts at 1200 - 300 = 900. An offset
    // of 0 is below that.
    controller.onListPosition(0, 2000, 800); // far from the end
    expect(events.getAssignableUsers).toHaveBeenCalledTimes(1);
    // Exactly 900 already counts as near the end, since only smaller offsets are turned away.
    controller.onListPosition(900, 2000, 800);
    await flush();
    expect(events.getAssignableUsers).toHaveBeenLastCalledWith('ev1', 2, 'P', '');
    // The page number advances only on success, so the failed page 2 is requested again at the
    // next movement.
    expect([state().page, state().loadingMore]).toEqual([1, false]);
    controller.onListPosition(1200, 2000, 800);
    await flush();
    expect(events.getAssignableUsers).toHaveBeenLastCalledWith('ev1', 2, 'P', '');
    controller.onListPosition(1200, 2000, 800);
    await flush();
    expect(events.getAssignableUsers).toHaveBeenLastCalledWith('ev1', 3, 'P', '');
    expect([state().items.map((u) => u.id), state().hasMore]).toEqual([['a', 'b', 'c'], false]);
    controller.onListPosition(1200, 2000, 800);
    // Four requests in all: page 1, page 2 failing, page 2 again, and page 3. The last one cleared
    // hasMore, so the final movement sends nothing.
    expect(events.getAssignableUsers).toHaveBeenCalledTimes(4);
  });

  test('a list shorter than its view loads the next page at once', async () => {
    const { controller, events } = setup([page(['a'], true)]);
    controller.start();
    await flush();
    // 300 - 800 is negative and is raised to 0, so the offset of 0 is already within 300 px of the
    // end.
    controller.onListPosition(0, 300, 800);
    expect(events.getAssignableUsers).toHaveBeenLastCalledWith('ev1', 2, 'P', '');
  });

  test('a page that says "hasMore" as text has no next page', async () => {
    // Goes through fromJson, unlike the other pages, because the reading of the raw flag is what
    // is tested.
    const { controller, events } = setup([
      new ApiResponse({
        statusCode: 200,
        data: AssignableUsersResponse.fromJson({ items: [{ id: 'a' }], hasMore: 'true' }),
      }),
    ]);
    controller.start();
    await flush();
    controller.onListPosition(0, 300, 800);
    expect(events.getAssignableUsers).toHaveBeenCalledTimes(1);
  });

  test('a failed first page shows its friendly text', async () => {
    // The refusal is still recognised behind the "Exception: " prefix and is replaced by its own
    // text.
    const { controller, state } = setup([new Error('Exception: HIERARCHY_FORBIDDEN: non')]);
    controller.start();
    await flush();
    expect([state().error, state().items]).toEqual(['pas sous votre niveau', []]);
  });
});

describe('the assignment', () => {
  // The distinct counts 1 to 4 pin the argument order: assigned, cascaded, already, refused. The
  // summary uses another order, with "already" before "cascaded", and leaves out counts of zero.
  test.each([
    [new AssignToEventResult(3, 0, 1, 0), '3 affecté(s) · 1 déjà affecté(s)'],
    [
      new AssignToEventResult(1, 2, 3, 4),
      '1 affecté(s) · 3 déjà affecté(s) · 2 équipe(s) cascadée(s) · 4 refusé(s)',
    ],
    [new AssignToEventResult(0, 0, 0, 0), 'Affectation terminée'],
    [null, 'Affectation terminée'],
  ])('%j → %s', (result, text) => {
    expect(assignmentSummary(result, TEXTS)).toBe(text);
  });

  // The first two messages are known refusals with their own texts. The third is shown as it is,
  // minus the "Exception: " prefix.
  test.each([
    ['HIERARCHY_FORBIDDEN: hors hiérarchie', 'pas sous votre niveau'],
    ['ASSIGN_EVENTS_REQUIRED', 'pas la permission'],
    ['Exception: Erreur de connexion.', 'Erreur de connexion.'],
  ])('a refusal "%s" keeps the selection and says "%s"', async (message, text) => {
    const { controller, ui, state } = setup([page(['u1'])], async () => {
      throw new Error(message);
    });
    controller.start();
    await flush();
    controller.toggle(state().items[0]);
    await controller.submit();
    expect(ui.showError).toHaveBeenCalledWith(text);
    // With the picks kept and submitting off again, the manager can simply press once more.
    expect([state().selected, state().submitting]).toEqual([['u1'], false]);
    expect(ui.finish).not.toHaveBeenCalled();
  });

  test('people already on the event cannot be picked; nothing is sent without a pick', async () => {
    const { controller, events, state } = setup([
      new ApiResponse({
        statusCode: 200,
        data: new AssignableUsersResponse([user('u1', { alreadyAssignedToEvent: true })], false),
      }),
    ]);
    controller.start();
    await flush();
    // The toggle is ignored for this person, so submit() finds an empty selection and returns
    // before calling the service.
    controller.toggle(state().items[0]);
    await controller.submit();
    expect([state().selected, events.assignUsersToEvent.mock.calls.length]).toEqual([[], 0]);
  });
});

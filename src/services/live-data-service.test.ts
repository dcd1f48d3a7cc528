/*
 * Checks how server messages become live data changes, how the bus filters and delivers them, and
 * how the assignment refresh notifier informs its listeners. Delivery on the bus is asynchronous,
 * so those tests emit, flush, and then look at what was collected. A hand-driven lifecycle
 * supplies the foreground states, and console.log is silenced but recorded so that log lines can
 * be compared too.
 */
import { fakeAppLifecycle } from '../../test/fake-app-lifecycle';
import { AssignmentRefreshNotifier } from './assignment-refresh-notifier';
import { LiveDataChange, LiveDataService } from './live-data-service';
import type { JsonObject } from '../utils/json-readers';

let logSpy: jest.SpyInstance;
/**
 * One string per console.log call, so a test can compare whole lines.
 */
const logs = () => logSpy.mock.calls.map((c: unknown[]) => c.map(String).join(' '));
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

const fakeLifecycle = () => fakeAppLifecycle();

/**
 * setImmediate fires after the pending promise callbacks have run, and emit delivers in such a
 * callback, so one flush is enough to see the delivery.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('LiveDataChange.fromMessage', () => {
  // Passes null through, so rejected messages and parsed changes share one comparison. Spreading
  // the topics into an array also pins their order.
  const shape = (c: LiveDataChange | null) => c && { projectId: c.projectId, types: [...c.types] };

  test.each<[string, JsonObject, { projectId: string | null; types: string[] } | null]>([
    [
      'one topic as text',
      { event: 'data_changed', types: 'event' },
      { projectId: null, types: ['EVENT'] },
    ],
    [
      'topics inside "data", trimmed, upper-cased, without duplicates',
      {
        event: 'data_changed',
        data: { types: ['team', ' personnel ', 'TEAM'], projectId: ' 12 ' },
      },
      { projectId: '12', types: ['TEAM', 'PERSONNEL'] },
    ],
    [
      'the top-level project is not read when the topics come from "data"',
      { event: 'data_changed', projectId: '7', data: { types: ['MEAL'] } },
      { projectId: null, types: ['MEAL'] },
    ],
    [
      'top-level topics win over "data"',
      { event: 'data_changed', types: ['MEAL'], data: { types: ['EVENT'] } },
      { projectId: null, types: ['MEAL'] },
    ],
    [
      'a numeric project and topic',
      { event: 'data_changed', types: [5], projectId: 42 },
      {
        projectId: '42',
        types: ['5'],
      },
    ],
    [
      'a blank project',
      { event: 'data_changed', types: ['X'], projectId: '  ' },
      {
        projectId: null,
        types: ['X'],
      },
    ],
    ['an empty list', { event: 'data_changed', types: [] }, null],
    ['only nulls and blanks', { event: 'data_changed', types: [null, '', '  '] }, null],
    ['a number', { event: 'data_changed', types: 3 }, null],
    ['a map', { event: 'data_changed', types: { a: 1 } }, null],
    ['no event', { types: ['EVENT'] }, null],
    ['another event', { event: 'permissions_changed', types: ['EVENT'] }, null],
    ['only the event', { event: 'data_changed' }, null],
  ])('%s', (_name, message, expected) => {
    // A null result means the message is no change: the event is absent or different, or no usable
    // topic is left. The project is read from the level that supplied the topics, so a top-level
    // '7' is ignored when the topics come from "data".
    expect(shape(LiveDataChange.fromMessage(message))).toEqual(expected);
  });

  test('"DATA" in a change matches any subscriber; "DATA" as a subscriber topic matches nothing', () => {
    expect(new LiveDataChange(null, ['DATA']).matches(new Set(['MEAL']))).toBe(true);
    // The wildcard works in one direction: on the subscriber's side "DATA" is compared like an
    // ordinary topic and misses MEAL.
    expect(new LiveDataChange(null, ['MEAL']).matches(new Set(['DATA']))).toBe(false);
    // One common topic is enough; TEAM matches although MEAL does not.
    expect(new LiveDataChange(null, ['MEAL', 'TEAM']).matches(new Set(['TEAM']))).toBe(true);
  });

  test('text form', () => {
    expect(String(new LiveDataChange('9', ['EVENT', 'TEAM']))).toBe(
      'LiveDataChange(9, {EVENT, TEAM})',
    );
    expect(String(new LiveDataChange(null, ['MEAL']))).toBe('LiveDataChange(null, {MEAL})');
  });
});

describe('LiveDataService', () => {
  function build(current: string | null = null) {
    const life = fakeLifecycle();
    const service = new LiveDataService({
      currentProjectId: () => current,
      lifecycle: life.lifecycle,
    });
    return { service, life };
  }

  test('delivers after emit returns, in order, to every subscriber; nothing is replayed', async () => {
    const { service } = build();
    const seen: string[] = [];
    const late: string[] = [];
    service.changes.listen((c) => seen.push(String(c)));
    service.emit(new LiveDataChange(null, ['A']));
    service.emit(new LiveDataChange(null, ['B']));
    // emit has queued both deliveries but run neither, so a subscriber cannot be called in the
    // middle of the emitter's own code.
    expect(seen).toEqual([]);
    await flush();
    // Joins after both changes went out; the second flush gives a replay, if there were one, time
    // to show up.
    service.changes.listen((c) => late.push(String(c)));
    await flush();
    expect(seen).toEqual(['LiveDataChange(null, {A})', 'LiveDataChange(null, {B})']);
    expect(late).toEqual([]);
  });

  test('a cancelled subscription receives nothing more, even a change already emitted', async () => {
    const { service } = build();
    const seen: unknown[] = [];
    const sub = service.changes.listen((c) => seen.push(c));
    service.emit(new LiveDataChange(null, ['A']));
    // The emitted change already holds the list of receivers, so removing the entry from the
    // service is not enough. The entry's active flag, read at delivery, is what stops this one.
    sub.cancel();
    await flush();
    expect(seen).toEqual([]);
  });

  test.each<[string, string | null, string | null, boolean]>([
    ['another project', '9', '7', false],
    ['the current project', '9', '9', true],
    ['no project in the change', '9', null, true],
    ['no current project known yet', null, '7', true],
  ])('a change for %s', async (_name, current, changeProject, delivered) => {
    const { service } = build(current);
    const seen: unknown[] = [];
    service.changes.listen((c) => seen.push(c));
    service.emit(new LiveDataChange(changeProject, ['EVENT']));
    await flush();
    // A change is dropped when both projects are known and differ, as with 9 and 7. If either one
    // is null, it goes through.
    expect(seen).toHaveLength(delivered ? 1 : 0);
    if (!delivered) {
      // The fixed 7 and 9 fit because a single row of the table expects no delivery.
      expect(logs()).toContain(
        '🔄 [LiveData] ignored LiveDataChange(7, {EVENT}) (current project 9)',
      );
    }
  });

  test('the foreground flag follows the lifecycle once observing, and only real changes notify', () => {
    const { service, life } = build();
    const values: boolean[] = [];
    service.foreground.subscribe(() => values.push(service.foreground.value));
    life.send('paused');
    expect(service.foreground.value).toBe(true); // not observing yet
    service.ensureObserving();
    service.ensureObserving();
    // The repeated call must not subscribe again, or each state would be handled twice.
    expect(life.listeners).toHaveLength(1);
    life.send('inactive');
    life.send('resumed');
    // 'inactive' leaves the flag alone, and 'resumed' sets true over true, which the notifier does
    // not announce.
    expect(values).toEqual([]);
    life.send('paused');
    life.send('hidden');
    life.send('resumed');
    life.send('detached');
    // Four states give three notifications: 'paused' sets false, 'hidden' finds it already false,
    // 'resumed' sets true and 'detached' sets false again.
    expect(values).toEqual([false, true, false]);
  });
});

describe('AssignmentRefreshNotifier', () => {
  test('records the type, logs the ids as null when missing, and tells each listener once', () => {
    const notifier = new AssignmentRefreshNotifier();
    const calls: (string | null)[] = [];
    notifier.subscribe(() => calls.push(`a:${notifier.lastType}`));
    const remove = notifier.subscribe(() => calls.push(`b:${notifier.lastType}`));
    notifier.notifyRefresh(null, undefined, 'EVENT_ASSIGNMENT_CREATED');
    // Each listener reads lastType during its call, so the type has to be stored before the
    // listeners run.
    expect(calls).toEqual(['a:EVENT_ASSIGNMENT_CREATED', 'b:EVENT_ASSIGNMENT_CREATED']);
    expect(logs()).toEqual([
      '🔄 [assignment-refresh] type=EVENT_ASSIGNMENT_CREATED eventId=null projectId=null',
    ]);
    remove();
    notifier.notifyRefresh('e1', 'p1', 'TEAM_ASSIGNMENT');
    // Two calls from the first refresh plus one now, since listener b was removed.
    expect(calls).toHaveLength(3);
    expect(notifier.lastType).toBe('TEAM_ASSIGNMENT');
  });
});

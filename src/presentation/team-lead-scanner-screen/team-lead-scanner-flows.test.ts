// The scanner's follow-up questions and hand-over scans, driven through the controller with
// fake timers: meal and kit codes, the event a presence is for, the event and zone picked per
// scan, the event being over, and custom distributions given and taken back.
import type { RouteProps } from '../../routes/route-schemas';
import {
  REARM_DELAY_MS,
  TeamLeadScannerController,
  parseMealQrCode,
  type ScannerDialog,
  type TeamLeadScannerDeps,
} from './team-lead-scanner-controller';
import { TeamLeadScannerTexts } from './team-lead-scanner-texts';
import { AppL10nFr } from '../../l10n/app-l10n';
import { ApiResponse } from '../../models/api-response';
import { AttendanceScanResponse } from '../../models/attendance-scan-response';
import { DistributionAvailability } from '../../models/distribution-availability';
import { Event } from '../../models/event';
import { EventAccessMeta } from '../../models/event-access-meta';
import { EventZoneOption } from '../../models/event-zone-option';
import { ScanAgentKitResponse, ScanAgentMealResponse } from '../../models/scan-handout-responses';
import { CustomDistribution, UserPermissions } from '../../models/user-permissions';
import { createBarcodeScannerController } from '../../platform/barcode-scanner.types';
import type { AttendanceScanRequest } from '../../services/attendance-scan-call';
import {
  AttendanceScanCode,
  AttendanceScanException,
} from '../../services/attendance-scan-outcome';
import type { HandoutScanRequest } from '../../services/handout-scan-call';
import { fakeAppLifecycle } from '../../../test/fake-app-lifecycle';
import { fakeLocation } from '../../../test/fake-location';
import { quietScannerDeps } from '../../../test/fake-scanner-deps';

/**
 * The controller takes its texts from this object, so the messages expected below are the French
 * ones.
 */
const fr = new AppL10nFr();
/**
 * The only position the fake location service gives. The meal test expects these same coordinates
 * in the hand-over request.
 */
const SITE = { latitude: 33.5826, longitude: -7.6469 };

/**
 * All events share one date and start time, so any difference in how the controller treats them
 * comes from `status`, which is ongoing unless a test says otherwise.
 */
const event = (id: string, name: string, status = 'EN_COURS') =>
  Event.fromJson({ id, name, status, eventDate: '2026-03-07', startTime: '18:00:00' });

const accepted = () =>
  new ApiResponse({ statusCode: 201, data: AttendanceScanResponse.fromJson({ subjectId: 'u' }) });

/**
 * `body` stands for the refusal's payload, from which follow-up questions take their candidate
 * events or receipts. Left null, the controller has only the code and the message to go on.
 */
const refusal = (code: AttendanceScanCode, body: Record<string, unknown> | null = null) =>
  new AttendanceScanException(code, `refused ${code}`, body);

/**
 * One scripted reply to an attendance request: it resolves to accept the scan or rejects with a
 * refusal.
 */
type Answer = (request: AttendanceScanRequest) => Promise<ApiResponse<AttendanceScanResponse>>;

/**
 * Builds a controller on fake services, not yet started. `answers` is a queue that the attendance
 * calls use up in order; once it is empty every call is accepted. With one refusal queued, the
 * first request is refused and its resend goes through. `overrides` is spread last, so it replaces
 * the defaults, including the recording ones: a test that overrides `scanAttendance` or
 * `scanAgentKit` no longer fills `sent` or `handouts` through it.
 */
function rig(
  args: RouteProps<'teamLeadScanner'>,
  overrides: Partial<TeamLeadScannerDeps> = {},
  answers: Answer[] = [],
) {
  const camera = createBarcodeScannerController();
  const sent: AttendanceScanRequest[] = [];
  const handouts: { kind: string; request: HandoutScanRequest }[] = [];
  const lifecycle = fakeAppLifecycle();
  const deps: TeamLeadScannerDeps = {
    ...quietScannerDeps(),
    location: fakeLocation({ positions: [SITE] }).service,
    camera,
    scanAttendance: async (_projectId, request) => {
      // Recorded before the reply is chosen, so refused requests count in `sent` as well as
      // accepted ones.
      sent.push(request);
      const answer = answers.shift();
      return answer ? answer(request) : accepted();
    },
    scanAgentMeal: async (_projectId, request) => {
      handouts.push({ kind: 'meal', request });
      return new ApiResponse({
        statusCode: 201,
        data: ScanAgentMealResponse.fromJson({
          agent: { firstName: 'Youssef', lastName: 'El Amrani' },
          meal: { id: 'm1', type: 'Déjeuner' },
        }),
      });
    },
    scanAgentKit: async (_projectId, request) => {
      handouts.push({ kind: 'kit', request });
      return new ApiResponse({
        statusCode: 201,
        data: ScanAgentKitResponse.fromJson({ agent: { firstName: 'Y', lastName: 'E' } }),
      });
    },
    registrationProjectId: async () => 'p-casa',
    storedProjectId: async () => 'p-casa',
    userFullName: async () => 'Salma Benali',
    lifecycle: lifecycle.lifecycle,
    ...overrides,
  };
  const controller = new TeamLeadScannerController(args, deps, fr);
  // A function rather than a value, because the dialog changes as the scan moves on and each check
  // needs the current one.
  const dialog = (): ScannerDialog | null => controller.getState().dialog;
  return { controller, sent, handouts, camera, lifecycle, dialog };
}

/**
 * Advancing by zero lets pending promise callbacks run without using up any of the re-arm delay,
 * so a test can stop exactly where the controller waits on a dialog.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

/** Starts the screen and waits for the first fix. */
async function started(r: ReturnType<typeof rig>) {
  r.controller.start();
  await flush();
  return r;
}

/** Starts a scan; the pipeline then runs until it waits on a dialog (the caller flushes). */
function scan(r: ReturnType<typeof rig>, code = 'ATT-1'): Promise<void> {
  // The promise is handed back unawaited on purpose. It stays pending while a dialog is open, so
  // awaiting it before answering or dismissing that dialog would hang the test.
  return r.controller.scanCode(code);
}

/** Closes the current dialog and lets the scanner re-arm. */
async function closeAndRearm(r: ReturnType<typeof rig>, done: Promise<void>) {
  // The order matters: the dialog has to close before `done` can settle, and only then is the
  // clock moved past the re-arm delay so that the next scan can be taken. On a question still
  // open, dismissing counts as cancelling it; on a result or an error it just closes the message.
  r.controller.dismissDialog();
  await flush();
  await done;
  await jest.advanceTimersByTimeAsync(REARM_DELAY_MS);
}

// Fake timers go in before each test builds its rig, so the re-arm delay runs on the test's clock
// and costs no real time.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('meal and kit codes', () => {
  // The colon form needs exactly three parts, while the underscore form accepts more:
  // `MEAL:a1:m1:x` is refused but `MEAL_a1_m1_x` passes. The prefix is case-sensitive, and a
  // leading space is not trimmed away.
  test.each<[string, boolean]>([
    ['MEAL:a1:m1', true],
    ['MEAL:a1:m1:x', false],
    ['meal:a1:m1', false],
    ['MEAL:a1', false],
    ['MEAL_a1_m1', true],
    ['MEAL_a1_m1_x', true],
    ['MEAL_a1', false],
    [' MEAL:a1:m1', false],
  ])('%s accepted: %s', async (code, ok) => {
    // The same code is checked twice, on the parser alone and then through the controller, so the
    // two cannot drift apart.
    expect(parseMealQrCode(code) !== null).toBe(ok);
    const r = await started(rig({ initialMode: 'meal' }));
    const done = scan(r, code);
    await flush();
    if (ok) {
      // The request carries the scanned code whole, not the ids parsed out of it; parsing only
      // decides whether the code may be sent.
      expect(r.handouts).toEqual([
        {
          kind: 'meal',
          request: { qrCode: code, latitude: SITE.latitude, longitude: SITE.longitude },
        },
      ]);
      expect(r.dialog()?.kind).toBe('result');
    } else {
      // A malformed code is stopped locally: no request leaves, and the dialog names the expected
      // format.
      expect(r.handouts).toEqual([]);
      expect(r.dialog()).toEqual({
        kind: 'error',
        message: 'Code QR invalide. Format attendu : MEAL:AGENTID:MEALID',
      });
    }
    await closeAndRearm(r, done);
    // After either outcome the scanner must be free again, otherwise one bad code would block the
    // scans that follow.
    expect(r.controller.getState().isProcessing).toBe(false);
  });

  test('a kit code goes whole to the kit scan; its refusal is shown as it came', async () => {
    const r = await started(
      rig(
        { initialMode: 'kit' },
        {
          // Replaces the recording kit service with one that fails. The text of the thrown error
          // becomes the dialog's message, with nothing added around it.
          scanAgentKit: async () => {
            throw new Error('Kit introuvable');
          },
        },
      ),
    );
    const done = scan(r, 'KIT_abc');
    await flush();
    expect(r.dialog()).toEqual({ kind: 'error', message: 'Kit introuvable' });
    await closeAndRearm(r, done);
  });
});

describe('the event a presence is for', () => {
  test('a context required asks among the active assigned events; the choice sticks', async () => {
    const r = rig(
      { initialMode: 'presence' },
      {
        // One event per status: the ongoing and the upcoming ones are offered, the finished and
        // the cancelled ones are left out.
        assignedEvents: async () => [
          event('ev-1', 'Raja – Wydad'),
          event('ev-2', 'Concert', 'A_VENIR'),
          event('ev-old', 'Hier', 'TERMINE'),
          event('ev-x', 'Reporté', 'ANNULE'),
        ],
      },
      [async () => Promise.reject(refusal(AttendanceScanCode.eventContextRequired))],
    );
    await started(r);
    const done = scan(r);
    await flush();
    const picker = r.dialog();
    expect(picker?.kind).toBe('eventPicker');
    // The expectation above already fails on another dialog; this return only narrows the type so
    // that `events` and `texts` can be read.
    if (picker?.kind !== 'eventPicker') return;
    expect(picker.events.map((e) => e.id)).toEqual(['ev-1', 'ev-2']);
    expect(picker.texts.message).toBe(
      'Vous avez plusieurs événements actifs. Sélectionnez celui concerné par ce pointage.',
    );
    r.controller.answerDialog('ev-2');
    await flush();
    // The same scan is sent twice, first without an event and then with the chosen one. The person
    // does not have to be scanned again.
    expect(r.sent.map((s) => s.eventId)).toEqual([null, 'ev-2']);
    expect(r.dialog()?.kind).toBe('result');
    await closeAndRearm(r, done);

    const next = scan(r);
    await flush();
    // The second scan carries the event from its first request, so no question comes up.
    // `assignToEvent` stays false: the choice says which event the presence counts for and does
    // not assign the person to it.
    expect(r.sent[2]).toMatchObject({ eventId: 'ev-2', assignToEvent: false });
    await closeAndRearm(r, next);
  });

  test('a cancelled event question ends the scan without a message and re-arms', async () => {
    const r = rig({ initialMode: 'presence' }, {}, [
      async () => Promise.reject(refusal(AttendanceScanCode.eventContextRequired)),
    ]);
    await started(r);
    const done = scan(r);
    await flush();
    expect(r.dialog()?.kind).toBe('eventPicker');
    // Here the helper's dismissal is the cancellation itself, since the event picker is still
    // open.
    await closeAndRearm(r, done);
    expect(r.dialog()).toBeNull();
    expect(r.sent).toHaveLength(1);
    // Cancelling leaves no context behind, so it is not mistaken for a choice on a later scan.
    expect(r.controller.getState().eventContextId).toBeNull();
  });
});

describe('an event and a zone picked at each scan', () => {
  const zones = [
    new EventZoneOption('z-nord', 'Tribune Nord'),
    new EventZoneOption('z-p3', 'Porte 3', 'z-nord'),
  ];

  // A rig that asks for the event on each scan. `loads` gets one entry per read of the project's
  // events, but only through the default `subtreeEvents`; a test that overrides it leaves `loads`
  // empty.
  function pickRig(answers: Answer[] = [], overrides: Partial<TeamLeadScannerDeps> = {}) {
    const loads: (string | null)[] = [];
    const r = rig(
      { initialMode: 'presence', pickEventOnScan: true },
      {
        subtreeEvents: async (projectId) => {
          loads.push(projectId);
          return [event('ev-1', 'Raja – Wydad'), event('ev-old', 'Hier', 'TERMINE')];
        },
        // Only `ev-1` has zones, which lets a test reach the path where the zone question is
        // skipped.
        eventZones: async (eventId) => (eventId === 'ev-1' ? zones : []),
        ...overrides,
      },
      answers,
    );
    return { ...r, loads };
  }

  // Answers both questions in their fixed order, event first, because the zones depend on the
  // event. The event answer is a bare id and the zone answer an object, so `{ zoneId: null }`
  // means "no zone" and stays distinct from dismissing the question.
  async function answerEventAndZone(r: ReturnType<typeof rig>, zoneId: string | null) {
    expect(r.dialog()?.kind).toBe('eventPicker');
    r.controller.answerDialog('ev-1');
    await flush();
    expect(r.dialog()).toMatchObject({
      kind: 'zonePicker',
      texts: { message: 'Dans quelle zone affecter cette personne pour « Raja – Wydad » ?' },
    });
    r.controller.answerDialog({ zoneId });
    await flush();
  }

  test('the project events are read once; the scan goes with event, zone and assignment', async () => {
    const r = pickRig();
    await started(r);
    const done = scan(r);
    await flush();
    const picker = r.dialog();
    if (picker?.kind !== 'eventPicker') throw new Error('no event picker');
    expect(picker.events.map((e) => e.id)).toEqual(['ev-1']);
    await answerEventAndZone(r, 'z-p3');
    expect(r.sent[0]).toMatchObject({
      scanType: 'PRESENCE',
      eventId: 'ev-1',
      zoneId: 'z-p3',
      assignToEvent: true,
    });
    expect(r.dialog()).toMatchObject({ kind: 'result', eventName: 'Raja – Wydad' });
    await closeAndRearm(r, done);
    const again = scan(r);
    await flush();
    await answerEventAndZone(r, null);
    // Choosing no zone still sends the scan, with a null zone.
    expect(r.sent[1]).toMatchObject({ eventId: 'ev-1', zoneId: null });
    await closeAndRearm(r, again);
    // Two scans asked the event question twice but read the list once, so the list is kept between
    // scans.
    expect(r.loads).toHaveLength(1);
  });

  test('dismissing the zone question abandons the scan; an event without zones asks none', async () => {
    const r = pickRig([], {
      subtreeEvents: async () => [event('ev-1', 'Raja – Wydad'), event('ev-2', 'Concert')],
    });
    await started(r);
    const done = scan(r);
    await flush();
    r.controller.answerDialog('ev-1');
    await flush();
    await closeAndRearm(r, done);
    // The event had been chosen already, yet nothing was sent: a scan is not sent with half of its
    // answers.
    expect(r.sent).toEqual([]);

    const next = scan(r);
    await flush();
    // `ev-2` has an empty zone list, so this one answer is enough to send the scan.
    r.controller.answerDialog('ev-2');
    await flush();
    expect(r.sent[0]).toMatchObject({ eventId: 'ev-2', zoneId: null });
    await closeAndRearm(r, next);
  });

  test('an expired code remembers event and zone for the next scan only', async () => {
    // Only the first request is refused as expired; the rescan gets the default acceptance.
    const r = pickRig([async () => Promise.reject(refusal(AttendanceScanCode.qrExpired))]);
    await started(r);
    const first = scan(r);
    await flush();
    await answerEventAndZone(r, 'z-nord');
    expect(r.dialog()).toEqual({
      kind: 'error',
      message:
        'Le QR code a expiré. Rescannez la personne : elle sera affectée à « Raja – Wydad ».',
    });
    await closeAndRearm(r, first);

    const second = scan(r);
    await flush();
    // No picker was answered for this scan: event and zone come from the refused one, so the
    // person just has to show a fresh code.
    expect(r.sent[1]).toMatchObject({ eventId: 'ev-1', zoneId: 'z-nord' });
    expect(r.dialog()).toMatchObject({ kind: 'result', eventName: 'Raja – Wydad' });
    await closeAndRearm(r, second);

    const third = scan(r);
    await flush();
    // The remembered choice was used up by the second scan. Were it kept, the next person would be
    // assigned to the same event and zone without being asked.
    expect(r.dialog()?.kind).toBe('eventPicker');
    await closeAndRearm(r, third);
    expect(r.sent).toHaveLength(2);
  });
});

describe('the event being over', () => {
  // `historical` travels in the access data, apart from the event's own status, so the rows can
  // test each sign of an event being over separately.
  const detail = (status: number, data: Event | null, historical = false) =>
    new ApiResponse<Event>({
      statusCode: status,
      data,
      accessMeta: new EventAccessMeta(historical, false),
    });

  // Each row gives the permissions, the reply of each view, whether scanning ends up closed, and
  // the views asked in order. In the first row the agent view would report an ongoing event, but
  // it is not consulted because the manager view has already answered. In the last row neither
  // view gives an event, and scanning stays open rather than locking the team out on a failure.
  test.each<
    [string, UserPermissions, Record<string, ApiResponse<Event> | Error>, boolean, string[]]
  >([
    [
      'historical per the manager view (asked first by a presence scanner)',
      new UserPermissions({ canScanPresence: true }),
      { manager: detail(200, event('ev-1', 'X'), true), agent: detail(200, event('ev-1', 'X')) },
      true,
      ['manager'],
    ],
    [
      'ended per the agent view, asked first without manager rights',
      new UserPermissions({ canScanMeals: true }),
      { agent: detail(200, event('ev-1', 'X', 'TERMINE')), manager: new Error('down') },
      true,
      ['agent'],
    ],
    [
      'a failure and a 403 move on; an ongoing event stays open',
      new UserPermissions({ canAssignEvents: true }),
      { manager: new Error('down'), agent: detail(200, event('ev-1', 'X')) },
      false,
      ['manager', 'agent'],
    ],
    [
      'both sources failing leave scanning open',
      new UserPermissions({ canScanPresence: true }),
      { manager: new Error('down'), agent: detail(403, null) },
      false,
      ['manager', 'agent'],
    ],
  ])('%s', async (_name, permissions, answers, closed, asked) => {
    const views: string[] = [];
    const r = rig(
      { initialMode: 'presence', assignToEventId: 'ev-1' },
      {
        permissions: () => permissions,
        eventDetails: async (view) => {
          // Noted before a possible throw, so that a failing view still counts as asked.
          views.push(view);
          const answer = answers[view];
          if (answer instanceof Error) throw answer;
          return answer;
        },
      },
    );
    await started(r);
    await flush();
    expect(views).toEqual(asked);
    expect(r.controller.getState().eventClosed).toBe(closed);
    expect(r.dialog()).toEqual(
      closed ? { kind: 'error', message: TeamLeadScannerTexts.eventClosed.fr } : null,
    );
  });

  test('an event ended while away closes scanning on return, with the message once', async () => {
    let ended = false;
    const r = rig(
      { initialMode: 'presence', assignToEventId: 'ev-1' },
      {
        // `ended` is read at each call, so flipping it changes what the next check finds, as if
        // the event had finished while the app was in the background.
        eventDetails: async () =>
          new ApiResponse({
            statusCode: 200,
            data: event('ev-1', 'X', ended ? 'TERMINE' : 'EN_COURS'),
          }),
      },
    );
    await started(r);
    expect(r.controller.getState().eventClosed).toBe(false);
    ended = true;
    // The camera is started by hand so that finding it stopped later proves that closing the event
    // stopped it.
    r.camera.start();
    r.lifecycle.send('resumed');
    await flush();
    expect(r.controller.getState().eventClosed).toBe(true);
    expect(r.camera.running).toBe(false);
    expect(r.dialog()).toEqual({ kind: 'error', message: TeamLeadScannerTexts.eventClosed.fr });
    r.controller.dismissDialog();
    // A second return to the app finds the event still over but does not bring the message back.
    r.lifecycle.send('resumed');
    await flush();
    expect(r.dialog()).toBeNull();

    const done = scan(r);
    await flush();
    // Unlike a mere return to the app, an attempt to scan shows the message again, and no request
    // is sent.
    expect(r.dialog()).toEqual({ kind: 'error', message: TeamLeadScannerTexts.eventClosed.fr });
    await closeAndRearm(r, done);
    expect(r.sent).toEqual([]);
  });
});

describe('custom distributions', () => {
  const gilet = new CustomDistribution('cd-gilet', 'Gilet', 'GILET', true);
  // A function, because the controller's dependency is called to get the permissions. Only `GILET`
  // is listed in them.
  const permissions = () => new UserPermissions({ customDistributions: [gilet] });

  test('a fixed type gives that type at every scan, no picker, no action', async () => {
    // `BADGE` is not among the permitted distributions above: with a fixed type, the scan type
    // comes from the screen's arguments.
    const r = await started(
      rig({ initialMode: 'custom', customType: 'BADGE', customLabel: 'Badge' }, { permissions }),
    );
    const done = scan(r);
    await flush();
    expect(r.sent).toEqual([expect.objectContaining({ scanType: 'BADGE' })]);
    expect(r.sent[0].action).toBeUndefined();
    await closeAndRearm(r, done);
  });

  // With no candidate events there is nothing to choose from, so the refusal ends in an error
  // dialog instead of an empty picker.
  test('a give refused without candidate events shows the back end message', async () => {
    const r = await started(
      rig({ initialMode: 'custom' }, { permissions }, [
        async () =>
          Promise.reject(
            new AttendanceScanException(
              AttendanceScanCode.distEventRequired,
              'Choisissez un événement pour cette remise.',
              { code: 'DIST_EVENT_REQUIRED', events: [] },
            ),
          ),
      ]),
    );
    const done = scan(r);
    await flush();
    expect(r.dialog()).toEqual({
      kind: 'error',
      message: 'Choisissez un événement pour cette remise.',
    });
    await closeAndRearm(r, done);
  });

  test('a give on several events asks which one and sends it again with that event', async () => {
    const r = await started(
      rig({ initialMode: 'custom', customType: 'GILET', customLabel: 'Gilet' }, { permissions }, [
        async () =>
          Promise.reject(
            refusal(AttendanceScanCode.distEventRequired, {
              data: {
                events: [
                  { id: 'ev-1', name: 'Raja – Wydad' },
                  { id: '', name: 'x' },
                ],
              },
            }),
          ),
      ]),
    );
    const done = scan(r);
    await flush();
    const picker = r.dialog();
    if (picker?.kind !== 'eventPicker') throw new Error('no event picker');
    // The refusal lists two entries and the picker keeps only `ev-1`, so a malformed entry does
    // not become a choice.
    expect(picker.events.map((e) => e.id)).toEqual(['ev-1']);
    expect(picker.texts.message).toBe(
      'Cette personne participe à plusieurs événements pour « Gilet ». Pour lequel la remettre ?',
    );
    r.controller.answerDialog('ev-1');
    await flush();
    // The first request leaves the event undefined, where a presence scan sends null. The second
    // is the same give with the chosen event added.
    expect(r.sent.map((s) => s.eventId)).toEqual([undefined, 'ev-1']);
    await closeAndRearm(r, done);
  });

  test('a confirmed return that expired is replayed by the next scan, without questions', async () => {
    const loads: number[] = [];
    const receipts = [{ movementId: 'mv-1', maxQuantity: 3, distributionName: 'Gilet' }];
    const r = rig(
      { initialMode: 'custom', pickDistributionOnScan: true },
      {
        permissions,
        // Counts the reads of availability; the value returned is an empty one, as only the number
        // of reads matters here.
        distributionAvailability: async () => {
          loads.push(loads.length);
          return new DistributionAvailability();
        },
      },
      [
        async () =>
          Promise.reject(refusal(AttendanceScanCode.distReturnConfirm, { data: { receipts } })),
        async () => Promise.reject(refusal(AttendanceScanCode.qrExpired)),
      ],
    );
    await started(r);
    expect(loads).toHaveLength(1);
    const first = scan(r);
    await flush();
    expect(r.dialog()?.kind).toBe('distributionPicker');
    r.controller.answerDialog({ distribution: gilet, action: 'returnUnits' });
    await flush();
    expect(r.dialog()).toMatchObject({ kind: 'returnConfirm', label: 'Gilet' });
    // Two units out of the receipt's maximum of three, a partial return, so the quantity sent can
    // be told apart from that maximum.
    r.controller.answerDialog({ movementId: 'mv-1', quantity: 2 });
    await flush();
    expect(r.dialog()).toEqual({
      kind: 'error',
      message:
        'Le QR code a expiré. Rescannez la personne : le retour de 2 × « Gilet » sera enregistré.',
    });
    await closeAndRearm(r, first);
    // The failed scan still reloads what can be given and taken back.
    expect(loads).toHaveLength(2);

    const second = scan(r);
    await flush();
    // The first scan sends twice, before and after the confirmation. The third entry comes from
    // the second scan and repeats the movement and quantity without a dialog in between.
    expect(r.sent.map((s) => [s.scanType, s.action, s.returnMovementId, s.quantity])).toEqual([
      ['GILET', 'RETURN', undefined, undefined],
      ['GILET', 'RETURN', 'mv-1', 2],
      ['GILET', 'RETURN', 'mv-1', 2],
    ]);
    expect(r.dialog()?.kind).toBe('result');
    await closeAndRearm(r, second);
    // One read at start and one after each finished scan, failed or not, makes three.
    expect(loads).toHaveLength(3);

    const third = scan(r);
    await flush();
    // The replay is spent once it succeeds, so the next person gets the usual question instead of
    // the previous person's return.
    expect(r.dialog()?.kind).toBe('distributionPicker');
    await closeAndRearm(r, third);
  });
});

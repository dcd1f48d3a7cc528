/*
 * Drives the scanner controller without a screen: a rig builds it on a fake location service, a
 * real camera controller and a recorded scan call, and the tests read its state. Most tests call
 * start, flush the pending promises so that the first fix arrives, feed in a code, then flush
 * again before checking the dialog, the requests sent and the camera log. Time is faked
 * throughout, since the age of a fix, the position time limit and the camera's restart all depend
 * on the clock. An open dialog keeps the scan unfinished, so tests that need the scanner ready
 * again must dismiss it first.
 */
import type { ScanMode } from '../../models/scan-mode';
import {
  REARM_DELAY_MS,
  TeamLeadScannerController,
  gpsBarState,
  initialScannerState,
  modeDescription,
  type ScannerDialog,
  type TeamLeadScannerDeps,
} from './team-lead-scanner-controller';
import type { RouteProps } from '../../routes/route-schemas';
import { AppL10nAr, AppL10nFr } from '../../l10n/app-l10n';
import { ApiResponse } from '../../models/api-response';
import { AttendanceScanResponse } from '../../models/attendance-scan-response';
import { createBarcodeScannerController } from '../../platform/barcode-scanner.types';
import type { AttendanceScanRequest } from '../../services/attendance-scan-call';
import {
  AttendanceScanCode,
  AttendanceScanException,
  ScanOutcomeUnknownException,
} from '../../services/attendance-scan-outcome';
import { LocationError } from '../../platform/location.types';
import { fakeLocation } from '../../../test/fake-location';
import { quietScannerDeps } from '../../../test/fake-scanner-deps';

const fr = new AppL10nFr();
const SITE = { latitude: 33.5826, longitude: -7.6469 };

/**
 * Builds one controller with its fakes, by default in presence mode with a single position and a
 * 201 answer. It does not call start, so a test can look at or change things before any GPS work
 * begins.
 */
function rig(
  options: {
    args?: RouteProps<'teamLeadScanner'>;
    location?: Parameters<typeof fakeLocation>[0];
    answer?: (request: AttendanceScanRequest) => Promise<ApiResponse<AttendanceScanResponse>>;
    registrationProjectId?: string | null;
  } = {},
) {
  const location = fakeLocation(options.location ?? { positions: [SITE] });
  const camera = createBarcodeScannerController();
  const sent: { projectId: string | null; request: AttendanceScanRequest }[] = [];
  const cameraLog: string[] = [];
  // Logs the running state at each notification, so the order of stops and restarts can be
  // compared as a list.
  camera.subscribe(() => cameraLog.push(camera.running ? 'start' : 'stop'));
  const deps: TeamLeadScannerDeps = {
    location: location.service,
    camera,
    scanAttendance: async (projectId, request) => {
      // Recorded before the answer is produced, so refused and unanswered scans count as sent too.
      sent.push({ projectId, request });
      return options.answer
        ? options.answer(request)
        : new ApiResponse({
            statusCode: 201,
            data: AttendanceScanResponse.fromJson({ subjectId: 'u' }),
          });
    },
    registrationProjectId: async () => options.registrationProjectId ?? null,
    storedProjectId: async () => 'p-stored',
    userFullName: async () => 'Salma Benali',
    ...quietScannerDeps(),
  };
  const controller = new TeamLeadScannerController(
    options.args ?? { initialMode: 'presence' },
    deps,
    fr,
  );
  return { controller, location, camera, sent, cameraLog, state: () => controller.getState() };
}

/**
 * Advancing by zero lets chains of resolved promises run on while the faked clock stands still, so
 * a flush does not age the fix.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The fake timers also replace Date, which is what makes a held fix grow older when a test
  // advances time.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('arguments', () => {
  // Each row checks only the fields it names. An event to assign overrides the requested kit mode
  // with presence, and an empty event id counts as none, which drops the event name with it.
  test.each<
    [string, RouteProps<'teamLeadScanner'>, Partial<ReturnType<typeof initialScannerState>>]
  >([
    ['none', {}, { scanMode: 'meal', projectId: null }],
    [
      '"custom" alone',
      { initialMode: 'custom' },
      {
        scanMode: 'custom',
        customType: 'CUSTOM',
        customLabel: 'Autre',
        pickDistributionOnScan: false,
      },
    ],
    ['an unknown mode', { initialMode: 'scan' as ScanMode }, { scanMode: 'meal' }],
    [
      'an event to assign',
      { initialMode: 'kit', assignToEventId: 'ev-1', eventName: 'Match' },
      { scanMode: 'presence', assignToEventId: 'ev-1', eventContextId: 'ev-1', eventName: 'Match' },
    ],
    [
      'an empty event id and a name',
      { assignToEventId: '', eventName: 'Match' },
      { assignToEventId: null, eventName: null },
    ],
  ])('%s', (_case, args, expected) => {
    expect(initialScannerState(args)).toMatchObject(expected);
  });

  test('the custom description ends with the label in brackets', () => {
    expect(modeDescription(fr, initialScannerState({ initialMode: 'custom' }))).toBe(
      'Scannez le QR code du personnel pour enregistrer cette distribution (Autre).',
    );
  });
});

describe('GPS', () => {
  test('a fix: the bar shows it with four decimals; the project id argument keeps precedence', async () => {
    // The stored project is 'p-stored', so seeing 'p-arg' at the end proves that the later
    // asynchronous read did not replace the argument.
    const r = rig({ args: { initialMode: 'presence', projectId: 'p-arg' } });
    r.controller.start();
    await flush();
    expect(gpsBarState(fr, r.state())).toEqual({
      kind: 'fix',
      text: '📍 GPS: 33.5826, -7.6469',
      hint: false,
    });
    // In Arabic the negative longitude keeps its minus sign in front of it.
    expect(gpsBarState(new AppL10nAr(), r.state()).text).toBe(
      '📍 نظام تحديد المواقع: 33.5826، \u2066-7.6469\u2069',
    );
    expect(r.state()).toMatchObject({ projectId: 'p-arg', scannerName: 'Salma Benali' });
  });

  test('permission denied for good: no prompt, "GPS requis" with the retry hint', async () => {
    const r = rig({ location: { permission: 'deniedForever', positions: [SITE] } });
    r.controller.start();
    await flush();
    // Only the 'denied' answer leads to a prompt. A permanent denial goes straight to "not
    // granted", and without a grant no position is requested.
    expect(r.location.calls.requestPermission).toBe(0);
    expect(r.location.calls.getCurrentPosition).toEqual([]);
    expect(gpsBarState(fr, r.state())).toEqual({
      kind: 'required',
      text: '⚠️ GPS requis pour scanner',
      hint: true,
    });
  });

  test('a permission still to ask is asked once; a granted answer gets the fix', async () => {
    const r = rig({
      location: { permission: 'denied', requestAnswer: 'whileInUse', positions: [SITE] },
    });
    r.controller.start();
    await flush();
    expect(r.location.calls.requestPermission).toBe(1);
    expect(r.state().latitude).toBe(SITE.latitude);
  });
});

describe('the pipeline', () => {
  test('a typed code without a fix: "GPS requis", the field cleared, nothing sent', async () => {
    // With the service off no fix is ever held, so the scan ends at the first latitude check,
    // before processing starts; the reset that follows empties the field.
    const r = rig({ location: { serviceEnabled: false } });
    r.controller.start();
    await flush();
    r.controller.setManualText('ATT-1');
    r.controller.handleManualEntry();
    await flush();
    expect(r.state().dialog).toEqual({ kind: 'gps' });
    expect(r.state().manualText).toBe('');
    expect(r.sent).toEqual([]);
  });

  test('a detection: the camera stops, one scan with a fresh fix, the result, the camera back 500 ms after closing', async () => {
    // The padded id shows that the registration project is trimmed, and that it replaces the
    // stored one just before the scan is sent.
    const r = rig({ registrationProjectId: ' p-casa ' });
    r.controller.start();
    await flush();
    // The null value is skipped and the first readable one wins. Processing is marked
    // synchronously, so the ATT-3 detection right after is dropped without waiting for any
    // promise.
    r.controller.onDetect([{ rawValue: null }, { rawValue: 'ATT-1' }, { rawValue: 'ATT-2' }]);
    r.controller.onDetect([{ rawValue: 'ATT-3' }]);
    await flush();
    expect(r.cameraLog).toEqual(['stop']);
    expect(r.sent).toEqual([
      {
        projectId: 'p-casa',
        request: expect.objectContaining({
          qrCode: 'ATT-1',
          scanType: 'PRESENCE',
          latitude: SITE.latitude,
          eventId: null,
          assignToEvent: false,
          autoAssignSelfRegisteredToScannerProject: true,
        }),
      },
    ]);
    // One request comes from start and one from the scan itself: a scan asks for a new position
    // even when the held one is recent.
    expect(r.location.calls.getCurrentPosition).toHaveLength(2);
    expect(r.state().dialog?.kind).toBe('result');
    // The scan waits for its dialog to close, so it still counts as processing and further
    // detections are ignored behind the dialog.
    expect(r.state().isProcessing).toBe(true);

    // Five seconds is far beyond the restart delay, which shows that the delay runs from the
    // closing of the dialog and not from the answer.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(r.cameraLog).toEqual(['stop']);
    r.controller.dismissDialog();
    await flush();
    expect(r.state()).toMatchObject({ isProcessing: false, dialog: null });
    // Stops at 499 ms, one short of the delay; the next single millisecond must start the camera.
    await jest.advanceTimersByTimeAsync(REARM_DELAY_MS - 1);
    expect(r.cameraLog).toEqual(['stop']);
    await jest.advanceTimersByTimeAsync(1);
    expect(r.cameraLog).toEqual(['stop', 'start']);
  });

  test.each<[AttendanceScanCode, string]>([
    [AttendanceScanCode.qrReused, 'Ce QR code a déjà été utilisé.'],
    [
      AttendanceScanCode.levelConfirmationDeprecated,
      "Le scan n'a pas pu être traité. Veuillez réessayer.",
    ],
  ])('a refusal %s: the presence text in the error dialog', async (code, text) => {
    const r = rig({ answer: async () => Promise.reject(new AttendanceScanException(code, 'x')) });
    r.controller.start();
    await flush();
    // Not awaited, because the promise settles only after the error dialog is closed, and this
    // test leaves it open.
    void r.controller.scanCode('ATT-1');
    await flush();
    expect(r.state().dialog).toEqual({ kind: 'error', message: text });
  });

  // A success status without data still yields a result dialog, filled with the unreadable
  // response, so that nobody rescans a recorded scan. A lost answer is an error dialog, but its
  // text says the scan may have gone through.
  test.each<[string, () => Promise<ApiResponse<AttendanceScanResponse>>, ScannerDialog]>([
    [
      'a recorded scan without data',
      async () => new ApiResponse({ statusCode: 200 }),
      { kind: 'result', data: AttendanceScanResponse.unreadable(), eventName: null },
    ],
    [
      'a recorded scan whose answer could not be read',
      async () => new ApiResponse({ statusCode: 201, data: AttendanceScanResponse.unreadable() }),
      { kind: 'result', data: AttendanceScanResponse.unreadable(), eventName: null },
    ],
    [
      'a scan whose answer never came',
      () => Promise.reject(new ScanOutcomeUnknownException()),
      {
        kind: 'error',
        message:
          "Le serveur n'a pas répondu à temps : le scan a peut-être été enregistré. Vérifiez avant de scanner à nouveau.",
      },
    ],
  ])('%s: shown as it is, then the scanner re-arms', async (_case, answer, dialog) => {
    const r = rig({ answer });
    r.controller.start();
    await flush();
    r.controller.onDetect([{ rawValue: 'ATT-1' }]);
    await flush();
    expect(r.state().dialog).toEqual(dialog);
    r.controller.dismissDialog();
    await flush();
    expect(r.state()).toMatchObject({ dialog: null, isProcessing: false });
    await jest.advanceTimersByTimeAsync(REARM_DELAY_MS);
    expect(r.cameraLog).toEqual(['stop', 'start']);
  });

  // Holds the answer back to keep the first scan in flight. Detection, manual entry and a direct
  // call are each stopped by the processing flag, so one request is sent however the code comes in
  // again.
  test('the same code detected again, or typed, while its scan is unanswered is not sent again', async () => {
    let answer!: (value: ApiResponse<AttendanceScanResponse>) => void;
    const r = rig({ answer: () => new Promise((resolve) => (answer = resolve)) });
    r.controller.start();
    await flush();
    r.controller.onDetect([{ rawValue: 'ATT-1' }]);
    await flush();
    r.controller.onDetect([{ rawValue: 'ATT-1' }]);
    r.controller.setManualText('ATT-1');
    r.controller.handleManualEntry();
    void r.controller.scanCode('ATT-1');
    await flush();
    expect(r.sent).toHaveLength(1);
    // Releases the held answer; the blocked attempts were dropped and not queued, so the count
    // must still be one afterwards.
    answer(new ApiResponse({ statusCode: 201 }));
    await flush();
    expect(r.state().dialog?.kind).toBe('result');
    expect(r.sent).toHaveLength(1);
  });
});

describe('the position a scan carries', () => {
  // A position request that fails leaves the held fix in place, so only that fix's age decides
  // whether the scan may go out.
  const noFix = { error: new LocationError('unavailable', 'no satellites') };

  // The age limit is inclusive: 10,000 ms is still accepted and 10,001 ms is not.
  test.each<[string, number, boolean]>([
    ['a fix taken 10,000 ms before', 10_000, true],
    ['a fix taken 10,001 ms before', 10_001, false],
  ])('no fresh fix for the scan, and %s', async (_case, age, sent) => {
    // The first position answers the request made by start, the second the one made by the scan.
    const r = rig({ location: { positions: [SITE, noFix] } });
    r.controller.start();
    await flush();
    await jest.advanceTimersByTimeAsync(age);
    r.controller.setManualText('ATT-1');
    r.controller.handleManualEntry();
    await flush();
    expect(r.location.calls.getCurrentPosition).toHaveLength(2);
    expect(r.sent).toHaveLength(sent ? 1 : 0);
    if (sent) {
      expect(r.sent[0].request.latitude).toBe(SITE.latitude);
    } else {
      expect(r.state().dialog).toEqual({ kind: 'gps' });
      // The stale coordinates are erased and not just skipped, so the next scan cannot start until
      // a new fix has arrived. Service and permission are still fine, hence the waiting text and
      // not "GPS requis".
      expect(r.state()).toMatchObject({ latitude: null, isProcessing: false, manualText: '' });
      expect(gpsBarState(fr, r.state()).text).toBe('GPS autorisé — coordonnées en attente');
    }
  });

  test('while the fresh fix is awaited the bar says it is locating; one that never comes stops the scan', async () => {
    const r = rig({ location: { positions: [SITE, 'never'] } });
    r.controller.start();
    await flush();
    // This millisecond matters. The fix is taken at 0 and the scan starts at 1, so the request
    // gives up at 10,001 with the held fix just over the limit. Without it the age would be
    // exactly 10,000 and the scan would be sent.
    await jest.advanceTimersByTimeAsync(1);
    void r.controller.scanCode('ATT-1');
    await flush();
    expect(gpsBarState(fr, r.state())).toEqual({
      kind: 'locating',
      text: 'Localisation en cours…',
      hint: false,
    });
    // One millisecond before the 10 s position limit the scan is still waiting, and nothing has
    // been sent with the old fix meanwhile.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(r.state().gpsLoading).toBe(true);
    expect(r.sent).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(r.state()).toMatchObject({ gpsLoading: false, latitude: null, dialog: { kind: 'gps' } });
    expect(r.sent).toEqual([]);
  });

  test('a fresh fix replaces the old one and goes with the scan', async () => {
    const moved = { latitude: 33.59, longitude: -7.62 };
    const r = rig({ location: { positions: [SITE, moved] } });
    r.controller.start();
    await flush();
    // An hour makes the first fix useless, so the scan can only succeed with the position
    // requested for it.
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    void r.controller.scanCode('ATT-1');
    await flush();
    expect(r.sent[0].request).toMatchObject(moved);
  });
});

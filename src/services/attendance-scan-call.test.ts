/*
 * Sends attendance scans through the HTTP client to a local server with scripted replies, then
 * checks what the server received and what the caller gets back. The cases run from the request
 * body and project scope, through refusals and accepted answers, to lost connections and
 * time-outs. The last group goes through the team-lead service, which adds the project id fallback
 * and the handling of repeated scans. The tests share one server variable, one storage and one
 * base request, which they override field by field.
 */
import { attendanceScanBody, sendAttendanceScan } from './attendance-scan-call';
import {
  AttendanceScanCode as Code,
  AttendanceScanException,
  ScanOutcomeUnknownException,
} from './attendance-scan-outcome';
import { ApiService } from './api-service';
import { CONNECTION_ERROR_TEXT } from './http-outcome';
import { TeamLeadService } from './team-lead-service';
import { preferences } from '../platform/preferences';
import { failureOf, setUpSignedInCalls } from '../../test/api-test-setup';
import type { LocalHttpServer, ScriptedReply } from '../../test/local-http-server';

/**
 * The path as the server sees it. The call itself posts to "/attendance/scan", so the "/api" part
 * is added on the client side.
 */
const PATH = '/api/attendance/scan';
let server: LocalHttpServer;
/**
 * `server` has no value until this callback runs, so it is read only inside test bodies. The token
 * 'tok' is the one expected later in the authorization header.
 */
const storage = setUpSignedInCalls('tok', (started) => (server = started));

/**
 * The spaces around ATT-1 are deliberate: the code must reach the back end exactly as scanned, so
 * trimming it anywhere on the way breaks the body checks.
 */
const presence = { latitude: 33.5, longitude: -7.6, qrCode: ' ATT-1 ', scanType: 'PRESENCE' };
/**
 * The client is looked up at each call, so a test that initializes ApiService again sends through
 * the new one. Passing null keeps the request unscoped, since the default id only replaces
 * undefined.
 */
const scan = (projectId: string | null = 'p-casa', request = {}) =>
  sendAttendanceScan(ApiService.instance.client, projectId, { ...presence, ...request });

describe('the request', () => {
  test('keys in order, both spellings of true flags, project scoping on query and header', async () => {
    server.on('POST', PATH, { json: { statusCode: 200, data: {} } });
    await scan('p-casa', {
      action: 'RETURN',
      returnMovementId: 'mv-1',
      quantity: 2,
      autoAssignSelfRegisteredToScannerProject: true,
      assignToEvent: true,
      eventId: 'ev-1',
      zoneId: 'z-1',
    });
    const request = server.lastRequest()!;
    // Comparing the key list as an array makes the order count; an object comparison would accept
    // the keys in any order.
    expect(Object.keys(request.json() as object)).toEqual([
      'qrCode',
      'scanType',
      'action',
      'returnMovementId',
      'quantity',
      'autoAssignSelfRegisteredToScannerProject',
      'auto_assign_self_registered_to_scanner_project',
      'assignToEvent',
      'assign_to_event',
      'eventId',
      'zoneId',
      'latitude',
      'longitude',
    ]);
    expect(request.json()).toMatchObject({ qrCode: ' ATT-1 ', latitude: 33.5, longitude: -7.6 });
    expect(request.query).toEqual({ projectId: 'p-casa' });
    expect(request.headers['x-project-id']).toBe('p-casa');
    expect(request.headers.authorization).toBe('Bearer tok');
  });

  // Flags are sent only when strictly true and ids only when not empty, while a coordinate is
  // dropped only when null or undefined. Here the null latitude disappears and the longitude
  // stays.
  test('false flags and empty ids are never sent; no scope without a project id', async () => {
    server.on('POST', PATH, { json: { data: {} } });
    await scan(null, { assignToEvent: false, eventId: '', zoneId: '', latitude: null });
    const request = server.lastRequest()!;
    expect(request.json()).toEqual({
      qrCode: ' ATT-1 ',
      scanType: 'PRESENCE',
      longitude: -7.6,
    });
    expect(request.query).toEqual({});
    expect(request.headers['x-project-id']).toBeUndefined();
  });

  // The flag and the id are decided separately: an empty event id removes "eventId" but does not
  // cancel the request to assign.
  test('assignToEvent with an empty event id sends both flag keys and no "eventId"', () => {
    expect(attendanceScanBody({ ...presence, assignToEvent: true, eventId: '' })).toEqual({
      qrCode: ' ATT-1 ',
      scanType: 'PRESENCE',
      assignToEvent: true,
      assign_to_event: true,
      latitude: 33.5,
      longitude: -7.6,
    });
  });
});

describe('refusals', () => {
  // Any raw code found in the body settles the result, even an unlisted one: 'NOPE' and 404 give
  // unknown, and the QR_EXPIRED in the first one's message is not searched for. Plain text has no
  // code key, so there the message is searched. The text shown keeps its code prefix, and becomes
  // the generic sentence when the body has no message.
  test.each<[string, ScriptedReply, Code, string]>([
    [
      '409 "qr_expired"',
      { status: 409, json: { code: 'qr_expired', message: 'Code expiré' } },
      Code.qrExpired,
      'Code expiré',
    ],
    [
      '400 "QR_REUSED: …"',
      { status: 400, json: { message: 'QR_REUSED: Ce QR a déjà servi' } },
      Code.qrReused,
      'QR_REUSED: Ce QR a déjà servi',
    ],
    [
      '"error"."error_code"',
      { status: 403, json: { error: { error_code: 'HIERARCHY_FORBIDDEN' } } },
      Code.hierarchyForbidden,
      'Une erreur est survenue',
    ],
    [
      'an unlisted code, QR_EXPIRED in the message',
      { status: 400, json: { code: 'NOPE', message: 'QR_EXPIRED here' } },
      Code.unknown,
      'QR_EXPIRED here',
    ],
    [
      'the number 404',
      { status: 404, json: { code: 404, message: 'Introuvable' } },
      Code.unknown,
      'Introuvable',
    ],
    [
      'plain text',
      { status: 400, text: 'Le QR_EXPIRED est passé' },
      Code.qrExpired,
      'Le QR_EXPIRED est passé',
    ],
    [
      '502 with JSON',
      { status: 502, json: { code: 'TARGET_OTHER_PROJECT', message: 'Autre projet' } },
      Code.targetOtherProject,
      'Autre projet',
    ],
  ])('%s', async (_case, reply, code, message) => {
    server.on('POST', PATH, reply);
    const error = (await failureOf(scan())) as AttendanceScanException;
    expect(error).toBeInstanceOf(AttendanceScanException);
    expect(error.code).toBe(code);
    expect(error.message).toBe(message);
  });

  // "message" is an object here, so it supplies the code but no text, and the generic sentence is
  // shown. The receipts are found under "data" because the body has none at its top level, and the
  // text '3' is read as the number 3.
  test('"data"."message" carries the code and "data"."receipts" the receipts', async () => {
    server.on('POST', PATH, {
      status: 409,
      json: {
        data: {
          message: { code: 'DIST_RETURN_CONFIRM' },
          receipts: [{ movementId: 'mv-1', maxQuantity: '3' }],
        },
      },
    });
    const error = (await failureOf(scan())) as AttendanceScanException;
    expect(error.code).toBe(Code.distReturnConfirm);
    expect(error.message).toBe('Une erreur est survenue');
    expect(error.candidateReceipts.map((r) => [r.movementId, r.maxQuantity])).toEqual([
      ['mv-1', 3],
    ]);
  });

  test('no network: unknown with the connection text and no body', async () => {
    // Points the shared client at a port where no server is expected to listen, so the connection
    // itself fails and there is no answer body to keep.
    await ApiService.initialize({ baseUrl: 'http://127.0.0.1:1', storage });
    const error = (await failureOf(scan())) as AttendanceScanException;
    expect([error.code, error.message, error.body]).toEqual([
      Code.unknown,
      CONNECTION_ERROR_TEXT,
      null,
    ]);
  });
});

describe('accepted scans', () => {
  test('201 with a record reads the envelope and the data', async () => {
    server.on('POST', PATH, {
      status: 201,
      json: {
        statusCode: 201,
        message: 'Présence enregistrée',
        data: { alreadyRecorded: false, distance: 12.5, subjectId: 'u-agent-01' },
      },
    });
    const answer = await scan();
    expect(answer.statusCode).toBe(201);
    expect(answer.data?.distance).toBe(12.5);
    expect(answer.data?.record?.agentId).toBe('u-agent-01');
    expect(answer.data?.readable).toBe(true);
  });

  // An accepted status means the scan is recorded, so unreadable details must not turn into a
  // failure that invites a second scan. The status comes from the body's numeric "statusCode" when
  // there is one, else from HTTP: the row without "data" gets its 201 that way.
  test.each<[string, ScriptedReply, number]>([
    [
      'data that cannot be read',
      { json: { statusCode: 200, data: { alreadyRecorded: 'yes' } } },
      200,
    ],
    ['no body at all', { status: 200, raw: '' }, 200],
    ['a 201 with no body at all', { status: 201, raw: '' }, 201],
    ['no "data"', { status: 201, json: { message: 'Présence enregistrée' } }, 201],
    ['"data" null', { json: { statusCode: 200, data: null } }, 200],
  ])(
    'a recorded scan with %s still comes back as recorded, without details',
    async (_case, reply, status) => {
      server.on('POST', PATH, reply);
      const answer = await scan();
      expect(answer.statusCode).toBe(status);
      expect(answer.data?.readable).toBe(false);
      expect(answer.data?.record).toBeNull();
    },
  );

  test('no answer within the 30 s of silence: the outcome is unknown, not a connection failure', async () => {
    // These three stay real so that network input and output can progress while the time-out clock
    // is under the test's control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.on('POST', PATH, { hang: true });
      const pending = failureOf(scan());
      // The request must have reached the server before the clock moves, so that the time-out hits
      // a scan that was really sent. The clock then jumps 1 ms past the 30 s limit.
      await server.waitForRequests(1);
      jest.advanceTimersByTime(30_001);
      const error = await pending;
      expect(error).toBeInstanceOf(ScanOutcomeUnknownException);
      expect(error.message).toContain('le scan a peut-être été enregistré');
    } finally {
      // Restored even when an expectation fails, or later tests would wait on timers that never
      // fire.
      jest.useRealTimers();
    }
  });

  // Unlike an empty body, text under a 200 does not count as a recorded scan: it is not an answer
  // the API gives, so it fails with the unexpected-error prefix.
  test('a 200 whose body is text is an unexpected failure', async () => {
    server.on('POST', PATH, { status: 200, text: 'ok' });
    const error = (await failureOf(scan())) as AttendanceScanException;
    expect(error.code).toBe(Code.unknown);
    expect(error.message).toBe("Une erreur inattendue s'est produite: Réponse invalide du serveur");
  });
});

describe('through the team-lead service', () => {
  const lead = () => new TeamLeadService(ApiService.instance.client, storage);

  test('the same code while its first scan is unanswered: the same request is not sent again, another waits for the answer', async () => {
    // The promise's executor runs at once, so `release` is set before anything uses it. Only the
    // first request waits on it; the counter numbers requests by arrival.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let n = 0;
    server.on('POST', PATH, async () => {
      const mine = ++n;
      if (mine === 1) await held;
      return { status: 201, json: { data: { subjectId: `u-${mine}` } } };
    });
    const service = lead();
    const first = service.scanAttendance('p-casa', presence);
    // Makes sure the scan that is held is this one, before the others start.
    await server.waitForRequests(1);
    // A copy with equal fields, so the match has to rest on the content of the request and not on
    // the object.
    const again = service.scanAttendance('p-casa', { ...presence });
    const otherEvent = service.scanAttendance('p-casa', { ...presence, eventId: 'ev-2' });
    const otherCode = service.scanAttendance('p-casa', { ...presence, qrCode: 'ATT-2' });
    // A different code passes while the first is still held and arrives second. The count of 2
    // shows that neither the repeat nor the other event has been sent yet.
    expect((await otherCode).data?.record?.agentId).toBe('u-2');
    expect(server.requestsTo(PATH)).toHaveLength(2);

    release();
    const [a, b, c] = await Promise.all([first, again, otherEvent]);
    expect(a.data?.record?.agentId).toBe('u-1');
    // The repeat receives the very same answer object as the first scan, not an equal one from a
    // second request.
    expect(b).toBe(a);
    expect(c.data?.record?.agentId).toBe('u-3');
    expect(server.requestsTo(PATH).map((r) => (r.json() as { eventId?: string }).eventId)).toEqual([
      undefined,
      undefined,
      'ev-2',
    ]);
    // Once answered, the same code goes again.
    await service.scanAttendance('p-casa', presence);
    // Three requests before plus this one: the sharing ends once the answer is in.
    expect(server.requestsTo(PATH)).toHaveLength(4);
  });

  test.each<[string, string | null, string | null, string | null]>([
    ['the given id, trimmed', ' p-given ', 'p-stored', 'p-given'],
    ['blanks: the stored project', '   ', 'p-stored', 'p-stored'],
    ['blanks and nothing stored: no scope', '   ', null, null],
  ])('%s', async (_case, given, stored, sent) => {
    // Only rows with a stored id write the preference, so the last row needs the value from the
    // rows before to be cleared.
    if (stored) await preferences.set('agent_project_id', stored);
    server.on('POST', PATH, { json: { data: {} } });
    await lead().scanAttendance(given, presence);
    const request = server.lastRequest()!;
    // An absent query or header reads as undefined; turning it into null lets one expected value
    // cover both.
    expect(request.query.projectId ?? null).toBe(sent);
    expect(request.headers['x-project-id'] ?? null).toBe(sent);
  });
});

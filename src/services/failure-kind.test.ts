/*
 * Checks how the outcome of an HTTP call becomes a failure kind, a status and a server message.
 * The table passes hand-made results straight to the classifier. The later tests make a real kit
 * service call against a local server and read the kind and text from the error it rejects with.
 * The signed-in set-up hands over the server on which their replies are scripted.
 */
import { ApiService } from './api-service';
import { failureDetail, failureKind, type FailureDetail } from './http-outcome';
import { failureDetailOf, type HttpResult } from './http-request';
import { KitService } from './kit-service';
import { failureOf, setUpSignedInCalls, withDroppingServer } from '../../test/api-test-setup';
import type { LocalHttpServer, ScriptedReply } from '../../test/local-http-server';

const STATUS = '/api/me/kit/code-status';
const UNEXPECTED = "Une erreur inattendue s'est produite: ";
const CONNECTION = 'Erreur de connexion. Veuillez vérifier votre connexion Internet.';

let server: LocalHttpServer;
const storage = setUpSignedInCalls('agent-token', (started) => (server = started));
/**
 * Built on each call, so the shared client is looked up while a test runs and not when the module
 * loads.
 */
const kit = () => new KitService(ApiService.instance.client, storage);

// The server message is trimmed (' En panne ' gives 'En panne'), may sit under `message` or
// `error`, and is null when the body is empty. A 409 and a non-JSON 404 both end as 'rejected'.
test.each<[string, HttpResult, FailureDetail | null]>([
  [
    'no answer in time',
    { kind: 'timeout', code: 'ECONNABORTED' },
    { kind: 'timeout', status: null, serverMessage: null },
  ],
  [
    'no connection',
    { kind: 'no-connection', code: 'ECONNREFUSED' },
    { kind: 'no-connection', status: null, serverMessage: null },
  ],
  [
    'a failed answer',
    { kind: 'server-error', status: 503, body: { message: ' En panne ' }, json: null, code: 'X' },
    { kind: 'server', status: 503, serverMessage: 'En panne' },
  ],
  [
    'a dead session',
    { kind: 'revoked', status: 401, body: { message: 'Please login again' }, json: {} },
    { kind: 'revoked', status: 401, serverMessage: 'Please login again' },
  ],
  [
    'a refusal',
    { kind: 'answer', status: 409, body: { error: 'Déjà fait' }, json: {} },
    { kind: 'rejected', status: 409, serverMessage: 'Déjà fait' },
  ],
  [
    'a refusal that is not JSON',
    { kind: 'not-json', status: 404, body: '', json: null },
    { kind: 'rejected', status: 404, serverMessage: null },
  ],
  ['a fault of the app', { kind: 'failed', error: new TypeError('x') }, null],
])('%s', (_case, result, detail) => {
  expect(failureDetailOf(result)).toEqual(detail);
});

describe("a service's failure reaches the screen with its kind beside its text", () => {
  // Only the 500 shows the server's own words as its text. The 403 and the 401 show the generic
  // prefix with the status, and the server's message survives in the detail alone.
  test.each<[string, ScriptedReply, string, FailureDetail]>([
    [
      'a failed answer',
      { status: 500, json: { message: 'Base indisponible' } },
      'Base indisponible',
      { kind: 'server', status: 500, serverMessage: 'Base indisponible' },
    ],
    [
      'a refusal',
      { status: 403, json: { message: 'Interdit' } },
      `${UNEXPECTED}Exception: Failed to get kit code status: 403`,
      { kind: 'rejected', status: 403, serverMessage: 'Interdit' },
    ],
    [
      'a dead session',
      { status: 401, json: { message: 'Token expired, please login again' } },
      `${UNEXPECTED}Exception: Failed to get kit code status: 401`,
      { kind: 'revoked', status: 401, serverMessage: 'Token expired, please login again' },
    ],
  ])('%s', async (_case, reply, text, detail) => {
    server.on('GET', STATUS, reply);
    const error = await failureOf(kit().getKitCodeStatus());
    expect([error.message, failureDetail(error)]).toEqual([text, detail]);
  });

  test('no connection', async () => {
    await withDroppingServer(storage, async () => {
      const error = await failureOf(kit().getKitCodeStatus());
      expect([error.message, failureKind(error)]).toEqual([CONNECTION, 'no-connection']);
    });
  });

  test('a failure the app made itself has no kind', async () => {
    // The HTTP call itself succeeds; the rejection comes from `data` being a string, so there is
    // no transport or server kind to report.
    server.on('GET', STATUS, { json: { data: 'not a record' }, status: 200 });
    const error = await failureOf(kit().getKitCodeStatus());
    expect(failureKind(error)).toBeNull();
  });
});

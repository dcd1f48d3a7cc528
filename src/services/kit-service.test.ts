/*
 * Runs the kit service over HTTP against a local server that answers with scripted replies. A test
 * registers a reply for one of the two routes, calls the service, and compares either the parsed
 * record or the message of the rejected promise. The expected messages come in two shapes: some
 * carry the French "unexpected error" prefix, while the texts chosen for a server error arrive
 * without it.
 */
import { ApiService } from './api-service';
import { KitService } from './kit-service';
import { preferences } from '../platform/preferences';
import { failureOf, setUpSignedInCalls } from '../../test/api-test-setup';
import { htmlErrorPage, LocalHttpServer, type ScriptedReply } from '../../test/local-http-server';

const UNEXPECTED = "Une erreur inattendue s'est produite: ";
const STATUS = '/api/me/kit/code-status';
const GENERATE = '/api/me/kit/generate-code';

let server: LocalHttpServer;
let service: KitService;
const storage = setUpSignedInCalls('agent-token', (started) => (server = started));
beforeEach(async () => {
  await preferences.set('agent_project_id', 'P1');
  service = new KitService(ApiService.instance.client, storage);
});

test('without a token neither call sends a request', async () => {
  const bare = new KitService(ApiService.instance.client, { getAccessToken: async () => '' });
  for (const call of [bare.getKitCodeStatus(), bare.generateKitCode()]) {
    expect((await failureOf(call)).message).toBe(
      `${UNEXPECTED}Exception: Authentication required. Please log in again.`,
    );
  }
  // The message alone would not show when the refusal happens; the empty request list proves it
  // comes before the HTTP call.
  expect(server.requests).toHaveLength(0);
});

test('the status: bearer token, no project id; absent flags false', async () => {
  server.on('GET', STATUS, { json: { data: { hasCode: true, kit: 'L' } } });
  const { data } = await service.getKitCodeStatus();
  const r = server.lastRequest()!;
  expect([r.headers.authorization, r.headers['x-project-id'], r.query]).toEqual([
    'Bearer agent-token',
    undefined,
    {},
  ]);
  // The reply holds just "hasCode" and "kit", so the other four values are filled in while
  // parsing: flags become false and texts become null.
  expect(data).toEqual({
    hasCode: true,
    isUsed: false,
    qrCode: null,
    code6digit: null,
    isCollected: false,
    kit: 'L',
  });
});

test('a 200 status without "data" carries no record', async () => {
  // A JSON object without "data" passes both status checks; the same body makes a generation fail
  // with the "No data field" text.
  server.on('GET', STATUS, { json: { message: 'ok' } });
  expect((await service.getKitCodeStatus()).data).toBeNull();
});

test.each<[string, ScriptedReply, string]>([
  [
    '"hasCode" as text',
    { json: { data: { hasCode: 'true' } } },
    `${UNEXPECTED}Réponse invalide du serveur: "hasCode" devrait être un booléen (reçu: string)`,
  ],
  [
    '404',
    { status: 404, json: { message: 'Kit introuvable' } },
    `${UNEXPECTED}Exception: Failed to get kit code status: 404`,
  ],
  ['500 with a message', { status: 500, json: { message: 'Stock HS' } }, 'Stock HS'],
  [
    '502 HTML',
    { status: 502, html: htmlErrorPage() },
    'Une erreur est survenue lors de la récupération du statut du code',
  ],
])('status %s', async (_n, reply, message) => {
  // A 404 ends in the status check, which ignores the server's message and appends the code. A 500
  // shows the server's own message, and the HTML 502, having none, gets the fixed text.
  server.on('GET', STATUS, reply);
  expect((await failureOf(service.getKitCodeStatus())).message).toBe(message);
});

test('a generation with "qrCode" null gives empty texts', async () => {
  // The record differs from the status one here: a null or absent text becomes '' and not null.
  server.on('POST', GENERATE, { status: 201, json: { data: { qrCode: null } } });
  expect((await service.generateKitCode()).data).toEqual({ qrCode: '', code6digit: '' });
});

test.each<[string, ScriptedReply, string]>([
  [
    'only "message"',
    { status: 201, json: { message: 'ok' } },
    `${UNEXPECTED}Exception: No data field in response. Please contact support.`,
  ],
  [
    '"data" a list',
    { status: 201, json: { data: [] } },
    `${UNEXPECTED}Exception: Invalid data format in response`,
  ],
  [
    'a text body',
    { status: 200, text: 'ok' },
    `${UNEXPECTED}Exception: Invalid response format from server`,
  ],
  [
    '400 with a message',
    { status: 400, json: { message: 'Only active agents can retrieve their kit' } },
    `${UNEXPECTED}Exception: Only active agents can retrieve their kit`,
  ],
  [
    '400 without one',
    { status: 400, json: { message: '' } },
    `${UNEXPECTED}Exception: Failed to generate kit code: 400`,
  ],
  [
    '503',
    { status: 503, json: { message: 'maintenance' } },
    'Une erreur est survenue lors de la génération du code',
  ],
])('generation %s', async (_n, reply, message) => {
  // The first three rows hit the three body guards in their order. Both 400 rows reach the final
  // throw, where an empty message gives way to the code. The 503 drops "maintenance" for the fixed
  // text.
  server.on('POST', GENERATE, reply);
  expect((await failureOf(service.generateKitCode())).message).toBe(message);
});

/*
 * Runs the meal and kit scans of `TeamLeadService` against a local server, checking both the
 * request that goes out and what the caller gets back. A test scripts the reply to the one scan
 * route, calls the service, and reads the answer or the rejection. Three endings are kept apart: a
 * recorded scan, with or without details, a refusal with a French message, and a time-out after
 * which nobody knows whether the scan was recorded. The final test closes the shared server, so it
 * has to stay at the end.
 */
import { ApiService } from './api-service';
import { ScanOutcomeUnknownException } from './attendance-scan-outcome';
import { CONNECTION_ERROR_TEXT } from './http-outcome';
import { TeamLeadService } from './team-lead-service';
import { setUpSignedInCalls } from '../../test/api-test-setup';
import type { LocalHttpServer, ScriptedReply } from '../../test/local-http-server';

const PATH = '/api/attendance/scan';
let server: LocalHttpServer;
const storage = setUpSignedInCalls('tok', (started) => (server = started));

/**
 * A function, so that the client is looked up when a test runs, after the set-up has prepared it.
 */
const service = () => new TeamLeadService(ApiService.instance.client, storage);
const fix = { latitude: 33.5, longitude: -7.6 };
const agent = { id: 42, firstName: 'Youssef', lastName: 'El Amrani', site: { name: 'Stade' } };
const meal = { id: 'm1', type: 'Déjeuner', menu: 'Tajine' };

test('the meal scan sends the raw code, "MEALS" and the fix, scoped to the project', async () => {
  server.on('POST', PATH, {
    status: 201,
    json: {
      data: {
        agent,
        meal,
        collection: { id: 'c1', mealId: 'm1', agentId: 'a1', collectedAt: '2026-03-07T12:30:00Z' },
      },
    },
  });
  // The project id loses its outer spaces, while the code keeps its leading one: the server must
  // get it exactly as scanned.
  const answer = await service().scanAgentMeal(' p-casa ', { qrCode: ' MEAL:a1:m1', ...fix });
  const request = server.lastRequest()!;
  expect(request.json()).toEqual({ qrCode: ' MEAL:a1:m1', scanType: 'MEALS', ...fix });
  // `toEqual` above ignores the order of keys, so the order is checked here on its own.
  expect(Object.keys(request.json() as object)).toEqual([
    'qrCode',
    'scanType',
    'latitude',
    'longitude',
  ]);
  expect(request.query).toEqual({ projectId: 'p-casa' });
  expect(request.headers['x-project-id']).toBe('p-casa');
  // The numeric id 42 is read as the text '42', and the site name is taken out of the nested
  // `site` object.
  expect(answer.data?.agent.id).toBe('42');
  expect(answer.data?.agent.siteName).toBe('Stade');
  expect(answer.data?.meal.menu).toBe('Tajine');
  expect(answer.data?.collectedAt.toISOString()).toBe('2026-03-07T12:30:00.000Z');
});

test('the kit scan sends "uniform" without a fix it has not got; no scope without a project', async () => {
  server.on('POST', PATH, { json: { data: { agent, collectedAt: 'no date' } } });
  const before = Date.now();
  // A blank project id counts as none, and a null coordinate is left out of the body, not sent as
  // null.
  const answer = await service().scanAgentKit('  ', {
    qrCode: 'KIT_1',
    latitude: null,
    longitude: null,
  });
  const request = server.lastRequest()!;
  expect(request.json()).toEqual({ qrCode: 'KIT_1', scanType: 'uniform' });
  expect(request.headers['x-project-id']).toBeUndefined();
  // A hand-over time that is no date reads as the time of reading.
  expect(answer.data!.collectedAt.getTime()).toBeGreaterThanOrEqual(before);
});

describe('failures', () => {
  // The first four messages arrive as they are because the call settles those cases itself. The
  // last two faults arise while the payload is read, so they come behind the unexpected-error
  // prefix.
  test.each<[string, ScriptedReply, string]>([
    [
      'a 404 with its message, unchanged',
      { status: 404, json: { message: 'Kit introuvable' } },
      'Kit introuvable',
    ],
    ['a 500 with its message', { status: 500, json: { error: 'Panne' } }, 'Panne'],
    [
      'a 200 whose body is no object',
      { status: 200, text: 'ok' },
      'Format de réponse invalide du serveur',
    ],
    ['"data" that is a text', { json: { data: 'fait' } }, 'Format de données invalide'],
    [
      'no "agent"',
      { json: { data: { meal } } },
      "Une erreur inattendue s'est produite: Données agent manquantes dans la réponse",
    ],
    [
      'an agent first name that is a number',
      { json: { data: { agent: { firstName: 7 } } } },
      'Une erreur inattendue s\'est produite: Réponse invalide du serveur: "firstName" devrait être un texte',
    ],
  ])('kit: %s', async (_name, reply, message) => {
    server.on('POST', PATH, reply);
    // Given an Error object, `toThrow` compares the whole message and not a part of it, so a
    // prefix too many or too few fails the test.
    await expect(service().scanAgentKit('p-casa', { qrCode: 'KIT_1', ...fix })).rejects.toThrow(
      new Error(message),
    );
  });

  // The agent is looked for before the meal, so an empty payload names the agent. A collection
  // that is present but incomplete is an error; only a missing one falls back to the time of
  // reading.
  test.each<[string, Record<string, unknown>, string]>([
    [
      'without "agent" nor "meal", the agent is named',
      {},
      'Données agent manquantes dans la réponse',
    ],
    ['without "meal"', { agent }, 'Données repas manquantes dans la réponse'],
    [
      'a collection without "mealId"',
      { agent, meal, collection: { id: 'c', agentId: 'a', collectedAt: '2026-03-07T12:00:00Z' } },
      'Réponse invalide du serveur: "mealId" devrait être un texte',
    ],
  ])('meal: %s', async (_name, data, text) => {
    server.on('POST', PATH, { json: { data } });
    await expect(service().scanAgentMeal('p-casa', { qrCode: 'MEAL:a:m', ...fix })).rejects.toThrow(
      new Error(`Une erreur inattendue s'est produite: ${text}`),
    );
  });
});

// A 200 or 201 means the scan was recorded, so these must resolve with null data; a rejection
// would tell the team lead that the hand-over had failed.
test.each<[string, ScriptedReply]>([
  ['a 200 without a body', { status: 200, raw: '' }],
  ['a 201 without a body', { status: 201, raw: '' }],
  ['a 201 without "data"', { status: 201, json: { message: 'ok' } }],
])('%s: recorded, with nothing to show', async (_name, reply) => {
  server.on('POST', PATH, reply);
  const answer = await service().scanAgentKit('p-casa', { qrCode: 'KIT_1', ...fix });
  expect(answer.data).toBeNull();
  expect([200, 201]).toContain(answer.statusCode);
});

test('no answer within the 30 s of silence: the outcome is unknown', async () => {
  // Only the timers are faked. The three functions left real keep the socket traffic with the
  // local server moving.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    server.on('POST', PATH, { hang: true });
    // Both handlers are attached at once, so the rejection is never unhandled while the clock is
    // moved. A scan that resolved would give null and fail the check below.
    const pending = service()
      .scanAgentMeal('p-casa', { qrCode: 'MEAL:a:m', ...fix })
      .then(
        () => null,
        (error: unknown) => error,
      );
    // The clock may move only once the request has reached the server; otherwise the time-out
    // might not be running yet.
    await server.waitForRequests(1);
    jest.advanceTimersByTime(30_001);
    // The class matters here, not just the text: this exception is rethrown as it is, while other
    // failures are turned into plain errors.
    expect(await pending).toBeInstanceOf(ScanOutcomeUnknownException);
  } finally {
    jest.useRealTimers();
  }
});

test('a meal answer without a collection reports the time of reading', async () => {
  server.on('POST', PATH, { json: { data: { agent: { name: 'Amina' }, meal } } });
  const before = Date.now();
  const answer = await service().scanAgentMeal('p-casa', { qrCode: 'MEAL:a:m', ...fix });
  expect(answer.data!.collectedAt.getTime()).toBeGreaterThanOrEqual(before);
  // The agent has a `name` only, and the full name is expected with a space at its end; the
  // comparison is exact.
  expect(answer.data!.agent.fullName).toBe('Amina ');
});

// Last: the server is closed for good.
test('no connection gives the connection text', async () => {
  await server.close();
  // Unlike the time-out, a refused connection is reported as a plain error, with the connection
  // text and no prefix.
  await expect(service().scanAgentMeal('p-casa', { qrCode: 'MEAL:a:m', ...fix })).rejects.toThrow(
    new Error(CONNECTION_ERROR_TEXT),
  );
});

/*
 * Drives MealManagerService against a local HTTP server with scripted replies, so requests are
 * checked as they arrive on the wire and failures by the exact text a caller sees. The setup hands
 * over the started server through a callback, and the service is rebuilt before each test from the
 * client ApiService holds at that moment. A test first scripts the reply for the scan path, then
 * makes the call, then reads the last request or the outcome.
 */
import { ApiService } from './api-service';
import { MealManagerService } from './meal-manager-service';
import { preferences } from '../platform/preferences';
import { failureOf, setUpSignedInCalls, withDroppingServer } from '../../test/api-test-setup';
import { htmlErrorPage, LocalHttpServer, type ScriptedReply } from '../../test/local-http-server';

const UNEXPECTED = "Une erreur inattendue s'est produite: ";
const GENERIC = 'Une erreur est survenue lors du scan du code';
const SCAN = '/api/meal-manager/scan';

/**
 * `extra` is spread last and only at the top level: overriding `meal` replaces the whole meal, so
 * callers spread `data().meal` back in. A key set to undefined vanishes from JSON text, which is
 * how the "absent" cases are made, while null stays as null.
 */
const data = (extra: Record<string, unknown> = {}) => ({
  meal: {
    id: 'meal-1',
    type: 'Déjeuner',
    menu: 'Tajine',
    mealDate: '2026-01-09T12:00:00Z',
    location: 'Stade',
  },
  teamLead: { id: 'u-lead', firstName: 'Salma', lastName: 'Benali', email: 's@x.test' },
  teamSize: 4,
  receptionId: 'rec-1',
  ...extra,
});

let server: LocalHttpServer;
let service: MealManagerService;
const storage = setUpSignedInCalls('meal-token', (started) => (server = started));
beforeEach(() => {
  service = new MealManagerService(ApiService.instance.client, storage);
});

test('the code goes unchanged as the only key of the body, with the shared bearer token', async () => {
  await preferences.set('agent_project_id', 'P1');
  server.on('POST', SCAN, { status: 201, json: { message: 'ok', data: data() } });
  const answer = await service.scanMealCode('12 45a');
  const r = server.lastRequest()!;
  // Comparing the raw text proves both that no second key is sent and that the inner space and the
  // letter survive.
  expect(r.bodyText).toBe('{"code":"12 45a"}');
  expect([r.query, r.headers['x-project-id'], r.headers.authorization]).toEqual([
    { projectId: 'P1' },
    'P1',
    'Bearer meal-token',
  ]);
  expect(answer.data!.teamLead.firstName).toBe('Salma');
  // The outer "ok" does not end up here; the 4 is the fixture's `teamSize`.
  expect(answer.data!.message).toBe("Donnez 4 repas au chef d'équipe");
});

test.each<[string, Record<string, string>]>([
  ['an empty project id', { agent_project_id: '' }],
  ['only a registration project', { registration_project_id: 'P9' }],
  ['no project at all', {}],
])('%s: neither query key nor header', async (_n, prefs) => {
  // The project id is read from storage on every call, so setting it after the service was built
  // still takes effect.
  for (const [key, value] of Object.entries(prefs)) await preferences.set(key, value);
  server.on('POST', SCAN, { json: { data: data() } });
  await service.scanMealCode('123456');
  const r = server.lastRequest()!;
  expect([r.query, r.headers['x-project-id']]).toEqual([{}, undefined]);
});

// The last column is the expected team size, with null meaning no data at all. An absent or null
// size reads as 0, a missing "data" is still a success.
test.each<[string, ScriptedReply, number | null]>([
  ['no "data"', { json: { message: 'ok' } }, null],
  ['"data": null', { json: { data: null } }, null],
  ['"teamSize" absent', { json: { data: data({ teamSize: undefined }) } }, 0],
  ['"teamSize" null', { json: { data: data({ teamSize: null }) } }, 0],
  ['"teamSize" 3', { json: { data: data({ teamSize: 3 }) } }, 3],
])('an accepted answer with %s', async (_n, reply, teamSize) => {
  server.on('POST', SCAN, reply);
  const answer = await service.scanMealCode('123456');
  // `??` keeps a size of 0 apart from missing data; `||` would turn that 0 into null and fail two
  // cases.
  expect(answer.data?.teamSize ?? null).toBe(teamSize);
});

test('"meal_date" is read when "mealDate" is absent', async () => {
  const meal = { ...data().meal, mealDate: undefined, meal_date: '2026-02-01T10:00:00Z' };
  server.on('POST', SCAN, { json: { data: data({ meal }) } });
  const answer = await service.scanMealCode('123456');
  expect(answer.data!.meal.mealDate.toISOString()).toBe('2026-02-01T10:00:00.000Z');
});

// Refusals without usable text fall back to the generic sentence, and a 503 gets it even though
// its body has a message. Bodies that parse but break the model's rules carry the unexpected-error
// prefix plus the name of the offending key.
test.each<[string, ScriptedReply, string]>([
  [
    '409 with blanks around its message',
    { status: 409, json: { message: ' Déjà utilisé ' } },
    'Déjà utilisé',
  ],
  ['404 HTML page', { status: 404, html: htmlErrorPage(404, 'Not Found') }, GENERIC],
  ['200 without a body', { raw: '' }, GENERIC],
  ['503 with a message', { status: 503, json: { message: 'Base en panne' } }, GENERIC],
  ['500 HTML page', { status: 500, html: htmlErrorPage(500, 'Oops') }, GENERIC],
  [
    '"teamSize" "3"',
    { json: { data: data({ teamSize: '3' }) } },
    `${UNEXPECTED}Réponse invalide du serveur: "teamSize" devrait être un entier (reçu: string)`,
  ],
  [
    'no "receptionId"',
    { json: { data: data({ receptionId: undefined }) } },
    `${UNEXPECTED}Réponse invalide du serveur: "receptionId" manquant`,
  ],
  [
    '"location" null',
    { json: { data: data({ meal: { ...data().meal, location: null } }) } },
    `${UNEXPECTED}Réponse invalide du serveur: "location" manquant`,
  ],
  [
    'a "mealDate" that is no date',
    { json: { data: data({ meal: { ...data().meal, mealDate: 'demain' } }) } },
    `${UNEXPECTED}Réponse invalide du serveur: "mealDate" n'est pas une date`,
  ],
])('%s', async (_n, reply, message) => {
  server.on('POST', SCAN, reply);
  expect((await failureOf(service.scanMealCode('123456'))).message).toBe(message);
});

// A list is not an empty body and its status is 200, so it passes the first check and fails only
// because there is no JSON object to read.
test('a 200 body that is a list fails with the unexpected-error prefix', async () => {
  server.on('POST', SCAN, { json: [data()] });
  expect((await failureOf(service.scanMealCode('123456'))).message).toMatch(
    new RegExp(`^${UNEXPECTED}`),
  );
});

test('no answer: the connection text', async () => {
  await withDroppingServer(storage, async () => {
    // A service keeps the client it was constructed with, so this one is built inside the callback
    // rather than reusing the one from `beforeEach`.
    const dropped = new MealManagerService(ApiService.instance.client, storage);
    expect((await failureOf(dropped.scanMealCode('123456'))).message).toBe(
      'Erreur de connexion. Veuillez vérifier votre connexion Internet.',
    );
  });
});

/*
 * Pins down how MealService turns server replies into meals, empty answers or error texts, for the
 * list, one meal's details and the QR code of a meal. Calls go through ApiService's real client to
 * a scripted local server, with a signed-in token and a stored project id prepared before each
 * test. The three calls treat the same kind of reply differently, so each has its own table of
 * replies and exact messages. The label translation at the end is a static method and needs no
 * server.
 */
import { createServer } from 'node:net';

import { ApiService } from './api-service';
import { MealService, PendingAdminValidationException } from './meal-service';
import { preferences } from '../platform/preferences';
import { failureOf, setUpSignedInCalls } from '../../test/api-test-setup';
import { htmlErrorPage, LocalHttpServer, type ScriptedReply } from '../../test/local-http-server';

const UNEXPECTED = "Une erreur inattendue s'est produite: ";
const CONNECTION = 'Erreur de connexion. Veuillez vérifier votre connexion Internet.';
const MEALS = '/api/me/meals';

let server: LocalHttpServer;
let service: MealService;
const storage = setUpSignedInCalls('agent-token', (started) => (server = started));
beforeEach(async () => {
  // A project id is stored on purpose: without one, the check that no "x-project-id" header is
  // sent would prove nothing.
  await preferences.set('agent_project_id', 'P1');
  service = new MealService(ApiService.instance.client);
});

/**
 * Without a `status` argument the key is undefined and drops out of the JSON.
 */
const meal = (id: string, status?: string) => ({ id, status, type: 'DEJEUNER' });

describe('getMeals on the wire', () => {
  test('status, type, date then search, in that order; no project scoping', async () => {
    server.on('GET', MEALS, { json: { data: [] } });
    await service.getMeals('all', '2024-02-05', 'stade');
    const r = server.lastRequest()!;
    expect(r.path).toBe(MEALS);
    // Entries are compared as a list because `toEqual` on two objects ignores key order. "type" is
    // sent as "all" although the caller never passes it.
    expect(Object.entries(r.query)).toEqual([
      ['status', 'all'],
      ['type', 'all'],
      ['date', '2024-02-05'],
      ['search', 'stade'],
    ]);
    expect(r.headers.authorization).toBe('Bearer agent-token');
    expect(r.headers['x-project-id']).toBeUndefined();
  });

  // Null and the empty string both leave their key out of the query altogether, rather than
  // sending it blank.
  test('an empty search and no date are not sent', async () => {
    server.on('GET', MEALS, { json: { data: [] } });
    await service.getMeals('pending', null, '');
    expect(server.lastRequest()!.query).toEqual({ status: 'pending', type: 'all' });
  });
});

describe('getMeals answers', () => {
  // No "meta" comes with this list, so both counters are worked out from its three entries. The
  // returned statuses are partly display labels: "NOT_RECEIVED" becomes "Non récupéré" and
  // "COLLECTED" becomes "Récupéré", while "DISPONIBLE" stays as it is.
  test('a bare list of three: total 3, pending counts raw statuses only', async () => {
    server.on('GET', MEALS, {
      json: { data: [meal('1', 'DISPONIBLE'), meal('2', 'NOT_RECEIVED'), meal('3', 'COLLECTED')] },
    });
    const { data } = await service.getMeals('all');
    expect(data!.meta).toEqual({ total: 3, pending: 1 });
    expect(data!.meals.map((m) => m.status)).toEqual(['DISPONIBLE', 'Non récupéré', 'Récupéré']);
  });

  // Here the list sits one level deeper, beside its "meta". One meal is listed, yet 9 and 4 are
  // passed on without being recomputed.
  test("the server's counters win even when they disagree with the list", async () => {
    server.on('GET', MEALS, {
      json: { data: { data: [meal('1', 'DISPONIBLE')], meta: { total: 9, pending: 4 } } },
    });
    expect((await service.getMeals('all')).data!.meta).toEqual({ total: 9, pending: 4 });
  });

  // These refusals resolve instead of throwing, and report status 200, so a caller cannot tell
  // them from a real empty list by `statusCode`. The server's own text is not passed on; only the
  // 404 gets a message. The word "pending" in a 401 is not enough to raise the pending exception,
  // as the profile case shows.
  test.each<[string, ScriptedReply, number, string]>([
    ['404', { status: 404, json: { message: 'x' } }, 200, 'Aucun repas trouvé'],
    ['403', { status: 403, json: { message: 'Forbidden' } }, 200, ''],
    [
      '401 profile first',
      { status: 401, json: { message: 'Profile pending validation' } },
      200,
      '',
    ],
    ['401 without a message', { status: 401, json: {} }, 200, ''],
    ['401 something else', { status: 401, json: { message: 'Unauthorized' } }, 200, ''],
  ])('%s: an empty list', async (_n, reply, status, message) => {
    server.on('GET', MEALS, reply);
    const answer = await service.getMeals('all');
    expect([answer.statusCode, answer.message]).toEqual([status, message]);
    expect(answer.data!.meals).toEqual([]);
    expect(answer.data!.meta).toEqual({ total: 0, pending: 0 });
  });

  // Unlike the refusals above, `data` itself is null here, so callers must check it before reading
  // `meals`.
  test('a 200 text body: no data, its text as message', async () => {
    server.on('GET', MEALS, { text: 'maintenance ce soir' });
    const answer = await service.getMeals('all');
    expect([answer.statusCode, answer.message, answer.data]).toEqual([
      200,
      'maintenance ce soir',
      null,
    ]);
  });

  // The exception reaches the caller as its own type and without the unexpected-error prefix that
  // other failures get.
  test('401 awaiting approval: the pending exception, unchanged', async () => {
    server.on('GET', MEALS, { status: 401, json: { message: 'Account pending admin approval' } });
    const error = await failureOf(service.getMeals('all'));
    expect(error).toBeInstanceOf(PendingAdminValidationException);
    expect(error.message).toBe(
      "Votre compte est en attente de validation par l'administrateur. Veuillez patienter jusqu'à ce que votre compte soit validé.",
    );
  });

  // A 500 shows the server's text as it stands, or a fallback ending in the status. Other failing
  // statuses are wrapped twice, by the prefix and by "Exception: ", and a 200 with an empty body
  // counts among them. A value of the wrong type fails the whole list, not just its own meal.
  test.each<[string, ScriptedReply, string]>([
    [
      '500 with a message',
      { status: 500, json: { message: 'Base indisponible' } },
      'Base indisponible',
    ],
    [
      '500 without one',
      { status: 500, html: htmlErrorPage(500, 'Internal') },
      'Une erreur est survenue lors de la récupération des repas (500)',
    ],
    [
      '400 with a message',
      { status: 400, json: { message: 'Date invalide' } },
      `${UNEXPECTED}Exception: Date invalide`,
    ],
    [
      '409 without one',
      { status: 409, json: {} },
      `${UNEXPECTED}Exception: Échec de la récupération des repas: 409`,
    ],
    [
      '200 without a body',
      { raw: '' },
      `${UNEXPECTED}Exception: Échec de la récupération des repas: 200`,
    ],
    [
      'a numeric "id"',
      { json: { data: [{ id: 7 }] } },
      `${UNEXPECTED}Réponse invalide du serveur: "id" devrait être un texte (reçu: number)`,
    ],
  ])('%s', async (_n, reply, message) => {
    server.on('GET', MEALS, reply);
    expect((await failureOf(service.getMeals('all'))).message).toBe(message);
  });

  test('no network: the connection text', async () => {
    // Port 0 lets the system pick a free port. Once the listener is closed nothing answers there,
    // so the connection is refused at once instead of waiting for a timeout.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // The cast holds for a listening TCP server; `address()` gives null once it is closed, so the
    // port is read first.
    const { port } = closed.address() as { port: number };
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await ApiService.initialize({ baseUrl: `http://127.0.0.1:${port}`, storage });
    // Built after `initialize`, so that it takes the client pointing at the closed port; `service`
    // was given its client earlier.
    const offline = new MealService(ApiService.instance.client);
    expect((await failureOf(offline.getMeals('all'))).message).toBe(CONNECTION);
  });
});

describe('getMealDetails', () => {
  test('the meal and its team lead; the id is one path segment', async () => {
    // The wildcard answers whatever path is asked for, so a wrongly encoded id shows up in the
    // path check below and not as a missing route.
    server.on('GET', '*', {
      json: {
        data: { id: 'a/b', status: 'disponible', teamLead: { full_name: 'Sara B', phone: '0600' } },
      },
    });
    const { data } = await service.getMealDetails('a/b');
    // Left unencoded, the slash in "a/b" would split the id into two segments and address another
    // resource.
    expect(server.lastRequest()!.path).toBe('/api/me/meals/a%2Fb');
    // The reply says "disponible" in lower case; the model holds it in upper case.
    expect(data!.meal.status).toBe('DISPONIBLE');
    // "full_name" is read into `fullName`, and the photo missing from the reply becomes null, not
    // undefined.
    expect(data!.teamLead).toMatchObject({ fullName: 'Sara B', phone: '0600', photo: null });
  });

  test('an empty id fails before any request', async () => {
    expect((await failureOf(service.getMealDetails(''))).message).toBe(
      `${UNEXPECTED}Exception: Identifiant du repas manquant`,
    );
    // The message alone could also come from a failed call; the empty request log shows that the
    // check runs before sending.
    expect(server.requests).toHaveLength(0);
  });

  // The 404 and the text in "data" come with the prefix, while the 503 gives a plain sentence,
  // here without the status that the list's fallback includes.
  test.each<[string, ScriptedReply, string]>([
    [
      '"data" a text',
      { json: { data: 'oops' } },
      `${UNEXPECTED}Exception: Le serveur est temporairement indisponible. Réessayez dans un instant.`,
    ],
    ['404', { status: 404, json: {} }, `${UNEXPECTED}Exception: Failed to fetch meal details: 404`],
    [
      '503 HTML',
      { status: 503, html: htmlErrorPage(503, 'Unavailable') },
      'Une erreur est survenue lors de la récupération des détails du repas',
    ],
    [
      'a team lead without a text name',
      { json: { data: { id: 'm1', teamLead: { full_name: 3 } } } },
      `${UNEXPECTED}Réponse invalide du serveur: "full_name" devrait être un texte (reçu: number)`,
    ],
  ])('%s', async (_n, reply, message) => {
    server.on('GET', '/api/me/meals/m1', reply);
    expect((await failureOf(service.getMealDetails('m1'))).message).toBe(message);
  });
});

describe('generateMealQrCode', () => {
  const GENERATE = '/api/me/meals/m1/generate-qr-code';
  // The first argument replaces top-level keys, the second is merged into the meal, so `code({}, {
  // menu: null })` changes one field and keeps the rest. There is no "mealDate" by default; the
  // cases that need one add it.
  const code = (overrides: Record<string, unknown> = {}, meal: Record<string, unknown> = {}) => ({
    qrCode: 'MEAL:m1:a7:3',
    code6digit: '482913',
    meal: { id: 'm1', type: 'DEJEUNER', menu: 'Tajine', location: 'Tribune Est', ...meal },
    ...overrides,
  });

  // Both statuses must be read as success: accepting 200 alone would report a failure for a code
  // the server has just created.
  test.each<[string, number]>([
    ['200', 200],
    ['201, as the back end answers a created code', 201],
  ])('%s with the whole code: read, with the meal date', async (_n, status) => {
    server.on('POST', GENERATE, {
      status,
      json: { data: code({}, { mealDate: '2026-03-02T12:30:00Z' }), message: 'QR code généré' },
    });
    const answer = await service.generateMealQrCode('m1');
    expect(answer.data).toMatchObject({
      qrCode: 'MEAL:m1:a7:3',
      code6digit: '482913',
      meal: { id: 'm1', menu: 'Tajine', location: 'Tribune Est' },
    });
    expect(answer.data?.meal.mealDate.toISOString()).toBe('2026-03-02T12:30:00.000Z');
    expect(answer.message).toBe('QR code généré');
  });

  // An object without "data" resolves with no code, whereas a 200 with no body at all throws.
  // Callers therefore have to handle a missing code even on success.
  test('{"statusCode": 200} alone: an answer without a code', async () => {
    server.on('POST', GENERATE, { json: { statusCode: 200 } });
    const answer = await service.generateMealQrCode('m1');
    expect(answer.data ?? null).toBeNull();
  });

  test('the id is one percent-encoded path segment; no body is sent', async () => {
    server.on('POST', '*', { json: { data: code() } });
    // The id holds both a slash and a question mark: unencoded, the first would add a segment and
    // the second would start a query string.
    await service.generateMealQrCode('m/1?x');
    const request = server.lastRequest()!;
    expect(request.path).toBe('/api/me/meals/m%2F1%3Fx/generate-qr-code');
    expect(request.headers.authorization).toBe('Bearer agent-token');
    expect(request.bodyText).toBe('');
  });

  // Only model read errors carry the prefix here; the other failures are shown bare, including the
  // text-in-"data" sentence that `getMealDetails` prefixes. A 400 or 404 drops the server's
  // message and names the status, while a 500 shows its message unless that is missing or empty. A
  // plain-text 200 is thrown with its text, where `getMeals` would resolve with null data.
  test.each<[string, ScriptedReply, string]>([
    [
      'no "code6digit"',
      { json: { data: { ...code(), code6digit: undefined } } },
      `${UNEXPECTED}Réponse invalide du serveur: "code6digit" manquant`,
    ],
    [
      'a meal without "menu"',
      { json: { data: code({}, { menu: null }) } },
      `${UNEXPECTED}Réponse invalide du serveur: "menu" manquant`,
    ],
    [
      'a "mealDate" that is no date',
      { json: { data: code({}, { mealDate: 'demain midi' }) } },
      `${UNEXPECTED}Réponse invalide du serveur: "mealDate" n'est pas une date`,
    ],
    [
      '"data" a text',
      { json: { data: 'MEAL:m1' } },
      'Le serveur est temporairement indisponible. Réessayez dans un instant.',
    ],
    ['200 as text', { text: 'Service en maintenance' }, 'Service en maintenance'],
    ['200 as a list', { json: ['MEAL:m1'] }, 'Réponse serveur invalide. Réessayez plus tard.'],
    ['200 without a body', { raw: '' }, 'Failed to generate meal QR code: 200'],
    ['201 without a body', { status: 201, raw: '' }, 'Failed to generate meal QR code: 201'],
    [
      '400 with a message',
      { status: 400, json: { message: 'Repas clos' } },
      'Failed to generate meal QR code: 400',
    ],
    [
      '404',
      { status: 404, json: { message: 'Repas introuvable' } },
      'Failed to generate meal QR code: 404',
    ],
    [
      '500 with a message',
      { status: 500, json: { message: 'Base indisponible' } },
      'Base indisponible',
    ],
    [
      '500 HTML',
      { status: 500, html: htmlErrorPage(500) },
      'Une erreur est survenue lors de la génération du code QR',
    ],
    [
      '503 with an empty message',
      { status: 503, json: { message: '' } },
      'Une erreur est survenue lors de la génération du code QR',
    ],
  ])('%s', async (_n, reply, message) => {
    server.on('POST', GENERATE, reply);
    expect((await failureOf(service.generateMealQrCode('m1'))).message).toBe(message);
  });

  test('no network: the connection text', async () => {
    // Same closed-port arrangement as for the list: the port is read while listening, and the
    // close is awaited before ApiService is pointed at it.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as { port: number };
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await ApiService.initialize({ baseUrl: `http://127.0.0.1:${port}`, storage });
    const offline = new MealService(ApiService.instance.client);
    expect((await failureOf(offline.generateMealQrCode('m1'))).message).toBe(CONNECTION);
  });
});

// Unknown types have underscores turned into spaces and each word capitalised: "after_event" gives
// "After Event". "PETIT_DÉJEUNER" keeps a small "d" in its label, so it does not follow that rule.
// In "__x" the empty parts between underscores survive as two leading spaces, and an empty type
// gives the general word "Repas".
test.each([
  ['lunch', 'Déjeuner'],
  ['', 'Repas'],
  ['after_event', 'After Event'],
  ['PETIT_DÉJEUNER', 'Petit déjeuner'],
  ['Dîner', 'Dîner'],
  ['__x', '  X'],
])('translateMealType(%j) is %j', (type, label) => {
  expect(MealService.translateMealType(type)).toBe(label);
});

/*
 * Runs the meal code and kit code calls of `TeamLeadService` against a local HTTP server and
 * checks the requests sent, the values read from the answers and the exact error texts. The setup
 * helper supplies the server and the storage, and a new service is built before each test. A test
 * first scripts the reply for a route, then makes the call, because the answer has to be in place
 * when the request arrives. The last block needs no reply: it calls `MealInfo.fromJson` directly.
 */
import { ApiService } from './api-service';
import { TeamLeadService } from './team-lead-service';
import { MealInfo } from '../models/meal-info';
import { preferences } from '../platform/preferences';
import { failureOf, setUpSignedInCalls, withDroppingServer } from '../../test/api-test-setup';
import { htmlErrorPage, LocalHttpServer, type ScriptedReply } from '../../test/local-http-server';

const CONNECTION = 'Erreur de connexion. Veuillez vérifier votre connexion Internet.';
/**
 * Only a prefix: the tests append the detail of the value that could not be read.
 */
const UNEXPECTED = "Une erreur inattendue s'est produite: ";
const GENERATION_FAILED = 'Une erreur est survenue lors de la génération du code';
const COLLECTED = "Ce repas a déjà été collecté. Le code QR n'est plus disponible.";
/**
 * Paths as the server receives them, with "/api" in front and the meal id "m1" that the tests
 * pass.
 */
const STATUS = '/api/team-lead/meals/m1/code-status';
const MEAL_CODE = '/api/team-lead/meals/m1/generate-code';
const KIT_CODE = '/api/team-lead/kits/generate-code';

let server: LocalHttpServer;
let service: TeamLeadService;
/**
 * The callback puts the started server into `server`, which the tests read when they run. The
 * token given here is the one the wire test expects after "Bearer ".
 */
const storage = setUpSignedInCalls('lead-token', (started) => (server = started));
beforeEach(async () => {
  // A project is stored on purpose: without one, the check that no "x-project-id" header is sent
  // would prove nothing.
  await preferences.set('agent_project_id', 'P1');
  service = new TeamLeadService(ApiService.instance.client, storage);
});

/**
 * A complete, valid answer. The failure cases spread it and spoil one field, so that only this
 * field can cause the error.
 */
const mealCode = {
  qrCode: 'TEAMMEAL:abc',
  code6digit: '482913',
  teamSize: 4,
  meal: { id: 'm1', type: 'DEJEUNER', mealDate: '2026-01-09T12:00:00.000Z', menu: 'Tajine' },
};

describe('on the wire', () => {
  test('the three calls: their paths, the bearer token, no body, no project scoping', async () => {
    server.on('GET', STATUS, { json: { data: { hasCode: false } } });
    server.on('POST', MEAL_CODE, { status: 201, json: { data: mealCode } });
    // An empty "data" is enough for a kit code, as its fields have defaults, but the status must
    // be 201: a 200 counts as a failure for this call.
    server.on('POST', KIT_CODE, { status: 201, json: { data: {} } });
    await service.getMealCodeStatus('m1');
    await service.generateMealCode('m1');
    await service.generateKitCode();
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET ${STATUS}`,
      `POST ${MEAL_CODE}`,
      `POST ${KIT_CODE}`,
    ]);
    // Applies to all three calls, so the two POST requests are also shown to carry an empty body.
    for (const r of server.requests) {
      expect(r.headers.authorization).toBe('Bearer lead-token');
      expect(r.query).toEqual({});
      expect(r.headers['x-project-id']).toBeUndefined();
      expect(r.bodyText).toBe('');
    }
  });

  test('a meal id is one path segment', async () => {
    // Any path is answered, so a wrongly built one shows up in the assertion below and not as an
    // unmatched route.
    server.on('*', '*', { json: { data: { hasCode: false } } });
    await service.getMealCodeStatus('a/b?c');
    // Unescaped, the "/" would add a path segment and the "?" would start the query, so both must
    // arrive as %2F and %3F.
    expect(server.lastRequest()!.path).toBe('/api/team-lead/meals/a%2Fb%3Fc/code-status');
  });

  test.each([
    ['getMealCodeStatus', (s: TeamLeadService) => s.getMealCodeStatus('')],
    ['generateMealCode', (s: TeamLeadService) => s.generateMealCode('  ')],
  ])('%s with an empty id fails before any request', async (_n, call) => {
    expect((await failureOf(call(service))).message).toBe('Identifiant du repas manquant');
    // The message alone would not show that the check comes before the network; the empty request
    // list does.
    expect(server.requests).toHaveLength(0);
  });
});

describe('getMealCodeStatus', () => {
  test('reads the status; "isUsed" missing is false', async () => {
    // "isUsed" is left out on purpose. No status is given either, and the reply arrives as 200.
    server.on('GET', STATUS, {
      json: { message: 'ok', data: { hasCode: true, qrCode: 'Q', code6digit: '123456' } },
    });
    const answer = await service.getMealCodeStatus('m1');
    expect(answer.statusCode).toBe(200);
    expect(answer.data).toEqual({
      hasCode: true,
      isUsed: false,
      qrCode: 'Q',
      code6digit: '123456',
    });
  });

  // Only a 200 with a body is accepted, so even a 201 fails. The text of a 500 is shown, while
  // that of a 404 gives way to a fixed message with the status.
  test.each<[string, ScriptedReply, string]>([
    ['404', { status: 404, json: { message: 'x' } }, 'Failed to get meal code status: 404'],
    ['201', { status: 201, json: { data: {} } }, 'Failed to get meal code status: 201'],
    ['200 without a body', { status: 200, raw: '' }, 'Failed to get meal code status: 200'],
    ['500 with a message', { status: 500, json: { message: 'Base HS' } }, 'Base HS'],
    [
      '500 as an HTML page',
      { status: 500, html: htmlErrorPage(500, 'Internal') },
      'Une erreur est survenue lors de la récupération du statut du code',
    ],
    [
      '"hasCode" as the text true',
      { json: { data: { hasCode: 'true' } } },
      `${UNEXPECTED}Réponse invalide du serveur: "hasCode" devrait être un booléen (reçu: string)`,
    ],
  ])('%s', async (_n, reply, message) => {
    server.on('GET', STATUS, reply);
    expect((await failureOf(service.getMealCodeStatus('m1'))).message).toBe(message);
  });
});

describe('generateMealCode', () => {
  // Both statuses are accepted for a meal code, unlike the status call (200 only) and the kit code
  // (201 only).
  test.each([200, 201])('%s: the codes, the meal and the team size', async (status) => {
    server.on('POST', MEAL_CODE, { status, json: { data: mealCode } });
    const { data } = await service.generateMealCode('m1');
    expect(data!.qrCode).toBe('TEAMMEAL:abc');
    expect(data!.code6digit).toBe('482913');
    expect(data!.teamSize).toBe(4);
    // The date arrives as text and is read into a `Date`, so it is compared through its ISO form.
    expect(data!.meal.mealDate.toISOString()).toBe('2026-01-09T12:00:00.000Z');
    expect(data!.meal.menu).toBe('Tajine');
  });

  // A 400 shows the server's text unless it holds a known fragment or is empty. A 404 gets its own
  // French text, a 409 only its status, and a 503 the general text even though the server sent
  // "maintenance".
  test.each<[string, ScriptedReply, string]>([
    [
      '400 collected',
      { status: 400, json: { message: 'Meal has already been collected' } },
      COLLECTED,
    ],
    [
      '400 gone (French)',
      { status: 400, json: { message: 'Le code est plus disponible' } },
      COLLECTED,
    ],
    // The fragments are compared exactly, letter case included.
    [
      '400 in capitals',
      { status: 400, json: { message: 'ALREADY BEEN COLLECTED' } },
      'ALREADY BEEN COLLECTED',
    ],
    ['400 other', { status: 400, json: { message: 'Événement clos' } }, 'Événement clos'],
    [
      '400 empty',
      { status: 400, json: { message: '' } },
      'Impossible de générer le code QR pour ce repas',
    ],
    [
      '400 without a body',
      { status: 400, raw: '' },
      'Impossible de générer le code QR pour ce repas',
    ],
    [
      '404',
      { status: 404, json: { message: 'Not found' } },
      "Repas non trouvé ou votre groupe n'est pas assigné à cet événement",
    ],
    [
      '403',
      { status: 403, json: {} },
      "Vous n'avez pas la permission de générer un code QR pour ce repas",
    ],
    ['409', { status: 409, json: { message: 'conflict' } }, 'Failed to generate meal code: 409'],
    ['201 without a body', { status: 201, raw: '' }, 'Failed to generate meal code: 201'],
    ['503', { status: 503, json: { message: 'maintenance' } }, GENERATION_FAILED],
    ['500 HTML', { status: 500, html: htmlErrorPage(500, 'Internal') }, GENERATION_FAILED],
    [
      'no "meal"',
      { status: 201, json: { data: { qrCode: 'Q', code6digit: '1' } } },
      `${UNEXPECTED}Réponse invalide du serveur: "meal" manquant`,
    ],
    [
      '"teamSize" as text',
      { status: 201, json: { data: { ...mealCode, teamSize: '4' } } },
      `${UNEXPECTED}Réponse invalide du serveur: "teamSize" devrait être un entier (reçu: string)`,
    ],
    [
      'a meal date that is no date',
      {
        status: 201,
        json: { data: { ...mealCode, meal: { id: 'm', type: 't', mealDate: 'hier' } } },
      },
      `${UNEXPECTED}Réponse invalide du serveur: "mealDate" n'est pas une date`,
    ],
  ])('%s', async (_n, reply, message) => {
    server.on('POST', MEAL_CODE, reply);
    expect((await failureOf(service.generateMealCode('m1'))).message).toBe(message);
  });

  test('no answer: the connection text', async () => {
    await withDroppingServer(storage, async () => {
      // The service from `beforeEach` holds the client read before the helper ran; this one reads
      // `ApiService.instance.client` inside the callback.
      const s = new TeamLeadService(ApiService.instance.client, storage);
      expect((await failureOf(s.generateMealCode('m1'))).message).toBe(CONNECTION);
    });
  });
});

describe('generateKitCode', () => {
  // The 1.9 tells truncation from rounding: it must give 1, where rounding would give 2.
  test('201: the codes, the team size and the breakdown upper-cased and truncated', async () => {
    server.on('POST', KIT_CODE, {
      status: 201,
      json: {
        data: {
          qrCode: 'KIT_T1',
          code6digit: '111222',
          teamSize: 5,
          kitBreakdown: { m: 3, xl: 2.0, s: 1.9 },
        },
      },
    });
    const { data } = await service.generateKitCode();
    expect(data!.qrCode).toBe('KIT_T1');
    expect(data!.teamSize).toBe(5);
    // Spreading the map into pairs checks the order too: the sizes stay in the order in which the
    // server sent them.
    expect([...data!.kitBreakdown]).toEqual([
      ['M', 3],
      ['XL', 2],
      ['S', 1],
    ]);
  });

  // Covers null ("qrCode") and absent ("code6digit") alike: both end as an empty text.
  test('missing values take their defaults', async () => {
    server.on('POST', KIT_CODE, {
      status: 201,
      json: { data: { qrCode: null, kitBreakdown: null } },
    });
    const { data } = await service.generateKitCode();
    expect(data).toMatchObject({ qrCode: '', code6digit: '', teamSize: 0, kit: null });
    // A null breakdown becomes an empty map, so users of the data can loop over it without a null
    // check.
    expect(data!.kitBreakdown.size).toBe(0);
  });

  // Here the text of a 500 is shown, unlike for a meal code, and a 403 gives only its status. The
  // error for a bad count names the key as received, "m", not the upper-cased "M".
  test.each<[string, ScriptedReply, string]>([
    ['200', { status: 200, json: { data: {} } }, 'Failed to generate kit code: 200'],
    ['403', { status: 403, json: { message: 'no' } }, 'Failed to generate kit code: 403'],
    ['500 with a message', { status: 500, json: { message: 'Stock vide' } }, 'Stock vide'],
    ['502 HTML', { status: 502, html: htmlErrorPage() }, GENERATION_FAILED],
    [
      'a breakdown count as text',
      { status: 201, json: { data: { kitBreakdown: { m: '3' } } } },
      `${UNEXPECTED}Réponse invalide du serveur: "kitBreakdown.m" devrait être un nombre`,
    ],
  ])('%s', async (_n, reply, message) => {
    server.on('POST', KIT_CODE, reply);
    expect((await failureOf(service.generateKitCode())).message).toBe(message);
  });
});

describe('MealInfo', () => {
  // A fixed clock makes the fallback date predictable; any result in 2030 therefore comes from
  // `now` and not from the JSON.
  const now = () => new Date('2030-01-01T00:00:00Z');
  // The number 5 is not read as a timestamp but falls back to the clock, whereas a text that is no
  // date, like "hier" above, is an error.
  test.each([
    ['"meal_date" only', { meal_date: '2024-02-05T09:07:00Z' }, '2024-02-05T09:07:00.000Z'],
    [
      '"mealDate" first',
      { mealDate: '2024-02-05T10:00:00Z', meal_date: '2020-01-01T00:00:00Z' },
      '2024-02-05T10:00:00.000Z',
    ],
    ['neither', {}, '2030-01-01T00:00:00.000Z'],
    ['not a text', { mealDate: 5 }, '2030-01-01T00:00:00.000Z'],
  ])('the date: %s', (_n, extra, iso) => {
    expect(
      MealInfo.fromJson({ id: 'm', type: 'DINER', ...extra }, now).mealDate.toISOString(),
    ).toBe(iso);
  });

  test('"id" is required and strictly a text', () => {
    expect(() => MealInfo.fromJson({ type: 'DINER' })).toThrow('"id" manquant');
    // The number 7 is not converted to "7"; a wrong type has a different message from a missing
    // id. `toThrow` with a text only looks for that fragment in the message.
    expect(() => MealInfo.fromJson({ id: 7, type: 'DINER' })).toThrow('"id" devrait être un texte');
  });
});

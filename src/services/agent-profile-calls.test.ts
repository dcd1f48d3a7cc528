/*
 * Drives the agent profile calls through `EventsService` against a local HTTP server and checks
 * both what goes out and what comes back. Each test registers canned replies on `server`, calls
 * the service, then inspects the result and the requests the server recorded. `server` and
 * `service` are shared variables: the setup callback assigns the first, and the second is rebuilt
 * before each test on the current `ApiService` client. The group without an answer points
 * `ApiService` at a closed address instead and replaces `service` once more.
 */
import { ApiService } from './api-service';
import { EventsService } from './events-service';
import { failureOf, setUpSignedInCalls } from '../../test/api-test-setup';
import { htmlErrorPage, LocalHttpServer } from '../../test/local-http-server';
import { readMultipart } from '../../test/multipart-body';

/**
 * Expected word for word from the five update calls when nothing answers; `getProjectCities` gives
 * an empty list in that case.
 */
const CONNECTION = 'Erreur de connexion. Veuillez vérifier votre connexion Internet.';
/**
 * Exactly 24 digits, the one length the service accepts. The refused variants below are all built
 * from this value.
 */
const RIB = '012345678901234567890123';
/**
 * Served as the phone's file and compared with the uploaded part, so an upload that changed a byte
 * would fail the photo test.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * Assigned by the callback given to `setUpSignedInCalls`, not here. The hook below already uses
 * it, so the setup call has to stay above that hook.
 */
let server: LocalHttpServer;
let service: EventsService;
const storage = setUpSignedInCalls('tok', (started) => (server = started));
beforeEach(() => {
  // Built anew for each test from the current client, so a service left over from a test that
  // re-initialised `ApiService` is not reused.
  service = new EventsService(ApiService.instance.client, storage);
  // The path lies outside "/api", which lets `apiRequests` tell the reading of the file from the
  // upload itself.
  server.on('GET', '/files/camera/IMG_20.jpg', {
    raw: JPEG,
    headers: { 'Content-Type': 'image/jpeg' },
  });
});

/** A file on the phone, read from the test server's "/files/…". */
const localFile = () => ({ uri: `${server.url.replace(/\/api$/, '')}/files/camera/IMG_20.jpg` });
/**
 * No reply is registered for this path, so the file counts as missing. The regular expression
 * strips the trailing "/api" because files are served from the server's root.
 */
const missingFile = () => ({ uri: `${server.url.replace(/\/api$/, '')}/files/none.jpg` });
/**
 * Reading a local file is itself a request to this server, so a plain count of `server.requests`
 * would not show whether an upload was sent. Only paths under "/api/" count as calls.
 */
const apiRequests = () => server.requests.filter((r) => r.path.startsWith('/api/'));

describe('updateAgentProfile', () => {
  test('sends the four fields as given and reads the answer', async () => {
    server.on('PATCH', '/api/me/profile', {
      json: { statusCode: 200, data: { id: 'u1', firstName: 'Amal', lastName: 'Ben Ali' } },
    });
    // The empty phone and the leading space in " Rabat" show that nothing is trimmed, dropped or
    // refused on the way.
    const res = await service.updateAgentProfile('Amal', 'Ben Ali', '', ' Rabat');
    // Comparing the raw text rather than parsed JSON also pins the order of the keys and the
    // presence of the empty phone.
    expect(server.lastRequest()?.bodyText).toBe(
      '{"firstName":"Amal","lastName":"Ben Ali","phone":"","city":" Rabat"}',
    );
    expect(server.lastRequest()?.headers['x-project-id']).toBeUndefined();
    expect(server.lastRequest()?.query).toEqual({});
    // The reply has no "message", so the default success text is expected here.
    expect([res.statusCode, res.message]).toEqual([200, 'Profil mis à jour avec succès']);
    // "IMPORTED" is not in the reply: the reading fills it in when the status is absent.
    expect(res.data).toMatchObject({ id: 'u1', firstName: 'Amal', status: 'IMPORTED' });
  });

  // Only a 200 with a body is a success: a 201 and an empty 200 both fail with the status appended
  // to the text. A plain text body gets past that check but is no JSON object, and an unreadable
  // date fails while the profile is read.
  test.each([
    [{ status: 201, json: { data: {} } }, 'Failed to update agent profile: 201'],
    [{ status: 200, raw: '' }, 'Failed to update agent profile: 200'],
    [{ status: 200, text: 'ok' }, 'Réponse invalide du serveur'],
    [{ status: 200, json: { data: { createdAt: 'hier' } } }, '"createdAt"'],
  ])('%j fails', async (reply, text) => {
    server.on('PATCH', '/api/me/profile', reply);
    expect((await failureOf(service.updateAgentProfile('a', 'b', 'c', 'd'))).message).toContain(
      text,
    );
  });

  // Server errors resolve to a response without data instead of rejecting. The JSON body's message
  // is kept, while a web page offers none and gives way to the default text.
  test.each([
    [{ status: 502, json: { message: 'Passerelle' } }, 'Passerelle'],
    [{ status: 500, html: htmlErrorPage(500) }, 'Erreur lors de la mise à jour du profil'],
  ])('server error %j', async (reply, message) => {
    server.on('PATCH', '/api/me/profile', reply);
    const res = await service.updateAgentProfile('a', 'b', 'c', 'd');
    expect([res.statusCode, res.message, res.data]).toEqual([reply.status, message, null]);
  });
});

describe('card and bank numbers', () => {
  // The bank number variants are, in order, a trailing space, 23 digits, 25 digits, a leading
  // space and groups split by spaces. None is repaired by trimming. `JSON.stringify` makes the
  // spaces visible in the test names, and the cast keeps each mapped row a tuple, which `map`
  // would otherwise widen to an array.
  test.each<
    [string, () => Promise<{ statusCode: number; message: string; data: unknown }>, string]
  >([
    ['a blank card number', () => service.updateAgentCIN('   '), 'Le CIN est requis'],
    ...[`${RIB} `, RIB.slice(1), `${RIB}4`, ` ${RIB}`, '0123 4567 8901 2345 6789 0123'].map(
      (rib) =>
        [
          `the bank number ${JSON.stringify(rib)}`,
          () => service.updateAgentRIB(rib),
          'Le RIB doit contenir exactement 24 chiffres',
        ] as [
          string,
          () => Promise<{ statusCode: number; message: string; data: unknown }>,
          string,
        ],
    ),
  ])('%s is refused without a request', async (_name, call, message) => {
    const res = await call();
    expect([res.statusCode, res.message, res.data]).toEqual([400, message, null]);
    // Shows that the 400 was made locally and did not come from the server.
    expect(server.requests).toHaveLength(0);
  });

  test('the card number is sent trimmed, the bank number as given', async () => {
    // The two replies differ on purpose: the card number sits at the top level with no "message",
    // the bank number under "data" with one. The first must yield the default text, the second the
    // server's "OK".
    server.on('PUT', '/api/me/profile/cin', { json: { statusCode: 200, cin: 'AB123' } });
    server.on('PUT', '/api/me/profile/rib', { json: { message: 'OK', data: { rib: RIB } } });
    const cin = await service.updateAgentCIN('  AB123 ');
    expect(server.lastRequest()?.json()).toEqual({ cin: 'AB123' });
    expect([cin.statusCode, cin.message]).toEqual([200, 'CIN mis à jour avec succès']);
    expect(cin.data).not.toBeNull();
    const rib = await service.updateAgentRIB(RIB);
    expect(server.lastRequest()?.json()).toEqual({ rib: RIB });
    expect([rib.statusCode, rib.message]).toEqual([200, 'OK']);
  });

  // Covers the branches of `cinRefusalMessage`. With the "Failed to update CIN:" prefix, known
  // English rules become French texts, other text is kept trimmed, and a bare prefix gives the
  // short general text. Without the prefix only the length rule is translated, so "CIN must be
  // unique" passes unchanged. A body with only "error" counts as having no message.
  test.each<[string, Record<string, unknown>, string]>([
    [
      'prefixed length',
      { message: 'Failed to update CIN: CIN must be between 6 and 20 characters' },
      'Le CIN doit contenir entre 6 et 20 caractères après formatage',
    ],
    [
      'prefixed capital letter',
      { message: 'Failed to update CIN: CIN must start with at least 1 capital letter' },
      'Le CIN doit commencer par au moins 1 lettre majuscule (ex: AB123, K123456)',
    ],
    [
      'prefixed number',
      { message: 'Failed to update CIN: CIN must contain at least 1 number' },
      'Le CIN doit contenir au moins 1 chiffre après les lettres (ex: AB123, K123456)',
    ],
    [
      'prefixed format',
      { message: 'Failed to update CIN: CIN format is invalid' },
      'Format de CIN invalide. Attendu: 1-2 lettres majuscules suivies de chiffres uniquement',
    ],
    [
      'prefixed other text',
      { message: 'Failed to update CIN:  CIN already used ' },
      'CIN already used',
    ],
    ['prefix alone', { message: 'Failed to update CIN:   ' }, 'Format de CIN invalide'],
    [
      '"CIN must" with the length',
      { message: 'CIN must be between 6 and 20 characters long' },
      'Le CIN doit contenir entre 6 et 20 caractères après formatage',
    ],
    ['"CIN must" otherwise', { message: 'CIN must be unique' }, 'CIN must be unique'],
    [
      'no message',
      { error: 'Bad Request' },
      'Format de CIN invalide. Le CIN doit contenir entre 6 et 20 caractères après formatage.',
    ],
    ['French passed through', { message: 'CIN déjà utilisé' }, 'CIN déjà utilisé'],
  ])('card number refused: %s', async (_name, json, message) => {
    server.on('PUT', '/api/me/profile/cin', { status: 400, json });
    const res = await service.updateAgentCIN('AB123');
    expect([res.statusCode, res.message, res.data]).toEqual([400, message, null]);
  });

  // A 404 replaces the server's text with a fixed one, while other statuses prefer the server's
  // own. The 409 row shows that "error" is accepted there when "message" is absent, and the 503
  // row that a web page is not shown to the user.
  test.each([
    ['cin', { status: 404, json: { message: 'Not Found' } }, 404, 'Profil agent non trouvé'],
    ['rib', { status: 404, json: { message: 'Not Found' } }, 404, 'Profil agent non trouvé'],
    ['rib', { status: 400, json: { message: 'RIB invalide' } }, 400, 'RIB invalide'],
    ['rib', { status: 400, json: {} }, 400, 'Le RIB doit contenir exactement 24 chiffres'],
    ['cin', { status: 409, json: { error: 'Conflict' } }, 409, 'Conflict'],
    ['cin', { status: 503, html: htmlErrorPage(503) }, 503, 'Erreur lors de la mise à jour du CIN'],
    ['rib', { status: 500, json: { message: 'Boom' } }, 500, 'Boom'],
    ['rib', { status: 422, json: {} }, 422, 'Erreur lors de la mise à jour du RIB'],
  ])('%s answered %j', async (which, reply, code, message) => {
    server.on('PUT', `/api/me/profile/${which}`, reply);
    const res =
      which === 'cin' ? await service.updateAgentCIN('AB123') : await service.updateAgentRIB(RIB);
    expect([res.statusCode, res.message, res.data]).toEqual([code, message, null]);
  });

  test('a 200 text answer fails the reading', async () => {
    // The reply is a success by status, so only the check for a JSON object can make this call
    // fail.
    server.on('PUT', '/api/me/profile/cin', { text: 'ok' });
    expect((await failureOf(service.updateAgentCIN('AB123'))).message).toContain(
      'Réponse invalide',
    );
  });

  test('the numbers never reach the debug log', async () => {
    // The spy keeps the arguments of each `console.log` call without printing them, so the whole
    // output can be searched afterwards.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    server.on('PUT', '/api/me/profile/cin', { json: {} });
    server.on('PUT', '/api/me/profile/rib', { json: {} });
    await service.updateAgentCIN('ZX987654');
    await service.updateAgentRIB(RIB);
    // All arguments of all calls are joined into one text, so a number is found whichever argument
    // carried it.
    const written = log.mock.calls.flat().map(String).join('\n');
    expect(written).not.toContain('ZX987654');
    expect(written).not.toContain(RIB);
  });
});

describe('photo and documents', () => {
  test('the photo goes as the one "photo" part named after the file, with a boundary', async () => {
    server.on('PUT', '/api/me/profile/photo', {
      json: { data: { photo: 'uploads/u1.jpg', photo_url: '/uploads/u1.jpg' } },
    });
    const res = await service.updateAgentProfilePhoto(localFile());
    // The file read is recorded too, so the upload is picked by its path and not by its position
    // among the requests.
    const request = server.requestsTo('/api/me/profile/photo')[0];
    const { parts } = readMultipart(request);
    // Comparing the full list of parts means that an extra part would fail the test as well.
    expect(parts.map((p) => [p.name, p.filename])).toEqual([['photo', 'IMG_20.jpg']]);
    expect(parts[0].body.equals(JPEG)).toBe(true);
    // The file was served as "image/jpeg", yet the part must carry the generic type: the source's
    // type is not passed on.
    expect(parts[0].contentType).toBe('application/octet-stream');
    expect(request.headers['x-project-id']).toBeUndefined();
    expect(request.headers.authorization).toBe('Bearer tok');
    expect([res.statusCode, res.message]).toEqual([200, 'Photo de profil mise à jour avec succès']);
    expect(res.data).toMatchObject({ photo: 'uploads/u1.jpg', photoUrl: '/uploads/u1.jpg' });
  });

  // A 500 hides the server's "disk full" behind a fixed text, whereas a 503 keeps its message. The
  // 403 row sends only "error", which the photo call does not read, so the text for that status
  // appears. A 413 has no text of its own and falls back to the general one.
  test.each([
    [
      { status: 500, json: { message: 'disk full' } },
      500,
      'Erreur lors de la sauvegarde de la photo',
    ],
    [{ status: 503, json: { message: 'Maintenance' } }, 503, 'Maintenance'],
    [
      { status: 503, html: htmlErrorPage(503) },
      503,
      'Erreur lors de la mise à jour de la photo de profil',
    ],
    [
      { status: 400, json: {} },
      400,
      'Fichier manquant ou type invalide. Formats acceptés: JPEG, PNG, WebP (max 5 MB)',
    ],
    [
      { status: 403, json: { error: 'x' } },
      403,
      'Accès refusé. Les comptes Staff ne peuvent pas modifier leur photo ici.',
    ],
    [{ status: 404, json: { message: 'Agent introuvable' } }, 404, 'Agent introuvable'],
    [{ status: 404, json: {} }, 404, 'Agent non trouvé'],
    [{ status: 413, text: 'too big' }, 413, 'Erreur lors de la mise à jour de la photo de profil'],
  ])('photo answered %j', async (reply, code, message) => {
    server.on('PUT', '/api/me/profile/photo', reply);
    const res = await service.updateAgentProfilePhoto(localFile());
    expect([res.statusCode, res.message, res.data]).toEqual([code, message, null]);
  });

  // The document's own key wins over the general "url", which serves only when the specific one is
  // absent. A number is turned into text, so 7 gives "7", and a success without an address gives
  // null data. `as const` keeps the names literal, as the document parameter requires.
  test.each([
    ['cin-front', { cinFrontUrl: '/u/f.jpg', url: '/u/x.jpg' }, '/u/f.jpg'],
    ['cin-back', { cinBackUrl: '/u/b.jpg', url: '/u/x.jpg' }, '/u/b.jpg'],
    ['cin-back', { url: '/u/x.jpg' }, '/u/x.jpg'],
    ['rib-document', { ribDocumentUrl: 7 }, '7'],
    ['rib-document', {}, null],
  ] as const)('document %s answered %j', async (document, data, url) => {
    server.on('PUT', `/api/me/profile/${document}`, { json: { data } });
    const res = await service.updateAgentDocument(localFile(), document);
    expect([res.statusCode, res.message, res.data]).toEqual([200, 'Document mis à jour', url]);
    const { parts } = readMultipart(server.requestsTo(`/api/me/profile/${document}`)[0]);
    // The part is called "file" for each document; the path alone tells them apart.
    expect(parts.map((p) => [p.name, p.filename])).toEqual([['file', 'IMG_20.jpg']]);
  });

  test.each([
    [{ status: 400, json: { message: 'Type invalide' } }, 400, 'Type invalide'],
    [{ status: 502, html: htmlErrorPage(502) }, 502, 'Erreur lors de la mise à jour du document'],
  ])('document answered %j', async (reply, code, message) => {
    server.on('PUT', '/api/me/profile/cin-front', reply);
    const res = await service.updateAgentDocument(localFile(), 'cin-front');
    expect([res.statusCode, res.message, res.data]).toEqual([code, message, null]);
  });

  test('a missing local file fails before anything is sent', async () => {
    // Both uploads must reject with their own text, and the count below proves that the check
    // comes before the PUT.
    expect((await failureOf(service.updateAgentProfilePhoto(missingFile()))).message).toBe(
      'La photo de profil est introuvable.',
    );
    expect((await failureOf(service.updateAgentDocument(missingFile(), 'cin-back'))).message).toBe(
      'Le document est introuvable.',
    );
    expect(apiRequests()).toHaveLength(0);
  });
});

describe('getProjectCities', () => {
  // Only a list under "data" is read. Within it 12 becomes "12", while the blank and the null both
  // end as empty text and are dropped.
  test.each<[string, unknown, string[]]>([
    [
      'trimmed, a number as text, blanks dropped',
      { data: { cities: [' Rabat ', 12, '  ', null, 'Fès'] } },
      ['Rabat', '12', 'Fès'],
    ],
    ['"cities" not a list', { data: { cities: 'Rabat' } }, []],
    ['no "data"', { cities: ['Rabat'] }, []],
  ])('%s', async (_name, json, cities) => {
    server.on('GET', '/api/me/project/cities', { json });
    expect(await service.getProjectCities()).toEqual(cities);
    expect(server.lastRequest()?.query).toEqual({});
  });

  test('another status or a server error gives the empty list', async () => {
    // The 403 carries a usable list, so only its status can explain the empty result.
    server.once('GET', '/api/me/project/cities', {
      status: 403,
      json: { data: { cities: ['x'] } },
    });
    expect(await service.getProjectCities()).toEqual([]);
    server.once('GET', '/api/me/project/cities', { status: 500, json: {} });
    expect(await service.getProjectCities()).toEqual([]);
  });
});

describe('without any answer', () => {
  let closedUrl: string;
  // Starting a server and closing it again yields an address on which nothing listens any more, so
  // connections to it are refused.
  beforeAll(async () => {
    const closed = await LocalHttpServer.start();
    closedUrl = closed.url;
    await closed.close();
  });
  // Jest runs the outer hooks first, so this one has the last word. The service must be rebuilt
  // after `initialize`, since the one from the outer hook was given the earlier client.
  beforeEach(async () => {
    await ApiService.initialize({ baseUrl: closedUrl, storage });
    service = new EventsService(ApiService.instance.client, storage);
  });

  // The uploads use Blobs, whose bytes are already in memory. No file has to be fetched first, so
  // the failure comes from the call itself.
  test.each([
    ['updateAgentProfile', () => service.updateAgentProfile('a', 'b', 'c', 'd')],
    ['updateAgentCIN', () => service.updateAgentCIN('AB123')],
    ['updateAgentRIB', () => service.updateAgentRIB(RIB)],
    ['updateAgentProfilePhoto', () => service.updateAgentProfilePhoto(new Blob([JPEG]))],
    ['updateAgentDocument', () => service.updateAgentDocument(new Blob([JPEG]), 'cin-front')],
  ])('%s fails with the connection text', async (_name, call) => {
    expect((await failureOf(call())).message).toBe(CONNECTION);
  });

  test('the cities are the empty list', async () => {
    expect(await service.getProjectCities()).toEqual([]);
  });
});

describe('getAgentProfile', () => {
  test('403 is an answer without data; nested values and the envelope project are read', async () => {
    // The server's "Interdit" is not passed on: the refused answer is expected with an empty
    // message.
    server.once('GET', '/api/me/profile', { status: 403, json: { message: 'Interdit' } });
    const refused = await service.getAgentProfile();
    expect([refused.statusCode, refused.message, refused.data]).toEqual([403, '', null]);

    // Each value tests one rule of the reading: the blank "projectId" gives way to the envelope's
    // "p9", a one-word full name becomes the first name with an empty last name, and the card and
    // bank numbers are lifted out of "kyc" and "banking". A "rib_url" that merely repeats the
    // number yields no document address.
    server.on('GET', '/api/me/profile', {
      json: {
        projectId: 'p9',
        data: {
          id: 'u1',
          projectId: ' ',
          fullName: 'Salma',
          kyc: { cin: 'K1', cinFrontUrl: '/uploads/f.jpg' },
          banking: { rib: RIB, rib_url: RIB },
        },
      },
    });
    const res = await service.getAgentProfile();
    expect(res.data).toMatchObject({
      projectId: 'p9',
      firstName: 'Salma',
      lastName: '',
      cin: 'K1',
      rib: RIB,
      cinFrontUrl: '/uploads/f.jpg',
      ribDocumentUrl: null,
    });
  });
});

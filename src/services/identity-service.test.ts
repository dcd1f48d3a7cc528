/*
 * Runs the identity service against a local HTTP server with scripted replies, checking both the
 * requests that arrive and the values or errors that come back. Before each test the server and
 * the stores are reset, a token is saved, a fresh service is built and console.log is replaced by
 * a spy. A test scripts its replies first, then makes the call, then reads the recorded requests
 * and log lines. Card scans are checked for how the server's values mix with those read from RAW
 * and for the text of each failure; bank-document scans must give null instead of failing.
 */
import { IdentityService } from './identity-service';
import { OnDeviceOcrService } from './on-device-ocr-service';
import { StorageService } from './storage-service';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure-store';
import { failureOf } from '../../test/api-test-setup';
import { LocalHttpServer, type ScriptedReply } from '../../test/local-http-server';
import { readMultipart } from '../../test/multipart-body';

/**
 * One server serves the whole file, so its port stays the same and only its state is reset between
 * tests.
 */
let server: LocalHttpServer;
const storage = new StorageService(secureStore, preferences);
const ocr = new OnDeviceOcrService();
let service: IdentityService;
let log: jest.SpyInstance;

beforeAll(async () => {
  server = await LocalHttpServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  await secureStore.deleteAll();
  await preferences.clear();
  // A token is stored before every test, so a card scan without an Authorization header shows that
  // the service left it out, not that it had none to send.
  await storage.saveAccessToken('tok-1');
  // The base URL is a function that the service calls when it builds a client, once per scan.
  service = new IdentityService({ baseUrl: () => `${server.url}/api`, storage, ocr });
  // The spy must be in place before the service is called: it keeps the test output quiet and
  // records the lines that `logged` reads.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// This also undoes spies set on `ocr`, which all tests share and which would otherwise stay spied
// on in later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * The recorded paths start with "/api" because the service joins its own path, such as
 * "/kyc/scan", to the base URL.
 */
const KYC = '/api/kyc/scan';
const FALLBACK = '/api/auth/scan-id';
const RIB_PATH = '/api/admin/agents/process-document';
/**
 * The blobs are PNG while the upload is expected as image/jpeg, which shows that the card scan
 * sets its own part type. Their lengths, 11 and 4 bytes, are the sizes expected in the log.
 */
const front = () => new Blob(['front-bytes'], { type: 'image/png' });
const back = () => new Blob(['back'], { type: 'image/png' });
// The MRZ line gives birth date 1988-07-05 and sex F; "AB123456" is the card number.
const RAW = 'ALAOUI<<OMAR<<<<\n8807054F3110126MAR\nAB123456';
const scan = () => service.scanId(front(), back(), RAW);
const logged = () => log.mock.calls.map((c) => String(c[0]));

describe('scanId', () => {
  test('sends the two sides and the text as multipart, without a token, and reads "data"', async () => {
    server.on('POST', KYC, {
      json: {
        data: {
          first_name: 'SAMIRA',
          last_name: 'EL IDRISSI',
          birth_date: '1995-03-12',
          id_number: 'AB123456',
          gender: 'F',
          cin_front_url: '/uploads/f.jpg',
          cin_back_url: '/uploads/b.jpg',
        },
      },
    });
    const result = await scan();
    const req = server.lastRequest()!;
    expect(req.headers.authorization).toBeUndefined();
    const { parts } = readMultipart(req);
    // The order matters here: the parts arrive as the form was filled, front, back, then text.
    // Only the two files have a file name and type.
    expect(parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['cinFront', 'cinFront.jpg', 'image/jpeg'],
      ['cinBack', 'cinBack.jpg', 'image/jpeg'],
      ['rawText', undefined, undefined],
    ]);
    expect(parts[0].text).toBe('front-bytes');
    // Form encoding writes the text's line feeds as CR LF.
    expect(parts[2].text.replace(/\r\n/g, '\n')).toBe(RAW);
    // The server gave every field, so nothing from RAW may show through: 1995-03-12 stands, not
    // 1988-07-05.
    expect({ ...result }).toEqual({
      firstName: 'SAMIRA',
      lastName: 'EL IDRISSI',
      birthDate: '1995-03-12',
      idNumber: 'AB123456',
      gender: 'F',
      cinFrontUrl: '/uploads/f.jpg',
      cinBackUrl: '/uploads/b.jpg',
    });
    // Other log lines may stand between these, and their order is not checked.
    expect(logged()).toEqual(
      expect.arrayContaining([
        '📤 [scan-id] uploading CIN pair (11 + 4 bytes)',
        '✅ [scan-id] HTTP 200',
        '✅ [scan-id] parsed (name=true, dob=true, id=true)',
        '✅ [scan-id] cinFrontUrl: /uploads/f.jpg',
      ]),
    );
    // The card number is in both the reply and RAW; the log may say only that one was read
    // (id=true).
    expect(logged().join('\n')).not.toContain('AB123456');
  });

  test('a 404 sends the same three fields again to the fall-back route', async () => {
    server.on('POST', KYC, { status: 404, json: { message: 'Cannot POST' } });
    server.on('POST', FALLBACK, { json: { data: { first_name: 'NADIA' } } });
    expect((await scan()).firstName).toBe('NADIA');
    const [first, second] = server.requests;
    expect([first.path, second.path]).toEqual([KYC, FALLBACK]);
    expect(second.headers.authorization).toBeUndefined();
    // The decoded parts are compared, not the raw bodies, since each multipart body can have its
    // own boundary. The service fills a new form for each attempt.
    expect(readMultipart(second).parts.map((p) => [p.name, p.text])).toEqual(
      readMultipart(first).parts.map((p) => [p.name, p.text]),
    );
    expect(logged()).toContain('⚠️ [scan-id] /kyc/scan not found, falling back to /auth/scan-id');
  });

  // Each row holds a name, the first route's reply, the fall-back's reply (null when that route
  // must not be asked) and the error text. The text is the body's "message", else its "error",
  // else the connection text: with message null and error "Unauthorized" the result is
  // "Unauthorized". A 201 or 204 passes the client's 2xx check but is still refused, because a
  // card scan accepts only 200.
  test.each<[string, ScriptedReply, ScriptedReply | null, string]>([
    [
      '404 twice, with a message',
      { status: 404 },
      { status: 404, json: { message: 'Introuvable' } },
      'Introuvable',
    ],
    [
      '404 twice, with an error',
      { status: 404 },
      { status: 404, json: { error: 'Not Found' } },
      'Not Found',
    ],
    [
      '404 twice, nothing said',
      { status: 404 },
      { status: 404, text: 'gone' },
      'Erreur de connexion au serveur',
    ],
    [
      '500 with a message: no fall-back',
      { status: 500, json: { message: 'Lecture impossible', error: 'x' } },
      null,
      'Lecture impossible',
    ],
    [
      '401 with an error: no fall-back',
      { status: 401, json: { message: null, error: 'Unauthorized' } },
      null,
      'Unauthorized',
    ],
    [
      'an HTML error page',
      { status: 502, html: '<html>down</html>' },
      null,
      'Erreur de connexion au serveur',
    ],
    [
      '201',
      { status: 201, json: { data: { first_name: 'A' } } },
      null,
      'Réponse inattendue du serveur',
    ],
    ['204', { status: 204 }, null, 'Réponse inattendue du serveur'],
    [
      'a body that is not an object',
      { json: ['A'] },
      null,
      "Réponse invalide du serveur: la réponse n'est pas un objet JSON",
    ],
    [
      '"data" that is not an object',
      { json: { data: 'A' } },
      null,
      "Réponse invalide du serveur: la réponse n'est pas un objet JSON",
    ],
    [
      'a numeric card number',
      { json: { data: { id_number: 123456 } } },
      null,
      'Réponse invalide du serveur: "id_number" devrait être un texte (reçu: number)',
    ],
  ])('fails on %s', async (_name, first, second, message) => {
    server.on('POST', KYC, first);
    if (second) server.on('POST', FALLBACK, second);
    const error = await failureOf(scan());
    expect(error.message).toBe(message);
    // The list of paths proves that a 404 alone leads to a second request; a 500 or 401 stops
    // after the first.
    expect(server.requests.map((r) => r.path)).toEqual(second ? [KYC, FALLBACK] : [KYC]);
  });

  test('without an answer, fails with the connection text', async () => {
    // Starting a server and closing it gives an address where nothing listens any more, so the
    // connection fails at once instead of waiting for the 60 s time-out.
    const gone = await LocalHttpServer.start();
    await gone.close();
    const offline = new IdentityService({ baseUrl: () => `${gone.url}/api`, storage, ocr });
    expect((await failureOf(offline.scanId(front(), back(), RAW))).message).toBe(
      'Erreur de connexion au serveur',
    );
  });

  test('an unreadable photo fails with its own text and sends nothing', async () => {
    // The form is filled before the request is sent, so a photo that can't be read ends the call
    // first. Its error is neither an HTTP failure nor an unexpected status, so its own message is
    // kept.
    const error = await failureOf(
      service.scanId({ uri: 'http://127.0.0.1:1/none.jpg' }, back(), RAW),
    );
    expect(error.message).toContain('cinFront.jpg');
    expect(server.requests).toHaveLength(0);
  });

  // Each row holds a name, the reply's body and the fields to check. A null or absent value gives
  // way to the next source, while an empty text counts as a value: with id_number '' the result
  // stays '' although RAW has AB123456.
  test.each<[string, unknown, object]>([
    [
      'snake case before camel case',
      { data: { first_name: 'A', firstName: 'B' } },
      { firstName: 'A' },
    ],
    [
      'null snake case gives way',
      { data: { first_name: null, firstName: 'B' } },
      { firstName: 'B' },
    ],
    [
      '"result" when "data" is null',
      { data: null, result: { firstName: 'B' } },
      { firstName: 'B' },
    ],
    ['the body itself', { firstName: 'B', cinBackUrl: '/b' }, { firstName: 'B', cinBackUrl: '/b' }],
    // Hints fill only what the server leaves absent; an empty text is a value.
    [
      'hints fill the gaps',
      { data: { first_name: 'SAMIRA' } },
      { firstName: 'SAMIRA', lastName: 'ALAOUI', idNumber: 'AB123456', birthDate: '1988-07-05' },
    ],
    [
      'an empty server value wins',
      { data: { id_number: '', birth_date: '' } },
      { idNumber: '', birthDate: '' },
    ],
    ['the gender from the text when the server gives none', { data: {} }, { gender: 'F' }],
    ["the server's gender as given", { data: { gender: 'W' } }, { gender: 'W' }],
    [
      'values as they come, untrimmed',
      { data: { last_name: ' el idrissi ', birth_date: '12/03/1995' } },
      { lastName: ' el idrissi ', birthDate: '12/03/1995' },
    ],
    ['no image addresses', { data: {} }, { cinFrontUrl: '', cinBackUrl: '' }],
  ])('reads %s', async (_name, body, expected) => {
    server.on('POST', KYC, { json: body });
    // Only the fields named in the row are compared; the others may be filled from RAW.
    expect(await scan()).toMatchObject(expected);
  });

  test('computes the gender hint only when the server gives none', async () => {
    // The spy still runs the real method. It has to sit on the same `ocr` object that the service
    // was given, or it would see no calls.
    const gender = jest.spyOn(ocr, 'extractGenderFromRawText');
    server.on('POST', KYC, { json: { data: { gender: 'M' } } });
    await scan();
    expect(gender).not.toHaveBeenCalled();
  });
});

describe('scanRib', () => {
  // This blob has no name of its own, so the upload falls back to "ribDoc.pdf". Its text is 8
  // bytes long, the size expected in the log.
  const pdf = () => new Blob(['%PDF-1.4'], { type: 'application/pdf' });

  test('sends the document under its own type with the stored token and reads "data.rib_number"', async () => {
    server.on('POST', RIB_PATH, { json: { data: { rib_number: '011780000012345678901234' } } });
    expect(await service.scanRib(pdf())).toBe('011780000012345678901234');
    const req = server.lastRequest()!;
    expect(req.headers.authorization).toBe('Bearer tok-1');
    expect(
      readMultipart(req).parts.map((p) => [p.name, p.filename, p.contentType, p.text]),
    ).toEqual([
      ['documentType', undefined, undefined, 'rib'],
      ['document', 'ribDoc.pdf', 'application/pdf', '%PDF-1.4'],
    ]);
    expect(logged()).toEqual(
      expect.arrayContaining([
        '🚀 POST /admin/agents/process-document (8 bytes)',
        '✅ RIB scan HTTP 200',
      ]),
    );
  });

  // A File brings its own name and type, and both must reach the server unchanged, unlike the
  // fixed names of the card photos.
  test.each<[string, Blob, string, string]>([
    [
      'a picked PDF',
      new File(['%PDF'], 'Attestation RIB.pdf', { type: 'application/pdf' }),
      'Attestation RIB.pdf',
      'application/pdf',
    ],
    ['a photo', new File(['jpg'], 'rib.jpeg', { type: 'image/jpeg' }), 'rib.jpeg', 'image/jpeg'],
  ])('%s goes under its own name and type', async (_n, doc, name, type) => {
    server.on('POST', RIB_PATH, { json: { data: { rib_number: '1' } } });
    await service.scanRib(doc);
    const part = readMultipart(server.lastRequest()!).parts.find((p) => p.name === 'document')!;
    expect([part.filename, part.contentType]).toEqual([name, type]);
  });

  test('goes without Authorization when no token is stored', async () => {
    // This removes the token that the setup saved; the scan must still be sent, just without the
    // header.
    await storage.saveAccessToken(null);
    server.on('POST', RIB_PATH, { json: { data: { rib_number: '1' } } });
    await service.scanRib(pdf());
    expect(server.lastRequest()!.headers.authorization).toBeUndefined();
  });

  // Each row holds a name, the reply and the expected result. Unlike the card scan, 201 is
  // accepted too, while 202 gives null even with a RIB in its body. A numeric RIB is not turned
  // into text: the service throws inside its own try block and the catch gives null.
  test.each<[string, ScriptedReply, string | null]>([
    ['201 is read', { status: 201, json: { result: { rib_number: '0117' } } }, '0117'],
    ['"rib", unchanged and unchecked', { json: { rib: ' 0117 ' } }, ' 0117 '],
    ['"rib" when "rib_number" is null', { json: { data: { rib_number: null, rib: '22' } } }, '22'],
    ['no RIB', { json: { data: {} } }, null],
    ['202', { status: 202, json: { data: { rib_number: '1' } } }, null],
    ['a numeric RIB', { json: { data: { rib_number: 11780 } } }, null],
    ['500', { status: 500, json: { message: 'x' } }, null],
    ['401', { status: 401, json: { message: 'Unauthorized' } }, null],
    ['not JSON', { html: '<html></html>' }, null],
  ])('%s', async (_name, reply, rib) => {
    server.on('POST', RIB_PATH, reply);
    expect(await service.scanRib(pdf())).toBe(rib);
  });

  test('a token that cannot be read gives null, as every failure does', async () => {
    // A separate storage object takes the failing method, so the one shared by the other tests is
    // left alone.
    const broken = new StorageService(secureStore, preferences);
    jest.spyOn(broken, 'getAccessToken').mockRejectedValue(new Error('keystore'));
    const withBroken = new IdentityService({
      baseUrl: () => `${server.url}/api`,
      storage: broken,
      ocr,
    });
    expect(await withBroken.scanRib(pdf())).toBeNull();
    // The line carries the error's name, not its message "keystore".
    expect(logged()).toContain('❌ RIB scan failed: Error');
  });
});

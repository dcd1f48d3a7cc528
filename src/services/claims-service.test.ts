/*
 * These tests run ClaimsService with the shared API client against a local HTTP server, so they
 * check what really goes over the wire. The setup callback supplies `server`, and a new service
 * with its own file-read log is built before each test. A test registers a reply for the claims
 * path, submits a claim, and then looks at the recorded requests, the returned envelope or the
 * failure text. The groups follow a claim's course: checks made before sending, the request's
 * form, then the reading of the answer.
 */
import { ApiService } from './api-service';
import { ClaimsService, type ClaimRequest } from './claims-service';
import { uploadFiles } from '../platform/upload-file';
import type { UploadFile, UploadFiles } from '../platform/upload-file.types';
import { failureOf, setUpSignedInCalls, withDroppingServer } from '../../test/api-test-setup';
import { htmlErrorPage, LocalHttpServer } from '../../test/local-http-server';
import { readMultipart } from '../../test/multipart-body';

const CLAIMS = '/api/claims';
let server: LocalHttpServer;
/**
 * `server` is filled in by the callback, so it is read only inside test bodies, not in the
 * `test.each` tables, which are evaluated while the tests are being declared.
 */
const storage = setUpSignedInCalls('claim-token', (started) => (server = started));

/** The platform's file reader, counting the files it was asked about. */
function countingFiles() {
  const reads: string[] = [];
  const files: UploadFiles = {
    exists: (f) => uploadFiles.exists(f),
    byteSize: (f) => {
      // The size is the first thing the service asks about a photo, so an empty log means that no
      // photo was touched.
      reads.push((f as File).name);
      return uploadFiles.byteSize(f);
    },
    appendFile: (...args) => uploadFiles.appendFile(...args),
  };
  return { files, reads };
}

let reads: string[];
let service: ClaimsService;
beforeEach(() => {
  const counting = countingFiles();
  reads = counting.reads;
  service = new ClaimsService(ApiService.instance.client, storage, counting.files);
});

/**
 * The content is `bytes` zero bytes. Only the name and the length matter to the service's checks.
 */
const photo = (name: string, bytes = 3): UploadFile =>
  new File([new Uint8Array(bytes)], name) as unknown as Blob;

/**
 * Valid as it stands, and `over` is spread last so that a test can break one field at a time.
 * Months count from 0, so the date is 5 March at 23:30 local time. Near midnight, a day taken from
 * UTC would become 6 March in zones west of Greenwich, while `claimDay` must still give
 * 2024-03-05.
 */
const claim = (over: Partial<ClaimRequest> = {}): ClaimRequest => ({
  type: 'POINTAGE',
  description: 'Badge non lu',
  incidentDate: new Date(2024, 2, 5, 23, 30),
  priority: 1,
  ...over,
});

const record = {
  id: 'c-1',
  referenceNumber: 'REC-2024-0001',
  type: 'POINTAGE',
  status: 'OUVERTE',
  priority: 1,
  createdAt: '2024-03-06T09:00:00Z',
  estimatedResponseTime: '48h',
};
const created = { status: 201, json: { statusCode: 201, message: 'Créée', data: record } };

describe('checks on the phone: a refused claim sends nothing', () => {
  // Kept in a constant because the test body recognises this row by reference.
  const tooMany = Array.from({ length: 11 }, (_, i) => photo(`p${i}.jpg`));
  // Each row breaks one rule, by the smallest step where there is a limit: 501 units against 500,
  // 11 photos against 10, one byte over the size limit. In the last row the small photo comes
  // first, so it is already in the form when the second one fails the call. Still nothing is sent,
  // because the request follows the whole photo loop.
  test.each([
    [
      '501 units',
      claim({ description: 'x'.repeat(501) }),
      /^La description ne peut pas dépasser 500 caractères$/,
    ],
    [
      'the meal code in small letters',
      claim({ type: 'repas' }),
      /^Type de réclamation invalide\. Types valides: REPAS, POINTAGE, SALAIRE, AUTRE$/,
    ],
    [
      'priority 2',
      claim({ priority: 2 }),
      /^Priorité invalide\. Utilisez 0 pour NORMAL ou 1 pour URGENT$/,
    ],
    ['11 photos', claim({ photos: tooMany }), /^Vous ne pouvez pas ajouter plus de 10 photos$/],
    [
      'a photo of 5,242,881 bytes',
      claim({ photos: [photo('small.jpg'), photo('IMG_big.jpg', 5_242_881)] }),
      /^La photo "IMG_big\.jpg" dépasse 5MB\. Veuillez choisir une image plus petite\.$/,
    ],
  ])('%s', async (_case, request, text) => {
    server.on('POST', CLAIMS, created);
    const error = await failureOf(service.submitClaim(request));
    expect(error.message).toMatch(text);
    expect(server.requests).toHaveLength(0);
    // The count is checked before the loop that reads sizes, so eleven photos are refused without
    // opening one.
    if (request.photos === tooMany) expect(reads).toEqual([]);
  });

  test('without a stored token', async () => {
    // With no token the headers carry no Authorization, and that check comes before those on the
    // claim itself.
    const bare = new ClaimsService(ApiService.instance.client, {
      getAccessToken: async () => null,
    });
    server.on('POST', CLAIMS, created);
    const error = await failureOf(bare.submitClaim(claim()));
    expect(error.message).toBe('Authentication required. Please log in again.');
    expect(server.requests).toHaveLength(0);
  });
});

describe('on the wire', () => {
  // Both values turn into an empty array in `submit`, which selects the JSON branch.
  test.each([
    ['no photo list', undefined],
    ['an empty photo list', []],
  ])(
    '%s: JSON with its four keys in order, 500 units pass, the day as written',
    async (_c, photos) => {
      server.on('POST', CLAIMS, created);
      // The limit counts UTF-16 units, not bytes: 500 letters "é" are 500 units but 1,000 bytes in
      // UTF-8, and they pass.
      const response = await service.submitClaim(
        claim({ description: 'é'.repeat(500), photos, priority: 1 }),
      );
      const req = server.lastRequest()!;
      expect(req.headers.authorization).toBe('Bearer claim-token');
      expect(req.headers['content-type']).toMatch(/^application\/json/);
      expect(req.headers['x-project-id']).toBeUndefined();
      // Compared as text rather than parsed, so key order counts. `JSON.stringify` keeps the order
      // in which `fields` is written, and the priority stays an unquoted number.
      expect(req.bodyText).toBe(
        `{"type":"POINTAGE","description":"${'é'.repeat(500)}","incidentDate":"2024-03-05","priority":1}`,
      );
      expect(response.statusCode).toBe(201);
      expect(response.data?.referenceNumber).toBe('REC-2024-0001');
      expect(response.data?.estimatedResponseTime).toBe('48h');
      expect(response.data?.createdAt.toISOString()).toBe('2024-03-06T09:00:00.000Z');
    },
  );

  test('multipart: the text fields first, "priority" as text, then one "photos" part each with its type', async () => {
    server.on('POST', CLAIMS, created);
    // Exactly the limit; the service refuses only sizes greater than it.
    const limit = photo('exact.webp', 5_242_880);
    await service.submitClaim(
      claim({
        type: 'AUTRE',
        priority: 0,
        photos: [photo('a.JPG'), photo('b.png'), limit, photo('c.jpeg'), photo('notes.bin')],
      }),
    );
    const { parts } = readMultipart(server.lastRequest()!);
    // Text parts have no file name, so their value is compared instead. The type follows the
    // name's extension whatever its case, and an unknown extension is sent as plain bytes rather
    // than refused.
    expect(parts.map((p) => [p.name, p.filename ?? p.text, p.contentType ?? null])).toEqual([
      ['type', 'AUTRE', null],
      ['description', 'Badge non lu', null],
      ['incidentDate', '2024-03-05', null],
      ['priority', '0', null],
      ['photos', 'a.JPG', 'image/jpeg'],
      ['photos', 'b.png', 'image/png'],
      ['photos', 'exact.webp', 'image/webp'],
      ['photos', 'c.jpeg', 'image/jpeg'],
      ['photos', 'notes.bin', 'application/octet-stream'],
    ]);
    // Four text fields take indexes 0 to 3, so the third photo is part 6.
    expect(parts[6].body.length).toBe(5_242_880);
  });

  test('ten photos are sent; one that cannot be read is left out; a path gives its last segment', async () => {
    server.on('POST', CLAIMS, created);
    // The same server also hosts the photos given by address, so reading them adds GET requests to
    // its record.
    server.on('GET', '/files/cam/IMG_0001.jpg', { raw: 'jpeg-bytes' });
    server.on('GET', '/files/gone.jpg', { status: 404, text: 'gone' });
    // Eight in memory and two by address make ten, which is allowed. The count is taken before
    // reading, so the photo that is later dropped still counts.
    const ten: UploadFile[] = Array.from({ length: 8 }, (_, i) => photo(`p${i}.jpg`));
    ten.push(
      { uri: `${server.url}/files/cam/IMG_0001.jpg` },
      { uri: `${server.url}/files/gone.jpg` },
    );
    await service.submitClaim(claim({ photos: ten }));
    // Picked by method, since the photo reads are recorded beside the claim.
    const files = readMultipart(server.requests.find((r) => r.method === 'POST')!).parts.filter(
      (p) => p.name === 'photos',
    );
    expect(files.map((p) => p.filename)).toEqual([
      ...Array.from({ length: 8 }, (_, i) => `p${i}.jpg`),
      'IMG_0001.jpg',
    ]);
    expect(files[8].text).toBe('jpeg-bytes');
  });
});

describe('answers', () => {
  // Below 500, a refused status is reported by its number and the server's message is dropped.
  // From 500 up, the server's message is used when there is one, otherwise a fixed text. The last
  // row throws a plain error, which reaches the caller with a general prefix in front.
  test.each([
    [
      '422 with a validation message',
      { status: 422, json: { statusCode: 422, message: 'Description interdite' } },
      'Failed to submit claim: 422',
    ],
    [
      '401',
      { status: 401, json: { statusCode: 401, message: 'Unauthorized' } },
      'Failed to submit claim: 401',
    ],
    [
      '503 with a message',
      { status: 503, json: { statusCode: 503, message: 'Maintenance en cours' } },
      'Maintenance en cours',
    ],
    [
      '502 with an HTML page',
      { status: 502, html: htmlErrorPage(502) },
      'Une erreur est survenue lors de la soumission de la réclamation',
    ],
    [
      '201 whose body is not an object',
      { status: 201, text: 'created' },
      "Une erreur inattendue s'est produite: la réponse du serveur n'est pas un objet JSON",
    ],
  ])('%s', async (_case, reply, text) => {
    server.on('POST', CLAIMS, reply);
    expect((await failureOf(service.submitClaim(claim()))).message).toBe(text);
  });

  // The HTTP status alone decides that the claim was filed, so a missing or malformed record costs
  // only `data`.
  test.each([
    ['no "data"', { statusCode: 201, message: 'ok' }],
    ['an "id" that is a number', { statusCode: 201, data: { ...record, id: 7 } }],
    ['a "createdAt" that is no date', { statusCode: 201, data: { ...record, createdAt: 'hier' } }],
  ])('a 201 with %s is filed without a record', async (_case, json) => {
    server.on('POST', CLAIMS, { status: 201, json });
    const response = await service.submitClaim(claim());
    expect(response.statusCode).toBe(201);
    expect(response.data).toBeNull();
  });

  test('an envelope status of 400 is handed back as it is', async () => {
    // Only the HTTP status is tested for success. The envelope's own status is passed through, so
    // callers have to look at it themselves.
    server.on('POST', CLAIMS, { status: 201, json: { statusCode: 400, message: 'Refusée' } });
    const response = await service.submitClaim(claim());
    expect([response.statusCode, response.message, response.data]).toEqual([400, 'Refusée', null]);
  });

  test('no network', async () => {
    await withDroppingServer(storage, async () => {
      // A service keeps the client it was constructed with, so this one is built inside the
      // callback, from the client current at that moment.
      const dropped = new ClaimsService(ApiService.instance.client, storage);
      expect((await failureOf(dropped.submitClaim(claim()))).message).toBe(
        'Erreur de connexion. Veuillez vérifier votre connexion Internet.',
      );
    });
  });
});

/*
 * Drives the app's own ClaimsService against a running dev backend, so that the request it builds
 * and its reading of the answer are tested together. Each test submits claims through the service,
 * then asks the control routes what arrived or changes how later claims are answered. Storage, the
 * API client and the signed-in agent are rebuilt before each test.
 */
import { ApiService } from '../../src/services/api-service';
import { ClaimsService, type ClaimRequest } from '../../src/services/claims-service';
import { preferences } from '../../src/platform/preferences';
import { secureStore } from '../../src/platform/secure-store';
import { StorageService } from '../../src/services/storage-service';
import {
  accessTokenOf,
  controlHeaders,
  postJson,
  startDevBackendForTests,
  type DevServer,
  type Json,
} from '../test-support';

let server: DevServer;
startDevBackendForTests((started) => (server = started), { resetEachTest: true });

const storage = new StorageService(secureStore, preferences);
let service: ClaimsService;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await secureStore.deleteAll();
  await preferences.clear();
  await ApiService.initialize({ baseUrl: server.url, storage });
  // Saved after both stores are cleared, since clearing them later would sign the agent out again.
  await storage.saveAccessToken(await accessTokenOf(server, 'agent@demo.test', 'agent123'));
  service = new ClaimsService(ApiService.instance.client, storage);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Months count from zero, so this is 9 January 2026 in local time. It must arrive as 2026-01-09;
 * converting through UTC could give the 8th in zones ahead of it.
 */
const claim = (over: Partial<ClaimRequest> = {}): ClaimRequest => ({
  type: 'POINTAGE',
  description: 'Badge non lu à l’entrée',
  incidentDate: new Date(2026, 0, 9),
  priority: 1,
  ...over,
});

async function received(): Promise<Json[]> {
  const res = await fetch(`${server.url}/__control/claims-received`, { headers: controlHeaders() });
  return ((await res.json()) as Json).data.received;
}

test('a claim with two photos is created with a reference and "48h"; the parts are listed', async () => {
  // The files are given no type, so the image/jpeg and image/png expected below cannot come from
  // the File objects.
  const photos = [
    new File([new Uint8Array(40)], 'ticket.jpg') as unknown as Blob,
    new File([new Uint8Array(20)], 'badge.png') as unknown as Blob,
  ];
  const response = await service.submitClaim(claim({ photos }));
  expect(response.statusCode).toBe(201);
  expect(response.data?.referenceNumber).toBe('REC-2026-0001');
  expect(response.data?.estimatedResponseTime).toBe('48h');
  const [got] = await received();
  expect(got.order).toEqual([
    'type',
    'description',
    'incidentDate',
    'priority',
    'photos',
    'photos',
  ]);
  // Multipart fields travel as text, hence '1' here; the route turns it into a number before
  // checking it.
  expect(got.fields).toMatchObject({ incidentDate: '2026-01-09', priority: '1' });
  expect(got.files).toEqual([
    { name: 'photos', filename: 'ticket.jpg', contentType: 'image/jpeg', size: 40 },
    { name: 'photos', filename: 'badge.png', contentType: 'image/png', size: 20 },
  ]);
});

test('the reject word answers 422; the controls empty the time and make the id a number', async () => {
  await expect(service.submitClaim(claim({ description: 'mot interdit' }))).rejects.toThrow(
    'Failed to submit claim: 422',
  );
  expect(
    (await postJson(`${server.url}/__control/claims-answer`, { emptyEstimatedTime: true })).status,
  ).toBe(200);
  const empty = await service.submitClaim(claim({ photos: [] }));
  expect(empty.data?.estimatedResponseTime).toBe('');
  // Index 1, because the route records a claim before validating it and the refused one is
  // therefore at index 0. Without photos the claim goes as JSON.
  expect((await received())[1].multipart).toBe(false);

  // Each post replaces both settings, so this one also ends the empty estimated time.
  await postJson(`${server.url}/__control/claims-answer`, { numericId: true });
  const numeric = await service.submitClaim(claim());
  // A numeric id leaves the service with the 201 status but null data.
  expect([numeric.statusCode, numeric.data]).toEqual([201, null]);
});

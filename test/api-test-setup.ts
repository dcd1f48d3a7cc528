import { createServer } from 'node:net';

import { LocalHttpServer } from './local-http-server';
import { preferences } from '../src/platform/preferences';
import { secureStore } from '../src/platform/secure-store';
import { ApiService } from '../src/services/api-service';
import { StorageService } from '../src/services/storage-service';

/**
 * The set-up shared by the tests of calls made through `ApiService`: one LocalHttpServer for the
 * file (or for the describe block this is called in), closed after its tests; before each test
 * the server forgets its scripts and requests, both stores are wiped and `ApiService` is pointed
 * at the server with `storage`. Hooks registered after this call run after that set-up.
 *
 *   let server: LocalHttpServer;
 *   const storage = new StorageService(secureStore, preferences);
 *   setUpApiTestServer(storage, (started) => (server = started));
 *   beforeEach(() => storage.saveAccessToken('tok'));
 */
export function setUpApiTestServer(
  storage: StorageService,
  onStart: (server: LocalHttpServer) => void,
): void {
  let server: LocalHttpServer;
  beforeAll(async () => {
    server = await LocalHttpServer.start();
    onStart(server);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.reset();
    await secureStore.deleteAll();
    await preferences.clear();
    await ApiService.initialize({ baseUrl: server.url, storage });
  });
}

/**
 * The usual start of a service's call tests: `setUpApiTestServer` over a fresh storage, then
 * before each test `accessToken` is stored and console.log silenced; every spy is restored after
 * the test. Returns the storage; hooks registered after this call run after that set-up.
 *
 *   let server: LocalHttpServer;
 *   const storage = setUpSignedInCalls('tok', (started) => (server = started));
 *   beforeEach(() => (service = new EventsService(ApiService.instance.client, storage)));
 */
export function setUpSignedInCalls(
  accessToken: string,
  onStart: (server: LocalHttpServer) => void,
): StorageService {
  const storage = new StorageService(secureStore, preferences);
  setUpApiTestServer(storage, onStart);
  beforeEach(async () => {
    await storage.saveAccessToken(accessToken);
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());
  return storage;
}

/** The error the call fails with; fails the test when the call succeeds. */
export async function failureOf(p: Promise<unknown>): Promise<Error> {
  try {
    await p;
  } catch (e) {
    return e as Error;
  }
  throw new Error('expected the call to fail');
}

/**
 * Runs `run` with `ApiService` pointed at a server on 127.0.0.1 that accepts connections and
 * drops them without a word: calls made then get no answer at all. The server is closed after;
 * the next test's set-up points `ApiService` back at the test server.
 */
export async function withDroppingServer(
  storage: StorageService,
  run: () => Promise<void>,
): Promise<void> {
  const dropping = createServer((socket) => socket.destroy());
  await new Promise<void>((resolve) => dropping.listen(0, '127.0.0.1', resolve));
  const { port } = dropping.address() as { port: number };
  try {
    await ApiService.initialize({ baseUrl: `http://127.0.0.1:${port}`, storage });
    await run();
  } finally {
    await new Promise<void>((resolve) => dropping.close(() => resolve()));
  }
}

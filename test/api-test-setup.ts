import { LocalHttpServer } from './local-http-server';
import { preferences } from '../src/platform/preferences';
import { secureStore } from '../src/platform/secure-store';
import { ApiService } from '../src/services/api-service';
import type { StorageService } from '../src/services/storage-service';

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

/** The error the call fails with; fails the test when the call succeeds. */
export async function failureOf(p: Promise<unknown>): Promise<Error> {
  try {
    await p;
  } catch (e) {
    return e as Error;
  }
  throw new Error('expected the call to fail');
}

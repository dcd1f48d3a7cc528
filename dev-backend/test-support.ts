// What the stand-in's own tests share: one quiet server on a free port per test file.
import { controlHeaders } from './lib/control-access';
import { startServer } from './server';

export { controlHeaders };

export type DevServer = Awaited<ReturnType<typeof startServer>>;
export type Json = Record<string, any>;

/**
 * Starts the stand-in before the tests of the file (or describe block) and closes it after
 * them; `onStart` receives the server. With `resetEachTest` the seed is restored
 * (POST /__control/reset) before each test, ahead of the hooks registered after this call.
 */
export function startDevBackendForTests(
  onStart: (server: DevServer) => void,
  { resetEachTest = false }: { resetEachTest?: boolean } = {},
): void {
  let server: DevServer;
  beforeAll(async () => {
    server = await startServer({ port: 0, quiet: true });
    onStart(server);
  });
  afterAll(() => server.close());
  if (resetEachTest) beforeEach(() => postJson(`${server.url}/__control/reset`, {}));
}

/** POSTs a JSON body (as a test's control call under /__control/); the status and JSON body. */
export async function postJson(
  url: string,
  body: unknown,
): Promise<{ status: number; json: Json }> {
  const json = { 'Content-Type': 'application/json' };
  const res = await fetch(url, {
    method: 'POST',
    headers: url.includes('/__control/') ? controlHeaders(json) : json,
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * Calls the stand-in's API (`apiPath` below /api) with the bearer `token` when one is given and
 * `body` as JSON when one is given; the answer's status and JSON body.
 */
export async function callApi(
  server: DevServer,
  method: string,
  apiPath: string,
  token?: string,
  body?: unknown,
): Promise<{ status: number; json: Json }> {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${server.apiUrl}${apiPath}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

/** Signs in on the stand-in with a seeded account; the access token. */
export async function accessTokenOf(
  server: DevServer,
  email: string,
  password: string,
): Promise<string> {
  const { json } = await postJson(`${server.apiUrl}/auth/login`, { email, password });
  return json.data.accessToken as string;
}

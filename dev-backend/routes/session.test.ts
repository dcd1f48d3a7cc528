/*
 * Checks the two calls made when a session ends, revoking the offline credential and unregistering
 * the push token, for success, missing input and a dead session. The server is reset for each test
 * and a fresh sign-in fills `token` before it runs. Both request helpers go through `call`, which
 * reduces a response to its status and parsed JSON.
 */
import {
  controlHeaders,
  startDevBackendForTests,
  type DevServer,
  type Json,
} from '../test-support';

let server: DevServer;
let token: string;

startDevBackendForTests((started) => (server = started), { resetEachTest: true });
beforeEach(async () => {
  const login = await call('POST', '/auth/login', {
    body: { email: 'agent@demo.test', password: 'agent123' },
  });
  token = login.json.data.accessToken;
});

async function call(method: string, apiPath: string, init: { body?: unknown; auth?: string } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Left out when no token is given, as for the sign-in itself.
  if (init.auth) headers.Authorization = `Bearer ${init.auth}`;
  const res = await fetch(`${server.apiUrl}${apiPath}`, {
    method,
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

const revokeCredential = (query: string, auth?: string) =>
  call('DELETE', `/me/attendance-qr/offline-credential${query}`, { auth });
const unregisterPush = (body: unknown, auth?: string) =>
  call('POST', '/me/notifications/fcm-token/unregister', { body, auth });

describe('stand-in session-end routes', () => {
  test('both confirm for a signed-in user', async () => {
    expect((await revokeCredential('?credentialId=c1&deviceId=d1', token)).status).toBe(200);
    expect((await unregisterPush({ token: 'push-1' }, token)).status).toBe(200);
  });

  // The cases hold functions, not requests: the table is built before `beforeEach` has set
  // `token`, so the token must be read when the case runs.
  test.each([
    [
      'a credential revoke without its device id',
      () => revokeCredential('?credentialId=c1', token),
    ],
    ['a push unregistration without a token', () => unregisterPush({}, token)],
  ])('%s is refused with 400', async (_name, send) => {
    expect((await send()).status).toBe(400);
  });

  test('after the control revoked the session both answer the dead-session 401', async () => {
    // Sent without `call`, because the control path lies outside the API base and takes the
    // control headers.
    await fetch(`${server.url}/__control/revoke-token`, {
      method: 'POST',
      headers: controlHeaders({ 'Content-Type': 'application/json' }),
      body: JSON.stringify({ token }),
    });
    // The sign-in token is still well formed; it is the revocation that must turn both answers
    // into 401.
    for (const answer of [
      await revokeCredential('?credentialId=c1&deviceId=d1', token),
      await unregisterPush({ token: 'push-1' }, token),
    ]) {
      expect(answer.status).toBe(401);
      expect(answer.json.message).toMatch(/login again/);
    }
  });
});

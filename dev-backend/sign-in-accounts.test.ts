// The seeded accounts that take the app's sign-in and start-up down each of its roads.
import { startDevBackendForTests, type DevServer, type Json } from './test-support';

/**
 * Assigned by the callback below when the server has started, so it can be read inside a test body
 * but is still undefined while the test table is being built.
 */
let server: DevServer;

startDevBackendForTests((started) => (server = started));

/**
 * Sends the bearer header only for a truthy token, and a body only when one is passed, so the GET
 * below goes out without either by default. The reply is parsed whatever its status, which lets a
 * refusal's JSON be checked like a success.
 */
async function call(method: string, apiPath: string, body?: unknown, token?: string) {
  const res = await fetch(`${server.apiUrl}${apiPath}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * Chains the two calls the app depends on: the login, then the registration status read with the
 * token it returned. A refused login carries no token, so the second call is skipped and `status`
 * comes back undefined.
 */
async function signIn(identifier: string, password: string) {
  const answer = await call('POST', '/auth/login', { email: identifier, password });
  const token = answer.json.data?.accessToken as string | undefined;
  const status = token
    ? (await call('GET', '/auth/registration-status', undefined, token)).json
    : null;
  return { answer, status: status?.data as Json | undefined };
}

test('the blocked account is refused at sign-in with 403 and a "blocked" message', async () => {
  const { answer } = await signIn('bloque@demo.test', 'bloque123');
  expect(answer.status).toBe(403);
  expect(answer.json).toMatchObject({
    statusCode: 403,
    message: expect.stringMatching(/blocked/i),
  });
  // A wrong password still gets the ordinary refusal.
  expect((await signIn('bloque@demo.test', 'nope-nope')).answer.status).toBe(401);
});

// Each row holds the identifier, the password, then the fields expected in the login data and in
// the status data. The same step is named differently in the two replies: `registrationStep: 4` at
// login, `step: 4` in the status. Phone numbers go through the same `email` field, with or without
// spaces and country code.
test.each<[string, string, Json, Json]>([
  [
    'contrat@demo.test',
    'contrat123',
    { requiresContractAcceptance: true, registrationStep: 4 },
    { requiresContractAcceptance: true, step: 4 },
  ],
  [
    '0611000008',
    'etape2123',
    { requiresProfileCompletion: true, registrationStep: 2 },
    { requiresProfileCompletion: true, step: 2 },
  ],
  [
    'attente@demo.test',
    'attente123',
    { agentStatus: 0, agentAccountStatus: 'PENDING_VALIDATION' },
    { requiresProfileCompletion: false, agentStatus: 0 },
  ],
  ['libre@demo.test', 'libre123', { hasProject: false }, { noActiveProject: true }],
  [
    'uniforme@demo.test',
    'uniforme123',
    { role: 'RESPONSABLE_UNIFORME' },
    { permissions: { canScanUniforms: true } },
  ],
  ['+212 6 11 00 00 09', 'superviseur123', { role: 'SUPERVISEUR' }, { role: 'SUPERVISEUR' }],
])('%s signs in with %j and its status says %j', async (identifier, password, answer, status) => {
  const result = await signIn(identifier, password);
  expect(result.answer.status).toBe(200);
  // Partial matches: fields beyond those in the row are ignored.
  expect(result.answer.json.data).toMatchObject(answer);
  expect(result.status).toMatchObject(status);
});

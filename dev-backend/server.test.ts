import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { parseMultipart } from './lib/body';
import { startServer } from './server';
import { controlHeaders, startDevBackendForTests, type DevServer, type Json } from './test-support';

let server: DevServer;

startDevBackendForTests((started) => (server = started), { resetEachTest: true });

/**
 * Sends one API call and reads the body as text first, because planned failures may answer with
 * HTML. In that case json is undefined and text still holds the page. Headers passed in win over
 * the defaults.
 */
async function call(method: string, apiPath: string, body?: unknown, headers: Json = {}) {
  const res = await fetch(`${server.apiUrl}${apiPath}`, {
    method,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let json: Json | undefined;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

/**
 * Chooses the method by the body: none means GET, anything else, even {}, means POST. The control
 * header comes from controlHeaders; without it the server refuses the call with a 403.
 */
async function control(name: string, body?: unknown) {
  const res = await fetch(`${server.url}/__control/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: controlHeaders({ 'Content-Type': 'application/json' }),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

/** A GET whose path is sent exactly as written (fetch would normalise it). */
function rawGet(port: number, rawPath: string) {
  // Resolves with the body alone, so a caller judges the answer by its content, not by its status.
  return new Promise<string>((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: rawPath }, (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve(text));
      })
      .on('error', reject);
  });
}

const login = (email: string, password: string) => call('POST', '/auth/login', { email, password });
const registrationStatus = (token: string) =>
  call('GET', '/auth/registration-status', undefined, { Authorization: `Bearer ${token}` });

describe('sign-in', () => {
  // The rows also cover the ways an identifier may be typed: surrounding spaces, capital letters
  // in the e-mail, a phone number with the country code, the same kind of number in its local form
  // with a leading 0, and one with spaces between the digits.
  test.each([
    ['agent@demo.test', 'agent123', 'AGENT'],
    ['+212611000002', 'chef123', 'TEAM_LEAD'],
    [' REPAS@demo.test ', 'repas123', 'RESPONSABLE_REPAS'],
    ['0611000004', 'logistique123', 'RESPONSABLE_LOGISTIQUE'],
    ['+212 6 11 00 00 05', 'staff123', 'STAFF'],
  ])('%s signs in as %s', async (identifier, password, role) => {
    const res = await login(identifier, password);
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({
      statusCode: 200,
      data: { role, emailVerified: true, requires2FA: false, projectId: 'p-casa-2025' },
    });
    const data = res.json!.data;
    expect(typeof data.accessToken).toBe('string');
    expect(data.accessToken.length).toBeGreaterThan(20);
    // The seeded user record holds the password, so this guards against the route answering with
    // the whole record.
    expect(data).not.toHaveProperty('password');
    // No null values: the app's readers refuse a value of the wrong kind.
    expect(Object.values(data)).not.toContain(null);
  });

  test.each([
    ['wrong password', 'agent@demo.test', 'not-the-password'],
    ['unknown identifier', 'nobody@demo.test', 'agent123'],
    ['unknown phone', '+212699999999', 'agent123'],
  ])('%s: 401 "Invalid credentials", same answer either way', async (_name, email, password) => {
    const res = await login(email, password);
    expect(res.status).toBe(401);
    // toEqual compares the whole body. An unknown account and a wrong password must look the same,
    // so an answer does not reveal which accounts exist.
    expect(res.json).toEqual({
      statusCode: 401,
      message: 'Invalid credentials',
      error: 'Unauthorized',
    });
  });

  test('a malformed body is a 400 envelope, not a crash', async () => {
    // Uses fetch directly, because call() would turn the broken text into a valid JSON string.
    const res = await fetch(`${server.apiUrl}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"email":',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ statusCode: 400, message: 'Invalid JSON body' });
    // This body is valid JSON with values of the wrong kind, so it passes the decoder and has to
    // be refused by the route.
    expect((await call('POST', '/auth/login', { email: 5, password: [] })).json).toMatchObject({
      statusCode: 400,
    });
  });

  test('the registration status carries each role’s capabilities in its seeded shape', async () => {
    const lead = await login('chef@demo.test', 'chef123');
    const leadStatus = await registrationStatus(lead.json!.data.accessToken);
    expect(leadStatus.status).toBe(200);
    expect(leadStatus.json!.data).toMatchObject({
      id: 'u-lead-01',
      role: 'TEAM_LEAD',
      isProjectStaff: false,
      requiresProfileCompletion: false,
      requiresContractAcceptance: false,
      agentAccountStatus: 'ACTIVE',
      projectId: 'p-casa-2025',
      currentActiveProjectId: 'p-casa-2025',
      noActiveProject: false,
      modules: ['meals', 'uniforms'],
      activeProjects: [{ id: 'p-casa-2025', name: 'Stade Mohammed V — Saison 2025' }],
    });
    // arrayContaining lets the lead hold further axes, in any order; only these three are
    // required.
    expect(leadStatus.json!.data.permissions.axes).toEqual(
      expect.arrayContaining(['VALIDATE_PRESENCE', 'MANAGE_HIERARCHY', 'ASSIGN_EVENTS']),
    );

    const meals = await login('repas@demo.test', 'repas123');
    const mealsPerms = (await registrationStatus(meals.json!.data.accessToken)).json!.data
      .permissions;
    // Capabilities come in different shapes by role: a list of axes for the lead and the staff
    // member, snake_case flags here, camelCase flags for logistics. A reader has to cope with all
    // of these.
    expect(mealsPerms).toMatchObject({ can_scan_meals: true, can_scan_presence: false });
    expect(mealsPerms).not.toHaveProperty('axes');

    const logistics = await login('logistique@demo.test', 'logistique123');
    const logisticsPerms = (await registrationStatus(logistics.json!.data.accessToken)).json!.data
      .permissions;
    expect(logisticsPerms).toMatchObject({ canScanUniforms: true, canManageDistribution: true });

    const staff = await login('staff@demo.test', 'staff123');
    expect((await registrationStatus(staff.json!.data.accessToken)).json!.data).toMatchObject({
      isProjectStaff: true,
      permissions: { axes: expect.arrayContaining(['ONBOARD_AGENTS']) },
    });

    const agent = await login('agent@demo.test', 'agent123');
    // Compared exactly: a plain agent has both lists, and both are empty. An extra flag would fail
    // the test.
    expect((await registrationStatus(agent.json!.data.accessToken)).json!.data.permissions).toEqual(
      { axes: [], custom_distributions: [] },
    );
  });

  test('registration status without a known token: the dead-session 401', async () => {
    // A missing header and an unknown token must end in the same answer, as both leave the server
    // without a session.
    for (const headers of [{}, { Authorization: 'Bearer nope' }]) {
      const res = await call('GET', '/auth/registration-status', undefined, headers);
      expect(res.status).toBe(401);
      expect(res.json).toMatchObject({
        statusCode: 401,
        message: 'Session expired, please login again',
      });
    }
  });
});

describe('two-factor sign-in', () => {
  const email = 'agent2fa@demo.test';
  const verify = (code: string) => call('POST', '/auth/2fa/verify', { email, code });

  test('login asks for the code, a wrong code counts down, the right one opens a session', async () => {
    const first = await login('+212611000006', 'agent2fa123');
    expect(first.status).toBe(200);
    // The login used the phone number, yet the answer carries the e-mail, which is what the verify
    // call below needs.
    expect(first.json!.data).toMatchObject({ email, requires2FA: true, role: 'AGENT' });
    expect(first.json!.data).not.toHaveProperty('accessToken');

    // Three tries are allowed, so the first wrong code leaves 2.
    expect((await verify('000000')).json).toMatchObject({
      statusCode: 400,
      message: 'Invalid code. 2 attempts remaining',
    });
    const ok = await verify('123456');
    expect(ok.status).toBe(200);
    expect(ok.json).toMatchObject({
      statusCode: 200,
      data: {
        accessToken: expect.any(String),
        user: { id: 'u-agent-02', email, fullName: 'Imane Berrada', role: 'AGENT' },
        agentStatus: 1,
      },
    });
    // Uses the new token at once, to show that the session works and belongs to the user who asked
    // for the code.
    const status = await registrationStatus(ok.json!.data.accessToken);
    expect(status.json!.data).toMatchObject({ id: 'u-agent-02', projectId: 'p-rabat-2025' });

    // A code opens one session only.
    expect((await verify('123456')).json!.message).toMatch(/expired or not requested/);
  });

  test('too many wrong codes drop the code; a resend issues a new one', async () => {
    await login(email, 'agent2fa123');
    await verify('111111');
    await verify('222222');
    // The third wrong try reaches the limit, so the message changes from a count to a request for
    // a new code.
    expect((await verify('333333')).json!.message).toBe(
      'Too many failed attempts. Please request a new code.',
    );
    // Even the right code fails now, because the limit threw away the pending code and not just
    // the tries.
    expect((await verify('123456')).status).toBe(400);

    const resend = await call('POST', '/auth/2fa/send', { email });
    expect(resend.json).toMatchObject({ statusCode: 200, data: { email } });
    // The resend starts afresh: the same seeded code is accepted again and the earlier wrong tries
    // no longer count.
    expect((await verify('123456')).status).toBe(200);
  });

  test('the WhatsApp code calls work on the phone number', async () => {
    const phone = '+212611000006';
    const sent = await call('POST', '/auth/send-whatsapp-otp', { phone });
    expect(sent.json).toMatchObject({ statusCode: 200, data: { phone } });
    const ok = await call('POST', '/auth/verify-whatsapp-otp', { phone, code: '123456' });
    // The phone number leads to the same account as the e-mail in the tests above.
    expect(ok.json!.data.user.id).toBe('u-agent-02');
    expect(
      (await call('POST', '/auth/send-whatsapp-otp', { phone: '+212600000000' })).json,
    ).toMatchObject({ statusCode: 404, message: 'User not found' });
  });
});

describe('control routes', () => {
  test('fail-next with a status fails only the matching calls, count times', async () => {
    // The path is given without /api, since the rule is compared with the shortened API path.
    const armed = await control('fail-next', { status: 503, count: 2, path: '/auth/login' });
    expect(armed.status).toBe(200);
    expect((await registrationStatus('x')).status).toBe(401); // other paths unaffected
    // Both planned failures are used up here. The 401 above came from another path and took none,
    // so the third login goes through.
    for (let i = 0; i < 2; i++) {
      const res = await login('agent@demo.test', 'agent123');
      expect(res.status).toBe(503);
      expect(res.json).toMatchObject({ statusCode: 503, message: 'Service Unavailable' });
    }
    expect((await login('agent@demo.test', 'agent123')).status).toBe(200);
  });

  test('fail-next in html mode answers an HTML page with the status', async () => {
    // Without a path or count the rule hits the very next API call, whichever it is.
    await control('fail-next', { mode: 'html', status: 502 });
    const res = await login('agent@demo.test', 'agent123');
    expect(res.status).toBe(502);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    // The app must cope with a proxy-like error page where it expects JSON, so the body has to be
    // real HTML and not an envelope.
    expect(res.text.toLowerCase().startsWith('<!doctype html>')).toBe(true);
  });

  // Each row spoils one field: an unknown mode, a status outside the HTTP range, a count of zero,
  // and a path without its leading slash.
  test.each([[{ mode: 'later' }], [{ status: 700 }], [{ count: 0 }], [{ path: 'auth' }]])(
    'fail-next refuses %j',
    async (body) => {
      expect((await control('fail-next', body)).status).toBe(400);
    },
  );

  test('fail-next in timeout mode never answers; close() still ends the server', async () => {
    // Has a server of its own, because the test closes it and the shared one must go on for later
    // tests.
    const own = await startServer({ port: 0, quiet: true });
    await fetch(`${own.url}/__control/fail-next`, {
      method: 'POST',
      headers: controlHeaders({ 'Content-Type': 'application/json' }),
      body: JSON.stringify({ mode: 'timeout' }),
    });
    // Not awaited yet: the request has to stay open while the test goes on. It resolves in either
    // case, so a wrong result shows as a failed comparison and not as an unhandled rejection.
    const outcome = new Promise<string>((resolve) => {
      const req = http.request(`${own.apiUrl}/auth/login`, { method: 'POST' }, () =>
        resolve('answered'),
      );
      req.on('error', () => resolve('dropped'));
      req.end(JSON.stringify({ email: 'agent@demo.test', password: 'agent123' }));
    });
    // The request has reached the server (and been logged) without an answer.
    for (;;) {
      const res = await fetch(`${own.url}/__control/requests`, { headers: controlHeaders() });
      const { data } = (await res.json()) as Json;
      if (data.requests.length > 0) break;
    }
    expect(own.ctx.hanging.size).toBe(1);
    await own.close();
    // close() destroyed the held response, and the client sees that as a connection error.
    expect(await outcome).toBe('dropped');
  });

  test('revoke-token by token and by identifier gives the dead-session 401', async () => {
    // The first two tokens belong to the same account, one opened by e-mail and one by phone; the
    // third belongs to someone else and has to survive both revocations.
    const a = (await login('agent@demo.test', 'agent123')).json!.data.accessToken;
    const b = (await login('+212611000001', 'agent123')).json!.data.accessToken;
    const lead = (await login('chef@demo.test', 'chef123')).json!.data.accessToken;

    expect((await control('revoke-token', { token: a })).json.data).toEqual({ revoked: 1 });
    const revoked = await registrationStatus(a);
    expect(revoked.status).toBe(401);
    expect(revoked.json).toEqual({
      statusCode: 401,
      message: 'Session expired, please login again',
      error: 'Unauthorized',
    });
    expect((await registrationStatus(b)).status).toBe(200);

    // Counts the sessions that were still open: the first token is already gone, so the answer is
    // 1 and not 2.
    expect((await control('revoke-token', { identifier: 'agent@demo.test' })).json.data).toEqual({
      revoked: 1,
    });
    expect((await registrationStatus(b)).status).toBe(401);
    expect((await registrationStatus(lead)).status).toBe(200);
  });

  test('requests lists API calls without credential values or bodies', async () => {
    const token = (await login('agent@demo.test', 'agent123')).json!.data.accessToken;
    await call('GET', '/auth/registration-status?projectId=p-casa-2025', undefined, {
      Authorization: `Bearer ${token}`,
      'x-project-id': 'p-casa-2025',
    });
    const { requests } = (await control('requests')).json.data;
    // An exact list: the two API calls in order. The control call that fetches the log is not part
    // of it.
    expect(requests.map((r: Json) => [r.method, r.path])).toEqual([
      ['POST', '/api/auth/login'],
      ['GET', '/api/auth/registration-status'],
    ]);
    const last = requests[1];
    expect(last.query).toEqual({ projectId: 'p-casa-2025' });
    expect(last.headers['x-project-id']).toBe('p-casa-2025');
    expect(last.headers.authorization).toBe('Bearer [redacted]');
    // Searches the whole log as text, so a token or password would be found in any field, not only
    // in the headers.
    const dump = JSON.stringify(requests);
    expect(dump).not.toContain(token);
    expect(dump).not.toContain('agent123');
  });
});

describe('CORS', () => {
  test('a preflight is answered with the allowed methods and headers', async () => {
    const res = await fetch(`${server.apiUrl}/auth/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,x-project-id',
      },
    });
    // The 204 comes from the general OPTIONS branch, before route matching, so it does not depend
    // on whether a route exists.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(res.headers.get('access-control-allow-methods')).toMatch(/POST/);
    // Header names do not depend on letter case, so both sides are compared in lower case.
    const allowed = res.headers
      .get('access-control-allow-headers')!
      .split(',')
      .map((h) => h.trim().toLowerCase());
    expect(allowed).toEqual(
      expect.arrayContaining([
        'accept',
        'cache-control',
        'x-requested-with',
        'last-event-id',
        'authorization',
        'content-type',
        'x-project-id',
        'x-kelto-otp-capability',
      ]),
    );
  });

  // A browser hides an answer without this header from the page, so without it the app could not
  // read the 401 and would see only a failed request.
  test('answers carry the allowed origin, errors included', async () => {
    const res = await fetch(`${server.apiUrl}/auth/login`, {
      method: 'POST',
      headers: { Origin: 'http://localhost:8081', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'agent@demo.test', password: 'wrong-one' }),
    });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});

describe('who may use the control routes', () => {
  // The same host with another port is already another origin, though browsers still call it
  // same-site.
  const other = 'http://127.0.0.1:5999';
  // Two things open the control routes: the control header with its expected value, or a browser's
  // word that the call is same-origin. The other rows fall short in one way each, and same-site is
  // not enough.
  test.each<[string, string, Record<string, string>, number]>([
    ['a test or script with the control header', 'GET', controlHeaders(), 200],
    ["a page of the stand-in's own origin", 'GET', { 'Sec-Fetch-Site': 'same-origin' }, 200],
    ['a client that says nothing of itself', 'GET', {}, 403],
    ['the header with another value', 'GET', { 'x-kelto-control': 'yes' }, 403],
    ['a page on another local port', 'GET', { Origin: other, 'Sec-Fetch-Site': 'same-site' }, 403],
    [
      'a form of another site posting a reset',
      'POST',
      { Origin: other, 'Sec-Fetch-Site': 'cross-site' },
      403,
    ],
    [
      "the preflight of another origin's call with the header",
      'OPTIONS',
      {
        Origin: other,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-kelto-control',
      },
      403,
    ],
  ])('%s', async (_name, method, headers, status) => {
    // GET rows read the log. The others aim at revoke-token, where a wrongly accepted call would
    // reach a route that changes state.
    const res = await fetch(
      `${server.url}/__control/${method === 'GET' ? 'requests' : 'revoke-token'}`,
      {
        method,
        headers,
      },
    );
    expect(res.status).toBe(status);
    // No other origin is ever allowed to read a control answer.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // Together with the null origin above, this shows that a preflight for a control route gets no
    // permission at all, not merely an error status.
    expect(res.headers.get('access-control-allow-headers')).toBeNull();
  });

  test('a refused reset ends no session', async () => {
    const token = (await login('agent@demo.test', 'agent123')).json!.data.accessToken;
    // A page may send a text/plain POST to another origin without a preflight, so the browser
    // would let this one through and the server itself has to refuse it.
    await fetch(`${server.url}/__control/revoke-token`, {
      method: 'POST',
      headers: { Origin: other, 'Sec-Fetch-Site': 'same-site', 'Content-Type': 'text/plain' },
      body: '{}',
    });
    const status = await call('GET', '/auth/registration-status', undefined, {
      Authorization: `Bearer ${token}`,
    });
    // Checks the effect as well as the refusal: the token from before the call still opens its
    // session.
    expect(status.status).toBe(200);
  });
});

describe('bodies and static files', () => {
  test('multipart bodies give fields and in-memory files', async () => {
    const form = new FormData();
    form.append('label', 'Carte « recto »');
    form.append('tag', 'a');
    form.append('tag', 'b');
    const bytes = Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xd9]);
    form.append('photo', new Blob([bytes], { type: 'image/jpeg' }), 'cin-recto.jpg');
    // Response does the encoding and picks the boundary, which is then readable only from its
    // content-type header; the parser needs both parts.
    const encoded = new Response(form);
    const raw = Buffer.from(await encoded.arrayBuffer());
    const { fields, files } = parseMultipart(raw, encoded.headers.get('content-type'));
    // A field sent once stays a string, while one sent twice becomes an array in the order sent.
    expect(fields).toEqual({ label: 'Carte « recto »', tag: ['a', 'b'] });
    expect(files).toHaveLength(1);
    expect(files[0]).toMatchObject({
      name: 'photo',
      filename: 'cin-recto.jpg',
      contentType: 'image/jpeg',
      size: bytes.length,
    });
    // Compares byte for byte, so a parser that passed the file through text on the way would fail.
    expect(Buffer.compare(files[0].bytes, bytes)).toBe(0);
    // The named boundary does not occur in the body, and that must raise an error instead of
    // giving an empty result.
    expect(() => parseMultipart(Buffer.from('garbage'), 'multipart/form-data; boundary=x')).toThrow(
      'Invalid multipart body',
    );
  });

  test('the web app is served with an index.html fallback and nothing outside its folder', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'dev-backend-static-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
    fs.mkdirSync(path.join(root, '_expo'));
    fs.writeFileSync(path.join(root, '_expo', 'app.js'), 'console.log(1)');
    // Lies beside the served folder, as the target that the climbing paths further down try to
    // reach.
    fs.writeFileSync(path.join(path.dirname(root), 'dev-backend-secret.txt'), 'secret');
    const own = await startServer({ port: 0, quiet: true, staticDir: root });
    try {
      const js = await fetch(`${own.url}/_expo/app.js`);
      expect(js.headers.get('content-type')).toMatch(/javascript/);
      expect(await js.text()).toBe('console.log(1)');
      const route = await fetch(`${own.url}/login-screen`);
      // The app does its own routing, so an unknown path gets index.html and not a 404.
      expect(await route.text()).toBe('<html>app</html>');
      // The privacy page is the back end's own, not the app's.
      const privacy = await fetch(`${own.url}/privacy`);
      expect(privacy.status).toBe(200);
      expect(privacy.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await privacy.text()).toContain('<h1>Politique de confidentialité</h1>');
      // Only reading is answered: a POST matches neither the privacy page nor the static files,
      // which take GET and HEAD, and falls through to the 404.
      const posted = await fetch(`${own.url}/privacy`, { method: 'POST' });
      expect(posted.status).toBe(404);
      // Two ways to climb out of the folder. The URL parser resolves "%2e%2e" as a parent step,
      // but leaves "..%2f" as an ordinary name, so that one reaches the static file code
      // undecoded. Both must end at the fallback page.
      for (const raw of ['/..%2fdev-backend-secret.txt', '/%2e%2e/dev-backend-secret.txt']) {
        expect(await rawGet(own.port, raw)).toBe('<html>app</html>');
      }
      // Paths under /api do not get the index.html fallback; a client that expects JSON receives a
      // JSON 404.
      const api = await fetch(`${own.apiUrl}/no-such-route`);
      expect(api.status).toBe(404);
      expect(await api.json()).toMatchObject({ statusCode: 404 });
    } finally {
      await own.close();
      fs.rmSync(root, { recursive: true, force: true });
      // Sits outside root, so removing that folder does not take it along.
      fs.rmSync(path.join(path.dirname(root), 'dev-backend-secret.txt'), { force: true });
    }
  });

  test('hashed files are cached for a year; every other file is revalidated by its validator', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'dev-backend-cache-'));
    const hash = '0a825b3e08f62af5a9bc9130843b12ff';
    const files: Record<string, string> = {
      'index.html': '<html>app</html>',
      [`_expo/index-${hash}.js`]: 'js',
      [`assets/Font_400Regular.${hash}.ttf`]: 'ttf',
      [`assets/close-icon.${hash}@2x.png`]: 'png',
      'metadata.json': '{}',
      'zxing/reader.js': 'plain',
    };
    for (const [name, body] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      fs.writeFileSync(path.join(root, name), body);
    }
    const own = await startServer({ port: 0, quiet: true, staticDir: root });
    try {
      // The flag says whether the file may be cached for good. The first two paths both lead to
      // index.html, which must be revalidated because it names the hashed files of the current
      // build.
      const cases: [string, boolean][] = [
        ['/', false],
        ['/login-screen', false],
        [`/_expo/index-${hash}.js`, true],
        [`/assets/Font_400Regular.${hash}.ttf`, true],
        [`/assets/close-icon.${hash}@2x.png`, true],
        ['/metadata.json', false],
        ['/zxing/reader.js', false],
      ];
      for (const [url, hashed] of cases) {
        const first = await fetch(`${own.url}${url}`);
        expect(first.status).toBe(200);
        const cache = first.headers.get('cache-control');
        const etag = first.headers.get('etag');
        if (hashed) {
          // 365 × 24 × 3600 = 31536000 seconds. A changed file gets a new name, so the old one
          // never has to be fetched again. The path is part of each compared pair so that a
          // failure shows which case broke.
          expect([url, cache]).toEqual([url, 'public, max-age=31536000, immutable']);
          continue;
        }
        expect([url, cache, Boolean(etag)]).toEqual([url, 'no-cache', true]);
        // Sending the validator back unchanged must give an empty 304, which spares the download.
        const again = await fetch(`${own.url}${url}`, { headers: { 'If-None-Match': etag! } });
        expect([url, again.status, await again.text()]).toEqual([url, 304, '']);
        // A validator that does not match has to bring the full answer again.
        const stale = await fetch(`${own.url}${url}`, { headers: { 'If-None-Match': 'W/"0-0"' } });
        expect([url, stale.status]).toEqual([url, 200]);
      }
      // A rebuilt page gets a new validator, so the old one no longer matches.
      const before = (await fetch(`${own.url}/`)).headers.get('etag')!;
      // Written while the server runs, so the test also shows that the page and its validator are
      // not kept from an earlier answer.
      fs.writeFileSync(path.join(root, 'index.html'), '<html>app, rebuilt</html>');
      const after = await fetch(`${own.url}/`, { headers: { 'If-None-Match': before } });
      expect(after.status).toBe(200);
      expect(await after.text()).toBe('<html>app, rebuilt</html>');
    } finally {
      await own.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

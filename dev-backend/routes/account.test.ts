/*
 * Drives the account endpoints of the dev backend over HTTP: verification starts, password reset,
 * onboarding, the dashboard and account deletion. Requests go through `call`, which returns the
 * status with the parsed body, and tests that need a session first trade seeded credentials for a
 * bearer header through `signIn`. The callback given to `startDevBackendForTests` fills `server`,
 * so it can be read inside tests but not while the file loads. Tests change passwords, delete
 * accounts and set controls on that shared server, and rely on the reset between tests to find the
 * seed again.
 */
import { DashboardResponse } from '../../src/models/dashboard-response';
import {
  controlHeaders,
  startDevBackendForTests,
  type DevServer,
  type Json,
} from '../test-support';

/**
 * Sent with a verification start to ask for a code challenge, whose `challengeId` the reset then
 * quotes. Some numbers get a link even with it.
 */
const CAPABILITY = { 'x-kelto-otp-capability': 'yany-wvykkkgm-a6' };
let server: DevServer;

startDevBackendForTests((started) => (server = started), { resetEachTest: true });

/**
 * Does not throw on an error status, so a test can assert a refusal directly. Control routes live
 * outside "/api" and are reached by passing an empty `prefix`.
 */
async function call(
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
  prefix = '/api',
) {
  // Both conditions must hold: a control path called with the default prefix goes out with the
  // caller's headers alone.
  const own = prefix === '' && path.startsWith('/__control/') ? controlHeaders(headers) : headers;
  // The headers are copied because the JSON branch adds a Content-Type; without the copy, that
  // would be written into the shared `CAPABILITY` object.
  const init: RequestInit = { method, headers: { ...own } };
  // No Content-Type is set for a form: fetch has to write it itself, with the multipart boundary
  // the server needs to split the parts.
  if (body instanceof FormData) init.body = body;
  else if (body !== undefined) {
    init.body = JSON.stringify(body);
    (init.headers as Record<string, string>)['Content-Type'] = 'application/json';
  }
  const res = await fetch(`${server.url}${prefix}${path}`, init);
  const text = await res.text();
  // A 204 has an empty body, on which `JSON.parse` would throw, so empty text becomes null.
  return { status: res.status, json: (text ? JSON.parse(text) : null) as Json };
}

/**
 * Returns headers ready to be the fourth argument of `call`. The credentials must be valid, since
 * the token is read without looking at the status.
 */
async function signIn(email: string, password: string): Promise<Record<string, string>> {
  const { json } = await call('POST', '/auth/login', { email, password });
  return { Authorization: `Bearer ${json.data.accessToken}` };
}

describe('verification starts', () => {
  test('the capability header gets the code itself; without it, a WhatsApp link', async () => {
    const direct = await call('POST', '/auth/whatsapp-init', { phone: '0612345678' }, CAPABILITY);
    expect(direct.json.data).toMatchObject({ provider: 'AUTH_TEMPLATE', expiresIn: 600 });
    expect(direct.json.data.challengeId).toMatch(/^ch-/);
    const link = await call('POST', '/auth/whatsapp-init', { phone: '0612345678' });
    expect(link.json.data.deepLinkUrl).toMatch(/^https:\/\/wa\.me\/212600000999\?text=/);
    // This number gets the link although the capability header is sent, so a client cannot infer
    // the provider from its own request.
    const linkOnly = await call('POST', '/auth/whatsapp-init', { phone: '0612340888' }, CAPABILITY);
    expect(linkOnly.json.data.provider).toBe('WHATSAPP_LINK');
  });

  // The phone number selects the failure: 0612340429 answers 429 both on the onboarding start and
  // on the password reset start.
  test.each([
    ['0612340429', 429],
    ['0612340503', 503],
    ['0612340500', 500],
  ])('phone %s answers %i on both starts', async (phone, status) => {
    expect((await call('POST', '/auth/whatsapp-init', { phone })).status).toBe(status);
    expect((await call('POST', '/auth/password-reset/whatsapp-init', { phone })).status).toBe(
      status,
    );
  });

  test('"0513" is a 200 whose body says 503', async () => {
    const res = await call('POST', '/auth/mobile-onboard', { phone: '0612340513', cin: 'X1' });
    // The HTTP status alone looks like success here; the failure shows only in the `statusCode` of
    // the body.
    expect(res.status).toBe(200);
    expect(res.json.statusCode).toBe(503);
  });
});

describe('password reset', () => {
  test('an unknown phone is 404; the right code sets the password (204)', async () => {
    expect(
      (await call('POST', '/auth/password-reset/whatsapp-init', { phone: '0699999999' })).status,
    ).toBe(404);
    const start = await call(
      'POST',
      '/auth/password-reset/whatsapp-init',
      { phone: '0611000001' },
      CAPABILITY,
    );
    // The start used the local form 0611000001 and the reset uses +212611000001. Both must lead to
    // the same account for the 204 below.
    const body = {
      phone: '+212611000001',
      code: '000000',
      newPassword: 'nouveau1',
      confirmPassword: 'nouveau1',
      challengeId: start.json.data.challengeId,
    };
    expect((await call('POST', '/auth/reset-password', body)).status).toBe(400);
    // The code in `body` is still the wrong "000000", yet the answer is 422 and not 400, so the
    // mismatch between the passwords is reported ahead of the code. Neither refusal uses up the
    // challenge: the next request succeeds with the same `challengeId`.
    expect(
      (await call('POST', '/auth/reset-password', { ...body, confirmPassword: 'x' })).status,
    ).toBe(422);
    expect((await call('POST', '/auth/reset-password', { ...body, code: '123456' })).status).toBe(
      204,
    );
    expect(
      (await call('POST', '/auth/login', { email: 'agent@demo.test', password: 'nouveau1' }))
        .status,
    ).toBe(200);
  });
});

test('the seeded account ending 0888 resets over a WhatsApp link, without a challenge id', async () => {
  // The phone is written with spaces here and as +212611000888 in the reset, so both spellings
  // have to be normalised to one account.
  const start = await call(
    'POST',
    '/auth/password-reset/whatsapp-init',
    { phone: '06 11 00 08 88' },
    CAPABILITY,
  );
  expect(start.json.data).toMatchObject({ provider: 'WHATSAPP_LINK' });
  // With no challenge id to quote, the reset below identifies itself by phone and code alone.
  expect(start.json.data.challengeId).toBeUndefined();
  const reset = await call('POST', '/auth/reset-password', {
    phone: '+212611000888',
    code: '123456',
    newPassword: 'nouveau-lien',
    confirmPassword: 'nouveau-lien',
  });
  expect(reset.status).toBe(204);
  // Hides the outer `signIn` on purpose of this test: it returns the whole answer, so the 401 for
  // the old password can be asserted.
  const signIn = (password: string) =>
    call('POST', '/auth/login', { email: 'lien@demo.test', password });
  expect((await signIn('nouveau-lien')).status).toBe(200);
  expect((await signIn('lien1234')).status).toBe(401);
});

describe('onboarding', () => {
  test('declare, check the code, send the form: a new agent with its files kept', async () => {
    const phone = '0612345678';
    // The three steps share one phone and run in this order: declare, verify the code, then send
    // the form.
    const declared = await call('POST', '/auth/mobile-onboard', {
      phone,
      cin: 'AB1',
      selfRegistration: true,
    });
    expect(declared.json.data.requiresOtp).toBe(true);
    expect(
      (await call('POST', '/auth/verify-mobile-onboard-otp', { phone, code: '123456' })).status,
    ).toBe(200);
    const form = new FormData();
    for (const [k, v] of Object.entries({
      phone,
      selfRegistration: 'true',
      firstName: 'Amal',
      lastName: 'Idrissi',
      cin: 'AB1',
      password: 'pw1234',
      confirmPassword: 'pw1234',
    })) {
      form.append(k, v);
    }
    form.append('photo', new Blob(['jpeg'], { type: 'image/jpeg' }), 'photo.jpg');
    const done = await call('POST', '/auth/mobile-onboard-verify', form);
    expect(done.status).toBe(201);
    expect(done.json.data.accessToken).toEqual(expect.any(String));
    // Reads the server's own context instead of an HTTP answer, to check what was kept under the
    // new agent's id. The size 4 is the byte length of "jpeg", the blob's content.
    expect(server.ctx.uploads.get(done.json.data.id)).toEqual([
      expect.objectContaining({ field: 'photo', filename: 'photo.jpg', size: 4 }),
    ]);
    // The finished onboarding has taken the phone, so declaring it again is a conflict.
    expect((await call('POST', '/auth/mobile-onboard', { phone, cin: 'AB1' })).status).toBe(409);
  });

  test('staff enrolment needs a project staff session', async () => {
    const agent = await signIn('agent@demo.test', 'agent123');
    expect(
      (await call('POST', '/auth/staff-mobile-onboard', { phone: '0612345670', cin: 'Z' }, agent))
        .status,
    ).toBe(403);
    const staff = await signIn('staff@demo.test', 'staff123');
    const res = await call(
      'POST',
      '/auth/staff-mobile-onboard',
      { phone: '0612345670', cin: 'Z' },
      staff,
    );
    // The request names no project, so `projectId` has to come from the staff member's session.
    expect(res.json.data).toMatchObject({ projectId: 'p-casa-2025', requiresOtp: false });
  });
});

describe('own account', () => {
  test('the dashboard of a seeded agent reads with the app reader, with events around now', async () => {
    // The stand-in's clock and the reader's are held in an afternoon: just after midnight no
    // seeded event is in progress. Only the date is faked; timers run as usual.
    const anchor = '2026-05-14T19:30:00+01:00';
    // Timers stay real because the HTTP round trips below depend on them; faked ones would not
    // advance by themselves.
    jest.useFakeTimers({
      now: new Date(anchor),
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    await call('POST', '/__control/events-anchor', { instant: anchor }, {}, '');
    const agent = await signIn('agent@demo.test', 'agent123');
    const { json } = await call('GET', '/me/profile/dashboard', undefined, agent);
    // Parsing with the app's own model makes the test fail if the payload no longer fits what the
    // app reads.
    const dashboard = DashboardResponse.fromJson(json.data);
    expect(dashboard.group?.teamLead.fullName).toBe('Salma Benali');
    // `arrayContaining` ignores order and extra entries: each of the four statuses must occur at
    // least once.
    expect(dashboard.events.map((e) => e.effectiveStatus)).toEqual(
      expect.arrayContaining(['EN_COURS', 'A_VENIR', 'TERMINE', 'ANNULE']),
    );
    expect(dashboard.events.find((e) => e.id.endsWith('live'))?.effectiveStatus).toBe('EN_COURS');
    jest.useRealTimers();
  });

  test('complete profile refuses a missing field with a 400 body status', async () => {
    const agent = await signIn('agent@demo.test', 'agent123');
    const form = new FormData();
    form.append('firstName', 'Youssef');
    const res = await call('POST', '/auth/complete-profile', form, agent);
    // The assertion is on the body's `statusCode`; the HTTP status is left unchecked.
    expect(res.json).toMatchObject({ statusCode: 400 });
  });

  test('account deletion: a refusal set by the control, then 204 and the account is gone', async () => {
    const agent = await signIn('agent@demo.test', 'agent123');
    await call(
      'POST',
      '/__control/account-settings',
      { deleteRefusal: { status: 403, message: '  ' } },
      {},
      '',
    );
    // `toEqual` compares the whole answer, so the blank message of two spaces must come back
    // exactly as set, neither trimmed nor replaced.
    expect(await call('DELETE', '/me/account', undefined, agent)).toEqual({
      status: 403,
      json: { statusCode: 403, message: '  ' },
    });
    // Null lifts the refusal, so that the next DELETE reaches the real deletion.
    await call('POST', '/__control/account-settings', { deleteRefusal: null }, {}, '');
    expect((await call('DELETE', '/me/account', undefined, agent)).status).toBe(204);
    expect(
      (await call('POST', '/auth/login', { email: 'agent@demo.test', password: 'agent123' }))
        .status,
    ).toBe(401);
  });

  test('the account kept for the deletion road has a profile of its own, then is gone', async () => {
    const doomed = await signIn('suppression@demo.test', 'suppression123');
    const profile = await call('GET', '/me/profile', undefined, doomed);
    expect(profile.json.data).toMatchObject({ id: 'u-delete-01', cin: 'T778899' });
    expect((await call('DELETE', '/me/account', undefined, doomed)).status).toBe(204);
    // The token was issued before the deletion and must stop working with it, so the answer is 401
    // and not an empty profile.
    expect((await call('GET', '/me/profile', undefined, doomed)).status).toBe(401);
    const again = { email: '+212611000017', password: 'suppression123' };
    expect((await call('POST', '/auth/login', again)).status).toBe(401);
    // The other accounts are untouched.
    expect(
      (await call('POST', '/auth/login', { email: 'agent@demo.test', password: 'agent123' }))
        .status,
    ).toBe(200);
  });
});

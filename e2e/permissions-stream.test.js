const { after, before, test } = require('node:test');
const assert = require('node:assert/strict');

const { control, freshPage, launch, signIn: signInOnLoginScreen } = require('./helpers');
const seed = require('../dev-backend/seed.json');

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const STREAM_PATH = '/api/realtime/permissions-stream';

function account(email) {
  const user = seed.users.find((u) => u.email === email);
  assert.ok(user, `a seeded account ${email}`);
  return user;
}

async function signIn(page, user) {
  await signInOnLoginScreen(page, user.email, user.password);
  await page.waitForURL((url) => url.pathname !== '/login-screen');
}

const streamRequests = async () =>
  (await control('requests')).data.requests.filter((r) => r.path === STREAM_PATH);

/** Waits until `count` event streams of the user are open on the stand-in. */
async function streamOpen(identifier, count = 1) {
  const deadline = Date.now() + 15000;
  for (;;) {
    const { data } = await control('sse-event', { event: 'noop', data: {}, identifier });
    if (data.delivered >= count) return;
    if (Date.now() > deadline) throw new Error('the app never opened its event stream');
    await new Promise((r) => setTimeout(r, 200));
  }
}

test('capabilities changed on the server show on the screen without a reload', async () => {
  const { context, page } = await freshPage(browser);
  const user = account('agent@demo.test');
  await signIn(page, user);
  await page.getByText('Aucune capacité').waitFor();
  await streamOpen(user.email);

  const [stream] = await streamRequests();
  assert.equal(stream.headers.accept, 'text/event-stream');
  assert.equal(stream.headers['cache-control'], 'no-cache');
  assert.equal(stream.headers.authorization, 'Bearer [redacted]');

  await page.evaluate(() => {
    window.__sameDocument = true;
  });
  await control('user-permissions', {
    identifier: user.email,
    axes: ['MANAGE_PAYMENTS', 'VIEW_REPORTS'],
  });
  const sent = await control('sse-event', {
    event: 'permissions_changed',
    data: { event: 'permissions_changed' },
    identifier: user.email,
  });
  assert.equal(sent.data.delivered, 1);

  await page.getByText('canManagePayments').waitFor();
  await page.getByText('canViewReports').waitFor();
  assert.equal(await page.getByText('Aucune capacité').count(), 0);
  assert.equal(await page.evaluate(() => window.__sameDocument), true, 'no page reload');
  await context.close();
});

test('a dropped stream is opened again and still delivers capability changes', async () => {
  const { context, page } = await freshPage(browser);
  const user = account('logistique@demo.test');
  await signIn(page, user);
  await page.getByText('canScanUniforms').waitFor();
  await streamOpen(user.email);

  const dropped = await control('sse-drop', { identifier: user.email });
  assert.equal(dropped.data.dropped, 1);
  await streamOpen(user.email);
  assert.equal((await streamRequests()).length, 2);

  await control('user-permissions', { identifier: user.email, axes: ['SCAN_MEALS'] });
  await control('sse-event', {
    event: 'permissions_changed',
    data: { event: 'permissions_changed' },
    identifier: user.email,
  });
  await page.getByText('canScanMeals').waitFor();
  assert.equal(await page.getByText('canScanUniforms').count(), 0);
  await context.close();
});

/**
 * Tests that a capability change pushed over the event stream makes a running app ask for its
 * registration status again, and that this still works after the stream is cut. Both tests sign
 * in, start the app again and wait until the server holds the user's stream before sending
 * anything. The proof comes from the server's request log: its highest sequence number is noted,
 * the change is announced, and a status read with a higher number must follow.
 */
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl, freshPage, signIn: signInOnLoginScreen } = require('./helpers');
const { sharedBrowser } = require('./support/browser');
const { account } = require('./support/accounts');
const { server } = require('./support/server');

const chromium = sharedBrowser();

const STREAM_PATH = '/api/realtime/permissions-stream';

async function signIn(page, user) {
  await signInOnLoginScreen(page, user.email, user.password);
  // Returns once the address has left the login screen, so the page load that follows in
  // `signInAndRestart` does not interrupt the sign-in.
  await page.waitForURL((url) => url.pathname !== '/login-screen');
}

const streamRequests = async () => (await server.requests()).filter((r) => r.path === STREAM_PATH);

const REGISTRATION_PATH = '/api/auth/registration-status';

async function lastSeq() {
  const requests = await server.requests();
  // `Math.max()` without arguments is -Infinity, so an empty log gives 0 instead.
  return requests.length ? Math.max(...requests.map((r) => r.seq)) : 0;
}

/** Waits for a registration-status read that the app sent after request number `afterSeq`. */
async function registrationReadAfter(afterSeq) {
  const deadline = Date.now() + 15000;
  for (;;) {
    const requests = await server.requests();
    // The comparison is strict: with a mark of 12, request 12 is ignored and 13 is the first that
    // counts.
    const read = requests.find((r) => r.path === REGISTRATION_PATH && r.seq > afterSeq);
    if (read) return read;
    if (Date.now() > deadline) throw new Error('the app never read the registration status again');
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Signs in, then starts the app again with the stored session, as after a restart. */
async function signInAndRestart(page, user) {
  await signIn(page, user);
  await page.goto(`${baseUrl()}/`);
  // The splash sends each role to its own start screen.
  await page.waitForURL((url) => !['/', '/splash-screen', '/login-screen'].includes(url.pathname));
}

async function announceChange(user, axes) {
  // The server's capabilities change before the event goes out; the other way round, the app could
  // read the old ones again.
  await server.permissions.set(user.email, axes);
  return server.realtime.send('permissions_changed', { event: 'permissions_changed' }, user.email);
}

test('a capability change announced on the stream makes the app read its capabilities again, without a reload', async () => {
  const { context, page } = await freshPage(chromium.browser);
  const user = account('agent@demo.test');
  await signInAndRestart(page, user);
  await server.realtime.waitForStreams(user.email);

  const [stream] = await streamRequests();
  assert.equal(stream.headers.accept, 'text/event-stream');
  assert.equal(stream.headers['cache-control'], 'no-cache');
  assert.equal(stream.headers.authorization, 'Bearer [redacted]');

  // A property set on `window` is lost when a new document loads, so finding it later proves that
  // the page was not reloaded.
  await page.evaluate(() => {
    window.__sameDocument = true;
  });
  // Noted before the announcement, because the app may react before a later mark could be taken.
  const before = await lastSeq();
  const sent = await announceChange(user, ['MANAGE_PAYMENTS', 'VIEW_REPORTS']);
  assert.equal(sent.data.delivered, 1);

  const read = await registrationReadAfter(before);
  assert.equal(read.headers.authorization, 'Bearer [redacted]');
  assert.equal(await page.evaluate(() => window.__sameDocument), true, 'no page reload');
  await context.close();
});

test('a dropped stream is opened again and still delivers capability changes', async () => {
  const { context, page } = await freshPage(chromium.browser);
  const user = account('logistique@demo.test');
  await signInAndRestart(page, user);
  await server.realtime.waitForStreams(user.email);
  // The stream starts with the sign-in and again after the restart.
  const opened = (await streamRequests()).length;

  const dropped = await server.realtime.drop(user.email);
  assert.equal(dropped.data.dropped, 1);
  await server.realtime.waitForStreams(user.email);
  // Exactly one new request: if 2 streams had been opened before the drop, the log now holds 3.
  assert.equal((await streamRequests()).length, opened + 1);

  const before = await lastSeq();
  await announceChange(user, ['SCAN_MEALS']);
  // The first stream is gone, so this read shows that the reopened one carries events.
  await registrationReadAfter(before);
  await context.close();
});

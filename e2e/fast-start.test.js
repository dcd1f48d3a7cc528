// What a start costs the network: each file once on a cold load, nothing but a revalidated page on
// the next one, and the start-up reads made once.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl, freshPage } = require('./helpers');
const { signedInPage } = require('./support/accounts');
const { sharedBrowser } = require('./support/browser');
const { AgentDashboardScreen } = require('./screens/agent-dashboard-screen');
const { LoginScreen } = require('./screens/login-screen');

const chromium = sharedBrowser();

/**
 * Waits until the icon font the form draws with is loaded, every other face with it, and no font
 * request has followed for a while (a face fetched again comes just after the icon font).
 */
async function fontsSettled(page, log) {
  await page.waitForFunction(
    () =>
      [...document.fonts].some(
        (f) => f.family.replace(/"/g, '') === 'material' && f.status === 'loaded',
      ),
    undefined,
    { polling: 100 },
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const fontRequests = () => log.sentUrls().filter((u) => /\.(ttf|otf|woff2?)$/.test(u)).length;
  let seen = -1;
  while (seen !== fontRequests()) {
    seen = fontRequests();
    await page.waitForTimeout(750);
  }
}

const isApi = (url) => /^\/(api|__control)\//.test(new URL(url).pathname);
const fileName = (pathname) => pathname.split('/').pop();

/**
 * Every request the page sends to the network, as CDP reports it: answers from the memory or
 * disk cache are left out, revalidations (304) are kept.
 */
async function networkLog(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const sent = [];
  const fromCache = new Set();
  const answered = [];
  // The raw status: a revalidated page is reported as 200 by responseReceived, 304 here.
  const rawStatus = new Map();
  cdp.on('Network.requestWillBeSent', (e) => sent.push(e.request.url));
  cdp.on('Network.responseReceivedExtraInfo', (e) => rawStatus.set(e.requestId, e.statusCode));
  cdp.on('Network.requestServedFromCache', (e) => fromCache.add(e.requestId));
  cdp.on('Network.responseReceived', (e) => {
    answered.push({
      id: e.requestId,
      url: e.response.url,
      status: e.response.status,
      cached: e.response.fromDiskCache || e.response.fromPrefetchCache,
    });
  });
  return {
    /**
     * The static files fetched from the server since the last `clear`, with their statuses; the
     * browser's own favicon request is not the app's.
     */
    fetched() {
      return answered
        .filter((r) => !r.cached && !fromCache.has(r.id) && !isApi(r.url))
        .map((r) => ({ path: new URL(r.url).pathname, status: rawStatus.get(r.id) ?? r.status }))
        .filter((r) => r.path !== '/favicon.ico');
    },
    sentUrls: () => [...sent],
    /** With the cache off, a file the page asks for twice is fetched twice. */
    useCache: (on) => cdp.send('Network.setCacheDisabled', { cacheDisabled: !on }),
    clear() {
      sent.length = 0;
      rawStatus.clear();
      fromCache.clear();
      answered.length = 0;
    },
  };
}

test('a cold start fetches each font file once and no unused icon font; a second start only revalidates the page', async () => {
  const { context, page } = await freshPage(chromium.browser);
  const log = await networkLog(page);
  await log.useCache(false);
  // Font answers the page may not keep, so a face the page drops and asks for again is fetched
  // again, whatever the server's cache headers.
  const fontFiles = /\.(ttf|otf|woff2?)$/;
  const uncached = async (route) => {
    const answer = await route.fetch();
    await route.fulfill({
      response: answer,
      headers: { ...answer.headers(), 'cache-control': 'no-store' },
    });
  };
  await page.route(fontFiles, uncached);
  await page.goto(`${baseUrl()}/`);
  const login = new LoginScreen(page);
  await login.waitUntilShown();
  // The icons are drawn: the login form's fields carry them.
  await fontsSettled(page, log);

  // Every request the page made for a font, answered or not.
  const fonts = log
    .sentUrls()
    .map((u) => new URL(u).pathname)
    .filter((p) => /\.(ttf|otf|woff2?)$/.test(p));
  const counts = new Map();
  for (const f of fonts) counts.set(fileName(f), (counts.get(fileName(f)) ?? 0) + 1);
  const twice = [...counts].filter(([, n]) => n > 1);
  assert.deepEqual(twice, [], 'a font file fetched more than once');
  const families = [...counts.keys()].map((name) => name.split('.')[0]).sort();
  assert.deepEqual(families, [
    'IBMPlexMono_400Regular',
    'MaterialIcons',
    'NotoSansTifinagh-KeltoMark',
    'PlusJakartaSans_400Regular',
    'PlusJakartaSans_500Medium',
    'PlusJakartaSans_600SemiBold',
    'PlusJakartaSans_700Bold',
    'PlusJakartaSans_800ExtraBold',
  ]);
  assert.deepEqual(
    log.sentUrls().filter((u) => /MaterialCommunityIcons/i.test(u)),
    [],
    'the unused icon font was requested',
  );

  // With the cache on, a first visit fills it; on the next one the hashed script and fonts come
  // from the cache and only the page is revalidated.
  await page.unroute(fontFiles, uncached);
  await log.useCache(true);
  await page.goto(`${baseUrl()}/`);
  await login.waitUntilShown();
  await fontsSettled(page, log);
  log.clear();
  await page.goto(`${baseUrl()}/`);
  await login.waitUntilShown();
  await fontsSettled(page, log);
  assert.deepEqual(log.fetched(), [{ path: '/', status: 304 }]);
  await context.close();
});

test("a start with a stored session reads the registration status once up to the home screen's name", async () => {
  const { context, page } = await signedInPage(chromium.browser, 'agent@demo.test');

  const reads = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/auth/registration-status')) {
      reads.push({ route: new URL(page.url()).pathname, atMs: Date.now() - started });
    }
  });
  // A new start of the app, the session kept in storage.
  const started = Date.now();
  await page.goto(`${baseUrl()}/`);
  await new AgentDashboardScreen(page).waitForLanding();
  // One read serves the start and the home screen's own check as it opens.
  assert.equal(reads.length, 1, JSON.stringify(reads));
  await context.close();
});

test("a start with a stored session reads the home screen's data once, while the splash still shows", async () => {
  const { context, page } = await signedInPage(chromium.browser, 'agent@demo.test');
  const reads = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/me/profile/dashboard')) {
      reads.push(new URL(page.url()).pathname);
    }
  });
  await page.goto(`${baseUrl()}/`);
  const dashboard = await new AgentDashboardScreen(page).waitForLanding();
  assert.equal(await dashboard.userName(), 'Youssef EL AMRANI');
  assert.deepEqual(reads, ['/']);
  await context.close();
});

test("a screen's chunk loaded while the start waits asks to be compiled as it loads; the page's own scripts do not", async () => {
  const { context, page } = await freshPage(chromium.browser);
  const scripts = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(r);
  });
  await page.goto(`${baseUrl()}/`);
  await new LoginScreen(page).waitUntilShown();
  const page0 = await (await fetch(`${baseUrl()}/`)).text();
  const tagged = new Set([...page0.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]));
  const hinted = [];
  for (const script of scripts) {
    const firstLine = (await script.text()).split('\n', 1)[0];
    if (firstLine === '//# allFunctionsCalledOnLoad') hinted.push(new URL(script.url()).pathname);
  }
  assert.ok(tagged.size >= 2, page0);
  assert.deepEqual(
    hinted.filter((p) => tagged.has(p)),
    [],
    "a script of the page's own is hinted",
  );
  assert.ok(
    hinted.some((p) => /\/login-screen-[^/]+\.js$/.test(p)),
    `the login chunk is not hinted: ${hinted.join(', ')}`,
  );
  await context.close();
});

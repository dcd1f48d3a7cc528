// The attendance figures of the benchmark: the offline token's cost in node, and the scan
// overhead measured in the page (from the code entering the pipeline to the result dialog on
// screen) with the stand-in answering at once.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');
const { performance } = require('node:perf_hooks');
const { controlHeaders } = require('../dev-backend/lib/control-access');

const root = path.resolve(__dirname, '..');

/** Lets node require the app's TypeScript sources (transformed on the fly, nothing written). */
function requireAppSource(relative) {
  const babel = require('@babel/core');
  const previous = Module._extensions['.ts'];
  Module._extensions['.ts'] = (module, filename) => {
    const { code } = babel.transformSync(fs.readFileSync(filename, 'utf8'), {
      filename,
      babelrc: false,
      configFile: false,
      presets: ['@babel/preset-typescript'],
      plugins: ['@babel/plugin-transform-modules-commonjs'],
    });
    module._compile(code, filename);
  };
  try {
    return require(path.join(root, relative));
  } finally {
    if (previous) Module._extensions['.ts'] = previous;
    else delete Module._extensions['.ts'];
  }
}

const p95 = (samples) => {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
};

/** `currentToken` of a credential read from its stored form: p95 of single calls, in ms. */
function offlineTokenP95(runs = 5000) {
  const { OfflineAttendanceCredential } = requireAppSource(
    'src/services/offline-attendance-credential.ts',
  );
  const stored = {
    version: 2,
    userId: 'u-agent-01',
    deviceId: '6f1c1f1e-3c1d-4d4e-9a7b-2b9a1c0d1e2f',
    credentialId: 'cred-bench-0001',
    deviceSecret: 'bench-secret-of-forty-characters-exactly',
    expiresAt: new Date(Date.now() + 86_400_000).toISOString(),
    slotSeconds: 30,
    serverClockOffsetMs: 1234,
    provisionedAt: new Date().toISOString(),
  };
  const credential = OfflineAttendanceCredential.tryParse(stored);
  if (!credential) throw new Error('the stored credential did not read');
  for (let i = 0; i < 200; i++) void credential.currentToken; // warm-up
  const samples = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    void credential.currentToken;
    samples.push(performance.now() - start);
  }
  return p95(samples);
}

/**
 * The scan overhead in the page: the team lead types codes into the scanner while the stand-in
 * answers each scan at once (an armed answer); the page's own marks time the pipeline to the
 * dialog. `total` is that time, `overhead` the same less the stand-in's round trips of the scan
 * (what the app itself spends: its work, the fresh fix, the drawing of the dialog); p95 of each.
 */
async function scanOverheadP95(browser, appUrl, runs = 20) {
  const control = (route, body) =>
    fetch(`${appUrl}/__control/${route}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: controlHeaders({ 'Content-Type': 'application/json' }),
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  await control('reset', {});
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    permissions: ['geolocation'],
    geolocation: { latitude: 33.5823, longitude: -7.6469 },
  });
  const page = await context.newPage();
  await page.goto(`${appUrl}/login-screen`);
  await page.getByTestId('login-identifier').click();
  await page.keyboard.type('chef@demo.test');
  await page.getByTestId('login-password').click();
  await page.keyboard.type('chef123');
  await page.getByTestId('login-submit').click();
  await page.waitForURL((url) => url.pathname === '/agent-dashboard', { timeout: 30000 });
  await page.goto(`${appUrl}/team-lead-scanner-screen?initialMode=presence`);
  await page.waitForFunction(
    () => /📍/.test(document.querySelector('[data-testid="scanner-gps-text"]')?.textContent || ''),
    null,
    { timeout: 30000 },
  );
  const answer = {
    status: 201,
    body: { statusCode: 201, message: 'ok', data: { subjectId: 'u-agent-01', distance: 12 } },
  };
  const totals = [];
  const overheads = [];
  for (let i = 0; i < runs; i++) {
    await control('attendance-scan', answer);
    await page.evaluate(() => {
      performance.clearMarks();
      performance.clearResourceTimings();
    });
    await page.getByTestId('scanner-manual-code').click();
    await page.keyboard.type(`ATT-BENCH-${i}`);
    await page.getByTestId('scanner-manual-submit').click();
    await page.getByTestId('scan-result-dialog').waitFor({ timeout: 30000 });
    const { total, network } = await page.evaluate(() => {
      const start = performance.getEntriesByName('scan-pipeline-start').pop().startTime;
      const shown = performance.getEntriesByName('scan-result-shown').pop().startTime;
      // The stand-in's round trips of this scan (registration status, the scan itself).
      const network = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/api/') && e.startTime >= start && e.responseEnd <= shown)
        .reduce((sum, e) => sum + e.duration, 0);
      return { total: shown - start, network };
    });
    totals.push(total);
    overheads.push(total - network);
    await page.getByTestId('scan-result-continue').click();
    await page.getByTestId('scan-result-dialog').waitFor({ state: 'detached' });
  }
  await context.close();
  return { total: p95(totals), overhead: p95(overheads) };
}

/** The answers the managers' scans get at once in the bench, by scanner. */
const MANAGER_SCANS = [
  {
    name: 'meal',
    email: 'repas@demo.test',
    password: 'repas123',
    route: '/meal-manager-scanner-screen',
    call: '**/api/meal-manager/scan*',
    field: 'meal-manager-code',
    submit: null,
    dialog: 'meal-scan-result',
    close: 'meal-scan-close',
    data: {
      meal: { id: 'm1', type: 'DEJEUNER', menu: 'Tajine', location: 'Stade' },
      teamLead: { id: 'l1', firstName: 'Salma', lastName: 'Benali', email: 'chef@demo.test' },
      teamSize: 12,
      receptionId: 'r1',
    },
  },
  {
    name: 'kit',
    email: 'logistique@demo.test',
    password: 'logistique123',
    route: '/logistique-scanner-screen',
    call: '**/api/logistique/scan-kit-code*',
    field: 'logistique-code',
    submit: 'logistique-submit',
    dialog: 'kit-scan-result',
    close: 'kit-scan-close',
    data: {
      success: true,
      agent: { id: 'a1', firstName: 'Youssef', lastName: 'El Amrani', kit: 'M' },
      collection: { id: 'c1', collectedAt: '2026-01-09T08:05:00Z' },
    },
  },
];

/**
 * The managers' scanners in the page: a typed code to the result dialog, the scan answered at
 * once by the page itself (each run would need a fresh code of the stand-in). Per scanner,
 * `total` from the code's submission to the dialog on screen and `overhead` the same less the
 * scan's round trip; p95 of each.
 */
async function managerScanP95(browser, appUrl, runs = 20) {
  await fetch(`${appUrl}/__control/reset`, {
    method: 'POST',
    headers: controlHeaders({ 'Content-Type': 'application/json' }),
    body: '{}',
  });
  const figures = {};
  for (const scanner of MANAGER_SCANS) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(`${appUrl}/login-screen`);
    await page.getByTestId('login-identifier').click();
    await page.keyboard.type(scanner.email);
    await page.getByTestId('login-password').click();
    await page.keyboard.type(scanner.password);
    await page.getByTestId('login-submit').click();
    await page.waitForURL((url) => url.pathname === scanner.route, { timeout: 30000 });
    await page.route(scanner.call, (route) =>
      route.fulfill({
        status: 201,
        contentType: 'application/json',
        body: JSON.stringify({ statusCode: 201, message: 'ok', data: scanner.data }),
      }),
    );
    const totals = [];
    const overheads = [];
    for (let i = 0; i < runs; i++) {
      await page.evaluate(() => {
        performance.clearMarks();
        performance.clearResourceTimings();
      });
      await page.getByTestId(scanner.field).click();
      await page.keyboard.type(String(100000 + i));
      if (scanner.submit) await page.getByTestId(scanner.submit).click();
      await page.getByTestId(scanner.dialog).waitFor({ timeout: 30000 });
      const { total, network } = await page.evaluate(() => {
        const start = performance.getEntriesByName('manager-scan-start').pop().startTime;
        const shown = performance.getEntriesByName('manager-scan-result-shown').pop().startTime;
        const network = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/api/') && e.startTime >= start && e.responseEnd <= shown)
          .reduce((sum, e) => sum + e.duration, 0);
        return { total: shown - start, network };
      });
      totals.push(total);
      overheads.push(total - network);
      await page.getByTestId(scanner.close).click();
      await page.getByTestId(scanner.dialog).waitFor({ state: 'detached' });
    }
    await context.close();
    figures[scanner.name] = { total: p95(totals), overhead: p95(overheads) };
  }
  return figures;
}

module.exports = { MANAGER_SCANS, managerScanP95, offlineTokenP95, scanOverheadP95 };

if (require.main === module) {
  console.log(`offline token (currentToken) p95: ${offlineTokenP95().toFixed(3)} ms`);
}

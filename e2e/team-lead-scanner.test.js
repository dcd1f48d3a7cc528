// The presence road with two browsers: the agent's code on one, the team lead's scanner on the
// other, whose fake camera is fed a video made from a screenshot of the agent's code.
const { after, before, test } = require('node:test');
const assert = require('node:assert/strict');
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { launch, signIn } = require('./helpers');
const { startInLanguage, waitForRoute } = require('./support/app-state');
const { server } = require('./support/server');
const { AttendanceQrSheet } = require('./screens/attendance-qr-sheet');
const { TeamLeadScannerScreen } = require('./screens/team-lead-scanner-screen');
const eventsSeed = require('../dev-backend/seeds/events.json');

const site = eventsSeed.sites.find((s) => s.id === 'site-p-casa-2025');
const north = (metres) => ({
  latitude: site.latitude + ((metres / 6_378_137) * 180) / Math.PI,
  longitude: site.longitude,
});

const LANGUAGES = [
  {
    language: 'fr',
    locale: 'fr-FR',
    validated: /^Validé à \d+m du site$/,
    reused: 'Ce QR code a déjà été utilisé.',
    outOfRange: 'HORS PÉRIMÈTRE',
    gpsRequired: 'GPS requis',
    rtl: false,
  },
  {
    language: 'ar',
    locale: 'ar-MA',
    validated: /^تم التحقق على بُعد \d+ م من الموقع$/,
    reused: 'تم استخدام رمز QR هذا من قبل.',
    outOfRange: 'خارج النطاق',
    gpsRequired: 'نظام تحديد المواقع مطلوب',
    rtl: true,
  },
];

let agentBrowser;
let work;
before(async () => {
  agentBrowser = await launch();
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelto-camera-'));
});
after(async () => {
  await agentBrowser?.close();
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

async function contextFor(browser, language, locale, options = {}) {
  const context = await browser.newContext({
    locale,
    viewport: { width: 412, height: 915 },
    ...options,
  });
  await startInLanguage(context, language);
  const page = await context.newPage();
  page.setDefaultTimeout(30000);
  return { context, page };
}

/** The agent signed in near the site with the sheet open; the code's JPEG picture. */
async function agentShowingCode(language, locale) {
  const { context, page } = await contextFor(agentBrowser, language, locale, {
    permissions: ['geolocation'],
    geolocation: north(30),
  });
  const qr = new AttendanceQrSheet(page, language);
  await signIn(page, 'agent@demo.test', 'agent123');
  await qr.waitForHome();
  await qr.tapQrPill();
  await qr.waitForSheet();
  const { picture } = await qr.readCode('jpeg');
  return { context, qr, code: await qr.standInCode(), picture };
}

/** A Motion-JPEG file repeating one picture: what Chromium's fake camera plays in a loop. */
function cameraFile(picture, name) {
  const file = path.join(work, `${name}.mjpeg`);
  fs.writeFileSync(file, Buffer.concat(Array.from({ length: 30 }, () => picture)));
  return file;
}

async function leadScanner(browser, language, locale, options) {
  const { context, page } = await contextFor(browser, language, locale, options);
  const scanner = new TeamLeadScannerScreen(page);
  await signIn(page, 'chef@demo.test', 'chef123');
  await waitForRoute(page, '/agent-dashboard');
  await scanner.open('presence');
  return { context, page, scanner };
}

for (const t of LANGUAGES) {
  test(`${t.language}: the camera reads the agent's code, the presence is recorded, the same code again is refused`, async () => {
    await server.reset();
    const agent = await agentShowingCode(t.language, t.locale);
    const file = cameraFile(agent.picture, `agent-${t.language}`);
    const camera = await launch([
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ]);
    try {
      const { scanner, page } = await leadScanner(camera, t.language, t.locale, {
        permissions: ['camera', 'geolocation'],
        geolocation: north(60),
      });
      await scanner.waitForFix();
      // The GPS bar reads from the reading side: left in French, right in Arabic.
      const bar = await page.getByTestId('scanner-gps-bar').boundingBox();
      const text = await page.getByTestId('scanner-gps-text').boundingBox();
      const onRight = text.x + text.width / 2 > bar.x + bar.width / 2;
      assert.equal(onRight, t.rtl);

      const result = await scanner.resultTexts();
      assert.equal(result.name, 'Youssef El Amrani');
      assert.match(result.geofence, t.validated);
      const presences = await server.attendance.scanPresences();
      assert.deepEqual(
        presences.map((p) => [p.userId, p.scannedBy]),
        [['u-agent-01', 'u-lead-01']],
      );
      assert.equal(agent.code.length > 0, true);

      // The camera still shows the same, now used, code: the re-armed scanner reads it again.
      await scanner.continue();
      assert.equal(await scanner.errorMessage(), t.reused);
    } finally {
      await camera.close();
      await agent.context.close();
    }
  });

  test(`${t.language}: a code typed 1.2 km away is "${t.outOfRange}"; without geolocation, "${t.gpsRequired}"`, async () => {
    await server.reset();
    const agent = await agentShowingCode(t.language, t.locale);
    const scannerBrowser = await launch();
    try {
      const far = await leadScanner(scannerBrowser, t.language, t.locale, {
        permissions: ['geolocation'],
        geolocation: north(1200),
      });
      await far.scanner.waitForFix();
      await far.scanner.typeCode(agent.code);
      const result = await far.scanner.resultTexts();
      assert.equal(result.pill, t.outOfRange);
      assert.match(result.geofence, /1200/);
      await far.context.close();

      const blind = await leadScanner(scannerBrowser, t.language, t.locale, {});
      await blind.scanner.typeCode('ATT-ANY');
      await blind.scanner.gpsDialog().getByText(t.gpsRequired, { exact: true }).waitFor();
      assert.equal(await blind.page.getByTestId('scanner-manual-code').inputValue(), '');
      await blind.context.close();
    } finally {
      await scannerBrowser.close();
      await agent.context.close();
    }
  });
}

// The presence road with two browsers: the agent's code on one, the team lead's scanner on the
// other, whose fake camera is fed a video made from a screenshot of the agent's code.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const path = require('node:path');

const { launch, signIn } = require('./helpers');
const { waitForRoute } = require('./support/app-state');
const { sharedBrowser } = require('./support/browser');
const { filmingBrowser, writeMotionJpeg } = require('./support/camera-browser');
const { north, phonePage } = require('./support/near-site');
const { server } = require('./support/server');
const { temporaryFolder } = require('./support/temp-folder');
const { AttendanceQrSheet } = require('./screens/attendance-qr-sheet');
const { TeamLeadScannerScreen } = require('./screens/team-lead-scanner-screen');

/**
 * Expected wording per language, compared with what the scanner shows. The `validated` patterns
 * are anchored and take whole metres in the digits 0-9: "Validé à 60m du site" passes, "Validé à
 * 60.5m du site" does not. `rtl` is the expected side of the GPS text.
 */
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

/**
 * Only the agent's pages share this browser. Each test starts another one for the lead, so a test
 * closes the agent's context but never this browser.
 */
const agentChromium = sharedBrowser();
const work = temporaryFolder('kelto-camera-');

/** The agent signed in near the site with the sheet open; the code's JPEG picture. */
async function agentShowingCode(language, locale) {
  const { context, page } = await phonePage(agentChromium.browser, {
    language,
    locale,
    permissions: ['geolocation'],
    geolocation: north(30),
  });
  const qr = new AttendanceQrSheet(page, language);
  await signIn(page, 'agent@demo.test', 'agent123');
  await qr.waitForHome();
  await qr.tapQrPill();
  await qr.waitForSheet();
  // A JPEG is asked for because the picture becomes the content of the motion JPEG file that the
  // camera plays.
  const { picture } = await qr.readCode('jpeg');
  return { context, qr, code: await qr.standInCode(), picture };
}

/** The camera file `name` of the test, playing `picture` in a loop. */
function cameraFile(picture, name) {
  // `work.path` stays null until the `before` hook has run, so this may be called only from inside
  // a test. The folder serves the whole file, hence a name that differs per language.
  const file = path.join(work.path, `${name}.mjpeg`);
  writeMotionJpeg(file, picture);
  return file;
}

/**
 * Signs the lead in without resetting the server, which would forget the agent's session and code.
 * `options` is spread last and carries the permissions and position; the caller closes the context
 * or the whole browser.
 */
async function leadScanner(browser, language, locale, options) {
  const { context, page } = await phonePage(browser, { language, locale, ...options });
  const scanner = new TeamLeadScannerScreen(page);
  await signIn(page, 'chef@demo.test', 'chef123');
  await waitForRoute(page, '/agent-dashboard');
  await scanner.open('presence');
  return { context, page, scanner };
}

for (const t of LANGUAGES) {
  test(`${t.language}: the camera reads the agent's code, the presence is recorded, the same code again is refused`, async () => {
    // Must come before the agent signs in. It also clears what earlier tests recorded, which the
    // exact list of presences below relies on.
    await server.reset();
    const agent = await agentShowingCode(t.language, t.locale);
    const file = cameraFile(agent.picture, `agent-${t.language}`);
    const camera = await filmingBrowser(file);
    try {
      const { scanner, page } = await leadScanner(camera, t.language, t.locale, {
        permissions: ['camera', 'geolocation'],
        geolocation: north(60),
      });
      await scanner.waitForFix();
      // The GPS bar reads from the reading side: left in French, right in Arabic.
      const bar = await page.getByTestId('scanner-gps-bar').boundingBox();
      // Compares centres: in a bar from 0 to 360, a text at 12 that is 100 wide has its centre at
      // 62, below 180, so it counts as left.
      const text = await page.getByTestId('scanner-gps-text').boundingBox();
      const onRight = text.x + text.width / 2 > bar.x + bar.width / 2;
      assert.equal(onRight, t.rtl);

      const result = await scanner.resultTexts();
      assert.equal(result.name, 'Youssef El Amrani');
      assert.match(result.geofence, t.validated);
      const presences = await server.attendance.scanPresences();
      // The whole list is compared, so a second recording of the same scan would fail here too.
      assert.deepEqual(
        presences.map((p) => [p.userId, p.scannedBy]),
        [['u-agent-01', 'u-lead-01']],
      );
      assert.equal(agent.code.length > 0, true);

      // The camera still shows the same, now used, code: the re-armed scanner reads it again.
      await scanner.continue();
      assert.equal(await scanner.errorMessage(), t.reused);
    } finally {
      // Closing the browser also closes the lead's context, which has no close of its own.
      await camera.close();
      await agent.context.close();
    }
  });

  test(`${t.language}: a code typed 1.2 km away is "${t.outOfRange}"; without geolocation, "${t.gpsRequired}"`, async () => {
    await server.reset();
    const agent = await agentShowingCode(t.language, t.locale);
    // No camera file is needed here: both codes are typed.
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
      // One pattern serves both languages, but the distance must be written as 1200 without a
      // thousands separator.
      assert.match(result.geofence, /1200/);
      await far.context.close();

      // Empty options give the page neither a permission nor a position.
      const blind = await leadScanner(scannerBrowser, t.language, t.locale, {});
      // A made-up code is enough, since the missing position is what must be reported, and the
      // field must end up empty.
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

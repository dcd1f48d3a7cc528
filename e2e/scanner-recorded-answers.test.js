// What the team lead sees when the server recorded a scan but its answer says little or nothing:
// a 201 without a body, and a 201 whose data cannot be read while assigning to an event. Both
// read as recorded, on a green header, never as failed.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { signIn } = require('./helpers');
const { waitForRoute } = require('./support/app-state');
const { sharedBrowser } = require('./support/browser');
const { assertLeads } = require('./support/layout');
const { north, phonePage } = require('./support/near-site');
const { server } = require('./support/server');
const { TeamLeadScannerScreen } = require('./screens/team-lead-scanner-screen');

const LANGUAGES = [
  { language: 'fr', locale: 'fr-FR', recorded: 'PRÉSENCE ENREGISTRÉE', rtl: false },
  { language: 'ar', locale: 'ar-MA', recorded: 'تم تسجيل الحضور', rtl: true },
];
const GREEN_HEADER = 'rgb(232, 245, 233)';

const chromium = sharedBrowser();

async function headerColour(page) {
  return page
    .getByTestId('scan-result-header')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
}

for (const t of LANGUAGES) {
  test(`${t.language}: a presence the server recorded without a readable answer shows "${t.recorded}", green`, async () => {
    await server.reset();
    const { context, page } = await phonePage(chromium.browser, {
      language: t.language,
      locale: t.locale,
      permissions: ['geolocation'],
      geolocation: north(60),
    });
    try {
      const scanner = new TeamLeadScannerScreen(page);
      await signIn(page, 'chef@demo.test', 'chef123');
      await waitForRoute(page, '/agent-dashboard');
      await scanner.openAssigning('ev-casa-live', 'Match');
      await scanner.waitForFix();

      // A 201 with no body at all.
      await server.attendance.answerNextScan(201, null);
      await scanner.typeCode('ATT-ANY');
      assert.equal(await scanner.resultPill(), t.recorded);
      assert.equal(await headerColour(page), GREEN_HEADER);
      await assertLeads(
        page,
        t.rtl,
        page.getByTestId('scan-result-photo'),
        page.getByTestId('scan-result-name'),
        'the photo, then the name',
      );
      await scanner.continue();

      // A 201 whose data cannot be read, while the scan also assigns to the event.
      await server.attendance.answerNextScan(201, {
        statusCode: 201,
        data: { alreadyRecorded: 'yes' },
      });
      await scanner.typeCode('ATT-ANY');
      assert.equal(await scanner.resultPill(), t.recorded);
      assert.equal(await headerColour(page), GREEN_HEADER);
      await scanner.continue();

      const scans = (await server.requests()).filter((r) => r.apiPath === '/attendance/scan');
      assert.equal(scans.length, 2);
    } finally {
      await context.close();
    }
  });
}

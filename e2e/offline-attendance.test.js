// The attendance code without a network: the agent signs in (one provisioning request), the
// browser goes offline, the reopened sheet shows "Mode hors ligne" and a token signed on the
// phone, and the team lead's connected scanner records it from its fake camera; the agent's
// logout, back on line, revokes the credential. Reopened without a network, the signed-in app
// starts in offline mode on the home screen and shows the offline code.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const path = require('node:path');

const { baseUrl, signIn } = require('./helpers');
const { storedSession, waitForRoute } = require('./support/app-state');
const { sharedBrowser } = require('./support/browser');
const { filmingBrowser, writeMotionJpeg } = require('./support/camera-browser');
const { cutNetwork } = require('./support/network-cut');
const { north, phonePage } = require('./support/near-site');
const { explainingFailure } = require('./support/on-screen');
const { server } = require('./support/server');
const { temporaryFolder } = require('./support/temp-folder');
const { AgentDashboardScreen } = require('./screens/agent-dashboard-screen');
const { AttendanceQrSheet } = require('./screens/attendance-qr-sheet');
const { TeamLeadScannerScreen } = require('./screens/team-lead-scanner-screen');

const LANGUAGES = [
  { language: 'fr', locale: 'fr-FR', offline: 'Mode hors ligne', rtl: false },
  { language: 'ar', locale: 'ar-MA', offline: 'وضع عدم الاتصال', rtl: true },
];
const PROVISION_PATH = '/me/attendance-qr/offline-credential';

const agentChromium = sharedBrowser();
const work = temporaryFolder('kelto-offline-');

/** A phone-sized page in the language, 30 m from the site unless `options` place it elsewhere. */
function contextFor(browser, language, locale, options) {
  return phonePage(browser, {
    language,
    locale,
    permissions: ['geolocation'],
    geolocation: north(30),
    ...options,
  });
}

const provisioningRequests = async (method) =>
  (await server.requests()).filter((r) => r.method === method && r.apiPath === PROVISION_PATH);

for (const t of LANGUAGES) {
  test(`${t.language}: a token shown without a network is recorded by the connected scanner; the logout revokes the credential`, async () => {
    await server.reset();
    const camera = path.join(work.path, `camera-${t.language}.mjpeg`);
    const agent = await contextFor(agentChromium.browser, t.language, t.locale);
    const qr = new AttendanceQrSheet(agent.page, t.language);
    let scannerBrowser;
    try {
      await signIn(agent.page, 'agent@demo.test', 'agent123');
      await qr.waitForHome();
      await storedSession.waitForOfflineCredential(agent.page);
      await qr.tapQrPill();
      await qr.waitForSheet();
      assert.equal(await qr.codeOnScreen(), await qr.standInCode());
      // The camera's file must exist when the browser starts; the token replaces it later.
      writeMotionJpeg(camera, await qr.codePicture('jpeg'));
      await qr.closeSheet();

      const installationId = await storedSession.installationId(agent.page);
      assert.ok(installationId, 'the app minted an installation id');
      assert.equal((await provisioningRequests('POST')).length, 1);
      const [issued] = await server.offlineCredentials.issued();
      assert.deepEqual([issued.userId, issued.deviceId], ['u-agent-01', installationId]);

      // The team lead waits on the home screen, connected, while the agent loses the network.
      scannerBrowser = await filmingBrowser(camera);
      const lead = await contextFor(scannerBrowser, t.language, t.locale, {
        permissions: ['camera', 'geolocation'],
        geolocation: north(60),
      });
      await signIn(lead.page, 'chef@demo.test', 'chef123');
      await waitForRoute(lead.page, '/agent-dashboard');

      await agent.context.setOffline(true);
      await qr.tapQrPill();
      await qr.waitForSheet();
      assert.equal(await qr.waitForOfflineNotice(), t.offline);
      assert.equal(await qr.offlineIconOnRight(), t.rtl);
      const { text: token, picture } = await qr.readCode('jpeg');
      assert.match(
        token,
        new RegExp(`^ATTOFF_u-agent-01_${issued.credentialId}_\\d+_[0-9a-f]{32}$`),
      );
      writeMotionJpeg(camera, picture);

      const scanner = new TeamLeadScannerScreen(lead.page);
      await scanner.open('presence');
      await scanner.waitForFix();
      const result = await scanner.resultTexts();
      assert.equal(result.name, 'Youssef El Amrani');
      const presences = await server.attendance.scanPresences();
      assert.deepEqual(
        presences.map((p) => [p.userId, p.scannedBy, p.offline]),
        [['u-agent-01', 'u-lead-01', true]],
      );
      await lead.context.close();

      // Back on line, the agent signs out: the credential is revoked with the session still valid.
      await qr.closeSheet();
      await agent.context.setOffline(false);
      await explainingFailure(agent.page, async () => {
        await agent.page.getByTestId('dashboard-menu').click();
        await agent.page.getByTestId('dashboard-menu-logout').click();
        await agent.page.getByTestId('logout-confirm').click();
        await waitForRoute(agent.page, '/login-screen');
      });
      const [revoke] = await provisioningRequests('DELETE');
      assert.deepEqual(revoke.query, {
        credentialId: issued.credentialId,
        deviceId: installationId,
      });
      assert.equal((await server.offlineCredentials.issued())[0].revoked, true);
      assert.deepEqual(
        (await storedSession.secureKeys(agent.page)).filter((k) => /offline/.test(k)),
        [],
      );
    } finally {
      await scannerBrowser?.close();
      await agent.context.close();
    }
  });
}

for (const t of LANGUAGES) {
  test(`${t.language}: reopened without a network, the app starts offline on the home screen with the offline code`, async () => {
    await server.reset();
    const agent = await contextFor(agentChromium.browser, t.language, t.locale);
    const qr = new AttendanceQrSheet(agent.page, t.language);
    try {
      await signIn(agent.page, 'agent@demo.test', 'agent123');
      await qr.waitForHome();
      await storedSession.waitForOfflineCredential(agent.page);
      const [issued] = await server.offlineCredentials.issued();

      await cutNetwork(agent.context);
      const routes = [];
      agent.page.on('framenavigated', (frame) => {
        if (frame === agent.page.mainFrame()) routes.push(new URL(frame.url()).pathname);
      });
      await agent.page.goto(`${baseUrl()}/`);
      await explainingFailure(agent.page, async () => {
        await qr.waitForHome();
        await new AgentDashboardScreen(agent.page).offlineBanner().waitFor();
      });
      assert.ok(!routes.includes('/login-screen'), `no sign-in on the way: ${routes.join(' → ')}`);

      await qr.tapQrPill();
      await qr.waitForSheet();
      assert.equal(await qr.waitForOfflineNotice(), t.offline);
      assert.equal(await qr.offlineIconOnRight(), t.rtl);
      const { text: token } = await qr.readCode('jpeg');
      assert.match(
        token,
        new RegExp(`^ATTOFF_u-agent-01_${issued.credentialId}_\\d+_[0-9a-f]{32}$`),
      );
    } finally {
      await agent.context.close();
    }
  });
}

// Custom distributions at the team lead's scanner, codes typed in its field: a give from the
// hub's card, a return booked against it after the confirmation, and a confirmed return whose
// code had expired, replayed by the next scan without a question.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { sharedBrowser } = require('./support/browser');
const { signedInNearSite } = require('./support/near-site');
const { server } = require('./support/server');
const { ScanHubScreen } = require('./screens/scan-hub-screen');
const { TeamLeadScannerScreen } = require('./screens/team-lead-scanner-screen');

const GILET = 'Gilet haute visibilité';

const LANGUAGES = [
  {
    language: 'fr',
    card: 'Remettre une distribution',
    give: 'Remettre',
    back: 'Retour',
    expired: `Le QR code a expiré. Rescannez la personne : le retour de 1 × « ${GILET} » sera enregistré.`,
    rtl: false,
  },
  {
    language: 'ar',
    card: 'تسليم توزيع',
    give: 'تسليم',
    back: 'إرجاع',
    expired: `انتهت صلاحية رمز QR. أعد مسح رمز الشخص: سيتم تسجيل إرجاع 1 × « ${GILET} ».`,
    rtl: true,
  },
];

const chromium = sharedBrowser();

const freshCode = async () => (await server.handouts.codesOf('etape2@demo.test')).attendanceCode;

for (const t of LANGUAGES) {
  test(`${t.language}: a give, a confirmed return, and an expired return replayed`, async () => {
    const { context, page } = await signedInNearSite(
      chromium.browser,
      'chef@demo.test',
      t.language,
    );
    try {
      const hub = await new ScanHubScreen(page).open();
      const scanner = new TeamLeadScannerScreen(page);
      await hub.choose(t.card);
      await scanner.waitForFix();

      // Two gives: the person's share each time, from the team lead's balance.
      for (let i = 0; i < 2; i++) {
        await scanner.typeCode(await freshCode());
        const picker = scanner.distributionPicker();
        await picker.waitFor();
        if (i === 0) {
          // The badge leads the label on the reading side.
          const card = picker.getByTestId('distribution-picker-card-cd-gilet');
          const badge = await card.getByTestId('distribution-picker-badge').boundingBox();
          const label = await card.getByTestId('distribution-picker-label').boundingBox();
          assert.equal(badge.x > label.x, t.rtl);
        }
        await scanner.pickDistribution(t.give, GILET);
        assert.equal(await scanner.handOverQuantity(), '+1 gilets');
        await scanner.continue();
      }

      // A return: the back end asks which hand-out; the second one is chosen.
      await scanner.typeCode(await freshCode());
      await scanner.pickDistribution(t.back, GILET);
      await scanner.returnConfirm().waitFor();
      await page.getByTestId('return-receipt-1').click();
      await scanner.confirmReturn();
      assert.equal(await scanner.handOverQuantity(), '\u22121 gilets');
      await scanner.continue();

      // The confirmed return meets an expired code: the next scan books it without asking.
      await server.handouts.expireNextReturn();
      await scanner.typeCode(await freshCode());
      await scanner.pickDistribution(t.back, GILET);
      await scanner.confirmReturn();
      assert.equal(await scanner.errorMessage(), t.expired);
      await scanner.closeError();
      await scanner.typeCode(await freshCode());
      assert.equal(await scanner.handOverQuantity(), '\u22121 gilets');
      await scanner.continue();

      const returns = (await server.requests()).filter(
        (r) => r.method === 'POST' && r.apiPath === '/attendance/scan',
      );
      // 2 gives, 2 returns asked and confirmed, the expired one and its replay.
      assert.equal(returns.length, 7);
      // Every scan in this mode ends (its last dialog closed) with one availability read.
      const readsAfterScans = async () => {
        const log = await server.requests();
        const first = log.findIndex((r) => r.method === 'POST' && r.apiPath === '/attendance/scan');
        return log
          .slice(first)
          .filter((r) => r.apiPath === '/attendance/custom-distributions/available').length;
      };
      for (let i = 0; i < 50 && (await readsAfterScans()) < 5; i++) await page.waitForTimeout(100);
      assert.equal(await readsAfterScans(), 5);
    } finally {
      await context.close();
    }
  });
}

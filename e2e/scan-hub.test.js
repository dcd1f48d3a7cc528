// The scan hub and the scanner's hand-overs, typed in the scanner's code field as a team lead
// does when the camera cannot read a code: assigning a person to an event and a zone, a meal,
// a uniform kit, and a scanner opened for an event that is over.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { sharedBrowser } = require('./support/browser');
const { signedInNearSite } = require('./support/near-site');
const { server } = require('./support/server');
const { ScanHubScreen } = require('./screens/scan-hub-screen');
const { TeamLeadScannerScreen } = require('./screens/team-lead-scanner-screen');

const LANGUAGES = [
  {
    language: 'fr',
    assignCard: 'Affecter à un événement',
    mealCard: 'Distribution Repas',
    kitCard: 'Distribution Uniforme',
    assigned: 'Affecté à Raja – Wydad',
    meal: 'REPAS DISTRIBUÉ',
    kit: 'UNIFORME DISTRIBUÉ',
    closed: "Cet événement est terminé. Le scan n'est plus disponible.",
    rtl: false,
  },
  {
    language: 'ar',
    assignCard: 'الإسناد إلى حدث',
    mealCard: 'توزيع الوجبات',
    kitCard: 'توزيع الزي الموحد',
    assigned: 'تم الإسناد إلى Raja – Wydad',
    meal: 'تم توزيع الوجبة',
    kit: 'تم توزيع الزي الموحد',
    closed: 'هذا الحدث منتهٍ. لم يعد المسح متاحًا.',
    rtl: true,
  },
];

const chromium = sharedBrowser();

async function leadOnHub(language) {
  const { context, page } = await signedInNearSite(chromium.browser, 'chef@demo.test', language);
  const hub = await new ScanHubScreen(page).open();
  return { context, page, hub, scanner: new TeamLeadScannerScreen(page) };
}

/** Whether the middle of box `a` is right of the middle of box `b`. */
const rightOf = (a, b) => a.x + a.width / 2 > b.x + b.width / 2;

for (const t of LANGUAGES) {
  test(`${t.language}: hub → "${t.assignCard}" → a person's code → event → zone → assigned`, async () => {
    const { context, page, hub, scanner } = await leadOnHub(t.language);
    try {
      // Every mode the team lead may use, the icon on the reading side's start.
      for (const id of ['assign', 'meal', 'kit', 'custom']) await hub.card(id).waitFor();
      const card = hub.card('assign');
      const title = await card.getByText(t.assignCard, { exact: true }).boundingBox();
      const icon = await card.getByTestId('scan-hub-card-icon').boundingBox();
      // The icon leads the title on the reading side: right of it in Arabic.
      assert.equal(rightOf(icon, title), t.rtl, 'the card follows the reading direction');
      assert.equal(await page.evaluate(() => document.documentElement.dir), t.rtl ? 'rtl' : 'ltr');

      await hub.choose(t.assignCard);
      await scanner.waitForFix();
      const { attendanceCode } = await server.handouts.codesOf('etape2@demo.test');
      await scanner.typeCode(attendanceCode);
      await scanner.pickEvent('Raja – Wydad');
      await scanner.zonePicker().waitFor();
      // Sub-zones are indented on the start side: right in Arabic, left in French.
      const parent = await scanner.zoneRow('z-nord').getByTestId('zone-picker-name').boundingBox();
      const child = await scanner
        .zoneRow('z-nord-p3')
        .getByTestId('zone-picker-name')
        .boundingBox();
      if (t.rtl)
        assert.ok(child.x + child.width < parent.x + parent.width, 'indented from the right');
      else assert.ok(child.x > parent.x, 'indented from the left');
      await scanner.pickZone('z-nord');
      assert.equal(await scanner.assignmentText(), t.assigned);

      const scans = (await server.requests()).filter(
        (r) => r.method === 'POST' && r.apiPath === '/attendance/scan',
      );
      assert.equal(scans.length, 1);
      assert.equal(scans[0].query.projectId, 'p-casa-2025');
      assert.equal(scans[0].headers['x-project-id'], 'p-casa-2025');
    } finally {
      await context.close();
    }
  });

  test(`${t.language}: a meal and a kit handed over from the hub's cards`, async () => {
    const { context, page, hub, scanner } = await leadOnHub(t.language);
    try {
      const codes = await server.handouts.codesOf('agent@demo.test');
      await hub.choose(t.mealCard);
      await scanner.waitForFix();
      await scanner.typeCode(codes.mealCode);
      assert.equal(await scanner.resultPill(), t.meal);
      await scanner.continue();

      await page.goBack();
      await hub.choose(t.kitCard);
      await scanner.waitForFix();
      await scanner.typeCode(codes.kitCode);
      assert.equal(await scanner.resultPill(), t.kit);
    } finally {
      await context.close();
    }
  });

  test(`${t.language}: a scanner opened for an ended event shows it closed`, async () => {
    const { context, page, scanner } = await leadOnHub(t.language);
    try {
      await page.goto(
        `${new URL(page.url()).origin}/team-lead-scanner-screen?initialMode=presence&assignToEventId=ev-casa-ended`,
      );
      await page.getByTestId('scanner-event-closed').waitFor();
      assert.equal(await scanner.errorMessage(), t.closed);
      // The overlay: the history icon, then the text.
      const overlay = (await page.getByTestId('scanner-event-closed').innerText()).trim();
      assert.equal(overlay.split('\n').pop().trim(), t.closed);
    } finally {
      await context.close();
    }
  });
}

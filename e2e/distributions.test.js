// The team lead's distributions from the home's "Distributions": the hub's tiles in their order,
// one distribution's situation, items, collection and history, one given back entirely, and his
// custom distribution the server does not know yet. The phone is an hour ahead of UTC: history
// times move to it, the collection time stays as the record holds it.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { sharedBrowser } = require('./support/browser');
const { signedInPage } = require('./support/accounts');
const { assertLeads, textOnScreen } = require('./support/layout');
const { DistributionsHubScreen } = require('./screens/distributions-hub-screen');
const { DistributionDetailScreen } = require('./screens/distribution-detail-screen');

const chromium = sharedBrowser();
/**
 * Given to the browser context, so the page's zone does not depend on the machine running the
 * tests. The January dates used here fall at UTC+1.
 */
const ZONE = { timezoneId: 'Africa/Casablanca' };
/**
 * The true minus sign, U+2212, written as an escape because it looks like a hyphen. The strict
 * comparisons of the history fail if an ordinary "-" takes its place.
 */
const MINUS = '\u2212';

/**
 * Expected content by language. A tile is its key, title and subtitle; a history row is its
 * direction, amount, title and subtitle. Names of distributions and people are data and stay as
 * they are in Arabic, and so do `notFound` and the "à" in `collectedOn`, which the Arabic run
 * expects in French.
 */
const LANGUAGES = [
  {
    language: 'fr',
    rtl: false,
    hub: 'Distributions',
    tiles: [
      ['meals', 'Repas', 'Voir mes repas'],
      ['uniforms', 'Uniformes', 'Voir mes uniformes'],
      ['distribution-dist-brassard', 'Brassard capitaine', 'Récupéré · Je détiens 3'],
      ['distribution-dist-badge', 'Badge accréditation', 'En attente · Je détiens 0'],
      ['distribution-dist-sac', 'Sac à dos', 'En attente'],
      ['distribution-dist-casquette', 'Casquette', 'En attente'],
      ['custom-cd-gilet', 'Gilet haute visibilité', 'En attente'],
    ],
    collected: 'Récupéré',
    pending: 'En attente',
    collectedOn: 'Récupéré le 09/01/2026 à 08:05',
    history: [
      [
        'in',
        '+10',
        'Reçu du stock du projet',
        'dont 8 pour votre équipe · Derby · 09/01/2026 09:05',
      ],
      ['out', `${MINUS}8`, 'Remis à Youssef El Amrani', 'Derby · 09/01/2026 10:00'],
      ['in', '+2', 'Walid Sebti vous a retourné', '10/01/2026 20:00'],
      ['out', `${MINUS}1`, 'Retourné au stock du projet', '10/01/2026 21:00'],
    ],
    badgeHistory: [
      ['in', '+1', 'Reçu de Nadia Tazi', 'Derby · 09/01/2026 08:30'],
      ['out', `${MINUS}1`, 'Retourné à Nadia Tazi', '10/01/2026 21:15'],
    ],
    receiveAgain: 'Tout a été retourné : vous pouvez recevoir cette distribution à nouveau.',
    notFound: 'Distribution introuvable',
    noMovement: 'Aucun mouvement pour le moment.',
  },
  {
    language: 'ar',
    rtl: true,
    hub: 'التوزيعات',
    tiles: [
      ['meals', 'الوجبات', 'عرض وجباتي'],
      ['uniforms', 'الزي', 'عرض الزي الخاص بي'],
      ['distribution-dist-brassard', 'Brassard capitaine', 'تم الاستلام · عندي 3'],
      ['distribution-dist-badge', 'Badge accréditation', 'في الانتظار · عندي 0'],
      ['distribution-dist-sac', 'Sac à dos', 'في الانتظار'],
      ['distribution-dist-casquette', 'Casquette', 'في الانتظار'],
      ['custom-cd-gilet', 'Gilet haute visibilité', 'في الانتظار'],
    ],
    collected: 'تم الاستلام',
    pending: 'في الانتظار',
    collectedOn: 'تم الاستلام في 09/01/2026 à 08:05',
    history: [
      ['in', '+10', 'استلمت من مخزون المشروع', 'منها 8 لفريقك · Derby · 09/01/2026 09:05'],
      ['out', `${MINUS}8`, 'سلمت إلى Youssef El Amrani', 'Derby · 09/01/2026 10:00'],
      ['in', '+2', 'Walid Sebti أرجع لك', '10/01/2026 20:00'],
      ['out', `${MINUS}1`, 'أرجعت إلى مخزون المشروع', '10/01/2026 21:00'],
    ],
    badgeHistory: [
      ['in', '+1', 'استلمت من Nadia Tazi', 'Derby · 09/01/2026 08:30'],
      ['out', `${MINUS}1`, 'أرجعت إلى Nadia Tazi', '10/01/2026 21:15'],
    ],
    receiveAgain: 'تم إرجاع كل شيء: يمكنك استلام هذا التوزيع مرة أخرى.',
    notFound: 'Distribution introuvable',
    noMovement: 'لا توجد أي حركة بعد.',
  },
];

for (const t of LANGUAGES) {
  test(`${t.language}: the home's "${t.hub}" → a distribution's situation and history, one given back entirely, a custom one not known yet`, async () => {
    const { context, page, dashboard } = await signedInPage(chromium.browser, 'chef@demo.test', {
      language: t.language,
      contextOptions: ZONE,
    });
    // Everything after the sign-in sits in the `try`, so a failed check at any step still closes
    // the context.
    try {
      // The tile is found by its icon's name, which is the same in both languages, unlike its
      // title.
      await dashboard.waitForTile('inventory_2');
      await dashboard.tile('inventory_2').click();
      const hub = await new DistributionsHubScreen(page).waitUntilShown();
      assert.equal(await hub.title(), t.hub);
      // Order counts as much as content: meals and uniforms first, then the distributions, and the
      // custom one last.
      assert.deepEqual(await hub.tiles(), t.tiles);
      // Later lookups start from this tile, because the picture and chevron ids are not specific
      // to one distribution.
      const brassard = hub.tile('distribution-dist-brassard');
      await assertLeads(
        page,
        t.rtl,
        brassard.getByTestId('hub-tile-picture'),
        brassard.getByTestId('hub-tile-chevron'),
        'the picture leads the chevron',
      );

      await brassard.click();
      const detail = await new DistributionDetailScreen(page).waitUntilShown();
      assert.equal(await detail.title(), 'Brassard capitaine');
      assert.equal(await detail.text('distribution-status-text'), t.collected);
      // An item without a quantity on show gives an empty string, not a missing entry: "Brassard"
      // has none, "Épingle" reads "x3".
      assert.deepEqual(await detail.items(), [
        ['Brassard', ''],
        ['Épingle', 'x3'],
      ]);
      // The figures agree with the history below: 10 received, 8 handed over, 1 returned to the
      // stock, 3 still held. The 2 that Walid gave back have no figure of their own but count in
      // what is held: 10 - 8 + 2 - 1 = 3, the number on the hub's tile.
      assert.deepEqual(await detail.situation(), ['10', '8', '1', '3']);
      // With 3 still held there is nothing to receive again; the badge below, down to 0, shows the
      // opposite case.
      assert.equal(await detail.has('distribution-receive-again'), false);
      // Reads 08:05 where the +10 row reads 09:05: the zone's hour is added to the history and not
      // to this line.
      assert.equal(await detail.text('distribution-collected-on'), t.collectedOn);
      assert.deepEqual(await detail.history(), t.history);

      // Measured: the name leads the status chip, a row's title leads its amount, and the
      // amounts and times read left to right inside the Arabic lines.
      await assertLeads(
        page,
        t.rtl,
        detail.byTestId('distribution-name'),
        detail.byTestId('distribution-status'),
        'the name leads the status',
      );
      // Two rows have the direction "in", +10 and +2; the check on "+10" below also settles which
      // of them is being measured.
      const firstRow = detail.byTestId('distribution-history-row-in');
      await assertLeads(
        page,
        t.rtl,
        firstRow.getByTestId('distribution-history-title'),
        firstRow.getByTestId('distribution-history-amount'),
        'the title leads the amount',
      );
      // In a right-to-left line the browser may draw "+10" as "10+" while the string in the page
      // stays the same, so the history comparison above cannot notice it. This one goes by what is
      // on screen.
      assert.equal(await textOnScreen(firstRow.getByTestId('distribution-history-amount')), '+10');
      // Looks for the date and time as one unbroken piece, since the words around it differ by
      // language and may be laid out the other way.
      assert.ok(
        (await textOnScreen(firstRow.getByTestId('distribution-history-subtitle'))).includes(
          '09/01/2026 09:05',
        ),
        'the time reads left to right',
      );
      assert.ok(
        (await textOnScreen(detail.byTestId('distribution-collected-on'))).includes(
          '09/01/2026 à 08:05',
        ),
        'the collection time reads left to right',
      );

      // The hub has to be back on screen before its next tile is tapped; the same `hub` object
      // serves for the whole test.
      await detail.back();
      await hub.waitUntilShown();
      await hub.tile('distribution-dist-badge').click();
      const badge = await new DistributionDetailScreen(page).waitUntilShown('given back');
      // Back to pending although the history holds a receipt: once everything is returned, the
      // collection no longer shows.
      assert.equal(await badge.text('distribution-status-text'), t.pending);
      assert.equal(await badge.text('distribution-receive-again-text'), t.receiveAgain);
      assert.equal(await badge.has('distribution-collected'), false);
      // One received, none handed over, one returned, none held: 1 - 1 = 0, as on the hub's tile.
      assert.deepEqual(await badge.situation(), ['1', '0', '1', '0']);
      assert.deepEqual(await badge.history(), t.badgeHistory);

      await badge.back();
      await hub.waitUntilShown();
      await hub.tile('custom-cd-gilet').click();
      const custom = await new DistributionDetailScreen(page).waitUntilShown('not found');
      // The name and the pending status still stand beside the error, matching what the hub's tile
      // showed, so an unknown distribution does not leave a blank page.
      assert.equal(await custom.title(), 'Gilet haute visibilité');
      assert.equal(await custom.text('distribution-name'), 'Gilet haute visibilité');
      assert.equal(await custom.text('distribution-status-text'), t.pending);
      assert.equal(await custom.text('distribution-error'), t.notFound);
      assert.equal(await custom.text('distribution-history-empty'), t.noMovement);

      await custom.back();
      await hub.waitUntilShown();
      // Two steps back, detail to hub and hub to home, show that the visits to three distributions
      // left nothing piled up in between.
      await hub.back();
      await dashboard.waitForLanding();
    } finally {
      // Runs on failure as well, and the failed check is still reported afterwards.
      await context.close();
    }
  });
}

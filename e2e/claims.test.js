// The claim road as a new agent walks it, in French then Arabic: the bottom bar's claims item
// replaces the home with the wizard; a type, a day of the calendar, "Urgente", a description
// typed and two photos through the browser's file chooser; the dialog gives the stand-in's
// reference and time, and its button lands on the home with nothing below it.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const path = require('node:path');

const { sharedBrowser } = require('./support/browser');
const { freshPage, signIn } = require('./helpers');
const { account, signedInPage } = require('./support/accounts');
const { startInLanguage } = require('./support/app-state');
const { AgentDashboardScreen } = require('./screens/agent-dashboard-screen');
const { server } = require('./support/server');
const { assertLeads, documentDirection } = require('./support/layout');
const { CreateClaimScreen } = require('./screens/create-claim-screen');

/**
 * The tests read `chromium.browser` inside their bodies, when they run, so this module holds the
 * object and never copies the browser out of it at load time.
 */
const chromium = sharedBrowser();

const JPEG = path.join(__dirname, '..', 'test', 'fixtures', 'claim-ticket.jpg');
const PNG = path.join(__dirname, '..', 'test', 'fixtures', 'claim-badge.png');

/** The first day of this month as the calendar names it ("2026-03-01"): never after today. */
function firstOfThisMonth() {
  // Year and month come from the local clock. An ISO string is in UTC, so at 00:30 on 1 March in a
  // zone one hour ahead it would still give February.
  const now = new Date();
  // `getMonth()` counts from 0, hence the + 1: March gives 2, then 3, padded to "03".
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
}

/**
 * Taps the first visible match, since hidden elements may carry the same test id, and hands back
 * what `waitUntilShown()` resolves to. The callers use that value as the wizard.
 */
async function openWizard(page) {
  await page.locator('[data-testid="bottom-bar-item-claims"]:visible').first().click();
  return new CreateClaimScreen(page).waitUntilShown();
}

// Registers both tests below once for each language that `CreateClaimScreen.texts` holds; `t` is
// that language's expected wording.
for (const [language, t] of Object.entries(CreateClaimScreen.texts)) {
  const rtl = language === 'ar';

  test(`${language}: the agent files a claim with two photos and lands on the home alone`, async () => {
    const { context, page, dashboard } = await signedInPage(chromium.browser, 'agent@demo.test', {
      language,
    });
    const wizard = await openWizard(page);
    // `count()` does not wait, so this reads correctly only because `openWizard` has already
    // waited for the wizard to show.
    assert.equal(
      await page.locator('[data-testid="dashboard-user-name"]').count(),
      0,
      'the claims item replaced the home',
    );
    assert.equal(await wizard.text('app-bar-title'), t.title);
    assert.equal(await wizard.text('claim-step-title'), t.step1);
    assert.equal(await wizard.text('claim-step-counter'), t.counter1);
    assert.equal(await documentDirection(page), rtl ? 'rtl' : 'ltr');
    await assertLeads(
      page,
      rtl,
      wizard.byTestId('claim-step-title'),
      wizard.byTestId('claim-step-counter'),
      'the step title before its counter',
    );
    // The keys stay French in the Arabic run as well; what is translated is the label, checked
    // next against `t.repas`.
    assert.deepEqual(await wizard.typeKeys(), ['Repas', 'Pointage', 'Salaire', 'Autre']);
    // The selected chip draws its check mark (an icon-font glyph) before the label.
    assert.equal((await wizard.typeChip('Repas').innerText()).split('\n').pop(), t.repas);
    await assertLeads(page, rtl, wizard.typeChip('Repas'), wizard.typeChip('Pointage'), 'chips');

    await wizard.typeChip('Pointage').click();
    assert.equal(await wizard.byTestId('claim-next').isEnabled(), false, '"Suivant" needs a day');
    await wizard.pickDay(firstOfThisMonth());
    // "2026-03-01" splits into year, month and day; the day is dropped because it is known to be
    // 01, and the wizard must show "01/03/2026".
    const [y, m] = firstOfThisMonth().split('-');
    assert.equal(await wizard.text('claim-date-text'), `01/${m}/${y}`);
    await wizard.byTestId('claim-priority-Urgente').click();
    await assertLeads(
      page,
      rtl,
      wizard.byTestId('claim-priority-Normale'),
      wizard.byTestId('claim-priority-Urgente'),
      'the priorities',
    );
    await wizard.next();
    assert.equal(await wizard.text('claim-step-title'), t.step2);

    await wizard.typeDescription('Badge non lu à la porte Nord, pointage manquant');
    await wizard.addPhoto(JPEG);
    await wizard.addPhoto(PNG);
    assert.equal(await wizard.text('claim-photo-count'), '2/10');

    const dialog = await wizard.submit();
    assert.equal((await dialog.getByTestId('claim-success-title').innerText()).trim(), t.success);
    assert.equal(await wizard.text('claim-success-reference'), 'REC-2026-0001');
    assert.equal(await wizard.text('claim-success-time'), t.time);

    const [got] = await server.claims.received();
    assert.equal(got.multipart, true);
    // The strict comparison covers the order of the parts too: the four text fields come before
    // the files, and each photo is a part of its own under the same name "photos".
    assert.deepEqual(got.order, [
      'type',
      'description',
      'incidentDate',
      'priority',
      'photos',
      'photos',
    ]);
    // What was tapped is not what travels: "Pointage" goes out as "POINTAGE", "Urgente" as the
    // string "1", and the day in year-month-day form although the screen showed it day first.
    assert.deepEqual(
      [got.fields.type, got.fields.priority, got.fields.incidentDate],
      ['POINTAGE', '1', firstOfThisMonth()],
    );
    // Files must arrive in the order they were added, each with the content type of its own
    // format.
    assert.deepEqual(
      got.files.map((f) => [f.filename, f.contentType]),
      [
        ['claim-ticket.jpg', 'image/jpeg'],
        ['claim-badge.png', 'image/png'],
      ],
    );

    // The landing is awaited before the count below, which would otherwise be read while the
    // wizard is still closing.
    await wizard.byTestId('claim-success-button').click();
    await dashboard.waitForLanding();
    assert.equal(
      await page.locator('[data-testid="create-claim-screen"]').count(),
      0,
      'the wizard is gone from the stack',
    );
    await context.close();
  });

  test(`${language}: an agent made "IMPORTED" sees no meal type and no meals item`, async () => {
    const user = account('agent@demo.test');
    // Starts from a bare page instead of `signedInPage`, because the account has to change between
    // choosing the language and signing in.
    const { context, page } = await freshPage(chromium.browser);
    await startInLanguage(context, language);
    // No such account is seeded: the agent is made imported before signing in.
    await server.accounts.change(user.email, { agentAccountStatus: 'IMPORTED' });
    await signIn(page, user.email, user.password);
    await new AgentDashboardScreen(page).waitForLanding();
    const wizard = await openWizard(page);
    // Waits for a type that an imported agent keeps, so the list is read once the chips are drawn.
    await wizard.typeChip('Pointage').waitFor();
    assert.deepEqual(await wizard.typeKeys(), ['Pointage', 'Salaire', 'Autre']);
    // Nothing has been tapped here: with "Repas" absent, the choice made beforehand falls on
    // "Pointage", the first type left.
    assert.ok(await wizard.chipSelected('Pointage'), '"Pointage" is selected');
    assert.ok(!(await wizard.chipSelected('Salaire')), '"Salaire" is not');
    assert.equal(
      await page.locator('[data-testid="bottom-bar-item-meals"]:visible').count(),
      0,
      'no meals item',
    );
    await context.close();
  });
}

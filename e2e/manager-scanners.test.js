// The managers' scanners as their users meet them: signed in, each lands on his scanner with
// logout alone; the meal manager's camera (a second Chromium filming the team lead's code) reads
// a team's meal code, the same code typed is then used; the logistics manager types the agent's
// kit digits, whose screen then shows the kit collected, and hands out a distribution. The
// browser's back stays on the scanner; logout leaves it.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const path = require('node:path');

const { baseUrl, control, signIn } = require('./helpers');
const { startInLanguage } = require('./support/app-state');
const { sharedBrowser } = require('./support/browser');
const { filmingBrowser, writeMotionJpeg } = require('./support/camera-browser');
const { account, signedInPage } = require('./support/accounts');
const { assertLeads } = require('./support/layout');
const { readQrCodes } = require('./support/qr-reader');
const { temporaryFolder } = require('./support/temp-folder');
const { LoginScreen } = require('./screens/login-screen');
const { LogistiqueScannerScreen } = require('./screens/logistique-scanner-screen');
const { MealDetailScreen } = require('./screens/meal-detail-screen');
const { MealManagerScannerScreen } = require('./screens/meal-manager-scanner-screen');
const { MyMealsScreen } = require('./screens/my-meals-screen');
const { MyUniformsScreen } = require('./screens/my-uniforms-screen');

const chromium = sharedBrowser();
/**
 * Holds the video files played to the filming browsers, one per language.
 */
const work = temporaryFolder('kelto-meal-camera-');

/**
 * Wording and layout facts that the screen classes are not asked for here. kitScanned is looked up
 * on the agent's page, not on the manager's, and must match in full because the lookup is exact.
 */
const LANGUAGES = {
  fr: {
    locale: 'fr-FR',
    rtl: false,
    logout: 'Déconnexion',
    kitScanned: '✅ Code QR scanné avec succès ! Votre uniforme a été récupéré.',
  },
  ar: {
    locale: 'ar-MA',
    rtl: true,
    logout: 'تسجيل الخروج',
    kitScanned: '✅ تم مسح رمز QR بنجاح! تم استلام زيك.',
  },
};

/**
 * Each account with the screen class it must land on. Two accounts share the logistics scanner, so
 * the three pairs in two languages make six landing tests.
 */
const MANAGERS = [
  ['repas@demo.test', MealManagerScannerScreen],
  ['logistique@demo.test', LogistiqueScannerScreen],
  ['uniforme@demo.test', LogistiqueScannerScreen],
];

/** A manager signed in on a new context of `browser`, without restoring the seed. */
async function managerOn(browser, email, Screen, language, contextOptions = {}) {
  const user = account(email);
  // The caller's options are spread last, so they add to the locale and viewport or replace them;
  // the filmed run adds the camera permission this way.
  const context = await browser.newContext({
    locale: LANGUAGES[language].locale,
    viewport: { width: 360, height: 780 },
    ...contextOptions,
  });
  // Set on the context before the page exists, so the sign-in itself already runs in the chosen
  // language.
  await startInLanguage(context, language);
  const page = await context.newPage();
  page.setDefaultTimeout(20000);
  await signIn(page, user.email, user.password);
  // Sign-in is expected to lead to the scanner by itself: nothing navigates there, so a manager
  // sent elsewhere fails in this wait.
  const scanner = await new Screen(page).waitUntilShown();
  return { context, page, scanner };
}

/** The browser's back leaves the page on the scanner; logout then reaches the login screen. */
async function backStaysThenLogout(page, scanner) {
  await page.goBack();
  // The scanner is already on screen before going back, so the wait below could pass at once. The
  // pause leaves a late navigation time to show itself before the screen and the path are checked.
  await page.waitForTimeout(300);
  await scanner.waitUntilShown();
  assert.equal(new URL(page.url()).pathname, scanner.route);
  await scanner.logout();
  await new LoginScreen(page).waitUntilShown();
}

for (const [language, t] of Object.entries(LANGUAGES)) {
  for (const [email, Screen] of MANAGERS) {
    test(`${language}: ${email} lands on ${Screen.route}, without back, and leaves by logout`, async () => {
      // managerOn leaves the data as it stands, so the reset is asked for here, before signing in.
      await control('reset', {});
      const {
        context,
        page: managerPage,
        scanner,
      } = await managerOn(chromium.browser, email, Screen, language);
      try {
        assert.equal(await scanner.title(), Screen.texts[language].title);
        assert.equal(await scanner.hasBack(), false, 'no screen below a start screen');
        assert.equal(await scanner.logoutButton().getAttribute('aria-label'), t.logout);
        await assertLeads(
          managerPage,
          t.rtl,
          scanner.root.getByTestId('app-bar-title'),
          scanner.logoutButton(),
          'the title leads the logout action',
        );
        assert.equal(
          await scanner.leadingIconAtStart(t.rtl),
          true,
          'the code icon leads the field',
        );
        // Kept last, since it ends on the login screen and the scanner's elements can't be checked
        // after that.
        await backStaysThenLogout(managerPage, scanner);
      } finally {
        // Runs after a failed assertion too, so no signed-in context lingers in the browser shared
        // with the next tests.
        await context.close();
      }
    });
  }

  test(`${language}: the camera reads a team lead's meal code; typed again, it is used`, async () => {
    const texts = MealManagerScannerScreen.texts[language];
    const lead = await signedInPage(chromium.browser, 'chef@demo.test', { language });
    await lead.page.goto(`${baseUrl()}/my-meals-screen`);
    const meals = await new MyMealsScreen(lead.page).waitForScreen();
    await meals.card('meal-l-lunch').waitFor();
    await meals.open('meal-l-lunch');
    const detail = await new MealDetailScreen(lead.page).waitForMeal();
    // The digits and the picture below belong to the same code. The picture goes to the camera and
    // the digits are kept for the typed attempt at the end; both must be taken before the lead's
    // context is closed.
    const digits = await detail.generateTeamCode();
    const picture = await detail.teamCodePicture();
    // Checks the picture before it is filmed. Without this, an unreadable picture would only show
    // up later as a scanner that finds nothing.
    assert.equal((await readQrCodes(picture)).length, 1, 'the picture holds the code');
    await lead.context.close();

    const file = path.join(work.path, `team-meal-${language}.mjpeg`);
    writeMotionJpeg(file, picture);
    // The video is given at launch, so this needs a browser of its own instead of the shared one.
    const camera = await filmingBrowser(file);
    try {
      const filmed = await managerOn(
        camera,
        'repas@demo.test',
        MealManagerScannerScreen,
        language,
        {
          permissions: ['camera'],
        },
      );
      const result = await filmed.scanner.result();
      // The message is expected in French in the Arabic run as well, while the texts checked next
      // follow the language. Any count is accepted, for example "Donnez 5 repas au chef d'équipe".
      assert.match(result.message, /^Donnez \d+ repas au chef d'équipe$/);
      assert.ok(result.text.includes(texts.result), result.text);
      assert.ok(result.text.includes('Salma Benali'), result.text);
      // The first reading's dialog has to be closed before the refusal of the second can be
      // checked.
      await filmed.scanner.closeResult();
      // The camera reads again half a second later: the same code is now used.
      assert.equal((await filmed.scanner.refusal()).title, texts.used);
      await filmed.context.close();
    } finally {
      // Also ends the manager's context when an assertion fails before its own close is reached.
      await camera.close();
    }

    // A new session in the shared browser, with no camera permission. The code was used up by the
    // filmed session, so a refusal here shows that its state belongs to the code and not to the
    // browser that read it.
    const typed = await managerOn(
      chromium.browser,
      'repas@demo.test',
      MealManagerScannerScreen,
      language,
    );
    try {
      await typed.scanner.typeCode(digits);
      const refusal = await typed.scanner.refusal();
      assert.equal(refusal.title, texts.used);
      await typed.scanner.closeRefusal();
      // Closing the refusal must leave the field empty, ready for the next code.
      assert.equal(await typed.scanner.fieldValue(), '');
      await backStaysThenLogout(typed.page, typed.scanner);
    } finally {
      await typed.context.close();
    }
  });

  test(`${language}: the agent's kit digits typed hand the kit out; a distribution code names its holder`, async () => {
    const texts = LogistiqueScannerScreen.texts[language];
    const agent = await signedInPage(chromium.browser, 'agent@demo.test', { language });
    await agent.page.goto(`${baseUrl()}/my-uniforms-screen`);
    const uniforms = await new MyUniformsScreen(agent.page).waitForCard();
    // The code has to be opened before its digits can be read. The agent's page then stays open on
    // this screen, because the hand-over must show up there while the manager works in another
    // context.
    await uniforms.showCode();
    const digits = await uniforms.text('kit-code-digits');

    const manager = await managerOn(
      chromium.browser,
      'logistique@demo.test',
      LogistiqueScannerScreen,
      language,
    );
    try {
      await manager.scanner.submitCode(digits);
      const kit = await manager.scanner.kitResult();
      assert.ok(kit.text.includes(texts.kit), kit.text);
      assert.ok(kit.agent.includes('Youssef El Amrani'), kit.agent);
      // The page is not reloaded, so the message has to arrive by itself, within 20 seconds.
      // Playwright refuses to wait on a locator that matches several elements, hence first() in
      // case the text is shown twice.
      await agent.page.getByText(t.kitScanned, { exact: true }).first().waitFor({ timeout: 20000 });
      await manager.scanner.closeKitResult();
      assert.equal(await manager.scanner.fieldValue(), '');

      // The same field takes both kinds of code: the kit digits above, and this one, which opens
      // the distribution dialog with the article and its recipient.
      await manager.scanner.submitCode('DIST_1');
      assert.deepEqual(await manager.scanner.distribution(), {
        title: texts.handedOut,
        name: 'Casquette',
        recipient: texts.to('Youssef El Amrani'),
      });
      await manager.scanner.closeDistribution();
      // Same code a second time: the first submission handed the article out, so this one must be
      // refused as already collected.
      await manager.scanner.submitCode('DIST_1');
      assert.equal((await manager.scanner.distributionRefusal()).message, texts.collected);
      await manager.scanner.closeDistributionRefusal();

      // The kit digits were used by the first submission of this test, so the order matters:
      // submitted now, they must give the refusal and not a second kit.
      await manager.scanner.submitCode(digits);
      assert.equal((await manager.scanner.kitRefusal()).title, texts.used);
    } finally {
      // Both contexts stay open to the end because the two users act on the same kit at the same
      // time.
      await manager.context.close();
      await agent.context.close();
    }
  });
}

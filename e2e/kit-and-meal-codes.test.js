// The agent's two pickup codes read by a camera: the kit code screen, opened by its address,
// shows the six digits and their copy with the location refused, the QR once it is allowed, and
// the logistics manager's camera (a second Chromium filming that QR) hands the kit over, which the
// kit screen and "Mes Uniformes" then show; the meal code generated on a meal's detail is read by
// the team lead's meal scanner, and the detail shows the meal collected without a reload.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const path = require('node:path');

const { baseUrl, signIn } = require('./helpers');
const { startInLanguage } = require('./support/app-state');
const { sharedBrowser } = require('./support/browser');
const { filmingBrowser, writeMotionJpeg } = require('./support/camera-browser');
const { account, signedInPage } = require('./support/accounts');
const { assertLeads, documentDirection } = require('./support/layout');
const { nearSite, north } = require('./support/near-site');
const { readQrCodes } = require('./support/qr-reader');
const { temporaryFolder } = require('./support/temp-folder');
const { KitQrScreen } = require('./screens/kit-qr-screen');
const { LogistiqueScannerScreen } = require('./screens/logistique-scanner-screen');
const { MealDetailScreen } = require('./screens/meal-detail-screen');
const { MyMealsScreen } = require('./screens/my-meals-screen');
const { MyUniformsScreen } = require('./screens/my-uniforms-screen');
const { TeamLeadScannerScreen } = require('./screens/team-lead-scanner-screen');

const chromium = sharedBrowser();
const work = temporaryFolder('kelto-code-camera-');

const LANGUAGES = {
  fr: { locale: 'fr-FR', rtl: false, uniformCollected: 'Récupéré', mealCollected: 'Récupéré' },
  ar: { locale: 'ar-MA', rtl: true, uniformCollected: 'تم الاستلام', mealCollected: 'تم الاستلام' },
};

/** Signed in on a new context of `browser` without restoring the seed (the codes must stay). */
async function signedInOn(browser, email, language, contextOptions = {}) {
  const user = account(email);
  const context = await browser.newContext({
    locale: LANGUAGES[language].locale,
    viewport: { width: 360, height: 780 },
    ...contextOptions,
  });
  await startInLanguage(context, language);
  const page = await context.newPage();
  page.setDefaultTimeout(20000);
  await signIn(page, user.email, user.password);
  return { context, page };
}

/** The camera file `name`, playing `picture` in a loop. */
function cameraFile(picture, name) {
  const file = path.join(work.path, `${name}.mjpeg`);
  writeMotionJpeg(file, picture);
  return file;
}

for (const [language, t] of Object.entries(LANGUAGES)) {
  const texts = KitQrScreen.texts[language];

  test(`${language}: the kit code with the location refused, then allowed, read by the logistics camera`, async () => {
    const agent = await signedInPage(chromium.browser, 'agent@demo.test', {
      language,
      contextOptions: {
        locale: t.locale,
        viewport: { width: 360, height: 780 },
        permissions: ['clipboard-read', 'clipboard-write'],
      },
    });
    try {
      const kit = await new KitQrScreen(agent.page).open();
      const digits = await kit.codeShown('location refused');
      assert.match(digits, /^\d{6}$/);
      assert.equal((await kit.title()).trim(), texts.title);
      assert.equal((await kit.locationNotice().innerText()).includes(texts.locationNotice), true);
      assert.equal(await kit.qrImage().count(), 0, 'no QR without the location');
      assert.equal(await documentDirection(agent.page), t.rtl ? 'rtl' : 'ltr');
      await assertLeads(
        agent.page,
        t.rtl,
        kit.root.getByTestId('app-bar-back'),
        kit.root.getByTestId('app-bar-title'),
        'the back arrow leads the title',
      );
      await assertLeads(
        agent.page,
        t.rtl,
        kit.byTestId('kit-qr-digits'),
        kit.byTestId('kit-qr-copy'),
        'the digits lead their copy button',
      );

      assert.equal(await kit.copy(language), texts.copied(digits));
      assert.equal(await agent.page.evaluate(() => navigator.clipboard.readText()), digits);

      // Allowed in the browser's settings: the retry shows the QR.
      await agent.context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
      await agent.context.setGeolocation(nearSite);
      await kit.byTestId('kit-qr-location-retry').click();
      await kit.qrImage().waitFor();
      assert.equal((await kit.byTestId('kit-qr-digits').innerText()).trim(), digits);
      const picture = await kit.qrPicture();
      assert.equal((await readQrCodes(picture)).length, 1, 'the picture holds the code');

      const camera = await filmingBrowser(cameraFile(picture, `kit-${language}`));
      try {
        const manager = await signedInOn(camera, 'logistique@demo.test', language, {
          permissions: ['camera'],
        });
        const scanner = await new LogistiqueScannerScreen(manager.page).waitUntilShown();
        const result = await scanner.kitResult();
        assert.ok(result.text.includes(LogistiqueScannerScreen.texts[language].kit), result.text);
        assert.ok(result.agent.includes('Youssef El Amrani'), result.agent);
        await manager.context.close();
      } finally {
        await camera.close();
      }

      // The hand-over reaches the kit screen as a uniform change, then "Mes Uniformes".
      await kit.byTestId('kit-qr-collected').waitFor({ timeout: 20000 });
      assert.ok((await kit.byTestId('kit-qr-collected').innerText()).includes(texts.collected));
      await agent.page.goto(`${baseUrl()}/my-uniforms-screen`);
      const uniforms = await new MyUniformsScreen(agent.page).waitForCard();
      assert.equal(await uniforms.text('uniform-status'), t.uniformCollected);
    } finally {
      await agent.context.close();
    }
  });

  test(`${language}: the agent's meal code read by the team lead's camera; the detail shows it collected`, async () => {
    const agent = await signedInPage(chromium.browser, 'agent@demo.test', {
      language,
      contextOptions: { locale: t.locale, viewport: { width: 360, height: 780 } },
    });
    try {
      await agent.page.goto(`${baseUrl()}/my-meals-screen`);
      const meals = await new MyMealsScreen(agent.page).waitForScreen();
      await meals.card('meal-a-lunch').waitFor();
      await meals.open('meal-a-lunch');
      const detail = await new MealDetailScreen(agent.page).waitForMeal();
      await detail.generateOwnCode();
      const picture = await detail.ownCodePicture();
      assert.deepEqual(await readQrCodes(picture), ['MEAL:ag-1001:meal-a-lunch']);
      assert.equal(await detail.byTestId('meal-badge-available').count(), 1);

      const camera = await filmingBrowser(cameraFile(picture, `meal-${language}`));
      try {
        const lead = await signedInOn(camera, 'chef@demo.test', language, {
          permissions: ['camera', 'geolocation'],
          geolocation: north(30),
        });
        const scanner = new TeamLeadScannerScreen(lead.page);
        await scanner.open('meal');
        const dialog = scanner.resultDialog();
        await dialog.waitFor();
        const name = await dialog.getByTestId('scan-result-name').innerText();
        assert.equal(name.trim(), 'Youssef El Amrani');
        await lead.context.close();
      } finally {
        await camera.close();
      }

      // No reload: the live change brings the collected meal to the open detail.
      await detail.byTestId('meal-badge-collected').waitFor({ timeout: 20000 });
      assert.equal(
        (await detail.byTestId('meal-badge-collected').innerText()).trim(),
        t.mealCollected,
      );
    } finally {
      await agent.context.close();
    }
  });
}

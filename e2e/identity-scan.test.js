// Registration by the identity card, as a new user goes through it: the number, the front
// photographed by the (fake) camera, the back picked as a file, the stand-in's reading, a
// corrected birth date, the gender, then the next page; in French and in Arabic.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const path = require('node:path');

const { baseUrl, control, freshPage, typeInto } = require('./helpers');
const { cardCameraBrowser } = require('./support/camera-browser');

/**
 * Built from __dirname, so the path holds whatever folder the tests are started in. Both ways of
 * picking the back of the card, in the registration and on the one-page onboarding, send this same
 * file.
 */
const BACK_IMAGE = path.join(__dirname, 'fixtures', 'cin-back.png');
/**
 * The localStorage entry that carries a half-filled registration. One test expects it gone once
 * the registration is sent, another writes it directly to start at the last step, so this string
 * must stay equal to the key the app uses.
 */
const DRAFT_KEY = 'unencrypted_secure:onboarding_identity_draft_v1';

/**
 * Visible wording the tests look up on the page. Both languages must hold the same keys, since
 * each test body runs once per language and reads them through `t`; a missing key would hand
 * undefined to getByText.
 */
const TEXTS = {
  fr: {
    create: 'Créer mon compte',
    analyse: 'Analyser ma CIN',
    checkTitle: "Vérifiez l'identité",
    next: 'Suivant',
    lastTitle: 'Derniers détails',
    male: 'Masculin',
    validate: 'Valider et continuer',
    pickFile: 'Choisir une photo',
    whatsappDown: 'WhatsApp indisponible',
    taken: 'Ce numéro de téléphone ou ce CIN est déjà associé à un autre compte.',
    analysed: '✅ CIN Analysée ! Veuillez vérifier.',
  },
  ar: {
    create: 'إنشاء حساب',
    analyse: 'تحليل بطاقة التعريف',
    checkTitle: 'تحقق من الهوية',
    next: 'التالي',
    lastTitle: 'آخر التفاصيل',
    male: 'ذكر',
    validate: 'تأكيد ومتابعة',
    pickFile: 'اختيار صورة',
    whatsappDown: 'واتساب غير متوفر',
    taken: 'رقم الهاتف هذا أو بطاقة التعريف هذه مرتبط بالفعل بحساب آخر.',
    analysed: '✅ تم تحليل بطاقة التعريف! يرجى التحقق.',
  },
};

/**
 * One browser serves the tests of this file, while each test opens its own context through openIn,
 * so localStorage and permissions don't pass from one test to the next.
 */
const camera = cardCameraBrowser('kelto-identity-');

async function openIn(lang) {
  const { context, page } = await freshPage(camera.browser, { permissions: ['camera'] });
  // An init script runs before the page's own scripts on every navigation, reloads included, so
  // the app finds the language at its first read. The value is stored as JSON, quotes included: fr
  // is saved as "fr" with its double quotes.
  await context.addInitScript(
    (l) => localStorage.setItem('pref:vrn_lang', JSON.stringify(l)),
    lang,
  );
  return { context, page };
}

/** The next page is shown, with nothing of the identity in the address bar. */
async function landedOn(page, route) {
  // Only the path is compared here. An address with a query still ends the wait and is then
  // refused by the last assertion with a clear message, instead of running into a timeout.
  await page.waitForURL((url) => url.pathname === route);
  // Maps each route to the test id of its root element. A test that lands on another route needs
  // an entry here first.
  const screens = {
    '/whatsapp-otp': 'whatsapp-otp-screen',
    '/complete-profile': 'complete-profile-screen',
  };
  await page.getByTestId(screens[route]).waitFor();
  assert.equal(new URL(page.url()).search, '', 'no identity in the address bar');
}

/** Waits until the camera page's video shows frames of the fake camera. */
async function cameraRunning(page) {
  // A readyState of 2 means the current frame is available, and videoWidth stays 0 until the
  // video's size is known. Pressing the shutter earlier could photograph an empty picture.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return !!video && video.readyState >= 2 && video.videoWidth > 0;
  });
}

/** The camera page's shutter, once the fake camera runs. */
async function photographWithCamera(page, tile, shutter = 'camera-frame-shutter') {
  // The tile's test id also names its result: 'identity-front-tile' opens the camera page and
  // 'identity-front-tile-photo' shows that the picture came back. The shutter is a parameter
  // because the one-page onboarding uses another test id for it.
  await page.getByTestId(tile).click();
  await cameraRunning(page);
  await page.getByTestId(shutter).click();
  await page.getByTestId(`${tile}-photo`).waitFor();
}

/** The camera page's "Choisir une photo", with the card image as the file. */
async function pickCardFile(page, tile, t) {
  await page.getByTestId(tile).click();
  // The wait starts before the click and is awaited only after it. Awaiting it here would block
  // for ever, as the click that opens the chooser would not be reached; starting it after the
  // click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(t.pickFile).click();
  await (await chooser).setFiles(BACK_IMAGE);
  await page.getByTestId(`${tile}-photo`).waitFor();
}

async function retype(page, testId, text) {
  // Empties the field and types key by key, so the field's own formatting runs as for a user:
  // '02051996' ends up as '02/05/1996'.
  const field = page.getByTestId(testId);
  await field.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
}

for (const lang of ['fr', 'ar']) {
  const t = TEXTS[lang];

  test(`${lang}: a new user registers with the card and reaches the code page`, async () => {
    const { context, page } = await openIn(lang);
    await page.goto(`${baseUrl()}/login-screen`);
    await page.getByText(t.create, { exact: true }).click();
    await page.getByTestId('identity-scan-screen').waitFor();
    if (lang === 'ar') {
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    }

    await typeInto(page, 'identity-phone', '0612345678');
    await photographWithCamera(page, 'identity-front-tile');
    await pickCardFile(page, 'identity-back-tile', t);
    await page.getByText(t.analyse).click();

    await page.getByText(t.checkTitle).waitFor();
    const firstName = page.getByTestId('identity-firstName');
    assert.equal(await firstName.inputValue(), 'SAMIRA');
    assert.equal(await page.getByTestId('identity-birthDate').inputValue(), '12/03/1995');
    // What the server side received, read through the control endpoint. The back was picked as a
    // PNG, yet both files must arrive as JPEG under their form names, and neither may be empty.
    const received = (await control('kyc-received')).data.received;
    assert.deepEqual(
      received[0].files.map((f) => [f.name, f.filename, f.contentType, f.size > 0]),
      [
        ['cinFront', 'cinFront.jpg', 'image/jpeg', true],
        ['cinBack', 'cinBack.jpg', 'image/jpeg', true],
      ],
    );

    // Right to left: "Retour" sits to the right of the primary button.
    const back = await page.getByTestId('step-nav-back').boundingBox();
    const primary = await page.getByTestId('step-nav-primary').boundingBox();
    // Compares the left edges of the two buttons. The comparison is strict both ways, so buttons
    // stacked at the same x fail in either language.
    if (lang === 'ar') assert.ok(back.x > primary.x, 'back button on the right');
    else assert.ok(back.x < primary.x, 'back button on the left');

    // A reload half-way brings the values back.
    await page.reload();
    await page.getByText(t.checkTitle).waitFor();
    assert.equal(await page.getByTestId('identity-firstName').inputValue(), 'SAMIRA');
    assert.equal(await page.getByTestId('identity-cin').inputValue(), 'AB123456');

    await retype(page, 'identity-birthDate', '02051996');
    assert.equal(await page.getByTestId('identity-birthDate').inputValue(), '02/05/1996');
    await page.getByText(t.next, { exact: true }).click();
    await page.getByText(t.lastTitle).waitFor();
    await page.getByText(t.male, { exact: true }).click();
    await typeInto(page, 'identity-email', 'samira@demo.test');
    await page.getByText(t.validate).click();

    await landedOn(page, '/whatsapp-otp');
    // Spaces are removed first, so a number shown in groups such as 06 12 34 56 78 still matches,
    // and the pattern allows other text around it.
    assert.match(
      (await page.getByTestId('whatsapp-otp-phone').innerText()).replace(/\s/g, ''),
      /0612345678/,
    );
    // getItem gives null only for an absent key, so this proves the draft was removed; one
    // overwritten with an empty string would fail.
    assert.equal(await page.evaluate((k) => localStorage.getItem(k), DRAFT_KEY), null);
    // Reopened by its address, the code page starts the registration again.
    await page.reload();
    await page.getByTestId('identity-scan-screen').waitFor();
    assert.equal(new URL(page.url()).pathname, '/identity-scan-screen');
    await context.close();
  });

  test(`${lang}: the answer to the number decides what follows`, async () => {
    const { context, page } = await openIn(lang);
    // Called anew for each number, so savedAt is the time of that submission. The identity is the
    // same in all three cases, leaving the phone number as the only difference between the
    // outcomes.
    const draft = (phone) =>
      JSON.stringify({
        savedAt: Date.now(),
        data: { phone, cin: 'ab123456', birthDate: '12/03/1995', gender: 'F', stepV2: 2 },
      });
    const submit = async (phone) => {
      // localStorage belongs to an origin, so a page of the app must be open before the draft can
      // be written. The identity screen is loaded afterwards and picks the draft up at its last
      // step, which spares the card scan.
      await page.goto(`${baseUrl()}/login-screen`);
      // evaluate passes a single argument to the page, hence the key and value packed in one
      // array.
      await page.evaluate(([k, v]) => localStorage.setItem(k, v), [DRAFT_KEY, draft(phone)]);
      await page.goto(`${baseUrl()}/identity-scan-screen`);
      await page.getByText(t.lastTitle).waitFor();
      await page.getByText(t.validate).click();
    };

    await submit('0612340502');
    await page.getByText(t.whatsappDown).waitFor();

    // A number of a seeded account.
    await submit('0611000001');
    await page.getByText(t.taken).waitFor();

    // This number skips the code page and goes straight to the profile. It comes last because the
    // two before it end on a message, and submit reloads the form for each.
    await submit('0612340200');
    await landedOn(page, '/complete-profile');
    await context.close();
  });
}

for (const lang of ['fr', 'ar']) {
  const t = TEXTS[lang];
  test(`${lang}: the one-page onboarding opened by its address reads the card and goes on`, async () => {
    const { context, page } = await openIn(lang);
    await page.goto(`${baseUrl()}/whatsapp-onboard`);
    await page.getByTestId('whatsapp-onboard-screen').waitFor();
    // Right to left, the front tile comes first from the right.
    const front = await page.getByTestId('onboard-front-tile').boundingBox();
    const back = await page.getByTestId('onboard-back-tile').boundingBox();
    if (lang === 'ar') assert.ok(front.x > back.x, 'front tile on the right');
    else assert.ok(front.x < back.x, 'front tile on the left');

    await photographWithCamera(page, 'onboard-front-tile', 'camera-frame-screen-shutter');
    // pickCardFile is not used here: it waits for the tile's photo, whereas on this page the
    // reading follows the second picture without a button, and the message of the finished reading
    // is what to wait for.
    await page.getByTestId('onboard-back-tile').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText(t.pickFile).click();
    await (await chooser).setFiles(BACK_IMAGE);
    await page.getByText(t.analysed).waitFor();
    assert.equal(await page.getByTestId('onboard-cin').inputValue(), 'AB123456');
    // Typed after the reading has ended, so the check on the card number above concerns only what
    // the card filled in.
    await typeInto(page, 'onboard-phone', '0612345678');
    await page.getByTestId('onboard-next').click();
    await landedOn(page, '/whatsapp-otp');
    await context.close();
  });
}

// The agent's kit code ("/kit-qr-screen"): the instructions, the QR (only with the location on),
// the six digits with their copy button, the generate button and the notices.
const { baseUrl } = require('../helpers');
const { waitForRoute } = require('../support/app-state');
const { checkScreen } = require('../support/screen-check');

class KitQrScreen {
  static route = '/kit-qr-screen';

  static texts = {
    fr: {
      title: 'Récupérer mon kit',
      locationNotice: 'GPS requis pour afficher le QR',
      retry: 'Réessayer',
      copy: 'Copier',
      copied: (digits) => `Code copié: ${digits}`,
      generate: 'Générer le code QR',
      collected: 'Kit déjà récupéré',
    },
    ar: {
      title: 'استلام عدتي',
      locationNotice: 'نظام تحديد المواقع مطلوب لعرض رمز الاستجابة السريعة',
      retry: 'إعادة المحاولة',
      copy: 'نسخ',
      copied: (digits) => `تم نسخ الرمز: ${digits}`,
      generate: 'إنشاء رمز الاستجابة السريعة',
      collected: 'تم استلام العدة سابقًا',
    },
  };

  constructor(page) {
    this.page = page;
    this.root = page.getByTestId('kit-qr-screen').first();
  }

  /** Opens the screen by its address, as nothing in the app links to it. */
  async open() {
    await this.page.goto(`${baseUrl()}${KitQrScreen.route}`);
    await waitForRoute(this.page, KitQrScreen.route);
    await this.root.getByTestId('kit-qr-instructions').waitFor();
    return this;
  }

  byTestId(id) {
    return this.root.getByTestId(id).first();
  }

  /** Presses the generate button when there is no code yet, then waits for the six digits. */
  async codeShown(state) {
    const generate = this.byTestId('kit-qr-generate');
    const digits = this.byTestId('kit-qr-digits');
    await Promise.race([generate.waitFor(), digits.waitFor()]);
    if (await generate.isVisible()) await generate.click();
    await digits.waitFor();
    // The location check ends after the code shows: wait for its spinner to go.
    await this.byTestId('kit-qr-location-checking').waitFor({ state: 'detached' });
    await checkScreen(this.page, 'kit code', { state });
    return (await digits.innerText()).trim();
  }

  title() {
    return this.root.getByTestId('app-bar-title').innerText();
  }

  locationNotice() {
    return this.byTestId('kit-qr-location-notice');
  }

  qrImage() {
    return this.byTestId('kit-qr-image');
  }

  /** Presses the copy button (found by its name) and gives the snack bar's text. */
  async copy(language) {
    await this.root.getByRole('button', { name: KitQrScreen.texts[language].copy }).click();
    const bar = this.page.getByTestId('app-snack-bar');
    await bar.waitFor();
    return (await bar.innerText()).trim();
  }

  /** A JPEG of the QR with a white margin, even-sided, for a fake camera to play. */
  async qrPicture() {
    const box = await this.qrImage().boundingBox();
    if (!box) throw new Error('the kit QR is not laid out');
    const margin = 8;
    const side = 2 * Math.floor((Math.max(box.width, box.height) + 2 * margin) / 2);
    const clip = {
      x: Math.max(0, Math.round(box.x + box.width / 2 - side / 2)),
      y: Math.max(0, Math.round(box.y + box.height / 2 - side / 2)),
      width: side,
      height: side,
    };
    return this.page.screenshot({ clip, type: 'jpeg', quality: 95 });
  }
}

module.exports = { KitQrScreen };

// The staff enrolment of a new agent: the capture cards, the form fields and the save button.
const { typeInto } = require('../helpers');
const { checkScreen } = require('../support/screen-check');

/**
 * Keyed by language code: a language without an entry here leaves `this.t` undefined, and
 * `waitUntilShown` then throws on `this.t.title`.
 */
const TEXTS = {
  fr: {
    title: 'Nouveau Personnel',
    cinRead: '✅ CIN Analysée ! Données pré-remplies.',
    ribRead: '✅ RIB Analysé ! Données pré-remplies.',
    created: '✅ Personnel créé avec succès ! Un SMS a été envoyé.',
    male: 'Masculin',
    female: 'Féminin',
  },
  ar: {
    title: 'فرد جديد',
    cinRead: '✅ تم تحليل البطاقة الوطنية! تمت تعبئة البيانات مسبقًا.',
    ribRead: '✅ تم تحليل الحساب البنكي! تمت تعبئة البيانات مسبقًا.',
    created: '✅ تم إنشاء الفرد بنجاح! تم إرسال رسالة نصية قصيرة.',
    male: 'ذكر',
    female: 'أنثى',
  },
};

class StaffAddAgentScreen {
  static route = '/staff-add-agent';

  constructor(page, language = 'fr') {
    this.page = page;
    this.t = TEXTS[language];
    this.root = page.getByTestId('staff-add-agent-screen');
  }

  /**
   * Resolves to the screen itself, so a caller can chain on it; the title is matched whole, in the
   * language given to the constructor.
   */
  async waitUntilShown() {
    await this.root.waitFor();
    await this.page.getByText(this.t.title, { exact: true }).waitFor();
    await checkScreen(this.page, 'staff add agent');
    return this;
  }

  /** Photographs a card ("cinFront", "cinBack", "rib", "photo") with the (fake) camera. */
  async photograph(kind) {
    await this.page.getByTestId(`staff-scan-${kind}`).click();
    // The shutter waits for a real frame: `readyState` 2 means data for the current position is
    // there, and a width above 0 that the picture has a size.
    await this.page.waitForFunction(() => {
      const video = document.querySelector('video');
      return !!video && video.readyState >= 2 && video.videoWidth > 0;
    });
    await this.page.getByTestId('camera-frame-screen-shutter').click();
    await this.page.getByTestId(`staff-scan-${kind}-photo`).waitFor();
  }

  /** A card's picture picked as a file on its camera page, where no camera can film. */
  async pickFile(kind, file) {
    await this.page.getByTestId(`staff-scan-${kind}`).click();
    // Listening starts before the click and is not awaited yet: awaiting here would block the
    // click that opens the chooser, and listening later could miss the event.
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByTestId('camera-frame-screen-pick-file').click();
    await (await chooser).setFiles(file);
    await this.page.getByTestId(`staff-scan-${kind}-photo`).waitFor();
  }

  /**
   * The prefix is added here, so `field('gender')` finds "staff-gender".
   */
  field(name) {
    return this.page.getByTestId(`staff-${name}`);
  }

  async value(name) {
    return this.field(name).inputValue();
  }

  async type(name, text) {
    await typeInto(this.page, `staff-${name}`, text);
  }

  /**
   * `city` is the ending of the option's test id, not the label shown.
   */
  async chooseCity(city) {
    await this.page.getByTestId('city-picker-field').click();
    await this.page.getByTestId(`city-option-${city}`).click();
  }

  async chooseGender(female) {
    await this.field('gender').click();
    await this.page.getByTestId(female ? 'staff-gender-F' : 'staff-gender-M').click();
  }

  /**
   * Resolves after the click, without waiting for the outcome; the caller has to wait for that.
   */
  async save() {
    await this.page.getByTestId('staff-add-agent-save').click();
  }
}

module.exports = { StaffAddAgentScreen };

// The claim wizard ("/create-claim-screen") as a person sees it: step 1 (type chips, the date
// field and its calendar, the priority), step 2 (the description, the photos through the
// browser's file chooser), the submit button and the success dialog.
const { typeInto } = require('../helpers');
const { waitForRoute } = require('../support/app-state');
const { checkScreen } = require('../support/screen-check');

class CreateClaimScreen {
  static route = '/create-claim-screen';

  static texts = {
    fr: {
      title: 'Créer une réclamation',
      step1: "L'essentiel",
      step2: 'Description & pièces',
      counter1: 'Étape 1/2',
      success: 'Réclamation soumise',
      time: 'Temps de réponse estimé: 48h',
      repas: 'Repas',
    },
    ar: {
      title: 'إنشاء شكوى',
      step1: 'المعلومات الأساسية',
      step2: 'الوصف والمرفقات',
      counter1: 'الخطوة 1 من 2',
      success: 'تم إرسال الشكوى',
      time: 'وقت الاستجابة المقدّر: 48h',
      repas: 'وجبة',
    },
  };

  constructor(page) {
    this.page = page;
    this.root = page.locator('[data-testid="create-claim-screen"]:visible').first();
  }

  async waitUntilShown() {
    await waitForRoute(this.page, CreateClaimScreen.route);
    await this.root.getByTestId('claim-step-title').waitFor();
    await checkScreen(this.page, 'create claim');
    return this;
  }

  byTestId(id) {
    return this.page.getByTestId(id).first();
  }

  async text(testId) {
    return (await this.byTestId(testId).innerText()).trim();
  }

  typeChip(key) {
    return this.root.getByTestId(`claim-type-${key}`);
  }

  /** Whether the chip is drawn selected: its fill is the one of the selected chips. */
  async chipSelected(key) {
    const fill = (k) => this.typeChip(k).evaluate((n) => getComputedStyle(n).backgroundColor);
    const others = ['Pointage', 'Salaire', 'Autre'].filter((k) => k !== key);
    const mine = await fill(key);
    const theirs = await Promise.all(others.map(fill));
    return theirs.every((c) => c !== mine);
  }

  /** The keys of the type chips shown, in their order. */
  async typeKeys() {
    const ids = await this.root
      .locator('[data-testid^="claim-type-"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    return ids.filter((id) => id !== 'claim-types').map((id) => id.replace('claim-type-', ''));
  }

  /** Opens the calendar, taps the day ("2026-03-05") and confirms it. */
  async pickDay(key) {
    await this.byTestId('claim-date-field').click();
    await this.byTestId(`claim-calendar-day-${key}`).click();
    await this.byTestId('claim-calendar-ok').click();
    await this.byTestId('claim-calendar').waitFor({ state: 'detached' });
  }

  async next() {
    await this.byTestId('claim-next').click();
    await this.byTestId('claim-description').waitFor();
  }

  async typeDescription(text) {
    await typeInto(this.page, 'claim-description', text);
  }

  /** Adds a photo from the gallery: the browser's file chooser takes the file. */
  async addPhoto(file) {
    const count = await this.photoCount();
    await this.byTestId('claim-add-photo').click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.byTestId('claim-photo-source-gallery').click();
    await (await chooser).setFiles(file);
    await this.byTestId(`claim-photo-${count}`).waitFor();
  }

  async photoCount() {
    return this.root
      .locator('[data-testid^="claim-photo-"][data-testid$=""]')
      .evaluateAll(
        (nodes) =>
          nodes.filter((n) => /^claim-photo-\d+$/.test(n.getAttribute('data-testid'))).length,
      );
  }

  /** Submits and waits for the success dialog. */
  async submit() {
    await this.byTestId('claim-submit').click();
    await this.byTestId('claim-success-dialog').waitFor();
    return this.byTestId('claim-success-dialog');
  }
}

module.exports = { CreateClaimScreen };

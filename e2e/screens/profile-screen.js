// The profile screen ("/profile-screen") as a person sees it: the header with the photo, the
// name and the badges, the personal data section and its edit mode, the account block.
const { typeInto } = require('../helpers');
const { waitForRoute } = require('../support/app-state');
const { readText } = require('../support/layout');
const { checkScreen } = require('../support/screen-check');

class ProfileScreen {
  static route = '/profile-screen';

  static texts = {
    fr: {
      title: 'Mon Profil',
      personal: 'Informations personnelles',
      edit: 'Modifier',
      save: 'Enregistrer',
      ribRefused: 'Le RIB doit contenir exactement 24 chiffres',
      saved: 'Informations mises à jour avec succès',
    },
    ar: {
      title: 'ملفي الشخصي',
      personal: 'المعلومات الشخصية',
      edit: 'تعديل',
      save: 'حفظ',
      // The bank number call's refusal is French in both languages.
      ribRefused: 'Le RIB doit contenir exactement 24 chiffres',
      saved: 'تم تحديث المعلومات بنجاح',
    },
  };

  constructor(page) {
    this.page = page;
  }

  byTestId(id) {
    return this.page.getByTestId(id).first();
  }

  /** Waits for the page with its header (after the profile load), then checks the screen. */
  async waitForHeader(route = ProfileScreen.route) {
    await waitForRoute(this.page, route);
    await this.byTestId('profile-header').waitFor();
    await this.byTestId('profile-personal').waitFor();
    await checkScreen(this.page, 'profile');
    return this;
  }

  async text(testId) {
    return readText(this.byTestId(testId));
  }

  /** The value shown on a personal data row: "firstName", "cin", "rib", … */
  rowValue(row) {
    return this.text(`profile-row-${row}-value`);
  }

  /** "Modifier": the section's fields open. */
  async edit() {
    await this.byTestId('profile-personal-edit').click();
    await this.byTestId('profile-input-rib').waitFor();
  }

  /** Replaces a field's text as a person does: a click, everything selected, then the keys. */
  async replaceField(field, text) {
    const id = `profile-input-${field}`;
    await this.byTestId(id).click();
    await this.page.keyboard.press('ControlOrMeta+A');
    await this.page.keyboard.press('Backspace');
    await typeInto(this.page, id, text);
  }

  async fieldValue(field) {
    return this.byTestId(`profile-input-${field}`).inputValue();
  }

  /** "Enregistrer". */
  async save() {
    await this.byTestId('profile-personal-save').click();
  }

  /** Whether the edit mode is open ("Enregistrer" shown). */
  async isEditing() {
    return this.byTestId('profile-personal-save').isVisible();
  }

  /**
   * A floating message of the app (snack bar) with that text, read without the invisible marks
   * that isolate its left-to-right runs in Arabic.
   */
  message(text) {
    const marks = '[\\u200e\\u200f\\u2066-\\u2069]*';
    const chars = [...text].map((c) => c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    const pattern = new RegExp(`^${marks}${chars.join(marks)}${marks}$`);
    return this.page.getByTestId('app-snack-bar').getByText(pattern).first();
  }
}

module.exports = { ProfileScreen };

// The assign-personnel page pushed by the event detail screen: its search, its rows of people
// and the "Affecter (n)" button.
const { checkScreen } = require('../support/screen-check');

class AssignPersonnelScreen {
  constructor(page) {
    this.page = page;
    this.root = page.getByTestId('assign-personnel-screen').last();
  }

  async waitForRows() {
    await this.rows().first().waitFor();
    await checkScreen(this.page, 'assign personnel');
    return this;
  }

  rows() {
    return this.root.getByTestId(/^assign-user-(?!name|avatar)/);
  }

  /** The shown people's names, in list order. */
  names() {
    return this.root
      .getByTestId('assign-user-name')
      .evaluateAll((names) => names.map((n) => n.innerText.trim()));
  }

  /** Clicks the search field and types the name; the list follows once typing pauses. */
  async search(text) {
    const field = this.root.getByTestId('assign-search');
    await field.click();
    await this.page.keyboard.press('ControlOrMeta+a');
    await this.page.keyboard.press('Backspace');
    await this.page.keyboard.type(text);
  }

  /** Waits until the list holds exactly the one person named, then picks that person. */
  async pickOnly(name) {
    const row = this.rows().filter({ hasText: name });
    await this.page.waitForFunction(
      ([wanted]) => {
        const names = [...document.querySelectorAll('[data-testid="assign-user-name"]')];
        return names.length === 1 && names[0].innerText.trim() === wanted;
      },
      [name],
    );
    await row.first().click();
  }

  submitButton() {
    return this.root.getByTestId('assign-submit');
  }

  /** The button's text, without its icon's glyph. */
  async submitLabel() {
    return (await this.submitButton().innerText()).split('\n').pop().trim();
  }
}

module.exports = { AssignPersonnelScreen };

// The team lead's brigade screen: its title, the candidates, the pick count and the button.
const { typeInto } = require('../helpers');
const { checkScreen } = require('../support/screen-check');

const TEXTS = {
  fr: {
    addTitle: 'Ajouter à mon équipe',
    createTitle: 'Créer mon Équipe',
    added: "Membres ajoutés à l'équipe !",
    conflict: 'Conflit de recrutement',
    understood: 'Compris',
  },
  ar: {
    addTitle: 'إضافة إلى فريقي',
    createTitle: 'إنشاء فريقي',
    added: 'تمت إضافة الأعضاء إلى الفريق!',
    conflict: 'تعارض في التعيين',
    understood: 'فهمت',
  },
};

class CreateBrigadeScreen {
  static route = '/create-brigade';

  /**
   * The language must be "fr" or "ar", the keys of TEXTS; another value leaves `t` undefined.
   */
  constructor(page, language = 'fr') {
    this.page = page;
    this.t = TEXTS[language];
    this.list = page.getByTestId('brigade-candidates');
  }

  /**
   * Waits for the list before running the screen check, and returns the screen so that calls can
   * be chained.
   */
  async waitForCandidates() {
    await this.list.waitFor();
    await checkScreen(this.page, 'create brigade');
    return this;
  }

  candidate(id) {
    return this.page.getByTestId(`brigade-candidate-${id}`);
  }

  /** The ids of the candidates listed, in order. */
  candidateIds() {
    // The callback runs in the browser. The prefix also matches the marks inside a candidate, so
    // ids ending in "-checked" or "-unchecked" are dropped: "brigade-candidate-7" gives "7", while
    // "brigade-candidate-7-checked" is left out.
    return this.page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="brigade-candidate-"]'))
        .map((e) => e.getAttribute('data-testid'))
        .filter((id) => !/-(checked|unchecked)$/.test(id))
        .map((id) => id.slice('brigade-candidate-'.length)),
    );
  }

  async search(text) {
    await typeInto(this.page, 'brigade-search', text);
  }

  async pick(id) {
    await this.candidate(id).click();
    // The checked mark proves that the pick registered, so a following count() or send() does not
    // run ahead of it.
    await this.page.getByTestId(`brigade-candidate-${id}-checked`).waitFor();
  }

  /**
   * Gives the trimmed text as a string, not a number.
   */
  async count() {
    return (await this.page.getByTestId('brigade-selected-count').innerText()).trim();
  }

  /**
   * Resolves once the click is done; the caller waits for the outcome.
   */
  async send() {
    await this.page.getByTestId('brigade-create').click();
  }
}

module.exports = { CreateBrigadeScreen };

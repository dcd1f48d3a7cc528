// "Mon Groupe": the heading with the member count and one card per member.
const { checkScreen } = require('../support/screen-check');

class GroupScreen {
  static route = '/group-screen';

  constructor(page) {
    this.page = page;
    this.heading = page.getByTestId('group-heading');
  }

  async waitForMembers() {
    await this.heading.waitFor();
    await checkScreen(this.page, 'group');
    return this;
  }

  async headingText() {
    return (await this.heading.innerText()).trim();
  }

  /** The cards' texts, in order. */
  memberTexts() {
    return this.page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="group-member-"]'))
        .filter((e) => /^group-member-\d+$/.test(e.getAttribute('data-testid')))
        .map((e) => e.innerText),
    );
  }
}

module.exports = { GroupScreen };

// The team chat: its shortcut's opening text, then the conversation (the app bar with back, the
// messages oldest first) or, when empty, the hint under the list.
const { checkScreen } = require('../support/screen-check');

const TEXTS = {
  fr: {
    title: 'Messagerie équipe',
    opening: 'Ouverture de la messagerie…',
    noProject: 'Projet introuvable. Réessayez après connexion.',
  },
  ar: {
    title: 'مراسلة الفريق',
    opening: 'جارٍ فتح المراسلة…',
    noProject: 'تعذّر العثور على المشروع. أعد المحاولة بعد تسجيل الدخول.',
  },
};

class TeamChatScreen {
  static shortcutRoute = '/team-chat-shortcut';
  static texts = TEXTS;

  constructor(page, language = 'fr') {
    this.page = page;
    this.t = TEXTS[language];
    this.root = page.getByTestId('team-chat-screen');
  }

  /** Waits for the conversation's messages and checks the screen. */
  async waitForMessages() {
    await this.page.getByTestId('team-chat-message').first().waitFor();
    await checkScreen(this.page, 'team-chat');
    return this;
  }

  title() {
    return this.root.getByText(this.t.title, { exact: true });
  }

  /** The texts of the messages, in their order on screen (direction isolates left out). */
  messageTexts() {
    return this.page
      .getByTestId('team-chat-message')
      .evaluateAll((items) => items.map((e) => e.innerText.replace(/[\u2066-\u2069]/g, '').trim()));
  }

  messages() {
    return this.page.getByTestId('team-chat-message');
  }

  /** The app bar's back arrow. */
  back() {
    return this.root.getByTestId('app-bar-back');
  }

  /** The snack bar with that text. */
  message(text) {
    return this.page.getByText(text, { exact: true }).first();
  }
}

module.exports = { TeamChatScreen };

// The team chat: its shortcut's opening text, then the conversation (the app bar with back, the
// messages oldest first) or, when empty, the hint under the list; the lead's composer, a
// message's actions card, the selection, the full-screen picture and the file sheet.
const assert = require('node:assert/strict');

const { checkScreen } = require('../support/screen-check');

const TEXTS = {
  fr: {
    title: 'Messagerie équipe',
    opening: 'Ouverture de la messagerie…',
    noProject: 'Projet introuvable. Réessayez après connexion.',
    edited: 'Message mis à jour.',
    selectedTwo: '2 sélectionnés',
    copiedTwo: '2 messages copiés.',
  },
  ar: {
    title: 'مراسلة الفريق',
    opening: 'جارٍ فتح المراسلة…',
    noProject: 'تعذّر العثور على المشروع. أعد المحاولة بعد تسجيل الدخول.',
    edited: 'تم تحديث الرسالة.',
    selectedTwo: 'تم تحديد 2',
    copiedTwo: 'تم نسخ 2 رسالة.',
  },
};

/** How long a press is held to count as a long press. */
const LONG_PRESS_MS = 800;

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
    // The list places its rows itself: their order on screen is their height, not the page's.
    return this.page.getByTestId('team-chat-message').evaluateAll((items) =>
      items
        .map((e) => ({
          top: e.getBoundingClientRect().top,
          text: e.innerText.replace(/[\u2066-\u2069]/g, '').trim(),
        }))
        .sort((a, b) => a.top - b.top)
        .map((e) => e.text),
    );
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

  snack(text) {
    return this.message(text);
  }

  readOnlyBanner() {
    return this.page.getByTestId('team-chat-read-only');
  }

  composer() {
    return this.page.getByTestId('chat-composer');
  }

  composerText() {
    return this.page.getByTestId('chat-composer-text').inputValue();
  }

  /** Clicks the composer's field and types, as a person does. */
  async typeInComposer(text) {
    await this.page.getByTestId('chat-composer-text').click();
    await this.page.keyboard.type(text);
  }

  async sendText(text) {
    await this.typeInComposer(text);
    await this.page.getByTestId('chat-composer-send').click();
  }

  /** Types the caption, then picks the photo through the gallery's file chooser. */
  async sendPhoto(caption, file) {
    await this.typeInComposer(caption);
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByTestId('chat-composer-gallery').click();
    await (await chooser).setFiles(file);
  }

  /** Picks a file of any type through the file chooser. */
  async sendFile(file) {
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByTestId('chat-composer-file').click();
    await (await chooser).setFiles(file);
  }

  /** The text of a message bubble. */
  bubbleWithText(text) {
    return this.page.getByTestId('team-chat-message').filter({ hasText: text });
  }

  fileCard(name) {
    return this.page.getByTestId('chat-file-card').filter({ hasText: name });
  }

  /** The bubble of a message, by its text: an own one or another sender's. */
  bubble(text, own) {
    return this.page
      .getByTestId(own ? 'chat-bubble-own' : 'chat-bubble-other')
      .filter({ hasText: text });
  }

  /** Checks that the bubble stands against the screen's right or left edge (its avatar aside). */
  async assertOnEdge(locator, side) {
    const box = await locator.boundingBox();
    const width = this.page.viewportSize().width;
    const left = box.x;
    const right = width - (box.x + box.width);
    const edge = width * 0.2;
    if (side === 'right') assert.ok(right < edge && left > right, `on the right: ${left}…${right}`);
    else assert.ok(left < edge && right > left, `on the left: ${left}…${right}`);
  }

  /** Opens the newest picture full screen. */
  async openImage() {
    await this.page.getByTestId('chat-image-frame').last().click();
  }

  fullScreenImage() {
    return this.page.getByTestId('chat-image-full-screen');
  }

  async closeFullScreen() {
    await this.page.getByTestId('chat-image-close').click();
  }

  /** "Télécharger" on the file's sheet; the browser's download. */
  async downloadFile(name) {
    await this.fileCard(name).click();
    await this.page.getByTestId('chat-file-sheet').waitFor();
    await checkScreen(this.page, 'team-chat-file-sheet');
    const download = this.page.waitForEvent('download');
    await this.page.getByTestId('chat-file-download').click();
    return download;
  }

  /** A long press on the message, then "Modifier", the new text typed over the old, saved. */
  async editMessage(text, edited) {
    await this.bubbleWithText(text).click({ delay: LONG_PRESS_MS });
    await this.page.getByTestId('chat-actions-card').waitFor();
    await checkScreen(this.page, 'team-chat-actions');
    await this.page.getByTestId('chat-action-edit').click();
    const field = this.page.getByTestId('chat-edit-field');
    await field.click();
    await this.page.keyboard.press('Control+A');
    await this.page.keyboard.press('Backspace');
    await this.page.keyboard.type(edited);
    await this.page.getByTestId('chat-edit-save').click();
  }

  /** "Sélectionner", then a tap on each message with one of the texts. */
  async select(texts) {
    await this.page.getByTestId('chat-select').click();
    for (const text of texts) {
      await this.page.getByTestId('chat-row-select').filter({ hasText: text }).click();
    }
  }

  selectionTitle() {
    return this.root.getByTestId('app-bar-title').innerText();
  }

  async copySelection() {
    await this.page.getByTestId('chat-selection-copy').click();
  }

  /** "Supprimer" in the app bar, then in its dialog. */
  async deleteSelection() {
    await this.page.getByTestId('chat-selection-delete').click();
    await this.page.getByTestId('chat-delete-dialog').waitFor();
    await this.page.getByTestId('chat-delete-confirm').click();
  }
}

module.exports = { TeamChatScreen };

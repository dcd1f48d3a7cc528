// The profile page's documents, photo, attendance code card and account actions, as a person
// uses them: "Changer" under a document, the avatar's photo sheet and its save bar, the code in
// the card, and the account's deletion.
const { baseUrl } = require('../helpers');
const { storedSession, waitForRoute } = require('../support/app-state');
const { readQrCodes } = require('../support/qr-reader');
const { checkScreen } = require('../support/screen-check');

const TEXTS = {
  fr: {
    edit: 'Modifier',
    change: 'Changer',
    gallery: 'Choisir depuis la galerie',
    save: 'Enregistrer',
    deleteAccount: 'Supprimer mon compte',
    deleteConfirm: 'Supprimer définitivement',
    cardTitle: 'Mon QR de présence',
    privacy: 'Politique de confidentialité',
  },
  ar: {
    edit: 'تعديل',
    change: 'تغيير',
    gallery: 'الاختيار من المعرض',
    save: 'حفظ',
    deleteAccount: 'حذف حسابي',
    deleteConfirm: 'حذف نهائيًا',
    cardTitle: 'رمز الحضور الخاص بي',
    privacy: 'سياسة الخصوصية',
  },
};

class ProfileSections {
  constructor(page, language = 'fr') {
    this.page = page;
    this.t = TEXTS[language];
    this.documents = page.getByTestId('profile-documents');
    this.card = page.getByTestId('attendance-code-card');
    this.actions = page.getByTestId('account-actions');
  }

  /** From the home screen, a tap on the profile card; waits for the page's sections. */
  async openFromHome() {
    await this.page.getByTestId('dashboard-profile-card').click();
    await waitForRoute(this.page, '/profile-screen');
    return this.waitForSections();
  }

  async waitForSections() {
    await this.documents.waitFor();
    await this.actions.waitFor();
    await checkScreen(this.page, 'profile');
    return this;
  }

  /** The picture a document tile shows (its address), once it is laid out. */
  documentTile(kind) {
    return this.page.getByTestId(`document-tile-${kind}`);
  }

  /**
   * "Modifier" on the documents, then "Changer" under the tile, the gallery, and the file;
   * resolves once the upload is answered and the page reloaded.
   */
  async changeDocument(kind, file) {
    if ((await this.page.getByTestId(`document-change-${kind}`).count()) === 0) {
      await this.documents.getByText(this.t.edit, { exact: true }).click();
    }
    await this.page.getByTestId(`document-change-${kind}`).click();
    const chooser = this.page.waitForEvent('filechooser');
    const answered = this.page.waitForResponse(
      (r) => r.request().method() === 'PUT' && r.url().endsWith(`/api/me/profile/${kind}`),
    );
    await this.page.getByText(this.t.gallery, { exact: true }).click();
    await (await chooser).setFiles(file);
    return answered;
  }

  /** The avatar's sheet, the gallery and the file: the save bar shows the picked photo. */
  async pickPhoto(file) {
    await this.page.getByTestId('profile-avatar').click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByText(this.t.gallery, { exact: true }).click();
    await (await chooser).setFiles(file);
    await this.page.getByTestId('profile-photo-save-bar').waitFor();
    await this.page.getByTestId('profile-avatar-picked-image').waitFor();
  }

  /** "Enregistrer" under the header; resolves with the upload's answer. */
  async savePhoto() {
    const answered = this.page.waitForResponse(
      (r) => r.request().method() === 'PUT' && r.url().endsWith('/api/me/profile/photo'),
    );
    await this.page.getByTestId('profile-photo-save-bar').getByText(this.t.save).click();
    const answer = await answered;
    await this.page.getByTestId('profile-photo-save-bar').waitFor({ state: 'detached' });
    return answer;
  }

  /** The names of the files kept in the documents folder "profile_images" of this browser. */
  keptProfileImages() {
    return this.page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      let folder;
      try {
        folder = await root.getDirectoryHandle('profile_images');
      } catch {
        return [];
      }
      const names = [];
      for await (const [name] of folder.entries()) names.push(name);
      return names;
    });
  }

  /** The code the card shows, read back from a screenshot once it has come to rest. */
  async codeInCard(timeoutMs = 10000) {
    await this.card.getByText(this.t.cardTitle, { exact: true }).waitFor();
    const qr = this.card.getByTestId('kelto-qr');
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      // Each try brings the code into view again: pictures loading above it move it down the page.
      await qr.scrollIntoViewIfNeeded();
      const box = await qr.boundingBox();
      if (box) {
        const margin = 8;
        const clip = {
          x: Math.max(0, Math.round(box.x - margin)),
          y: Math.max(0, Math.round(box.y - margin)),
          width: Math.round(box.width + 2 * margin),
          height: Math.round(box.height + 2 * margin),
        };
        const found = await readQrCodes(await this.page.screenshot({ clip }));
        if (found.length === 1) return found[0];
      }
      if (Date.now() > deadline) throw new Error('no single code read in the card');
      await this.page.waitForTimeout(200);
    }
  }

  /** The stand-in's current code for the signed-in user, asked with the page's own session. */
  async standInCode() {
    const token = await storedSession.accessToken(this.page);
    const res = await fetch(`${baseUrl()}/api/me/attendance-qr`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return (await res.json()).data.qrValue;
  }

  /** The card's out-of-range text, once shown. */
  async tooFarText() {
    const text = this.page.getByTestId('attendance-code-too-far');
    await text.scrollIntoViewIfNeeded();
    return text.innerText();
  }

  /** "Politique de confidentialité": resolves with the page the browser opened for it. */
  async openPrivacy() {
    const opened = this.page.context().waitForEvent('page');
    await this.actions.getByText(this.t.privacy, { exact: true }).click();
    const privacy = await opened;
    await privacy.waitForLoadState();
    return privacy;
  }

  /** "Supprimer mon compte", then "Supprimer définitivement" in its dialog. */
  async deleteAccount() {
    await this.actions.getByText(this.t.deleteAccount, { exact: true }).click();
    await this.page.getByTestId('delete-account-dialog').waitFor();
    await checkScreen(this.page, 'profile account deletion dialog');
    await this.page.getByText(this.t.deleteConfirm, { exact: true }).click();
  }
}

module.exports = { ProfileSections };

// The contract screen ("/contract-acceptance-screen") as a new agent uses it: scrolled to the
// end with the mouse wheel, ticked, accepted; the PDF downloaded in a chosen language.
const { checkScreen } = require('../support/screen-check');

const TEXTS = {
  fr: {
    title: 'Contrat de travail',
    end: 'Fin du contrat',
    accept: 'Accepter et continuer',
    download: 'Télécharger PDF',
    arabic: 'العربية',
    french: 'Français',
    accepted: 'Contrat accepté et compte créé avec succès',
    noRecord: 'Données de profil introuvables. Veuillez recommencer.',
    restart: 'Recommencer',
    logout: 'Se déconnecter',
  },
  ar: {
    title: 'عقد العمل',
    end: 'نهاية العقد',
    accept: 'قبول ومتابعة',
    download: 'تحميل PDF',
    arabic: 'العربية',
    french: 'Français',
    accepted: 'تم قبول العقد وإنشاء الحساب بنجاح',
    noRecord: 'تعذّر العثور على بيانات الملف الشخصي. يرجى البدء من جديد.',
    restart: 'البدء من جديد',
    logout: 'تسجيل الخروج',
  },
};

class ContractAcceptanceScreen {
  static route = '/contract-acceptance-screen';

  constructor(page, language = 'fr') {
    this.page = page;
    this.t = TEXTS[language];
    this.root = page.getByTestId('contract-acceptance-screen');
    this.scroll = page.getByTestId('contract-scroll');
    this.acceptButton = page.getByTestId('contract-accept');
    this.row = page.getByTestId('contract-accept-row');
  }

  async waitUntilShown() {
    await this.scroll.waitFor();
    await checkScreen(this.page, 'contract');
    return this;
  }

  /** Turns the mouse wheel over the contract until its end marker is in view. */
  async scrollToEnd() {
    const box = await this.scroll.boundingBox();
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 60; i++) {
      await this.page.mouse.wheel(0, 1200);
      const atEnd = await this.scroll.evaluate(
        (el) => el.scrollHeight - el.clientHeight - el.scrollTop <= 1,
      );
      if (atEnd) break;
    }
    await this.page.getByText(this.t.end).waitFor();
  }

  rowDisabled() {
    return this.row.evaluate((el) => el.getAttribute('aria-disabled') === 'true');
  }

  async tick() {
    await this.page.getByTestId('contract-accept-box').click();
  }

  async accept() {
    await this.acceptButton.click();
  }

  /** The way on offered when the phone holds no registration for the contract. */
  missingRecordPanel() {
    return this.page.getByTestId('contract-missing-record');
  }

  /** "Télécharger PDF", then the language; gives the browser's download. */
  async download(language) {
    await this.page.getByTestId('contract-download').click();
    const download = this.page.waitForEvent('download');
    await this.page.getByTestId(`contract-language-${language}`).click();
    return download;
  }
}

module.exports = { ContractAcceptanceScreen };

// The last registration page ("/complete-profile") as a new user goes through it: the name, the
// selfie taken with Chromium's fake camera, the RIB imported as a file, then the password.
const fs = require('node:fs');
const path = require('node:path');

const { typeInto } = require('../helpers');
const { checkScreen } = require('../support/screen-check');

const TEXTS = {
  fr: {
    title: 'Dernière étape',
    next: 'Suivant',
    activate: 'Activer mon compte',
    use: 'Utiliser',
    unchecked:
      'Vérification automatique du visage indisponible dans ce navigateur : vérifiez que votre visage est entier et net.',
    imported: 'RIB importé et analysé avec succès.',
    passwordTitle: 'Mot de passe',
    done: '✅ Inscription terminée avec succès !',
  },
  ar: {
    title: 'الخطوة الأخيرة',
    next: 'التالي',
    activate: 'تفعيل حسابي',
    use: 'استخدام',
    unchecked:
      'التحقق التلقائي من الوجه غير متاح في هذا المتصفح: تأكد من أن وجهك ظاهر بالكامل وواضح.',
    imported: 'تم استيراد الرقم البنكي وتحليله بنجاح.',
    passwordTitle: 'كلمة المرور',
    done: '✅ اكتمل التسجيل بنجاح!',
  },
};

/** A small, valid one-page PDF, written where the test keeps its files. */
function writeRibPdf(dir) {
  const file = path.join(dir, 'rib.pdf');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((o, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) body += `${String(o).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  fs.writeFileSync(file, body);
  return file;
}

class CompleteProfileScreen {
  static route = '/complete-profile';

  constructor(page, language = 'fr') {
    this.page = page;
    this.t = TEXTS[language];
    this.root = page.getByTestId('complete-profile-screen');
    this.primary = this.root.getByTestId('step-nav-primary');
    this.back = this.root.getByTestId('step-nav-back');
  }

  async waitUntilShown() {
    await this.root.waitFor();
    await this.root.getByText(this.t.title).first().waitFor();
    await checkScreen(this.page, 'profile completion');
    return this;
  }

  async next() {
    await this.primary.click();
  }

  /** The selfie page: the fake camera's picture, taken and used. */
  async takeSelfie() {
    await this.page.getByTestId('complete-selfie-card').click();
    await this.page.waitForFunction(() => {
      const video = document.querySelector('video');
      return !!video && video.readyState >= 2 && video.videoWidth > 0;
    });
    await this.page.getByTestId('selfie-shutter').click();
    await this.page.getByTestId('selfie-use').waitFor();
    const banner = (await this.page.getByTestId('selfie-banner-text').innerText()).trim();
    await this.page.getByTestId('selfie-use').click();
    await this.page.getByTestId('complete-selfie-photo').waitFor();
    return banner;
  }

  /** The selfie page without a camera: the picture picked as a file, then used. */
  async pickSelfie(file) {
    await this.openSelfiePage();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByTestId('selfie-pick-file').click();
    await (await chooser).setFiles(file);
    await this.page.getByTestId('selfie-use').waitFor();
    const banner = (await this.page.getByTestId('selfie-banner-text').innerText()).trim();
    await this.page.getByTestId('selfie-use').click();
    await this.page.getByTestId('complete-selfie-photo').waitFor();
    return banner;
  }

  async openSelfiePage() {
    await this.page.getByTestId('complete-selfie-card').click();
    await this.page.getByTestId('selfie-camera-page').waitFor();
  }

  async importRib(file) {
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByTestId('complete-import-rib').click();
    await (await chooser).setFiles(file);
    await this.page.getByText(this.t.imported).waitFor();
  }

  ribValue() {
    return this.page.getByTestId('complete-rib').inputValue();
  }

  async typePasswords(password) {
    await typeInto(this.page, 'complete-password', password);
    await typeInto(this.page, 'complete-confirm', password);
  }

  async activate() {
    await this.primary.getByText(this.t.activate, { exact: true }).click();
  }
}

module.exports = { CompleteProfileScreen, writeRibPdf };

// The identity-card scan wizard ("/identity-scan-screen") as a new user goes through it: the
// number, the front photographed by Chromium's fake camera, the back picked as a file, the
// stand-in's reading, the gender, then "Valider et continuer".
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

const { typeInto } = require('../helpers');
const { checkScreen } = require('../support/screen-check');

const BACK_IMAGE = path.join(__dirname, '..', 'fixtures', 'cin-back.png');

const TEXTS = {
  fr: {
    create: 'Créer mon compte',
    pickFile: 'Choisir une photo',
    analyse: 'Analyser ma CIN',
    checkTitle: "Vérifiez l'identité",
    next: 'Suivant',
    lastTitle: 'Derniers détails',
    male: 'Masculin',
    validate: 'Valider et continuer',
    contractTitle: 'Compléter mon profil',
    backToContract: 'Revenir au contrat',
  },
  ar: {
    create: 'إنشاء حساب',
    pickFile: 'اختيار صورة',
    analyse: 'تحليل بطاقة التعريف',
    checkTitle: 'تحقق من الهوية',
    next: 'التالي',
    lastTitle: 'آخر التفاصيل',
    male: 'ذكر',
    validate: 'تأكيد ومتابعة',
    contractTitle: 'استكمال ملفي الشخصي',
    backToContract: 'العودة إلى العقد',
  },
};

/** Writes a grey test card as a few YUV 4:2:0 frames, the video Chromium's fake camera plays. */
function writeFakeCardVideo(file) {
  const width = 640;
  const height = 400;
  const frames = [];
  for (let f = 0; f < 5; f++) {
    const y = Buffer.alloc(width * height);
    for (let row = 0; row < height; row++) {
      for (let col = 0; col < width; col++) {
        const card = row > 60 && row < 340 && col > 60 && col < 580;
        y[row * width + col] = card ? 200 - ((col >> 5) % 2) * 40 : 40;
      }
    }
    const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
    frames.push(Buffer.from('FRAME\n'), y, chroma, chroma);
  }
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F5:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, ...frames]));
}

/** The browser arguments that feed the fake camera from that video. */
function fakeCameraArgs(videoFile) {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${videoFile}`,
  ];
}

class IdentityScanScreen {
  static route = '/identity-scan-screen';

  constructor(page, language = 'fr') {
    this.page = page;
    this.t = TEXTS[language];
    this.root = page.getByTestId('identity-scan-screen');
  }

  /** From the login screen's "Créer mon compte". */
  async openFromLogin() {
    await this.page.getByText(this.t.create, { exact: true }).click();
    await this.root.waitFor();
    await checkScreen(this.page, 'identity scan');
    return this;
  }

  async photographFront() {
    await this.page.getByTestId('identity-front-tile').click();
    await this.page.waitForFunction(() => {
      const video = document.querySelector('video');
      return !!video && video.readyState >= 2 && video.videoWidth > 0;
    });
    await this.page.getByTestId('camera-frame-shutter').click();
    await this.page.getByTestId('identity-front-tile-photo').waitFor();
  }

  async pickBackFile() {
    await this.pickFile('back');
  }

  /** The side's photo ("front", "back") picked as a file on the camera page. */
  async pickFile(side) {
    await this.page.getByTestId(`identity-${side}-tile`).click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByText(this.t.pickFile).click();
    await (await chooser).setFiles(BACK_IMAGE);
    await this.page.getByTestId(`identity-${side}-tile-photo`).waitFor();
  }

  /**
   * Opened from the contract: both sides of the card, the reading checked, the gender; ends on
   * the press of "Revenir au contrat".
   */
  async readCardForContract() {
    await this.root.waitFor();
    await this.page.getByText(this.t.contractTitle).waitFor();
    await this.photographFront();
    await this.pickBackFile();
    await this.page.getByText(this.t.analyse).click();
    await this.page.getByText(this.t.checkTitle).waitFor();
    await this.page.getByText(this.t.next, { exact: true }).click();
    await this.page.getByText(this.t.lastTitle).waitFor();
    await this.page.getByText(this.t.male, { exact: true }).click();
    await this.page.getByText(this.t.backToContract).click();
  }

  /** Every step with the card the stand-in reads; ends on the press of the last button. */
  async register(phone) {
    await typeInto(this.page, 'identity-phone', phone);
    await this.photographFront();
    await this.pickBackFile();
    await this.finishAfterPhotos();
  }

  /** With both sides taken: the reading, the gender, then the last button. */
  async finishAfterPhotos() {
    await this.page.getByText(this.t.analyse).click();
    await this.page.getByText(this.t.checkTitle).waitFor();
    await this.page.getByText(this.t.next, { exact: true }).click();
    await this.page.getByText(this.t.lastTitle).waitFor();
    await this.page.getByText(this.t.male, { exact: true }).click();
    await checkScreen(this.page, 'identity scan', { state: 'last details' });
    await this.page.getByText(this.t.validate).click();
  }
}

module.exports = { IdentityScanScreen, writeFakeCardVideo, fakeCameraArgs, BACK_IMAGE };

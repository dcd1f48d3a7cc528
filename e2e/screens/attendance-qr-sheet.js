// The agent's way to the attendance code from the home screen: the QR pill, the sheet with the
// rotating code, and the too-far dialog.
const { baseUrl } = require('../helpers');
const { storedSession, waitForRoute } = require('../support/app-state');
const { readQrCodes } = require('../support/qr-reader');
const { checkScreen } = require('../support/screen-check');

const SHEET_TITLE = { fr: 'Mon QR Code de présence', ar: 'رمز QR الخاص بحضوري' };

class AttendanceQrSheet {
  constructor(page, language = 'fr') {
    this.page = page;
    this.language = language;
  }

  async waitForHome() {
    await waitForRoute(this.page, '/agent-dashboard');
    await this.page.getByTestId('dashboard-qr-pill').waitFor();
  }

  async tapQrPill() {
    await this.page.getByTestId('dashboard-qr-pill').click();
  }

  sheet() {
    return this.page.getByTestId('attendance-qr-sheet');
  }

  async waitForSheet() {
    await this.sheet().waitFor();
    await this.page.getByText(SHEET_TITLE[this.language], { exact: true }).waitFor();
    await this.page.getByTestId('kelto-qr').waitFor();
    await checkScreen(this.page, 'attendance QR sheet');
  }

  async closeSheet() {
    // A tap above the sheet, on the dimmed backdrop.
    await this.page
      .getByTestId('attendance-qr-sheet-backdrop')
      .click({ position: { x: 20, y: 20 } });
    await this.sheet().waitFor({ state: 'detached' });
  }

  /** Whether the countdown ring is drawn around the code. */
  async ringShown() {
    return (await this.page.getByTestId('countdown-ring').count()) > 0;
  }

  /**
   * A picture of the code with a white margin around it, its sides an even number of pixels
   * (the fake camera needs even frame sizes).
   */
  async codePicture(type = 'png') {
    const box = await this.page.getByTestId('kelto-qr').boundingBox();
    if (!box) throw new Error('the code is not laid out');
    const margin = 8;
    const even = (n) => 2 * Math.floor(n / 2);
    const side = even(Math.min(box.width, box.height) + 2 * margin);
    const clip = {
      x: Math.max(0, Math.round(box.x - margin)),
      y: Math.max(0, Math.round(box.y - margin)),
      width: side,
      height: side,
    };
    return this.page.screenshot({ clip, type, ...(type === 'jpeg' ? { quality: 95 } : {}) });
  }

  /**
   * The code on the screen, read back from a screenshot, once the sheet has come to rest (it
   * slides in); with the picture it was read from.
   */
  async readCode(type = 'png', timeoutMs = 10000) {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      let picture;
      try {
        picture = await this.codePicture(type);
      } catch (error) {
        // Still sliding in: the code is not laid out yet, or lies outside the page.
        if (Date.now() > deadline) throw error;
        await this.page.waitForTimeout(200);
        continue;
      }
      const found = await readQrCodes(picture);
      if (found.length === 1) return { text: found[0], picture };
      if (Date.now() > deadline)
        throw new Error(`expected one code on screen, read ${found.length}`);
      await this.page.waitForTimeout(200);
    }
  }

  async codeOnScreen() {
    return (await this.readCode('png')).text;
  }

  /** The stand-in's current code for the signed-in user, asked with the page's own session. */
  async standInCode() {
    const token = await storedSession.accessToken(this.page);
    const res = await fetch(`${baseUrl()}/api/me/attendance-qr`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return (await res.json()).data.qrValue;
  }

  /** The "Mode hors ligne" notice under the code, once shown. */
  async waitForOfflineNotice() {
    await this.page.getByTestId('attendance-qr-offline').waitFor();
    return (await this.page.getByTestId('attendance-qr-offline-title').innerText()).trim();
  }

  /** Whether the notice's icon leads its title on the right, as in a right-to-left layout. */
  async offlineIconOnRight() {
    const icon = await this.page.getByTestId('attendance-qr-offline-icon').boundingBox();
    const title = await this.page.getByTestId('attendance-qr-offline-title').boundingBox();
    if (!icon || !title) throw new Error('the offline notice is not laid out');
    return icon.x > title.x + title.width / 2;
  }

  tooFarDialog() {
    return this.page.getByTestId('out-of-radius-dialog');
  }
}

module.exports = { AttendanceQrSheet };

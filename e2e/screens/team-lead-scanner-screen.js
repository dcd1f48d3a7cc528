// The team lead's scanner, "/team-lead-scanner-screen": the GPS bar, the manual code field, the
// camera frame and the result and error dialogs.
const { baseUrl, typeInto } = require('../helpers');

class TeamLeadScannerScreen {
  static route = '/team-lead-scanner-screen';

  constructor(page) {
    this.page = page;
  }

  async open(mode = 'presence') {
    await this.page.goto(`${baseUrl()}${TeamLeadScannerScreen.route}?initialMode=${mode}`);
    await this.page.getByTestId('team-lead-scanner-screen').waitFor();
  }

  gpsText() {
    return this.page.getByTestId('scanner-gps-text').innerText();
  }

  /** Waits until the GPS bar shows a fix. */
  async waitForFix() {
    await this.page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="scanner-gps-text"]');
      return !!el && /📍/.test(el.textContent || '');
    });
  }

  async typeCode(code) {
    await typeInto(this.page, 'scanner-manual-code', code);
    await this.page.getByTestId('scanner-manual-submit').click();
  }

  resultDialog() {
    return this.page.getByTestId('scan-result-dialog');
  }

  async resultTexts() {
    const dialog = this.resultDialog();
    await dialog.waitFor();
    return {
      name: (await dialog.getByTestId('scan-result-name').innerText()).trim(),
      pill: (await dialog.getByTestId('scan-result-pill').innerText()).trim(),
      // The position audit card: its title, then the line about the distance.
      geofence: (await dialog.getByTestId('scan-result-geofence').innerText())
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean)
        .pop(),
    };
  }

  async continue() {
    await this.page.getByTestId('scan-result-continue').click();
    await this.resultDialog().waitFor({ state: 'detached' });
  }

  async errorMessage() {
    const message = this.page.getByTestId('scanner-error-message');
    await message.waitFor();
    return (await message.innerText()).trim();
  }

  gpsDialog() {
    return this.page.getByTestId('scanner-gps-dialog');
  }
}

module.exports = { TeamLeadScannerScreen };

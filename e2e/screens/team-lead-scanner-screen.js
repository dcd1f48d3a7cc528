// The team lead's scanner, "/team-lead-scanner-screen": the GPS bar, the manual code field, the
// camera frame and the result and error dialogs.
const { baseUrl, typeInto } = require('../helpers');
const { checkScreen } = require('../support/screen-check');

class TeamLeadScannerScreen {
  static route = '/team-lead-scanner-screen';

  constructor(page) {
    this.page = page;
  }

  async open(mode = 'presence') {
    await this.page.goto(`${baseUrl()}${TeamLeadScannerScreen.route}?initialMode=${mode}`);
    await this.page.getByTestId('team-lead-scanner-screen').waitFor();
    await checkScreen(this.page, 'team lead scanner');
  }

  /** Opens the scanner assigning every scanned person to one event. */
  async openAssigning(eventId, eventName) {
    const query = new URLSearchParams({
      initialMode: 'presence',
      assignToEventId: eventId,
      eventName,
    });
    await this.page.goto(`${baseUrl()}${TeamLeadScannerScreen.route}?${query}`);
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

  /** The status pill of the result dialog. */
  async resultPill() {
    await this.resultDialog().waitFor();
    return (await this.resultDialog().getByTestId('scan-result-pill').innerText()).trim();
  }

  /** The main line of the result's assignment card. */
  async assignmentText() {
    const line = this.resultDialog().getByTestId('scan-result-assignment-text');
    await line.waitFor();
    return (await line.innerText()).trim();
  }

  /** "+3 gilets" or "−2 gilets": the hand-over card's figure. */
  async handOverQuantity() {
    const line = this.resultDialog().getByTestId('scan-result-handover-quantity');
    await line.waitFor();
    return (await line.innerText()).trim();
  }

  eventPicker() {
    return this.page.getByTestId('event-picker');
  }

  /** Taps the event card named `name` in the event question. */
  async pickEvent(name) {
    await this.eventPicker().waitFor();
    await this.eventPicker().getByText(name, { exact: true }).click();
  }

  zonePicker() {
    return this.page.getByTestId('zone-picker');
  }

  zoneRow(zoneId) {
    return this.page.getByTestId(`zone-picker-zone-${zoneId}`);
  }

  async pickZone(zoneId) {
    await this.zoneRow(zoneId).click();
  }

  distributionPicker() {
    return this.page.getByTestId('distribution-picker');
  }

  /** In the distribution question: "Remettre" or "Retour", then the distribution's card. */
  async pickDistribution(action, label) {
    const picker = this.distributionPicker();
    await picker.waitFor();
    await picker.getByText(action, { exact: true }).click();
    await picker.getByText(label, { exact: true }).click();
  }

  returnConfirm() {
    return this.page.getByTestId('return-confirm');
  }

  async confirmReturn() {
    await this.returnConfirm().waitFor();
    await this.page.getByTestId('return-confirm-submit').click();
  }

  async closeError() {
    await this.page.getByTestId('scanner-error-ok').click();
    await this.page.getByTestId('scanner-error-message').waitFor({ state: 'detached' });
  }
}

module.exports = { TeamLeadScannerScreen };

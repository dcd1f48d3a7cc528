// The logistics manager's scanner ("/logistique-scanner-screen"): a typed code goes by the check
// button; the kit result, the kit refusal and the two distribution dialogs.
const { ManagerScannerScreen } = require('./manager-scanner-screen');

/**
 * Adds the typed-code submission and this screen's dialogs; waiting, logout, typing and closing
 * come from the parent class.
 */
class LogistiqueScannerScreen extends ManagerScannerScreen {
  static route = '/logistique-scanner-screen';

  static texts = {
    fr: {
      title: 'Scanner de codes kit',
      kit: 'Kit collecté avec succès!',
      handedOut: 'Distribution remise',
      to: (name) => `Remis à ${name}`,
      collected: 'Distribution déjà récupérée.',
      used: 'Code déjà utilisé',
    },
    ar: {
      title: 'ماسح رموز العدة',
      kit: 'تم استلام العدة بنجاح!',
      handedOut: 'تم تسليم التوزيع',
      to: (name) => `سُلّم إلى ${name}`,
      collected: 'تم استلام التوزيع بالفعل.',
      used: 'الرمز مستعمل سابقًا',
    },
  };

  constructor(page) {
    // The parent builds test ids from the third argument, such as "logistique-scanner-camera" and
    // "logistique-scanner-logout". The fourth is the field that typeCode() fills.
    super(page, LogistiqueScannerScreen.route, 'logistique-scanner', 'logistique-code');
  }

  /** Types the code and presses the field's check button. */
  async submitCode(code) {
    await this.typeCode(code);
    await this.page.getByTestId('logistique-submit').click();
  }

  /** The kit result dialog's title line and its agent card. */
  async kitResult() {
    const dialog = this.page.getByTestId('kit-scan-result');
    await dialog.waitFor();
    // `text` is the dialog's whole text, untrimmed, so match a part of it rather than compare it
    // for equality; `agent` is trimmed.
    return {
      text: await dialog.innerText(),
      agent: (await dialog.getByTestId('kit-scan-agent').innerText()).trim(),
    };
  }

  closeKitResult() {
    return this.close('kit-scan-result', 'kit-scan-close');
  }

  kitRefusal() {
    // dialogTexts() waits for the dialog and returns an object with these same keys, here { title,
    // message }, each holding the trimmed text of the part with that test id.
    return this.dialogTexts('logistique-refusal', {
      title: 'logistique-refusal-title',
      message: 'logistique-refusal-message',
    });
  }

  distribution() {
    return this.dialogTexts('logistique-distribution', {
      title: 'logistique-distribution-title',
      name: 'logistique-distribution-name',
      recipient: 'logistique-distribution-recipient',
    });
  }

  closeDistribution() {
    // close() resolves only once the dialog has left the page, so the next step does not meet it.
    return this.close('logistique-distribution', 'logistique-distribution-ok');
  }

  distributionRefusal() {
    return this.dialogTexts('logistique-distribution-refusal', {
      title: 'logistique-distribution-refusal-title',
      message: 'logistique-distribution-refusal-message',
    });
  }

  closeDistributionRefusal() {
    return this.close('logistique-distribution-refusal', 'logistique-distribution-refusal-ok');
  }
}

module.exports = { LogistiqueScannerScreen };

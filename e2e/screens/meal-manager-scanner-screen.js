// The meal manager's scanner ("/meal-manager-scanner-screen"): six typed digits go at once; the
// result dialog names the meal and its team lead, a refusal has its title.
const { ManagerScannerScreen } = require('./manager-scanner-screen');

class MealManagerScannerScreen extends ManagerScannerScreen {
  static route = '/meal-manager-scanner-screen';

  static texts = {
    fr: {
      title: 'Scanner de codes repas',
      result: 'Repas collecté avec succès!',
      used: 'Code déjà utilisé',
      wrongType: 'Type de code incorrect',
    },
    ar: {
      title: 'ماسح رموز الوجبات',
      result: 'تم استلام الوجبة بنجاح!',
      used: 'الرمز مستخدم بالفعل',
      wrongType: 'نوع الرمز غير صحيح',
    },
  };

  constructor(page) {
    super(page, MealManagerScannerScreen.route, 'meal-manager-scanner', 'meal-manager-code');
  }

  /** The result dialog's message and the team lead's card. */
  async result() {
    const dialog = this.page.getByTestId('meal-scan-result');
    await dialog.waitFor();
    return {
      message: (await dialog.getByTestId('meal-scan-message').innerText()).trim(),
      text: await dialog.innerText(),
    };
  }

  closeResult() {
    return this.close('meal-scan-result', 'meal-scan-close');
  }

  refusal() {
    return this.dialogTexts('meal-manager-refusal', {
      title: 'meal-manager-refusal-title',
      message: 'meal-manager-refusal-message',
    });
  }

  closeRefusal() {
    return this.close('meal-manager-refusal', 'meal-manager-refusal-ok');
  }
}

module.exports = { MealManagerScannerScreen };

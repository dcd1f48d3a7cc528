/**
 * Drives the meal screens in a shared browser, once in French and once in Arabic, with the same
 * three scenarios. An agent's list goes through day changes, a filter and a search, then leads to
 * the detail screen and a generated code. A team lead gets a team code, and an account awaiting
 * validation gets a notice instead. Screen objects do the tapping and reading, while the expected
 * wording comes from one table per language. List checks poll, because the cards change some time
 * after the tap that asks for them.
 */
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl, freshPage, signIn } = require('./helpers');
const { sharedBrowser } = require('./support/browser');
const { signedInPage } = require('./support/accounts');
const { pollUntil } = require('./support/poll');
const { startInLanguage, waitForRoute } = require('./support/app-state');
const { assertLeads } = require('./support/layout');
const { MealDetailScreen } = require('./screens/meal-detail-screen');
const { MyMealsScreen } = require('./screens/my-meals-screen');

const chromium = sharedBrowser();

/**
 * The keys are the language codes handed to the sign-in helpers. `total` and `pending` are
 * functions because the number sits inside the sentence: `total(5)` gives "Total : 5 repas" in
 * French. They are compared by strict equality, so spaces and punctuation count.
 */
const LANGUAGES = {
  fr: {
    title: 'Mes Repas',
    total: (n) => `Total : ${n} repas`,
    pending: (n) => `${n} à récupérer`,
    teamLead: "Chef d'équipe",
    sixDigits: 'Code à 6 chiffres',
    pendingTitle: 'Validation en attente',
    rtl: false,
  },
  ar: {
    title: 'وجباتي',
    total: (n) => `المجموع: ${n} وجبة`,
    pending: (n) => `${n} في انتظار الاستلام`,
    teamLead: 'قائد الفريق',
    sixDigits: 'رمز مكوّن من 6 أرقام',
    pendingTitle: 'التحقق قيد الانتظار',
    rtl: true,
  },
};

/**
 * Matches a date such as "lundi 3 mars 2025". `\S+` accepts accented months like "février", which
 * `\w+` would not.
 */
const FRENCH_WEEKDAY = /^(lundi|mardi|mercredi|jeudi|vendredi|samedi|dimanche) \d{1,2} \S+ \d{4}$/;

const until = (what, check) => pollUntil(what, check, 15000);

/**
 * Sorts copies of both lists, so card order is ignored, but a missing, extra or repeated id keeps
 * the poll going. Once they match it yields the ids found.
 */
const sameList = (screen, expected) =>
  until(`the meals ${expected.join(', ')}`, async () => {
    const ids = await screen.mealIds();
    return JSON.stringify([...ids].sort()) === JSON.stringify([...expected].sort()) && ids;
  });

for (const [language, texts] of Object.entries(LANGUAGES)) {
  test(`${language}: the agent opens "Mes Repas", changes day, filters, searches and generates the meal code`, async () => {
    const { context, page } = await signedInPage(chromium.browser, 'agent@demo.test', { language });
    // The home screen's bottom bar carries the count of meals still to collect.
    const badge = page.getByTestId('bottom-bar-badge-meals').first();
    // A badge not yet drawn reads as '', and `Number('')` is 0, so the poll goes on instead of
    // failing. The 500 ms limit keeps one attempt short.
    await until('the meals badge on the home screen', async () => {
      const text = await badge.innerText({ timeout: 500 }).catch(() => '');
      return Number(text) >= 1;
    });

    await page.getByTestId('bottom-bar-item-meals').click();
    const meals = await new MyMealsScreen(page).waitForScreen();
    await meals.root.getByText(texts.title, { exact: true }).first().waitFor();
    await sameList(meals, [
      'meal-a-lunch',
      'meal-a-dinner',
      'meal-a-breakfast',
      'meal-a-snack',
      'meal-a-route',
    ]);
    // These counts belong to the five meals just listed, so they are read after `sameList` has
    // settled.
    assert.equal(await meals.total(), texts.total(5));
    assert.equal(await meals.pendingCount(), texts.pending(2));
    // The day reads in French whatever the language.
    assert.match(await meals.day(), FRENCH_WEEKDAY);

    // The previous-day arrow sits at the start of the line: left in French, right in Arabic.
    await assertLeads(
      page,
      texts.rtl,
      meals.byTestId('meals-previous-day'),
      meals.byTestId('meals-next-day'),
      'the previous day before the next',
    );

    await meals.previousDay();
    await sameList(meals, ['meal-a-yesterday', 'meal-a-yesterday-missed']);
    await meals.nextDay();
    await sameList(meals, [
      'meal-a-lunch',
      'meal-a-dinner',
      'meal-a-breakfast',
      'meal-a-snack',
      'meal-a-route',
    ]);

    await meals.filter('Récupérés');
    await sameList(meals, ['meal-a-breakfast']);
    // Back to "Tous" before searching: `meal-a-snack` is not among the "Récupérés" meals, so both
    // narrowings together could not show it.
    await meals.filter('Tous');
    await meals.search('parking');
    await sameList(meals, ['meal-a-snack']);
    await meals.clearSearch();
    await sameList(meals, [
      'meal-a-lunch',
      'meal-a-dinner',
      'meal-a-breakfast',
      'meal-a-snack',
      'meal-a-route',
    ]);

    await meals.open('meal-a-lunch');
    const detail = await new MealDetailScreen(page).waitForMeal();
    await detail.text(texts.teamLead).waitFor();
    await detail.text('Salma Benali').waitFor();
    await detail.generateOwnCode();
    await context.close();
  });

  test(`${language}: a team lead opens a meal and gets the team's QR and six-digit code`, async () => {
    const { context, page } = await signedInPage(chromium.browser, 'chef@demo.test', { language });
    await page.goto(`${baseUrl()}/my-meals-screen`);
    const meals = await new MyMealsScreen(page).waitForScreen();
    await meals.card('meal-l-lunch').waitFor();
    await meals.open('meal-l-lunch');
    const detail = await new MealDetailScreen(page).waitForMeal();
    const digits = await detail.generateTeamCode();
    // The code stays a string, so one that starts with zeros still has its six digits.
    assert.match(digits, /^\d{6}$/);
    await detail.text(texts.sixDigits).waitFor();
    await context.close();
  });

  test(`${language}: an account awaiting validation sees "${texts.pendingTitle}"`, async () => {
    const { context, page } = await freshPage(chromium.browser);
    await startInLanguage(context, language);
    await signIn(page, 'attente@demo.test', 'attente123');
    // Loading another page while the sign-in is still running could cut it short, so the address
    // must leave the login screen first.
    await until('the sign-in to end', async () => !(await page.url()).includes('/login-screen'));
    await page.goto(`${baseUrl()}/my-meals-screen`);
    const meals = await new MyMealsScreen(page).waitForScreen();
    await meals.byTestId('meals-pending').waitFor();
    await meals.root.getByText(texts.pendingTitle, { exact: true }).first().waitFor();
    // The address is checked after the notice is visible: the account stays on the meals route and
    // is not sent elsewhere.
    await waitForRoute(page, MyMealsScreen.route);
    await context.close();
  });
}

// The seeded accounts and the usual start of a test: a fresh page in a language, signed in as
// one of them, on the home screen.
const assert = require('node:assert/strict');

const seed = require('../../dev-backend/seed.json');
const { freshPage, signIn } = require('../helpers');
const { AgentDashboardScreen } = require('../screens/agent-dashboard-screen');
const { startInLanguage } = require('./app-state');

/** The seeded account with this e-mail (with its password); fails when the seed has none. */
function account(email) {
  const user = seed.users.find((u) => u.email === email);
  assert.ok(user, `a seeded account ${email}`);
  return user;
}

/**
 * A fresh page (the seed restored) on a context with `contextOptions`, stored in `language`
 * ("fr" or "ar") when one is given, signed in through the login screen as the seeded account
 * and landed on the home screen.
 */
async function signedInPage(browser, email, { language, contextOptions } = {}) {
  const user = account(email);
  const { context, page } = await freshPage(browser, contextOptions);
  if (language) await startInLanguage(context, language);
  await signIn(page, user.email, user.password);
  const dashboard = await new AgentDashboardScreen(page).waitForLanding();
  return { context, page, dashboard, user };
}

module.exports = { account, signedInPage };

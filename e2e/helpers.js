// Shared helpers of the browser tests: Debian's Chromium through playwright-core, and the
// stand-in back end that run.js started (its URL is in E2E_BASE_URL).
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const { chromium } = require('playwright-core');
const { controlHeaders } = require('../dev-backend/lib/control-access');

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && fs.existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

const baseUrl = () => process.env.E2E_BASE_URL || 'http://127.0.0.1:4100';

async function launch(extraArgs = []) {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      ...extraArgs,
    ],
  });
}

async function control(path, body) {
  const res = await fetch(`${baseUrl()}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: controlHeaders({ 'Content-Type': 'application/json' }),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

/** A fresh page on a fresh context (empty storage), with the seed restored. */
async function freshPage(browser, options = {}) {
  await control('reset', {});
  const context = await browser.newContext({ locale: 'fr-FR', ...options });
  const page = await context.newPage();
  page.setDefaultTimeout(15000);
  return { context, page };
}

/**
 * Signs in on the login screen as a user would: opens "/login-screen", types the identifier (an
 * e-mail or a phone number in any usual form) and the password, and presses "Se connecter".
 * It does not wait for the screen that follows.
 */
async function signIn(page, identifier, password) {
  await page.goto(`${baseUrl()}/login-screen`);
  await typeInto(page, 'login-identifier', identifier);
  await typeInto(page, 'login-password', password);
  await page.getByTestId('login-submit').click();
}

/**
 * Types into a field as a person does: a click on the field, then the keys one by one. The text
 * must arrive in the field, so a field that loses its focus on the click fails here.
 */
async function typeInto(page, testId, text) {
  const field = page.getByTestId(testId);
  await field.click();
  await page.keyboard.type(text);
  const value = await field.inputValue();
  if (value !== text) throw new Error(`field ${testId} holds "${value}" after typing "${text}"`);
}

module.exports = { launch, control, freshPage, baseUrl, findChromium, signIn, typeInto };

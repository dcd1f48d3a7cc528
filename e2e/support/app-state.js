// What the browser tests read of the app's own state, in one place: the current route and what
// the web build keeps in localStorage (the encrypted store's entries and the preferences).
const path = require('node:path');

const SECURE_PREFIX = 'unencrypted_secure:';
const PREF_PREFIX = 'pref:';

/** The route the app shows: the path of its URL ("/login-screen", "/agent-dashboard", …). */
function currentRoute(page) {
  return new URL(page.url()).pathname;
}

/** Waits until the app shows that route. */
async function waitForRoute(page, route) {
  await page.waitForURL((url) => url.pathname === route);
}

/** Every localStorage key, in storage order. */
function storedKeys(page) {
  return page.evaluate(() =>
    Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)),
  );
}

/** A preference's value (parsed), or null when absent. */
async function preference(page, name) {
  const raw = await page.evaluate((key) => localStorage.getItem(key), PREF_PREFIX + name);
  return raw === null ? null : JSON.parse(raw);
}

/** Sets a preference before the app reads it (e.g. the language, "vrn_lang"). */
function setPreference(page, name, value) {
  return page.evaluate(
    ([key, json]) => localStorage.setItem(key, json),
    [PREF_PREFIX + name, JSON.stringify(value)],
  );
}

/**
 * Whether this test file swaps the usual pairing of language and look. Half the files do,
 * chosen by their name, so a run sees the screens that several files reach in French dark and
 * Arabic light as well as in French light and Arabic dark.
 */
function swapsLooks() {
  const file = path.basename(process.argv[1] || '');
  let hash = 0;
  for (const c of file) hash = (hash * 31 + c.codePointAt(0)) >>> 0;
  return hash % 2 === 1;
}

/**
 * The look a test in `language` runs in: in one half of the files Arabic runs dark and French
 * light, in the other the reverse (`swapsLooks`), so the tests that walk a screen in both
 * languages see it in both looks at no extra cost. E2E_THEME=light or E2E_THEME=dark runs every
 * test in that look; E2E_THEME=usual or swapped gives every file the one pairing.
 */
function themeFor(language) {
  const forced = process.env.E2E_THEME;
  if (forced === 'light' || forced === 'dark') return forced;
  const swap = forced === 'swapped' ? true : forced === 'usual' ? false : swapsLooks();
  return (language === 'ar') !== swap ? 'dark' : 'light';
}

/**
 * Makes every page of the context start with that language stored ("fr" or "ar"), in the look
 * that goes with it (`themeFor`) unless `theme` is given.
 */
function startInLanguage(context, language, theme = themeFor(language)) {
  return context.addInitScript(
    ([langKey, lang, themeKey, look]) => {
      localStorage.setItem(langKey, lang);
      if (localStorage.getItem(themeKey) === null) localStorage.setItem(themeKey, look);
    },
    [
      `${PREF_PREFIX}vrn_lang`,
      JSON.stringify(language),
      `${PREF_PREFIX}kelto_theme`,
      JSON.stringify(theme),
    ],
  );
}

/** The stored session as the tests look at it. */
const storedSession = {
  async accessToken(page) {
    return page.evaluate((key) => localStorage.getItem(key), `${SECURE_PREFIX}access_token`);
  },
  role(page) {
    return preference(page, 'user_role');
  },
  /** Resolves once no access token is stored any more. */
  async waitUntilGone(page) {
    await page.waitForFunction((key) => !localStorage.getItem(key), `${SECURE_PREFIX}access_token`);
  },
  /** The installation id the app minted, or null. */
  installationId(page) {
    return page.evaluate((key) => localStorage.getItem(key), `${SECURE_PREFIX}kelto_device_id_v1`);
  },
  /** Resolves once an offline attendance credential is stored. */
  async waitForOfflineCredential(page) {
    await page.waitForFunction(
      (key) => !!localStorage.getItem(key),
      `${SECURE_PREFIX}offline_attendance_credential_v2`,
    );
  },
  /** The keys of the encrypted store that are left. */
  async secureKeys(page) {
    return (await storedKeys(page)).filter((k) => k.startsWith(SECURE_PREFIX));
  },
  /** The preferences that are left, by name. */
  async preferenceNames(page) {
    return (await storedKeys(page))
      .filter((k) => k.startsWith(PREF_PREFIX))
      .map((k) => k.slice(PREF_PREFIX.length));
  },
};

/** The names of the files kept in a folder of the documents directory (the browser's OPFS). */
function keptFiles(page, folder) {
  return page.evaluate(async (name) => {
    const top = await navigator.storage.getDirectory();
    let directory;
    try {
      directory = await top.getDirectoryHandle(name);
    } catch {
      return [];
    }
    const names = [];
    for await (const [entry, handle] of directory.entries()) {
      if (handle.kind === 'file') names.push(entry);
    }
    return names.sort();
  }, folder);
}

module.exports = {
  keptFiles,
  currentRoute,
  waitForRoute,
  storedKeys,
  preference,
  setPreference,
  startInLanguage,
  storedSession,
};

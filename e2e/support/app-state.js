// What the browser tests read of the app's own state, in one place: the current route and what
// the web build keeps in localStorage (the encrypted store's entries and the preferences).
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
 * The look a test in `language` runs in: Arabic runs dark and French light, so the tests that
 * walk a screen in both languages see it in both looks at no extra cost. E2E_THEME=light or
 * E2E_THEME=dark runs every test in that look.
 */
function themeFor(language) {
  const forced = process.env.E2E_THEME;
  if (forced === 'light' || forced === 'dark') return forced;
  return language === 'ar' ? 'dark' : 'light';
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

// Where the presence and scanner tests stand: the agent's seeded site, positions measured from
// it, and phone-sized pages placed there.
const eventsSeed = require('../../dev-backend/seeds/events.json');
const { signedInPage } = require('./accounts');
const { startInLanguage } = require('./app-state');

const site = eventsSeed.sites.find((s) => s.id === 'site-p-casa-2025');
const EARTH_RADIUS_M = 6_378_137;

/** A position `metres` due north of the agent's site. */
function north(metres) {
  return {
    latitude: site.latitude + ((metres / EARTH_RADIUS_M) * 180) / Math.PI,
    longitude: site.longitude,
  };
}

/** A position about 33 m north of the site, well inside its radius. */
const nearSite = { latitude: site.latitude + 0.0003, longitude: site.longitude };

/**
 * A phone-sized page (412 × 915) on a new context of `browser` with the `locale` and the other
 * context `options`, in `language` ("fr" or "ar") from its first load; its actions wait up to
 * `timeoutMs`.
 */
async function phonePage(browser, { language, locale, timeoutMs = 30000, ...options }) {
  const context = await browser.newContext({
    locale,
    viewport: { width: 412, height: 915 },
    ...options,
  });
  await startInLanguage(context, language);
  const page = await context.newPage();
  page.setDefaultTimeout(timeoutMs);
  return { context, page };
}

/** `signedInPage` on a context placed near the site, with geolocation allowed. */
function signedInNearSite(browser, email, language) {
  return signedInPage(browser, email, {
    language,
    contextOptions: { permissions: ['geolocation'], geolocation: nearSite },
  });
}

module.exports = { north, nearSite, phonePage, signedInNearSite };

// The gallery: every screen a seeded account reaches, photographed at 360×740 and 390×844, in
// French and Arabic, light and dark, into a fresh temporary folder with one index page that
// shows them side by side. Builds the web app once against the stand-in (GALLERY_SKIP_BUILD=1
// reuses the last build), drives one Chromium with several pages at a time, prints the folder.
//
//   npm run gallery                 every screen
//   npm run gallery -- login events only the screens whose name holds one of the words
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { startServer } = require('../dev-backend/server');
const seed = require('../dev-backend/seed.json');
const { launch, signIn, typeInto } = require('../e2e/helpers');
const {
  IdentityScanScreen,
  fakeCameraArgs,
  writeFakeCardVideo,
} = require('../e2e/screens/identity-scan-screen');
const { TwoFaScreen } = require('../e2e/screens/two-fa-screen');
const { nearSite } = require('../e2e/support/near-site');
const { webBuild } = require('../e2e/support/web-build');

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'dist-gallery');
/**
 * Widths must differ from each other: file names and the index lookup tell sizes apart by width
 * alone. The first size is the one a page opens at and the one the steps run in.
 */
const SIZES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
];
/**
 * Each look is a separate job with its own sign-in, and indexPage finds a shot by its language and
 * theme together.
 */
const LOOKS = [
  { language: 'fr', theme: 'light' },
  { language: 'fr', theme: 'dark' },
  { language: 'ar', theme: 'light' },
  { language: 'ar', theme: 'dark' },
];
/**
 * An unset, zero or non-numeric GALLERY_PAGES gives 0 or NaN, so the default of 4 applies.
 */
const PAGES_AT_ONCE = Number(process.env.GALLERY_PAGES) || 4;
const CODE = String(seed.settings.twoFactorCode);

/**
 * An account missing from the seed makes this throw. The call sits inside signInAs, so photograph
 * reports it as a sign-in error for that account and the other jobs go on.
 */
const password = (email) => seed.users.find((u) => u.email === email).password;

/** Opens a route by its address. */
const open = (route) => async (page, base) => {
  // The base has no trailing slash, so the route must begin with one. This is a full page load:
  // whatever the previous screen kept in memory is gone, while the context's storage stays.
  await page.goto(`${base}${route}`);
};

/** A press on the first element whose test id matches. */
const press = (testId) => async (page) => {
  // The id may be a string or a regular expression. Without first(), a click on a locator that
  // matches several elements is an error. The event card pattern passes over ids that go on with
  // "bar" after "event-card-".
  await page.getByTestId(testId).first().click();
};

/** Opens a route, then presses the first element whose test id matches. */
const openAndPress = (route, testId) => async (page, base) => {
  await open(route)(page, base);
  await page.getByTestId(testId).first().click({ timeout: 10000 });
};

/** The kit code screen by its address, with a code (generated on the first visit). */
async function kitCode(page, base) {
  await open('/kit-qr-screen')(page, base);
  const generate = page.getByTestId('kit-qr-generate');
  const digits = page.getByTestId('kit-qr-digits');
  // An account with a code shows the digits and one without shows the button, so whichever comes
  // first ends the wait. The race also absorbs the later timeout of the other wait.
  await Promise.race([generate.waitFor(), digits.waitFor()]);
  // isVisible answers at once without waiting, so it is meaningful only after the race above has
  // seen one of the two elements.
  if (await generate.isVisible()) await generate.click();
  await page.getByTestId('kit-qr-image').waitFor();
}

/** The card camera of the registration's front tile. */
async function cardCamera(page) {
  // Opens no route itself: the identity-scan screen listed just before it must have left the
  // wizard on the page.
  await page.getByTestId('identity-front-tile').click();
  await page.getByTestId('camera-frame-shutter').waitFor();
}

/**
 * Shared by all the jobs of a run, because their pages register against the same server and each
 * needs a different number.
 */
let registrations = 0;
/** A new registration up to the WhatsApp code screen, with a number of its own. */
async function registerUpToCode(page, base, language) {
  await page.goto(`${base}/login-screen`);
  const wizard = await new IdentityScanScreen(page, language).openFromLogin();
  registrations += 1;
  // The number is built right after the increment with no await between them, so parallel pages
  // cannot get the same one. The first registration uses 0612347001, and the padding keeps ten
  // digits up to the 99th.
  await wizard.register(`06123470${String(registrations).padStart(2, '0')}`);
  await page.getByTestId('whatsapp-otp-screen').waitFor();
}

/**
 * What the gallery photographs, by account (null: signed out). Each screen is reached from
 * where the previous one of its account left the page; `steps` run in order.
 */
const ACCOUNTS = [
  {
    account: null,
    screens: [
      { name: 'login', steps: [open('/login-screen')] },
      {
        name: 'login-typing',
        steps: [
          async (page) => {
            // Types into the login page that the previous entry left open, so this entry has to
            // stay after it.
            await typeInto(page, 'login-password', 'secret');
            await typeInto(page, 'login-identifier', '0611');
          },
        ],
      },
      { name: 'forgot-password', steps: [open('/forgot-password-screen')] },
      {
        name: 'forgot-password-code',
        steps: [
          async (page) => {
            await typeInto(page, 'forgot-password-phone', '06 11 00 00 01');
            await page.getByTestId('forgot-password-continue').click();
            // The click returns without waiting for its outcome. The banner marks the state to
            // photograph.
            await page.getByTestId('forgot-password-banner').waitFor();
          },
        ],
      },
      {
        name: 'identity-scan',
        steps: [
          async (page, base, language) => {
            await page.goto(`${base}/login-screen`);
            await new IdentityScanScreen(page, language).openFromLogin();
          },
        ],
      },
      { name: 'card-camera', steps: [cardCamera] },
      { name: 'whatsapp-onboard', steps: [open('/whatsapp-onboard')] },
      { name: 'whatsapp-code', steps: [registerUpToCode] },
      {
        name: 'complete-profile',
        steps: [
          async (page) => {
            // Continues the registration that registerUpToCode left at its code screen, with the
            // code taken from the seed's settings.
            await typeInto(page, 'whatsapp-otp-code', CODE);
            await page.getByTestId('whatsapp-otp-verify').click();
            await page.waitForURL((url) => url.pathname === '/complete-profile');
          },
        ],
      },
      {
        name: 'selfie-camera',
        steps: [
          async (page) => {
            const wizard = page.getByTestId('complete-profile-screen');
            // Both buttons are looked up inside the profile screen, so the same test ids elsewhere
            // in the document do not count. The shutter is looked up in the whole page.
            await wizard.getByTestId('step-nav-primary').click();
            await wizard.getByTestId('complete-selfie-card').click();
            await page.getByTestId('selfie-shutter').waitFor();
          },
        ],
      },
    ],
  },
  {
    account: 'agent2fa@demo.test',
    signIn: 'two-factor',
    screens: [{ name: 'two-factor', steps: [] }],
  },
  {
    account: 'agent@demo.test',
    screens: [
      { name: 'agent-home', steps: [] },
      { name: 'agent-home-menu', steps: [press('dashboard-menu')], eachSize: true },
      { name: 'agent-events', steps: [open('/events-screen')] },
      { name: 'agent-event-detail', steps: [press(/^event-card-(?!bar)/)] },
      { name: 'agent-meals', steps: [open('/my-meals-screen')] },
      { name: 'agent-meal-detail', steps: [press('meal-open-meal-a-lunch')] },
      { name: 'agent-uniforms', steps: [open('/my-uniforms-screen')] },
      { name: 'agent-kit-code', steps: [kitCode] },
      { name: 'agent-group', steps: [open('/group-screen')] },
      { name: 'agent-notifications', steps: [open('/notifications-screen')] },
      { name: 'agent-profile', steps: [open('/profile-screen')] },
      {
        name: 'agent-profile-edit',
        steps: [openAndPress('/profile-screen', 'profile-personal-edit')],
      },
    ],
  },
  {
    account: 'chef@demo.test',
    screens: [
      { name: 'lead-home', steps: [] },
      { name: 'lead-home-menu', steps: [press('dashboard-menu')], eachSize: true },
      { name: 'lead-events', steps: [openAndPress('/agent-dashboard', 'dashboard-events-all')] },
      { name: 'lead-event-detail', steps: [press(/^event-card-(?!bar)/)] },
      { name: 'lead-assign-personnel', steps: [press('event-detail-assign')] },
      { name: 'lead-scan-hub', steps: [open('/scan-hub-screen')] },
      { name: 'lead-distributions', steps: [open('/distributions-hub-screen')] },
      { name: 'lead-distribution-detail', steps: [press('hub-tile-distribution-dist-brassard')] },
      {
        name: 'lead-distribution-given-back',
        steps: [openAndPress('/distributions-hub-screen', 'hub-tile-distribution-dist-badge')],
      },
      {
        name: 'lead-distribution-returned-to-me',
        steps: [openAndPress('/distributions-hub-screen', 'hub-tile-distribution-dist-sac')],
      },
      {
        name: 'lead-distribution-not-found',
        steps: [openAndPress('/distributions-hub-screen', 'hub-tile-custom-cd-gilet')],
      },
      { name: 'lead-scanner', steps: [open('/team-lead-scanner-screen?initialMode=presence')] },
      { name: 'lead-team-management', steps: [open('/team-management-screen')] },
      { name: 'lead-create-brigade', steps: [open('/create-brigade')] },
      {
        name: 'lead-attendance',
        steps: [open('/attendance-tracking-screen?eventId=ev-casa-live&projectId=p-casa-2025')],
      },
      { name: 'lead-group', steps: [open('/group-screen')] },
    ],
  },
  {
    account: 'staff@demo.test',
    screens: [
      { name: 'staff-home', steps: [] },
      { name: 'staff-add-agent', steps: [open('/staff-add-agent')] },
      { name: 'staff-team-management', steps: [open('/team-management-screen')] },
    ],
  },
  {
    account: 'superviseur@demo.test',
    screens: [
      { name: 'supervisor-home', steps: [] },
      { name: 'supervisor-payment-rates', steps: [open('/payment-rates-screen')] },
      {
        name: 'supervisor-attendance',
        steps: [open('/attendance-tracking-screen?eventId=ev-casa-live&projectId=p-casa-2025')],
      },
    ],
  },
  {
    account: 'repas@demo.test',
    screens: [
      { name: 'meal-manager-home', steps: [] },
      { name: 'meal-manager-scanner', steps: [open('/meal-manager-scanner-screen')] },
    ],
  },
  {
    account: 'logistique@demo.test',
    screens: [
      { name: 'logistics-home', steps: [] },
      { name: 'logistics-scanner', steps: [open('/logistique-scanner-screen')] },
    ],
  },
  { account: 'uniforme@demo.test', screens: [{ name: 'uniform-manager-home', steps: [] }] },
  { account: 'contrat@demo.test', screens: [{ name: 'contract', steps: [] }] },
  { account: 'etape2@demo.test', screens: [{ name: 'profile-step-2', steps: [] }] },
  { account: 'attente@demo.test', screens: [{ name: 'pending-home', steps: [] }] },
  { account: 'libre@demo.test', screens: [{ name: 'no-project-home', steps: [] }] },
  { account: 'multi@demo.test', screens: [{ name: 'two-projects', steps: [] }] },
  {
    account: 'freelance@demo.test',
    screens: [
      { name: 'freelancer-home', steps: [] },
      { name: 'freelancer-payment-rates', steps: [open('/payment-rates-screen')] },
    ],
  },
];

/** Waits until the screen has drawn: fonts loaded, no spinner left, a moment of calm. */
async function settle(page) {
  await page.waitForLoadState('domcontentloaded');
  await page.evaluate(() => document.fonts.ready);
  // A spinner that stays, or one that outlasts five seconds, does not fail the screen: the timeout
  // is swallowed and the picture is taken as it is. The null is the function's argument, which has
  // to be there for the options to come third.
  await page
    .waitForFunction(() => !document.querySelector('[role="progressbar"]'), null, {
      timeout: 5000,
    })
    .catch(() => {});
  await page.waitForTimeout(700);
}

/** Signs the account in from the login screen, as a person does, and waits for its first screen. */
async function signInAs(page, base, group) {
  // The signed-out group leaves the page blank, so its first screen has to open an address itself.
  if (!group.account) return;
  await signIn(page, group.account, password(group.account));
  // This account stops at the code screen, which is the picture wanted, so its entry has no steps.
  // The wait for another address below is skipped.
  if (group.signIn === 'two-factor') {
    const twoFa = await new TwoFaScreen(page).waitUntilShown();
    await page.waitForTimeout(300);
    return twoFa;
  }
  // Entries with no steps photograph the page this wait ends on. Its 20 seconds replace the page's
  // default of 15.
  await page.waitForURL((url) => !url.pathname.startsWith('/login-screen'), { timeout: 20000 });
  return null;
}

/** One account in one look: a page signed in once, every screen photographed at every size. */
async function photograph(browser, base, group, look, screens, folder) {
  // A context has its own storage, so accounts and looks running side by side do not share a
  // session. The permissions are granted up front so that no prompt holds up the camera or
  // location screens.
  const context = await browser.newContext({
    locale: look.language === 'ar' ? 'ar-MA' : 'fr-FR',
    viewport: SIZES[0],
    permissions: ['camera', 'geolocation'],
    geolocation: nearSite,
  });
  // Runs before the page's own scripts on every load, so the app finds the language and theme at
  // its first start and again after each open(). The values are stored as JSON: fr is kept with
  // its double quotes.
  await context.addInitScript(
    ([language, theme]) => {
      localStorage.setItem('pref:vrn_lang', JSON.stringify(language));
      localStorage.setItem('pref:kelto_theme', JSON.stringify(theme));
    },
    [look.language, look.theme],
  );
  // There is no network: WhatsApp's site answers with an empty page.
  await context.route(/^https:\/\/(wa\.me|api\.whatsapp\.com)\//, (r) =>
    r.fulfill({ status: 200, contentType: 'text/html', body: '<title>WhatsApp</title>' }),
  );
  const page = await context.newPage();
  page.setDefaultTimeout(15000);
  const results = [];
  try {
    await signInAs(page, base, group);
  } catch (e) {
    await context.close();
    // Only the first line of the message is kept, since Playwright adds a call log below it. Every
    // wanted screen gets the error, so its index cells show the reason instead of staying empty.
    const error = `sign-in: ${e.message.split('\n')[0]}`;
    return screens.map((s) => ({ screen: s.name, look, error }));
  }
  // Walks all the group's screens, not just the wanted ones, because a later screen may start from
  // where an earlier one left the page. Asking for selfie-camera alone still runs the registration
  // before it.
  for (const screen of group.screens) {
    // Compares by identity, which works because the wanted list is filtered from this same array.
    const wanted = screens.includes(screen);
    try {
      // The previous screen ended at the last size, so the steps go back to the first one before
      // they run.
      await page.setViewportSize(SIZES[0]);
      for (const step of screen.steps) await step(page, base, look.language);
      if (!wanted) continue;
      await settle(page);
      const files = [];
      for (const [i, size] of SIZES.entries()) {
        await page.setViewportSize(size);
        await page.waitForTimeout(250);
        // A new window size closes an open menu, as turning a phone does: it is opened again.
        if (i > 0 && screen.eachSize) {
          for (const step of screen.steps) await step(page, base, look.language);
          await settle(page);
        }
        // Gives names such as login-fr-light-360.png. The account is not part of it, so screen
        // names must be unique across all the accounts.
        const file = `${screen.name}-${look.language}-${look.theme}-${size.width}.png`;
        await page.screenshot({ path: path.join(folder, file) });
        files.push({ size, file });
      }
      // Recorded after every size has succeeded, so a result without an error has a file for each
      // size. The route drops the query string.
      results.push({ screen: screen.name, look, files, route: new URL(page.url()).pathname });
    } catch (e) {
      // A failure does not stop the account: the next screen starts from whatever page this one
      // left, and those that open a route start afresh. A failed step of an unwanted screen goes
      // unreported.
      if (wanted) results.push({ screen: screen.name, look, error: e.message.split('\n')[0] });
    }
  }
  await context.close();
  return results;
}

/** Runs the jobs with at most `limit` of them at a time. */
async function inParallel(jobs, limit) {
  const results = [];
  let next = 0;
  async function worker() {
    while (next < jobs.length) {
      // No await comes between the check and the increment, so two workers cannot take the same
      // job.
      const job = jobs[next++];
      // Results arrive in the order the jobs finish, which is why indexPage looks shots up by name
      // and look, not by position.
      results.push(...(await job()));
    }
  }
  // With 3 jobs and a limit of 4, three workers start. With no jobs none does and the result is
  // empty.
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, worker));
  return results;
}

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again.
 */
function escapeHtml(text) {
  return String(text).replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c],
  );
}

/** The index page: one row per screen, one column per size, language and theme. */
function indexPage(results, order) {
  // Two sizes by four looks make eight columns, all looks of 360 first and then those of 390. The
  // header and every row map this same array, which keeps them aligned.
  const columns = SIZES.flatMap((size) => LOOKS.map((look) => ({ size, look })));
  const head = columns
    .map(({ size, look }) => `<th>${size.width}<br>${look.language} ${look.theme}</th>`)
    .join('');
  const rows = order
    .map((name) => {
      const shots = results.filter((r) => r.screen === name);
      // Failed shots carry no route, so the first successful look supplies it. If all failed, the
      // line stays empty.
      const route = shots.find((r) => r.route)?.route ?? '';
      const cells = columns
        .map(({ size, look }) => {
          const shot = shots.find(
            (r) => r.look.language === look.language && r.look.theme === look.theme,
          );
          if (!shot) return '<td></td>';
          // An error belongs to a look, not to a size, so it shows in that look's column for each
          // size.
          if (shot.error) return `<td class="error">${escapeHtml(shot.error)}</td>`;
          const file = shot.files.find((f) => f.size.width === size.width).file;
          // The links are bare file names because the index is written into the same folder as the
          // pictures, so the folder can be moved as a whole.
          return `<td><a href="${file}"><img src="${file}" loading="lazy" alt="${file}"></a></td>`;
        })
        .join('');
      return `<tr><th class="name">${escapeHtml(name)}<br><small>${escapeHtml(route)}</small></th>${cells}</tr>`;
    })
    .join('\n');
  return `<!doctype html>
<meta charset="utf-8">
<title>Kelto gallery</title>
<style>
  body { font: 13px system-ui, sans-serif; margin: 8px; background: #eee; }
  table { border-collapse: collapse; }
  th, td { border: 1px solid #ccc; padding: 4px; vertical-align: top; background: #fff; }
  thead th { position: sticky; top: 0; z-index: 1; }
  th.name { position: sticky; left: 0; text-align: left; min-width: 140px; }
  img { width: 180px; display: block; }
  td.error { color: #a00; max-width: 180px; }
</style>
<table><thead><tr><th></th>${head}</tr></thead>
<tbody>
${rows}
</tbody></table>
`;
}

async function main() {
  const words = process.argv.slice(2);
  // A word matches any part of a name and one match is enough: "login" picks login and
  // login-typing.
  const chosen = (s) => words.length === 0 || words.some((w) => s.name.includes(w));
  // Accounts with no chosen screen are dropped here, which saves their sign-ins.
  const groups = ACCOUNTS.filter((g) => g.screens.some(chosen));
  const started = Date.now();
  const port = await webBuild(outDir, { reuse: process.env.GALLERY_SKIP_BUILD === '1' });
  // Listens on the port webBuild returned and serves the built app from the same folder, so the
  // pages and the base address below agree.
  const server = await startServer({ host: '127.0.0.1', port, staticDir: outDir, quiet: true });
  const base = `http://127.0.0.1:${port}`;
  // The browser tests' sign-in reads the stand-in's address from there.
  process.env.E2E_BASE_URL = base;
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kelto-gallery-'));
  const video = path.join(folder, 'camera.y4m');
  // The video has to be on disk before the launch, since the browser is started with arguments
  // made from its path.
  writeFakeCardVideo(video);
  const browser = await launch(fakeCameraArgs(video));
  try {
    // Builds functions, not running work: nothing opens a page until a worker calls one. Without
    // words, 15 accounts by 4 looks make 60 jobs.
    const jobs = groups.flatMap((group) =>
      LOOKS.map(
        (look) => () =>
          photograph(browser, base, group, look, group.screens.filter(chosen), folder),
      ),
    );
    const results = await inParallel(jobs, PAGES_AT_ONCE);
    // Rows follow the order of ACCOUNTS, whatever order the jobs finished in.
    const order = groups.flatMap((g) => g.screens.filter(chosen).map((s) => s.name));
    fs.writeFileSync(path.join(folder, 'index.html'), indexPage(results, order));
    // Removed once every job is done, as the camera pages may read it until then. The folder then
    // keeps the pictures and the index.
    fs.rmSync(video, { force: true });
    // Failed shots are listed but leave the exit code at 0. An error that escapes main ends the
    // process with 1.
    const failed = results.filter((r) => r.error);
    for (const f of failed) {
      console.log(`not photographed: ${f.screen} (${f.look.language} ${f.look.theme}): ${f.error}`);
    }
    const seconds = Math.round((Date.now() - started) / 1000);
    // A result is one screen in one look, so a single screen that succeeds everywhere counts as 4
    // here.
    console.log(
      `${results.length - failed.length} screens × ${SIZES.length} sizes in ${seconds} s`,
    );
    console.log(`gallery: ${path.join(folder, 'index.html')}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

// The chat figure of the benchmark: a conversation of 1,000 messages on the stand-in (its bench
// control seeds them), opened by a member in the web build with the chat switched on; the time
// from the address to the first tiles on screen, and how many tiles the list built for the page
// it shows.
//   node bench/chat-figure.js                       CHAT_RUNS=9 node bench/chat-figure.js
//   BENCH_ONLY=chat npm run bench                   the same through the whole bench's entry
//   CHAT_DIST=dist-e2e node bench/chat-figure.js    reuses the browser tests' build (chat on)
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { exportApp } = require('../scripts/bundle-figures');
const { launch, signIn } = require('../e2e/helpers');
const { controlHeaders } = require('../dev-backend/lib/control-access');
const { startServer } = require('../dev-backend/server');
const { freePort } = require('../scripts/free-port');

const root = path.resolve(__dirname, '..');
const MESSAGES = 1000;
const TEAM = 'team-casa-01';
const MEMBER = { identifier: 'agent@demo.test', password: 'agent123' };

async function control(base, name, body) {
  const res = await fetch(`${base}/__control/${name}`, {
    method: 'POST',
    headers: { ...controlHeaders(), 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${name}: ${res.status}`);
  return res.json();
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** One opening: signed in, the chat's address to its first tile drawn; tiles built then. */
async function openOnce(browser, base) {
  await control(base, 'reset', {});
  await control(base, 'team-chat-seed', { teamId: TEAM, count: MESSAGES });
  const context = await browser.newContext({
    locale: 'fr-FR',
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  try {
    await signIn(page, MEMBER.identifier, MEMBER.password);
    await page.getByTestId('dashboard-user-name').waitFor({ timeout: 30000 });
    const started = Date.now();
    await page.goto(`${base}/team-chat-shortcut`);
    await page.getByText(`Message ${MESSAGES} sur ${MESSAGES}`).waitFor({ timeout: 30000 });
    const ms = Date.now() - started;
    const built = await page.getByTestId('team-chat-row').count();
    const onScreen = await page.getByTestId('team-chat-row').evaluateAll(
      (rows) =>
        rows.filter((r) => {
          const box = r.getBoundingClientRect();
          return box.bottom > 0 && box.top < window.innerHeight;
        }).length,
    );
    return { ms, built, onScreen };
  } finally {
    await context.close();
  }
}

async function main() {
  const runs = Number(process.env.CHAT_RUNS || 5);
  const reused = process.env.CHAT_DIST ? path.resolve(process.env.CHAT_DIST) : null;
  const port = reused
    ? Number(fs.readFileSync(path.join(reused, '.e2e-port'), 'utf8'))
    : await freePort();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelto-chat-bench-'));
  try {
    let dist = reused;
    if (!dist) {
      console.log('building the app with the chat switched on …');
      dist = path.join(work, 'app-web');
      exportApp(root, 'web', dist, {
        EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/api`,
        EXPO_PUBLIC_TEAM_CHAT_ENABLED: '1',
        TMPDIR: work,
      });
    }
    const server = await startServer({ port, staticDir: dist, quiet: true });
    const browser = await launch();
    try {
      const base = `http://127.0.0.1:${port}`;
      process.env.E2E_BASE_URL = base; // the sign-in's address
      const rounds = [];
      for (let i = 0; i < runs; i += 1) rounds.push(await openOnce(browser, base));
      const ms = median(rounds.map((r) => r.ms));
      const built = Math.max(...rounds.map((r) => r.built));
      const onScreen = Math.max(...rounds.map((r) => r.onScreen));
      console.log(`\nfigure | measured | target (${runs} openings)`);
      console.log(
        `team chat of ${MESSAGES} messages: the address to the first tiles, median | ${ms} ms (${Math.min(...rounds.map((r) => r.ms))}–${Math.max(...rounds.map((r) => r.ms))}) | —`,
      );
      console.log(
        `team chat of ${MESSAGES} messages: tiles built | ${built} (${onScreen} on screen; the page lists its newest 40) | only the visible ones and the list's margin`,
      );
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

module.exports = { main };

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}

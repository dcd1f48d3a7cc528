// A visit of the home screen reads what it shows once: no data read repeated within the visit,
// no details of an event the user is not on, each zone endpoint of an event at most once.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { sharedBrowser } = require('./support/browser');
const { signedInPage } = require('./support/accounts');
const { pollUntil } = require('./support/poll');
const { server } = require('./support/server');

const chromium = sharedBrowser();

const readsOf = async () => {
  const counts = new Map();
  for (const r of await server.requests()) {
    if (r.method !== 'GET' || !r.apiPath) continue;
    const key = `${r.apiPath}?${new URLSearchParams(r.query)}`;
    counts.set(key, (counts.get(key) || 0) + 1);
  }
  return counts;
};

for (const [email, language] of [
  ['agent@demo.test', 'fr'],
  ['chef@demo.test', 'ar'],
  ['superviseur@demo.test', 'fr'],
  ['superviseur@demo.test', 'ar'],
]) {
  test(`${language}: ${email}'s home visit reads each thing once`, async () => {
    const { context } = await signedInPage(chromium.browser, email, { language });
    // The assigned events are read, and their details, once the home screen is up.
    await pollUntil(
      'the assigned events read',
      async () => {
        const keys = [...(await readsOf()).keys()];
        return keys.some((k) => k.startsWith('/me/events/assigned'));
      },
      15000,
    );
    await new Promise((r) => setTimeout(r, 2500));
    const counts = await readsOf();
    const repeated = [...counts].filter(([, n]) => n > 1);
    assert.deepEqual(repeated, [], 'no read twice');
    if (email === 'superviseur@demo.test') {
      // Staffed on no event: no event's details are asked for.
      const details = [...counts.keys()].filter((k) =>
        /^\/me\/events\/(?!assigned)[^/?]+\?/.test(k),
      );
      assert.deepEqual(details, []);
    }
    await context.close();
  });
}

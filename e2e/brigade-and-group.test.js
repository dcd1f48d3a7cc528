// A team lead adds a candidate to the brigade from team management, and that agent then sees
// the teammates in "Mon Groupe"; someone taken meanwhile by another lead brings the conflict
// dialog, whose button reloads the list. In French and in Arabic.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl, freshPage, signIn } = require('./helpers');
const { sharedBrowser } = require('./support/browser');
const { signedInPage } = require('./support/accounts');
const { startInLanguage, waitForRoute } = require('./support/app-state');
const { server } = require('./support/server');
const { AgentDashboardScreen } = require('./screens/agent-dashboard-screen');
const { CreateBrigadeScreen } = require('./screens/create-brigade-screen');
const { GroupScreen } = require('./screens/group-screen');
const { TeamManagementScreen } = require('./screens/team-management-screen');

// A seeded agent who may sign in, offered as a candidate; a candidate another lead has taken.
const NEWCOMER = 'u-agent-link-01';
const TAKEN = 'c-cand-07';
/**
 * Ids that must be absent from the offered list.
 */
const STAFF_CANDIDATES = ['c-cand-02', 'c-cand-03', 'c-cand-05'];

const chromium = sharedBrowser();

/**
 * Signs in as the team lead and reaches the brigade screen through the bottom bar and the add
 * button, waiting for each screen before the next tap. The caller owns the returned context and
 * has to close it.
 */
async function openBrigadeScreen(language) {
  const { context, page } = await signedInPage(chromium.browser, 'chef@demo.test', { language });
  await page.getByTestId('bottom-bar-item-agents').click();
  await waitForRoute(page, '/team-management-screen');
  await new TeamManagementScreen(page).waitForMembers();
  await page.getByTestId('team-add').click();
  await waitForRoute(page, CreateBrigadeScreen.route);
  const brigade = await new CreateBrigadeScreen(page, language).waitForCandidates();
  return { context, page, brigade };
}

/**
 * Counts the candidate list requests in the server's log. A single number means little; a test
 * takes one before an action and compares it with a later one to see whether the list was fetched
 * again.
 */
const candidateReads = async () =>
  (await server.requests()).filter(
    (r) => r.method === 'GET' && r.apiPath?.startsWith('/personnel/available-for-team'),
  ).length;

for (const language of ['fr', 'ar']) {
  test(`${language}: the lead adds a candidate, who then sees the teammates in "Mon Groupe"`, async () => {
    const { context, page, brigade } = await openBrigadeScreen(language);
    const { t } = brigade;
    await page.getByText(t.addTitle, { exact: true }).waitFor();
    const ids = await brigade.candidateIds();
    assert.ok(ids.includes(NEWCOMER), `the newcomer is offered (${ids})`);
    for (const id of STAFF_CANDIDATES) assert.ok(!ids.includes(id), `${id} is not offered`);
    // A duplicated id would make the set smaller than the list.
    assert.equal(new Set(ids).size, ids.length, 'each candidate once');

    // Right to left in Arabic: the check box stands left of the name.
    const row = await brigade.candidate(NEWCOMER).boundingBox();
    // The test id ends in `-unchecked`, so this has to be measured before the candidate is picked.
    const box = await page.getByTestId(`brigade-candidate-${NEWCOMER}-unchecked`).boundingBox();
    if (language === 'ar') {
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      // Compares the box's left edge with the middle of the row: in a row starting at 0 and 400
      // wide, a box at 16 passes in Arabic and one at 360 passes in French.
      assert.ok(box.x < row.x + row.width / 2, 'the check box on the left');
    } else {
      assert.ok(box.x > row.x + row.width / 2, 'the check box on the right');
    }

    await brigade.search('Ouazz');
    assert.deepEqual(await brigade.candidateIds(), [NEWCOMER]);
    await brigade.pick(NEWCOMER);
    // The space after the digit matters: "1 …" passes, "10 …" does not.
    assert.match(await brigade.count(), /^1 /);
    await brigade.send();
    await page.getByText(t.added, { exact: true }).waitFor();
    await new AgentDashboardScreen(page).waitForLanding();
    await context.close();

    // The newcomer signs in and opens the group.
    const other = await chromium.browser.newContext({ locale: 'fr-FR' });
    // A second context keeps the agent's session apart from the lead's. The language is set before
    // the page is created, because the browser locale is French in both runs and would not bring
    // up Arabic.
    await startInLanguage(other, language);
    const agentPage = await other.newPage();
    agentPage.setDefaultTimeout(15000);
    await signIn(agentPage, 'lien@demo.test', 'lien1234');
    await new AgentDashboardScreen(agentPage).waitForLanding();
    await agentPage.goto(`${baseUrl()}${GroupScreen.route}`);
    const group = await new GroupScreen(agentPage).waitForMembers();
    const texts = await group.memberTexts();
    assert.ok(texts.length >= 3, `the teammates are listed (${texts.length})`);
    assert.ok(
      texts.some((text) => text.includes('Youssef')),
      'a teammate by name',
    );
    // The heading ends with the member count in brackets, so four cards need a heading ending in
    // "(4)".
    assert.match(await group.headingText(), new RegExp(`\\(${texts.length}\\)$`));
    // The avatar starts the card: on the left in French, on the right in Arabic.
    const card = await agentPage.getByTestId('group-member-0').boundingBox();
    const avatar = await agentPage.getByTestId('group-member-0-avatar').boundingBox();
    const avatarOnRight = avatar.x > card.x + card.width / 2;
    // One equality covers both languages: the avatar must be on the right in Arabic and must not
    // be there in French.
    assert.equal(avatarOnRight, language === 'ar', `avatar at x=${avatar.x} in ${language}`);
    await other.close();
  });
}

test('create mode: a candidate taken meanwhile brings the conflict dialog; "Compris" reloads', async () => {
  const { context, page } = await freshPage(chromium.browser);
  // Changes the server's data before sign-in, so the app loads a lead without a brigade and the
  // screen opens with its create title.
  await server.teams.noBrigadeYet();
  await signIn(page, 'chef@demo.test', 'chef123');
  await new AgentDashboardScreen(page).waitForLanding();
  await page.goto(`${baseUrl()}${CreateBrigadeScreen.route}`);
  const brigade = await new CreateBrigadeScreen(page, 'fr').waitForCandidates();
  await page.getByText(brigade.t.createTitle, { exact: true }).waitFor();
  assert.equal(
    (await page.getByTestId('brigade-team-name').innerText()).trim(),
    'Équipe de Salma Benali',
  );
  // Done once the list is on screen: the page still offers the candidate, who can be picked, and
  // the clash only comes out on sending.
  await server.teams.takenByAnotherLead([TAKEN]);
  await brigade.pick(TAKEN);
  // Read before sending, so that a reload at any later point raises the count above it.
  const reads = await candidateReads();
  await brigade.send();
  await page.getByText(brigade.t.conflict, { exact: true }).waitFor();
  await page.getByText(brigade.t.understood, { exact: true }).click();
  await page.getByText(brigade.t.conflict, { exact: true }).waitFor({ state: 'hidden' });
  // Polls until the log shows one more read, pausing 100 ms between tries; the assertion gives up
  // after 50 rounds, about five seconds plus the time of the requests.
  for (let i = 0; (await candidateReads()) === reads; i++) {
    assert.ok(i < 50, 'the candidates were read again');
    await new Promise((r) => setTimeout(r, 100));
  }
  // `count()` does not wait, so this looks at the page just as the new read is logged: the reload
  // must not bring back the loading skeleton, and the pick must still be counted.
  assert.equal(await page.getByTestId('team-loading-skeleton').count(), 0);
  assert.match(await brigade.count(), /^1 /);
  await context.close();
});

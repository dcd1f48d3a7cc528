// Whose people the team screen lists: project staff who may create a team see their brigade,
// the other project staff the people they enrolled.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { sharedBrowser } = require('./support/browser');
const { signedInPage } = require('./support/accounts');
const { documentDirection } = require('./support/layout');
const { waitForRoute } = require('./support/app-state');
const { server } = require('./support/server');
const { TeamManagementScreen } = require('./screens/team-management-screen');

const chromium = sharedBrowser();

/**
 * The path is compared whole, unlike a prefix test, and the method is not looked at, so any
 * request to exactly that path counts.
 */
const requestsTo = async (apiPath) =>
  (await server.requests()).filter((r) => r.apiPath === apiPath);

/**
 * Signs in, reaches the team screen through the bottom bar and returns once members are shown, so
 * a caller can count straight away. The caller closes the returned context.
 */
async function openTeamAs(email, language) {
  const { context, page } = await signedInPage(chromium.browser, email, { language });
  const before = (await server.requests()).length;
  await page.getByTestId('bottom-bar-item-agents').click();
  await waitForRoute(page, '/team-management-screen');
  const team = await new TeamManagementScreen(page).waitForMembers();
  return { context, team, before };
}

test('fr: the staff member who may create a team sees the brigade of three', async () => {
  const { context, team } = await openTeamAs('staff2@demo.test', 'fr');
  assert.equal(await team.count('ALL'), 3);
  assert.ok((await requestsTo('/teams/my-brigade')).length >= 1, 'the brigade was read');
  await team.text("Gestion d'équipe").waitFor();
  await context.close();
});

test('ar: the staff member without it sees the nine people enrolled, and no brigade is read', async () => {
  // The helper returns no page of its own, so it is taken from the screen object for the direction
  // check below.
  const { context, page, team } = await openTeamAs('staff@demo.test', 'ar').then((opened) => ({
    ...opened,
    page: opened.team.page,
  }));
  assert.equal(await team.count('ALL'), 9);
  // Checked after the members are shown, when the list already has its source. The test above does
  // read the brigade, so zero here relies on the request log not carrying over between tests.
  assert.equal((await requestsTo('/teams/my-brigade')).length, 0);
  assert.equal(await documentDirection(page), 'rtl');
  await context.close();
});

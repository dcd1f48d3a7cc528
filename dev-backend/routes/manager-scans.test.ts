/*
 * Runs the managers' scans end to end against a started dev backend. A test signs in as the holder
 * to have a code issued, signs in as a manager to scan it, then checks three things: the answer as
 * the app's own models read it, the notifications sent, and what the holder's routes now say.
 * Distribution codes are the exception, since they come ready from the seed. Codes are spent by a
 * scan, so the order of scans within a test matters, and each test asks for a reset state.
 */
import { Distribution } from '../../src/models/distribution';
import { KitCodeStatusResponse } from '../../src/models/kit-code';
import { ScanDistributionResponse } from '../../src/models/scan-distribution-response';
import { ScanKitCodeResponse } from '../../src/models/scan-kit-code-response';
import { ScanMealCodeResponse } from '../../src/models/scan-meal-code-response';
import { accessTokenOf, callApi, startDevBackendForTests, type DevServer } from '../test-support';

let server: DevServer;

startDevBackendForTests((started) => (server = started), { resetEachTest: true });

const signIn = (who: 'chef' | 'agent' | 'repas' | 'logistique' | 'uniforme') =>
  accessTokenOf(server, `${who}@demo.test`, `${who}123`);
const scan = (path: string, token: string, code: string) =>
  callApi(server, 'POST', path, token, { code });
const MEAL = '/meal-manager/scan';
const KIT = '/logistique/scan-kit-code';
const DIST = '/logistique/scan-distribution-code';

/**
 * The project and topics of each notification since the current test began, in order.
 */
let notified: [string, string[]][];
beforeEach(() => {
  notified = [];
  // The real method is bound before the spy replaces it; calling server.ctx.events.notify inside
  // the mock would call the mock again without end.
  const notify = server.ctx.events.notify.bind(server.ctx.events);
  jest
    .spyOn(server.ctx.events, 'notify')
    .mockImplementation((projectId: string, topics: string[]) => {
      // Recorded, then passed on, so the server still sends its events.
      notified.push([projectId, topics]);
      return notify(projectId, topics);
    });
});
// Puts the real notify back, so the next beforeEach binds that one and not the spy.
afterEach(() => jest.restoreAllMocks());

test("a team lead's meal code: redeemed once by its six digits, then used by either form", async () => {
  const chef = await signIn('chef');
  const repas = await signIn('repas');
  const issued = (
    await callApi(server, 'POST', '/team-lead/meals/meal-l-lunch/generate-code', chef)
  ).json.data;
  const first = await scan(MEAL, repas, issued.code6digit);
  expect(first.status).toBe(201);
  const read = ScanMealCodeResponse.fromJson(first.json.data);
  expect([read.meal.id, read.teamLead.firstName, read.teamLead.email]).toEqual([
    'meal-l-lunch',
    'Salma',
    'chef@demo.test',
  ]);
  // Exactly one notification, on the lead's project, checked before the refused scans that follow.
  expect(notified).toEqual([['p-casa-2025', ['MEAL']]]);
  const detail = await callApi(server, 'GET', '/me/meals/meal-l-lunch', chef);
  expect(detail.json.data.status).toBe('COLLECTED');
  // Both forms belong to one code with one used flag, so redeeming the digits spends the QR value
  // too.
  for (const code of [issued.code6digit, issued.qrCode]) {
    expect((await scan(MEAL, repas, code)).json.message).toBe('Ce code a déjà été utilisé');
  }
});

test('meal scanner refusals: a kit code, an unknown code, a user without the right', async () => {
  const repas = await signIn('repas');
  const agent = await signIn('agent');
  const kit = (await callApi(server, 'POST', '/me/kit/generate-code', agent)).json.data;
  // The first code was really issued and is recognised by lookup; KIT_ABC is recognised by its
  // prefix alone.
  for (const code of [kit.code6digit, 'KIT_ABC']) {
    const refused = await scan(MEAL, repas, code);
    expect([refused.status, refused.json.message]).toEqual([
      400,
      'Ce code est un code de kit, pas un code de repas',
    ]);
  }
  expect((await scan(MEAL, repas, '000000')).status).toBe(404);
  // The right is checked before the code, so the digits that gave 404 above give 403 to this
  // account.
  expect((await scan(MEAL, await signIn('logistique'), '000000')).status).toBe(403);
});

test("an agent's kit: refused to a team-codes-only manager, handed out once, collected on the agent's side", async () => {
  const agent = await signIn('agent');
  const kit = (await callApi(server, 'POST', '/me/kit/generate-code', agent)).json.data;
  // The refused scan must not spend the code, since the same digits are handed out by the next
  // manager below.
  const individual = await scan(KIT, await signIn('uniforme'), kit.code6digit);
  expect(individual.json.message).toContain('codes des agents individuels');
  const logistique = await signIn('logistique');
  const done = await scan(KIT, logistique, kit.code6digit);
  const read = ScanKitCodeResponse.fromJson(done.json.data);
  expect([read.isTeamLead, read.agent!.id, read.agent!.kit, read.collection!.id]).toEqual([
    false,
    'u-agent-01',
    'M',
    expect.any(String),
  ]);
  // A single entry also shows that the refused scan announced nothing.
  expect(notified).toEqual([['p-casa-2025', ['UNIFORM']]]);
  const status = KitCodeStatusResponse.fromJson(
    (await callApi(server, 'GET', '/me/kit/code-status', agent)).json.data,
  );
  expect([status.isUsed, status.isCollected]).toEqual([true, true]);
  // Scanned by digits above and by QR value here: the kit is refused in either form.
  expect((await scan(KIT, logistique, kit.qrCode)).json.message).toBe(
    'Kit déjà récupéré par cet agent',
  );
});

test("a team lead's kit code hands out the team's sizes once; a meal code or a wrong one is refused", async () => {
  const chef = await signIn('chef');
  const logistique = await signIn('logistique');
  const team = (await callApi(server, 'POST', '/team-lead/kits/generate-code', chef)).json.data;
  // The team code is scanned by its QR value first and by its digits afterwards, the reverse of
  // the agent's test.
  const read = ScanKitCodeResponse.fromJson((await scan(KIT, logistique, team.qrCode)).json.data);
  expect([read.isTeamLead, read.teamLead!.lastName, read.teamSize]).toEqual([
    true,
    'Benali',
    team.teamSize,
  ]);
  // The backend counts sizes under lower-case keys such as "xl"; the model is expected to present
  // them in upper case.
  expect([...read.kitBreakdown!.keys()].every((size) => size === size.toUpperCase())).toBe(true);
  expect((await scan(KIT, logistique, team.code6digit)).json.message).toBe(
    'Ce code a déjà été utilisé',
  );
  const meal = (await callApi(server, 'POST', '/team-lead/meals/meal-l-lunch/generate-code', chef))
    .json.data;
  expect((await scan(KIT, logistique, meal.qrCode)).json.message).toBe(
    'Ce code est un code de repas, pas un code de kit',
  );
  expect((await scan(KIT, logistique, '999999')).json.message).toBe(
    'Code QR ou code à 6 chiffres invalide',
  );
});

test('distribution codes: handed out and shown collected with its movement; every refusal code', async () => {
  const logistique = await signIn('logistique');
  const done = await scan(DIST, logistique, 'DIST_1');
  expect(done.status).toBe(201);
  const read = ScanDistributionResponse.fromJson(done.json.data);
  expect([read.distributionName, read.agentFullName]).toEqual(['Casquette', 'Youssef El Amrani']);
  expect(notified).toEqual([['p-casa-2025', ['UNIFORM']]]);
  const agent = await signIn('agent');
  const mine = (await callApi(server, 'GET', '/me/distributions/dist-casquette', agent)).json.data;
  const distribution = Distribution.fromJson(mine);
  expect(distribution.isCollected).toBe(true);
  // The handover adds one movement, whose counterpart is the manager who scanned and not the agent
  // who received.
  expect(distribution.history.map((h) => [h.type, h.counterpartName])).toEqual([
    ['RECEIVED', 'Nadia Tazi'],
  ]);
  // DIST_1 is refused because it was handed out earlier in this test, so this loop must stay after
  // that scan. DIST_7 has not been scanned here, so its distribution has to start out collected.
  for (const [code, message] of [
    ['DIST_1', 'already_collected'],
    ['DIST_7', 'already_collected'],
    ['DIST_2', 'HIERARCHY_FORBIDDEN'],
    ['DIST_3', 'DISTRIBUTION_NOT_FOUND'],
    ['DIST_NOPE', 'CODE_NOT_FOUND'],
  ]) {
    // The code stands on both sides only so that a failure names the row it came from.
    expect([code, (await scan(DIST, logistique, code)).json.message]).toEqual([code, message]);
  }
});

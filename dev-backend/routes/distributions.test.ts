/*
 * Checks the distribution routes together with the app's own reader: each answer goes through
 * Distribution.fromJson, and the expectations are put on the resulting model or on the detail
 * blocks worked out from it. A change in the seed, the route or the model can therefore break
 * these tests. The last case looks at the raw answer instead, since a refused key has no
 * distribution to parse.
 */
import { Distribution } from '../../src/models/distribution';
import { detailBlocks } from '../../src/presentation/distribution-detail-screen/distribution-detail-rules';
import { accessTokenOf, callApi, startDevBackendForTests, type DevServer } from '../test-support';

let server: DevServer;

startDevBackendForTests((started) => (server = started), { resetEachTest: true });

test.each<[string, { situation: boolean; receiveAgain: boolean; collected: boolean }]>([
  ['dist-brassard', { situation: true, receiveAgain: false, collected: true }],
  ['dist-casquette', { situation: false, receiveAgain: false, collected: false }],
  ['dist-badge', { situation: true, receiveAgain: true, collected: false }],
  ['dist-sac', { situation: true, receiveAgain: false, collected: false }],
])("the team lead's distribution %s shows the blocks %j", async (key, blocks) => {
  const token = await accessTokenOf(server, 'chef@demo.test', 'chef123');
  const { status, json } = await callApi(server, 'GET', `/me/distributions/${key}`, token);
  expect(status).toBe(200);
  expect(detailBlocks(Distribution.fromJson(json.data))).toEqual(blocks);
});

test("the team lead's history holds every movement, one from stock, one without counterpart, one unknown", async () => {
  const token = await accessTokenOf(server, 'chef@demo.test', 'chef123');
  const list = (await callApi(server, 'GET', '/me/distributions', token)).json.data;
  // Merges the histories of all the distributions, so a movement type may come from any one of
  // them.
  const history = list.map((d: Record<string, unknown>) => Distribution.fromJson(d).history).flat();
  // Comparing sets ignores order and repeats but still fails on a sixth type or a missing one.
  expect(new Set(history.map((h: { type: string }) => h.type))).toEqual(
    new Set(['RECEIVED', 'GIVEN', 'RETURNED', 'RETURN_RECEIVED', 'TRANSFERRED']),
  );
  expect(history.some((h: { fromStock: boolean }) => h.fromStock)).toBe(true);
  expect(history.some((h: { counterpartName: string | null }) => h.counterpartName === null)).toBe(
    true,
  );
});

test('a key the user does not hold: 404 without a message', async () => {
  const token = await accessTokenOf(server, 'chef@demo.test', 'chef123');
  const { status, json } = await callApi(server, 'GET', '/me/distributions/cd-gilet', token);
  // The exact body matters: an added message field would fail here.
  expect([status, json]).toEqual([404, { statusCode: 404 }]);
});

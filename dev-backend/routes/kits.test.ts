/*
 * Checks the agent's side of kits and distributions by passing real backend answers through the
 * app's own models, so a change of shape on either side fails here. The kit test follows one code
 * from absent to generated to used, in that order, as the control route answers 404 until a code
 * exists.
 */
import { Distribution, DistributionListResponse } from '../../src/models/distribution';
import { KitCodeStatusResponse } from '../../src/models/kit-code';
import {
  accessTokenOf,
  callApi,
  postJson,
  startDevBackendForTests,
  type DevServer,
} from '../test-support';

let server: DevServer;

startDevBackendForTests((started) => (server = started), { resetEachTest: true });

const call = (method: string, apiPath: string, token: string) =>
  callApi(server, method, apiPath, token);

test('the agent generates a kit code; a logistics scan marks it used', async () => {
  const token = await accessTokenOf(server, 'agent@demo.test', 'agent123');
  const before = KitCodeStatusResponse.fromJson(
    (await call('GET', '/me/kit/code-status', token)).json.data,
  );
  // The kit's size is reported before any code exists.
  expect([before.hasCode, before.kit]).toEqual([false, 'M']);
  const made = await call('POST', '/me/kit/generate-code', token);
  expect(made.status).toBe(201);
  const marked = await postJson(`${server.url}/__control/kits-code-used`, {
    identifier: 'agent@demo.test',
  });
  expect(marked.status).toBe(200);
  const after = KitCodeStatusResponse.fromJson(
    (await call('GET', '/me/kit/code-status', token)).json.data,
  );
  // A used code is kept, not removed: the status still returns the same qrCode.
  expect([after.hasCode, after.isUsed, after.qrCode]).toEqual([true, true, made.json.data.qrCode]);
});

// The account check runs before the kit check, so the first account passes it and fails only for
// lack of a kit size.
test.each([
  ['libre@demo.test', 'libre123', 'Agent kit information is not set'],
  ['attente@demo.test', 'attente123', 'Only active agents can retrieve their kit'],
])('%s is refused with "%s"', async (email, password, message) => {
  const token = await accessTokenOf(server, email, password);
  const { status, json } = await call('POST', '/me/kit/generate-code', token);
  expect([status, json.message]).toEqual([400, message]);
});

test("the agent's distributions carry every history movement", async () => {
  const token = await accessTokenOf(server, 'agent@demo.test', 'agent123');
  const { json } = await call('GET', '/me/distributions', token);
  const list = DistributionListResponse.fromEnvelope(json);
  // Sets ignore order and repeats: the test fails on a missing or extra movement type, not on a
  // different count.
  const types = list.distributions.flatMap((d) => d.history.map((h) => h.type));
  expect(new Set(types)).toEqual(new Set(['RECEIVED', 'GIVEN', 'RETURNED', 'RETURN_RECEIVED']));
  const one = await call('GET', '/me/distributions/7', token);
  expect(Distribution.fromJson(one.json.data).name).toBe('Gilet haute visibilité');
});

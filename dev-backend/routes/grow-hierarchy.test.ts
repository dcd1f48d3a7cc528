/*
 * Grows a manager's hierarchy through the `grow-hierarchy` control and checks that the attendance
 * tree and the payment tree of one event describe the same people. Both trees are read with the
 * supervisor's token and parsed by the app's models, so counts, presences and amounts are compared
 * as the app would see them. The later tests cover repeated growth, the return to the seed after a
 * reset, and refused requests.
 */
import { postJson, startDevBackendForTests, type DevServer, type Json } from '../test-support';
import { AttendanceStatus, AttendanceTree } from '../../src/models/attendance-tree';
import { PaymentFreelancersResponse, type PaymentTreeNode } from '../../src/models/payment-tree';

let server: DevServer;
startDevBackendForTests((started) => (server = started), { resetEachTest: true });

const grow = (body: unknown) => postJson(`${server.url}/__control/grow-hierarchy`, body);

async function supervisorToken(): Promise<string> {
  const res = await postJson(`${server.apiUrl}/auth/login`, {
    email: 'superviseur@demo.test',
    password: 'superviseur123',
  });
  return res.json.data.accessToken;
}

/**
 * Asserts the 200 itself, so a refused read fails here and not later as a parsing error.
 */
async function get(path: string, token: string): Promise<Json> {
  const res = await fetch(`${server.apiUrl}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Json;
}

const attendance = async (token: string) =>
  AttendanceTree.fromJson(
    (await get('/mobile-staff/events/ev-casa-live/attendance-tree', token)).data,
  );
/**
 * Takes the first root only: the payment tree read by the supervisor hangs from a single node.
 */
const paymentRoot = async (token: string) =>
  PaymentFreelancersResponse.fromJson(
    await get('/mobile-staff/events/ev-casa-live/payment-freelancers', token),
  ).roots[0];
/**
 * Flattens the tree depth first and leaves out the starting node, so counting below the root
 * doesn't count the root.
 */
const below = (node: PaymentTreeNode): PaymentTreeNode[] =>
  node.children.flatMap((c) => [c, ...below(c)]);

test('a grown hierarchy reaches both trees: its shape, levels, presences and payable people agree', async () => {
  const res = await grow({
    identifier: 'superviseur@demo.test',
    count: 600,
    eventId: 'ev-casa-live',
    replace: true,
  });
  expect(res.status).toBe(200);
  // The roles add up to the requested count: 1 + 5 + 594 = 600.
  expect(res.json.data).toMatchObject({ added: 600, supervisors: 1, teamLeads: 5, agents: 594 });
  const token = await supervisorToken();

  const tree = await attendance(token);
  expect(tree.overall.total).toBe(600);
  expect(tree.directMembers).toHaveLength(0);
  // With `replace` the manager's earlier reports are gone, so the new supervisor's is the only
  // group. It lists everyone below him flat: 600 less himself gives the 599 members, team leads
  // included.
  expect(tree.subLeaders).toHaveLength(1);
  const members = tree.subLeaders[0].members;
  expect(members).toHaveLength(599);
  const statuses = new Set(members.map((m) => m.status));
  expect(statuses).toEqual(
    new Set([AttendanceStatus.present, AttendanceStatus.absent, AttendanceStatus.notRecorded]),
  );
  // The leader isn't among his own `members`, so he is added by hand; without him the count could
  // fall one short of `overall.present`.
  const present = [tree.subLeaders[0].leader, ...members].filter(
    (m) => m.status === AttendanceStatus.present,
  );
  expect(tree.overall.present).toBe(present.length);
  expect(members.some((m) => m.location !== null)).toBe(true);

  const root = await paymentRoot(token);
  const people = below(root);
  expect(people).toHaveLength(600);
  expect(people.filter((p) => p.present).map((p) => p.id)).toEqual(
    expect.arrayContaining(present.map((p) => p.id)),
  );
  // Together with the check above, equal lengths mean that both trees have the same people
  // present, whatever their order.
  expect(people.filter((p) => p.present)).toHaveLength(present.length);
  const labels = new Set(people.map((p) => p.roleLabel));
  expect(labels).toEqual(
    new Set(['Superviseur', "Chef d'équipe", 'Agent de sécurité', 'Stadier', 'Renfort']),
  );
  // Every level but one is priced: most present freelancers earn something.
  const earning = people.filter((p) => (p.ownAmount ?? 0) > 0);
  // For 600 people this asks for more than 200 with an amount above zero.
  expect(earning.length).toBeGreaterThan(people.length / 3);
  // Leaving out people with a null or zero amount doesn't change the sum, so the root's total must
  // equal it exactly.
  expect(root.subtreeTotal).toBe(earning.reduce((sum, p) => sum + p.ownAmount!, 0));
});

test('a new growth replaces the last one, and reset brings the seeded hierarchy back', async () => {
  const token = await supervisorToken();
  const seeded = (await attendance(token)).overall.total;
  await grow({ managerId: 'u-superviseur-01', count: 300, eventId: 'ev-casa-live' });
  expect((await attendance(token)).overall.total).toBe(seeded + 300);
  await grow({ managerId: 'u-superviseur-01', count: 10, eventId: 'ev-casa-live' });
  // The second growth takes the first one's place: the seeded total plus 10, not plus 310.
  expect((await attendance(token)).overall.total).toBe(seeded + 10);
  await grow({ managerId: 'u-superviseur-01', count: 10, replace: true });
  const alone = await attendance(token);
  // `replace` sets the seeded people aside as well, so only the 10 new ones are counted.
  expect(alone.overall.total).toBe(10);
  expect(alone.overall.present).toBe(0); // no event named: nobody recorded

  await postJson(`${server.url}/__control/reset`, {});
  // Signs in again, so the read doesn't depend on the earlier session outliving the reset.
  const again = await supervisorToken();
  expect((await attendance(again)).overall.total).toBe(seeded);
});

test.each([
  [{ identifier: 'nobody@demo.test', count: 10 }, 404],
  [{ count: 10 }, 400],
  [{ identifier: 'superviseur@demo.test', count: 0 }, 400],
  [{ identifier: 'superviseur@demo.test', count: '10' }, 400],
  [{ identifier: 'superviseur@demo.test', count: 20001 }, 400],
  [{ identifier: 'superviseur@demo.test', count: 10, supervisors: -1 }, 400],
  [{ identifier: 'superviseur@demo.test', count: 10, idPrefix: '../x' }, 400],
  [{ identifier: 'superviseur@demo.test', count: 10, eventId: 'ev-rabat-next' }, 404],
  [{ managerId: 'u-nobody', count: 10 }, 404],
])('refuses %j with %i and grows nothing', async (body, status) => {
  const res = await grow(body);
  // Malformed values give 400, and a manager or event that can't be found for the growth gives
  // 404. The count `'10'` is refused as text, not converted to a number.
  expect(res.status).toBe(status);
  const token = await supervisorToken();
  expect((await attendance(token)).overall.total).toBeLessThan(100);
});

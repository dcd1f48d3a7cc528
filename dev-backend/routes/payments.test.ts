/*
 * Drives the payment routes over HTTP and reads most answers with the app's own LevelRate and
 * PaymentFreelancersResponse models, so the server's shapes and the app's reader are tested
 * together. A case signs in through the login route and passes the token to `get`; `tree` parses a
 * payment answer and `find` picks one person's node from it. Presences and payment holds are
 * changed through the control routes, and the reset between tests keeps them out of the next case.
 */
import { postJson, startDevBackendForTests, type DevServer, type Json } from '../test-support';
import { LevelRate } from '../../src/models/level-rate';
import { PaymentFreelancersResponse, type PaymentTreeNode } from '../../src/models/payment-tree';

let server: DevServer;
startDevBackendForTests((started) => (server = started), { resetEachTest: true });

/**
 * Control routes hang off the server's root, not the API prefix that `get` uses, and are called
 * without a token.
 */
const control = (name: string, body: unknown) => postJson(`${server.url}/__control/${name}`, body);

async function signIn(email: string, password: string): Promise<string> {
  const res = await postJson(`${server.apiUrl}/auth/login`, { email, password });
  return res.json.data.accessToken;
}
const supervisor = () => signIn('superviseur@demo.test', 'superviseur123');
const freelancer = () => signIn('freelance@demo.test', 'freelance123');

async function get(path: string, token: string): Promise<{ status: number; json: Json }> {
  const res = await fetch(`${server.apiUrl}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return { status: res.status, json: (await res.json()) as Json };
}

const tree = async (eventId: string, token: string) =>
  PaymentFreelancersResponse.fromJson(
    (await get(`/mobile-staff/events/${eventId}/payment-freelancers`, token)).json,
  );
/**
 * Depth-first search that returns the first node with the id, or undefined when the whole tree
 * lacks it.
 */
const find = (nodes: readonly PaymentTreeNode[], id: string): PaymentTreeNode | undefined => {
  for (const node of nodes) {
    if (node.id === id) return node;
    const below = find(node.children, id);
    if (below) return below;
  }
  return undefined;
};

describe('level rates', () => {
  test('the supervisor gets every level from his own, one fractional and one without price', async () => {
    const { json } = await get('/payments/level-rates', await supervisor());
    expect(json.data.currency).toBe('MAD');
    const rates = (json.data.levels as Json[]).map((l) => LevelRate.fromJson(l));
    // levelsFor cuts the list at the caller's own level, so it starts with "Superviseur". A level
    // without a rate comes as null rather than 0, and 200.5 must survive unrounded.
    expect(rates.map((r) => [r.name, r.price, r.isOwnLevel])).toEqual([
      ['Superviseur', 600, true],
      ["Chef d'équipe", 400, false],
      ['Agent de sécurité', 250, false],
      ['Stadier', 200.5, false],
      ['Renfort', null, false],
    ]);
  });

  test('the freelancer sees his level and those below; an agent without the right is refused', async () => {
    const { json } = await get('/payments/level-rates', await freelancer());
    expect(json.data.levels[0]).toMatchObject({ name: 'Agent de sécurité', isOwnLevel: true });
    const agent = await signIn('agent@demo.test', 'agent123');
    expect((await get('/payments/level-rates', agent)).status).toBe(403);
  });
});

describe('payment freelancers', () => {
  test('the tree form follows the recorded presences, the section form carries no amounts', async () => {
    const token = await supervisor();
    const live = await tree('ev-casa-live', token);
    expect(live.roots.map((r) => r.id)).toEqual(['u-superviseur-01']);
    expect(find(live.roots, 'u-agent-01')).toMatchObject({
      present: true,
      employmentType: 'FREELANCER',
      ownAmount: 250,
    });
    // An absent person keeps a node in the tree, but is not payable, so the own amount is 0.
    expect(find(live.roots, 'u-contract-01')).toMatchObject({ present: false, ownAmount: 0 });
    expect(live.meta.scope).toBe('subtree');

    const sections = await tree('ev-casa-tonight', token);
    const lead = find(sections.roots, 'u-lead-01')!;
    expect(lead.children.length).toBeGreaterThan(30);
    // The section form sends no amounts, and the reader must give null here: a 0 would read as
    // "nothing to pay".
    expect(lead.subtreeTotal).toBeNull();

    const whole = await tree('ev-casa-tomorrow', token);
    // For this event the server sums the trees of the people without a manager and sends the total
    // as text with two decimals.
    expect(whole.meta.isWholeEvent).toBe(true);
  });

  test("the freelancer's own tree has his pay once his presence is recorded", async () => {
    const token = await freelancer();
    const events = (await get('/mobile-staff/events', token)).json.data.events as Json[];
    expect(events.map((e) => e.id)).toContain('ev-casa-live');
    expect((await tree('ev-casa-live', token)).roots[0]).toMatchObject({
      present: false,
      children: [],
    });
    await control('events-presence', {
      eventId: 'ev-casa-live',
      identifier: 'freelance@demo.test',
    });
    // The same request now finds a presence that counts, so the root turns payable and gets the
    // 250 of the "Agent de sécurité" level.
    expect((await tree('ev-casa-live', token)).roots[0]).toMatchObject({
      present: true,
      ownAmount: 250,
      roleLabel: 'Agent de sécurité',
    });
  });

  test('a person held back answers "payable" false and no amount, present or not, until reset', async () => {
    const token = await supervisor();
    expect((await control('payments-hold', { identifier: 'agent@demo.test' })).status).toBe(200);
    const held = find((await tree('ev-casa-live', token)).roots, 'u-agent-01');
    // The hold leaves the recorded presence alone: only "payable" turns false, which brings the
    // own amount to 0.
    expect(held).toMatchObject({ present: true, payable: false, ownAmount: 0 });
    expect((await control('payments-hold', { identifier: 'nobody@demo.test' })).status).toBe(404);
    await control('reset', {});
    // A fresh sign-in, so the check does not depend on a token issued before the reset.
    const again = find((await tree('ev-casa-live', await supervisor())).roots, 'u-agent-01');
    expect(again).toMatchObject({ payable: true, ownAmount: 250 });
  });
});

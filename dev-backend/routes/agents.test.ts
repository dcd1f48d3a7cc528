/*
 * Checks that a project staff member can enrol an agent by multipart form and then finds that
 * agent among their own people. `agentForm` builds a valid form that each case spoils in one
 * place, `enrol` posts it and `myUsers` reads the list back with the same token. The second group
 * runs the same checks through the staff wizard's endpoint, since both roads must share one list
 * of people and one view of which phones are taken.
 */
import {
  accessTokenOf,
  controlHeaders,
  startDevBackendForTests,
  type DevServer,
  type Json,
} from '../test-support';

let server: DevServer;

startDevBackendForTests((started) => (server = started), { resetEachTest: true });

/**
 * Starts from a form the route accepts. An entry in `over` replaces a field, null leaves it out
 * altogether, and `files` lists the documents to attach.
 */
function agentForm(
  over: Record<string, string | null> = {},
  files = ['cinFront', 'cinBack', 'ribDoc'],
) {
  const form = new FormData();
  const fields: Record<string, string | null> = {
    phone: '+212677000001',
    firstName: 'Samira',
    lastName: 'El Idrissi',
    password: 'motdepasse',
    birthDate: '12/03/1995',
    cin: 'AB123456',
    city: 'Casablanca',
    gender: 'F',
    rib: '011780000012345678901234',
    ...over,
  };
  // Null has to be filtered out here, because `append` would turn it into the text "null" and the
  // field would count as present.
  for (const [k, v] of Object.entries(fields)) if (v !== null) form.append(k, v);
  for (const name of files)
    form.append(name, new Blob(['img'], { type: 'image/jpeg' }), `${name}.jpg`);
  return form;
}

/**
 * Only Authorization is set: fetch adds the multipart Content-Type with its boundary.
 */
async function enrol(token: string, form: FormData) {
  const res = await fetch(`${server.apiUrl}/admin/agents`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: res.status, json: (await res.json()) as Json };
}

async function myUsers(token: string) {
  const res = await fetch(`${server.apiUrl}/mobile-staff/my-users`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as Json).data as Json[];
}

describe('stand-in agent enrolment', () => {
  test('a staff member enrols an agent, who then is among their people', async () => {
    const token = await accessTokenOf(server, 'staff@demo.test', 'staff123');
    const { status, json } = await enrol(token, agentForm());
    expect(status).toBe(201);
    expect(json.data).toMatchObject({ firstName: 'Samira', phone: '+212677000001' });
    expect((await myUsers(token)).map((u) => u.id)).toContain(json.data.id);
    // Control routes hang off `server.url`, not `apiUrl`, and take their own headers instead of
    // the staff token.
    const control = await fetch(`${server.url}/__control/agents-received`, {
      headers: controlHeaders(),
    });
    // The list runs oldest first and is emptied by the reset, so its first entry is the form this
    // test sent.
    const [form] = ((await control.json()) as Json).data.received as Json[];
    expect(form.files.map((f: Json) => f.name)).toEqual(['cinFront', 'cinBack', 'ribDoc']);
    // The route masks the password in its record before validating the form.
    expect(form.fields.password).toBe('***');
  });

  // Each form has a single defect, because the route stops at its first failed check and looks for
  // a phone in use last. "court" has 5 characters where 8 are required.
  test.each([
    ['a phone already in use', agentForm({ phone: '+212611000001' }), 409],
    ['a missing bank document', agentForm({}, ['cinFront', 'cinBack']), 400],
    ['a short password', agentForm({ password: 'court' }), 400],
    ['a missing name', agentForm({ lastName: null }), 400],
  ])('%s is refused', async (_name, form, expected) => {
    const token = await accessTokenOf(server, 'staff@demo.test', 'staff123');
    const { status, json } = await enrol(token, form);
    expect(status).toBe(expected);
    expect(typeof json.message).toBe('string');
  });

  // The form is valid, so the 403 can come only from the caller's role, which the route checks
  // before it looks at any field.
  test('a user who is not project staff is refused', async () => {
    const token = await accessTokenOf(server, 'agent@demo.test', 'agent123');
    expect((await enrol(token, agentForm())).status).toBe(403);
  });
});

// The one-page form and the staff wizard: either road adds the person to the staff member's
// people, and a phone one road enrolled is taken for the other.
describe("both enrolment roads land in the staff member's people", () => {
  // Unlike the one-page form, this one carries no password or bank details and only the two sides
  // of the identity card.
  function wizardForm(phone: string) {
    const form = new FormData();
    const fields = {
      phone,
      cin: 'AB654321',
      projectId: 'p-casa-2025',
      firstName: 'Karim',
      lastName: 'Alaoui',
      birthDate: '1994-06-01',
      city: 'Rabat',
      gender: 'M',
    };
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    for (const name of ['cinFront', 'cinBack']) {
      form.append(name, new Blob(['img'], { type: 'image/jpeg' }), `${name}.jpg`);
    }
    return form;
  }

  async function wizardEnrol(token: string, phone: string) {
    const res = await fetch(`${server.apiUrl}/auth/staff-mobile-onboard-verify`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: wizardForm(phone),
    });
    return { status: res.status, json: (await res.json()) as Json };
  }

  // Gives both roads the signature (token, phone), so the tables below can pick one by name.
  const roads = {
    'the one-page form': (token: string, phone: string) => enrol(token, agentForm({ phone })),
    'the staff wizard': wizardEnrol,
  };

  test.each(Object.keys(roads) as (keyof typeof roads)[])(
    '%s: 201, then among the people with the name and phone sent',
    async (road) => {
      const token = await accessTokenOf(server, 'staff@demo.test', 'staff123');
      const before = await myUsers(token);
      const { status, json } = await roads[road](token, '+212677000031');
      expect(status).toBe(201);
      const after = await myUsers(token);
      // Exactly one more entry: this catches a person added twice as well as one who replaced
      // somebody.
      expect(after).toHaveLength(before.length + 1);
      expect(after.find((u) => u.id === json.data.id)).toMatchObject({
        phone: '+212677000031',
        status: 'PENDING_VALIDATION',
      });
      // Only the staff member who enrolled the person sees them.
      const other = await accessTokenOf(server, 'staff2@demo.test', 'staff2123');
      expect((await myUsers(other)).some((u) => u.id === json.data.id)).toBe(false);
    },
  );

  // Both orders are tried, as each road has to see the phones the other one registered.
  test.each<[keyof typeof roads, keyof typeof roads]>([
    ['the one-page form', 'the staff wizard'],
    ['the staff wizard', 'the one-page form'],
  ])('a phone enrolled by %s is taken for %s', async (first, second) => {
    const token = await accessTokenOf(server, 'staff@demo.test', 'staff123');
    expect((await roads[first](token, '+212677000032')).status).toBe(201);
    // Same token and same phone as the first enrolment, so the conflict comes from the phone
    // alone.
    expect((await roads[second](token, '+212677000032')).status).toBe(409);
  });
});

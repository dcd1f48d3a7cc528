/*
 * Checks the contract PDFs and the acceptance of the contract through plain HTTP calls to a
 * running dev backend. The PDFs are fetched without a session. For the acceptance, an agent is
 * either registered through the onboarding routes or signed in from the seed, and the resulting
 * token goes with the profile form and the registration status, which tells whether acceptance is
 * still required.
 */
import { startDevBackendForTests, type DevServer, type Json } from '../test-support';

let server: DevServer;
startDevBackendForTests((started) => (server = started), { resetEachTest: true });

async function call(
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  // The headers are copied because Content-Type may be added below, and callers reuse the same
  // token object for several requests.
  const init: RequestInit = { method, headers: { ...headers } };
  // A form is sent without a Content-Type of ours: fetch writes that header itself, with the
  // boundary that separates the parts.
  if (body instanceof FormData) init.body = body;
  else if (body !== undefined) {
    init.body = JSON.stringify(body);
    (init.headers as Record<string, string>)['Content-Type'] = 'application/json';
  }
  const res = await fetch(`${server.url}/api${path}`, init);
  const text = await res.text();
  // An empty body gives null, as JSON.parse would throw on it.
  return { status: res.status, json: (text ? JSON.parse(text) : null) as Json };
}

test.each([
  ['Contrat_Stadier_VLQ2025_Complet_FR.pdf', 'version francaise - FR'],
  ['Contrat_Stadier_VLQ2025_Complet_AR.pdf', 'version arabe - AR'],
])('%s is a PDF naming its language, read without a session', async (name, language) => {
  const res = await fetch(`${server.url}/api/uploads/contrat/${name}`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/pdf');
  // latin1 maps each byte to one character, so the PDF can be searched as text whatever bytes it
  // holds.
  const text = Buffer.from(await res.arrayBuffer()).toString('latin1');
  expect(text.startsWith('%PDF-')).toBe(true);
  expect(text).toContain(language);
  expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  expect((await fetch(`${server.url}/api/uploads/contrat/other.pdf`)).status).toBe(404);
});

/** A self-registration through the onboarding routes; gives the new agent's token. */
async function newAgent(phone: string): Promise<Record<string, string>> {
  const form = new FormData();
  for (const [k, v] of Object.entries({
    phone,
    firstName: 'Samira',
    lastName: 'El Idrissi',
    password: 'secret123',
    confirmPassword: 'secret123',
  })) {
    form.append(k, v);
  }
  // Onboarding starts with the phone and cin, and the verification form that follows must name the
  // same phone to get the token.
  await call('POST', '/auth/mobile-onboard', { phone, cin: 'AB123456' });
  const res = await call('POST', '/auth/mobile-onboard-verify', form);
  return { Authorization: `Bearer ${res.json.data.accessToken}` };
}

/**
 * Only the kit varies between callers; the other fields stay valid, so a refusal that mentions the
 * kit comes from that value.
 */
function acceptance(kit: string) {
  const form = new FormData();
  for (const [k, v] of Object.entries({
    firstName: 'Samira',
    lastName: 'El Idrissi',
    cin: 'AB123456',
    birthDate: '1995-03-12',
    kit,
    gender: 'F',
  })) {
    form.append(k, v);
  }
  return form;
}

test('a new agent accepts once with a blank kit; the contract is not asked again; a second is refused', async () => {
  const agent = await newAgent('0612340200');
  const before = await call('GET', '/auth/registration-status', undefined, agent);
  expect(before.json.data.requiresContractAcceptance).toBe(true);

  const first = await call('POST', '/auth/complete-profile', acceptance(''), agent);
  expect(first.json).toMatchObject({
    statusCode: 200,
    data: { requiresContractAcceptance: false },
  });
  const after = await call('GET', '/auth/registration-status', undefined, agent);
  expect(after.json.data.requiresContractAcceptance).toBe(false);

  // The same form again: the refusal depends on the first acceptance having been stored, not on
  // the contents.
  const second = await call('POST', '/auth/complete-profile', acceptance(''), agent);
  expect(second.status).toBe(400);
  expect(second.json.message).toBe('Agent profile already completed');
});

test('the seeded contract account accepts with a blank kit, as the app sends it; another seeded account still needs its kit', async () => {
  const tokenOf = async (email: string, password: string) => {
    const { json } = await call('POST', '/auth/login', { email, password });
    return { Authorization: `Bearer ${json.data.accessToken}` };
  };
  const contract = await tokenOf('contrat@demo.test', 'contrat123');
  // A single space here, where the new agent sent an empty string; both count as a blank kit.
  const accepted = await call('POST', '/auth/complete-profile', acceptance(' '), contract);
  expect(accepted.json).toMatchObject({ statusCode: 200 });
  const status = await call('GET', '/auth/registration-status', undefined, contract);
  expect(status.json.data.requiresContractAcceptance).toBe(false);

  // The same blank form is refused for this account, so the exemption depends on who sends it.
  const agent = await tokenOf('agent@demo.test', 'agent123');
  const res = await call('POST', '/auth/complete-profile', acceptance(' '), agent);
  expect(res.json).toMatchObject({ statusCode: 400 });
  expect(res.json.message).toContain('kit');
});

// A staff member enrols a new agent on one page, as a person does it: both card sides and the
// bank document photographed by the (fake) camera, the stand-in's readings in the fields, the
// rest typed, then the creation; in French and in Arabic.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl } = require('./helpers');
const { cardCameraBrowser } = require('./support/camera-browser');
const { signedInPage } = require('./support/accounts');
const { waitForRoute } = require('./support/app-state');
const { assertLeads } = require('./support/layout');
const { server } = require('./support/server');
const { AgentDashboardScreen } = require('./screens/agent-dashboard-screen');
const { StaffAddAgentScreen } = require('./screens/staff-add-agent-screen');

const camera = cardCameraBrowser('kelto-staff-add-');

/**
 * Signs in before going to the form by its address, so the page loads with the staff session
 * already in place. The camera permission is granted with the context, before any photo is taken.
 * The caller gets the context back and has to close it at the end of its test.
 */
async function openAsStaff(language) {
  const { context, page } = await signedInPage(camera.browser, 'staff@demo.test', {
    language,
    contextOptions: { permissions: ['camera'] },
  });
  await page.goto(`${baseUrl()}${StaffAddAgentScreen.route}`);
  const screen = await new StaffAddAgentScreen(page, language).waitUntilShown();
  return { context, page, screen };
}

for (const language of ['fr', 'ar']) {
  test(`${language}: the staff member photographs the documents, completes the form and enrols the agent`, async () => {
    const { context, page, screen } = await openAsStaff(language);
    const { t } = screen;

    // Right to left in Arabic: the first name stands right of the last name.
    await assertLeads(
      page,
      language === 'ar',
      screen.field('firstName'),
      screen.field('lastName'),
      'the first name before the last name',
    );

    // Both sides are photographed before the wait, and the wait comes before the checks: each
    // assertion below reads its field once, without retrying, so it must not run before the card's
    // reading is announced.
    await screen.photograph('cinFront');
    await screen.photograph('cinBack');
    await page.getByText(t.cinRead, { exact: true }).waitFor();
    assert.equal(await screen.value('firstName'), 'SAMIRA');
    assert.equal(await screen.value('lastName'), 'EL IDRISSI');
    assert.equal(await screen.value('cin'), 'AB123456');
    assert.equal(await screen.value('birthDate'), '1995-03-12');

    // Each language types its own number, so the two runs never enrol the same phone: French gives
    // "06 77 00 00 01", which must reach the server as +212677000001, without spaces and with the
    // leading 0 replaced.
    await screen.type('phone', '06 77 00 00 0' + (language === 'fr' ? '1' : '2'));
    await screen.chooseCity('Casablanca');
    // `true` picks the woman's choice, received as "F" below.
    await screen.chooseGender(true);
    await screen.type('password', 'motdepasse');

    await screen.photograph('rib');
    await page.getByText(t.ribRead, { exact: true }).waitFor();
    // Only the shape is checked, 24 digits with no spaces, not the number itself.
    assert.match(await screen.value('rib'), /^\d{24}$/);
    await screen.photograph('photo');

    await screen.save();
    await new AgentDashboardScreen(page).waitForLanding();
    await page.getByText(t.created, { exact: true }).waitFor();

    // Takes the first form received. The phone check below would fail if it were the other
    // language's.
    const [form] = await server.agents.received();
    assert.deepEqual(
      form.files.map((f) => f.name),
      ['cinFront', 'cinBack', 'ribDoc', 'photo'],
    );
    // `every` also passes on an empty list; the comparison of the names just above rules that out.
    assert.ok(form.files.every((f) => f.size > 0 && f.filename));
    assert.equal(form.fields.phone, language === 'fr' ? '+212677000001' : '+212677000002');
    assert.equal(form.fields.gender, 'F');
    assert.equal(form.fields.cin, 'AB123456');
    assert.equal(form.fields.projectId, undefined);
    await context.close();
  });
}

test('a phone already in use is refused and the form stays filled', async () => {
  const { context, page, screen } = await openAsStaff('fr');
  await screen.photograph('cinFront');
  await screen.photograph('cinBack');
  await page.getByText(screen.t.cinRead, { exact: true }).waitFor();
  // No gender is chosen and no portrait taken in this test: the creation still gets as far as the
  // refusal of the phone.
  await screen.photograph('rib');
  await page.getByText(screen.t.ribRead, { exact: true }).waitFor();
  await screen.type('phone', '0611000001');
  await screen.chooseCity('Rabat');
  await screen.type('password', 'motdepasse');
  await screen.save();
  // The refusal is awaited first; the route and the fields would look the same before the answer
  // came, and prove nothing.
  await page.getByText('Ce numéro de téléphone est déjà utilisé par un autre compte').waitFor();
  await waitForRoute(page, StaffAddAgentScreen.route);
  assert.equal(await screen.value('firstName'), 'SAMIRA');
  assert.equal(await screen.value('phone'), '0611000001');
  await context.close();
});

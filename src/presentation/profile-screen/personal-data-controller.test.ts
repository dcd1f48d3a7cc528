/*
 * Runs the personal data section against a local HTTP server, through real controllers and an
 * EventsService, and checks the requests sent, their order and the state left behind. `serve`
 * registers answers that follow the updates; `opened` loads the profile, builds the section over
 * it and empties the request log. A test then enters the edit mode, types, saves and compares. The
 * server and the storage are module-level values that the helpers share.
 */
import { ApiService } from '../../services/api-service';
import { EventsService } from '../../services/events-service';
import { createServerStateClient } from '../../services/queries/query-client';
import { Session } from '../../services/session';
import { setUpSignedInCalls, withDroppingServer } from '../../../test/api-test-setup';
import type { LocalHttpServer } from '../../../test/local-http-server';
import {
  PersonalDataController,
  type PersonalField,
  type PersonalFields,
} from './personal-data-controller';
import { ProfileController } from './profile-controller';
import type { ShownText } from './profile-rules';

let server: LocalHttpServer;
const storage = setUpSignedInCalls('tok', (started) => (server = started));

const PROFILE = {
  id: 'u-1',
  firstName: 'Sara',
  lastName: 'Idrissi',
  phone: '0612345678',
  city: 'Rabat',
  cin: 'BK123456',
  rib: '011780000012345678901234',
};

const PATHS = {
  profile: '/api/me/profile',
  cin: '/api/me/profile/cin',
  rib: '/api/me/profile/rib',
  cities: '/api/me/project/cities',
};

/** The profile as the server keeps it: the updates change what it answers next. */
function serve(initial: Record<string, unknown> = PROFILE) {
  // A copy, since the handlers below write into it; PROFILE stays intact for the next test.
  const profile: Record<string, unknown> = { ...initial };
  server.on('GET', PATHS.profile, () => ({ json: { statusCode: 200, data: profile } }));
  server.on('PATCH', PATHS.profile, (req) => {
    // The PATCH carries four fields, so the card and bank numbers survive the merge and come back
    // in the reload.
    Object.assign(profile, req.json());
    return { json: { statusCode: 200, message: 'Profil mis à jour', data: profile } };
  });
  server.on('PUT', PATHS.cin, (req) => {
    profile.cin = (req.json() as { cin: string }).cin;
    return { json: { statusCode: 200, message: 'CIN mis à jour' } };
  });
  server.on('PUT', PATHS.rib, (req) => {
    profile.rib = (req.json() as { rib: string }).rib;
    return { json: { statusCode: 200, message: 'RIB mis à jour' } };
  });
  // An empty list leaves the section without cities, so each `enterEdit` asks again. `sent` drops
  // these requests because nothing orders them against the calls of a save.
  server.on('GET', PATHS.cities, { json: { data: { cities: [] } } });
}

/** The profile calls, each through the client the app holds when it is made. */
const events = {
  service: () => new EventsService(ApiService.instance.client, storage),
  getAgentProfile: () => events.service().getAgentProfile(),
  updateAgentProfile: (...a: [string, string, string, string]) =>
    events.service().updateAgentProfile(...a),
  updateAgentCIN: (cin: string) => events.service().updateAgentCIN(cin),
  updateAgentRIB: (rib: string) => events.service().updateAgentRIB(rib),
  getProjectCities: () => {
    // Recorded because `enterEdit` starts this request without waiting for it, which leaves the
    // tests no other handle on its end.
    const asked = events.service().getProjectCities();
    citiesAsked.push(asked);
    return asked;
  },
};
/** The city lists asked, answered before the test ends (the server closes after the last). */
const citiesAsked: Promise<unknown>[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its promises, so the next test starts with
  // none.
  await Promise.all(citiesAsked.splice(0));
});

async function opened() {
  // PROFILE carries both numbers, so the page has no need of these two sources; a call to either
  // would throw.
  const unused = async () => {
    throw new Error('not asked');
  };
  const profile = new ProfileController({
    events,
    auth: { getDashboardData: unused, getRegistrationStatus: unused },
    storage,
    session: Session.of(storage),
    serverState: createServerStateClient(),
  });
  // `enterEdit` copies what the page shows at that moment, so the load has to end before a test
  // starts editing.
  await profile.loadProfileData();
  const shown: { saved: number; errors: ShownText[] } = { saved: 0, errors: [] };
  const personal = new PersonalDataController(
    profile,
    { events, storage },
    { showSaved: () => (shown.saved += 1), showError: (text) => shown.errors.push(text) },
  );
  // Cleared once the page's own load is over, so that its GET is not taken for the reload that
  // ends a save.
  server.requests.length = 0;
  return { profile, personal, shown };
}

/** The requests after the page opened, as "METHOD path". */
const sent = () =>
  server.requests
    .filter((r) => r.path !== PATHS.cities)
    .map((r) => `${r.method} ${r.path.replace('/api', '')}`);

describe('a save', () => {
  beforeEach(() => serve());

  // Numbers are compared after trimming, the card number also upper-cased: ' bk123456 ' becomes
  // 'BK123456', equal to the one shown, so no PUT follows. A blank number is skipped, not erased:
  // '  ' trims to ''. The PATCH goes out even when nothing was typed.
  test.each<[string, Partial<PersonalFields>, string[]]>([
    [
      'no change: the personal fields alone, then the reload',
      {},
      ['PATCH /me/profile', 'GET /me/profile'],
    ],
    [
      'a card number differing only in letter case',
      { cin: ' bk123456 ' },
      ['PATCH /me/profile', 'GET /me/profile'],
    ],
    [
      'emptied card and bank numbers send nothing for them',
      { cin: '  ', rib: '' },
      ['PATCH /me/profile', 'GET /me/profile'],
    ],
    [
      'a new card number and a new bank number, in this order',
      { cin: 'ab987654', rib: '999990000012345678901234' },
      ['PATCH /me/profile', 'PUT /me/profile/cin', 'PUT /me/profile/rib', 'GET /me/profile'],
    ],
  ])('%s', async (_name, typed, requests) => {
    const { personal, shown } = await opened();
    personal.enterEdit();
    // Typing has to follow `enterEdit`, which refills the six fields and would overwrite it.
    for (const [field, value] of Object.entries(typed))
      personal.setField(field as PersonalField, value);
    await personal.save();
    expect(sent()).toEqual(requests);
    expect(shown).toEqual({ saved: 1, errors: [] });
    expect(personal.getSnapshot()).toMatchObject({ editing: false, saving: false });
  });

  test('the personal fields go trimmed, the new card number upper-cased and remembered so', async () => {
    const { personal, profile } = await opened();
    personal.enterEdit();
    personal.setField('firstName', '  Salma ');
    // A blank phone trims to '' and is still sent, unlike a blank card or bank number.
    personal.setField('phone', ' ');
    personal.setField('cin', ' ab987654 ');
    await personal.save();
    expect(
      server
        .requestsTo(PATHS.profile)
        .find((r) => r.method === 'PATCH')
        ?.json(),
    ).toEqual({
      firstName: 'Salma',
      lastName: 'Idrissi',
      phone: '',
      city: 'Rabat',
    });
    expect(server.requestsTo(PATHS.cin)[0].json()).toEqual({ cin: 'AB987654' });
    expect(await storage.getKnownCinIfStored()).toBe('AB987654');
    expect(profile.effectiveCin).toBe('AB987654');
  });

  // The section has no length check of its own: the refusal comes out of `updateAgentRIB` without
  // a PUT reaching the server. The PATCH before it is not undone, and the reload is skipped, hence
  // the single request.
  test('a bank number of 23 digits: the fields saved, the refusal in red, no bank request, still editing', async () => {
    const { personal, shown } = await opened();
    personal.enterEdit();
    personal.setField('rib', '12345678901234567890123');
    await personal.save();
    expect(sent()).toEqual(['PATCH /me/profile']);
    expect(shown).toEqual({
      saved: 0,
      errors: [{ text: 'Le RIB doit contenir exactement 24 chiffres' }],
    });
    expect(personal.getSnapshot()).toMatchObject({ editing: true, saving: false });
    expect(personal.getSnapshot().fields.rib).toBe('12345678901234567890123');
  });

  test('a refused card number stops before the bank number, and nothing is remembered', async () => {
    // Registered after `serve`, this answer takes the place of the accepting one.
    server.on('PUT', PATHS.cin, {
      status: 400,
      json: { statusCode: 400, message: 'Ce CIN est déjà attribué à un autre agent' },
    });
    const { personal, shown } = await opened();
    personal.enterEdit();
    personal.setField('cin', 'XY000004');
    personal.setField('rib', '999990000012345678901234');
    await personal.save();
    expect(sent()).toEqual(['PATCH /me/profile', 'PUT /me/profile/cin']);
    expect(shown.errors).toEqual([{ text: 'Ce CIN est déjà attribué à un autre agent' }]);
    // 'BK123456' was remembered when the page loaded. `accepted` throws on the refusal before
    // `saveKnownCinRib` is reached, so 'XY000004' is not stored.
    expect(await storage.getKnownCinIfStored()).toBe('BK123456');
    expect(personal.getSnapshot().editing).toBe(true);
  });

  // 422 is not 200, so `accepted` throws with the server's message and the new card number is not
  // tried.
  test('refused personal fields: their message, no other call', async () => {
    server.on('PATCH', PATHS.profile, {
      json: { statusCode: 422, message: 'Téléphone invalide' },
    });
    const { personal, shown } = await opened();
    personal.enterEdit();
    personal.setField('phone', '06');
    personal.setField('cin', 'AB111111');
    await personal.save();
    expect(sent()).toEqual(['PATCH /me/profile']);
    expect(shown.errors).toEqual([{ text: 'Téléphone invalide' }]);
  });

  test('no answer at all: the connection text, still editing', async () => {
    const { personal, shown } = await opened();
    personal.enterEdit();
    // Lets the city request started by `enterEdit` finish while the server still answers, so that
    // the dropped connection concerns the save.
    await Promise.all(citiesAsked);
    await withDroppingServer(storage, () => personal.save());
    expect(shown.errors).toEqual([
      { text: 'Erreur de connexion. Veuillez vérifier votre connexion Internet.' },
    ]);
    expect(personal.getSnapshot()).toMatchObject({ editing: true, saving: false });
  });

  test('a second "Enregistrer" while one runs sends nothing more', async () => {
    const { personal } = await opened();
    personal.enterEdit();
    // The first call sets `saving` before its first await, so the second one already finds it true
    // and returns at once.
    await Promise.all([personal.save(), personal.save()]);
    expect(sent()).toEqual(['PATCH /me/profile', 'GET /me/profile']);
  });
});

describe('the edit mode', () => {
  beforeEach(() => serve());

  test('"Annuler" keeps the typed text until "Modifier" fills the fields again', async () => {
    const { personal } = await opened();
    personal.enterEdit();
    personal.setField('city', 'Salé');
    personal.cancelEdit();
    // Cancelling changes `editing` alone; the next `enterEdit` is what replaces 'Salé' with the
    // profile's 'Rabat'.
    expect(personal.getSnapshot()).toMatchObject({ editing: false, fields: { city: 'Salé' } });
    personal.enterEdit();
    expect(personal.getSnapshot().fields).toEqual({
      firstName: 'Sara',
      lastName: 'Idrissi',
      cin: 'BK123456',
      phone: '0612345678',
      city: 'Rabat',
      rib: '011780000012345678901234',
    });
    expect(sent()).toEqual([]);
  });

  test('the project cities are asked while none came, then kept', async () => {
    const { personal } = await opened();
    const asked = () => server.requestsTo(PATHS.cities).length;
    personal.enterEdit();
    await server.waitForRequests(1);
    personal.enterEdit();
    await server.waitForRequests(2);
    expect(personal.getSnapshot().cities).toEqual([]);
    // Until here the answers were empty and nothing was kept. This one fills the list, with ' Salé
    // ' trimmed on the way, so the fourth `enterEdit` leaves the count at 3.
    server.on('GET', PATHS.cities, { json: { data: { cities: ['Rabat', ' Salé '] } } });
    personal.enterEdit();
    await server.waitForRequests(3);
    // The server having received the request does not mean its answer has reached the state; these
    // two turns of the event loop leave time for that.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setImmediate(r));
    expect(personal.getSnapshot().cities).toEqual(['Rabat', 'Salé']);
    personal.enterEdit();
    expect(asked()).toBe(3);
  });
});

describe('without a profile on the server', () => {
  test('"Modifier" fills the names from the stored full name and the numbers from the phone', async () => {
    server.on('GET', PATHS.profile, { status: 404, json: { message: 'Not found' } });
    server.on('GET', '/api/me/profile/dashboard', { status: 404, json: {} });
    await storage.saveUserData('s@x.test', 'Sara El Idrissi', 'u-1', 'AGENT', { city: 'Fès' });
    // Stored before the loads below, which read it; 'k55' is expected back as 'K55'.
    await storage.saveKnownCinRib({ cin: 'k55', rib: '1'.repeat(24) });
    const profile = new ProfileController({
      events,
      auth: {
        // With this source and the next one failing, the two numbers can come from the storage
        // alone.
        getDashboardData: async () => {
          throw new Error('down');
        },
        getRegistrationStatus: async () => {
          throw new Error('down');
        },
      },
      storage,
      session: Session.of(storage),
      serverState: createServerStateClient(),
    });
    await Promise.all([profile.loadUserRole(), profile.loadProfileData()]);
    const personal = new PersonalDataController(
      profile,
      { events, storage },
      { showSaved: () => undefined, showError: () => undefined },
    );
    personal.enterEdit();
    // Without a profile, 'Sara El Idrissi' gives 'Sara' and 'El Idrissi', and the city comes from
    // the session. The phone has no such fallback and stays empty.
    expect(personal.getSnapshot().fields).toEqual({
      firstName: 'Sara',
      lastName: 'El Idrissi',
      cin: 'K55',
      phone: '',
      city: 'Fès',
      rib: '1'.repeat(24),
    });
  });
});

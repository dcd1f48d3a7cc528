/*
 * Checks how the profile screen's state becomes the header and the account block, by calling the
 * functions directly and rendering nothing. Each header or account case builds a ProfileState with
 * one helper, hands it to a model builder with texts resolved for French or Arabic, and compares
 * the strings that come out. The cases concentrate on which source wins when the profile, the
 * stored session and the offline snapshot disagree or are absent. Inline photo data is checked
 * separately, on bare strings.
 */
import { AppL10nAr, AppL10nFr } from '../../l10n/app-l10n';
import { textsFor } from '../../l10n/screen-texts';
import { OfflineContextSnapshot } from '../../models/offline-context-snapshot';
import { ProfileResponse } from '../../models/profile-response';
import { UploadAddresses } from '../../utils/upload-urls';
import { EMPTY_SESSION, type ProfileState, type StoredSession } from './profile-controller';
import { inlinePhotoData, NO_GATE_FLAGS, type GateFlags } from './profile-rules';
import { ProfileTexts } from './profile-texts';
import { accountInfoModel, profileHeaderModel } from './profile-view-model';

/**
 * Declared outside the hooks because afterEach must restore the very spy that beforeEach
 * installed; otherwise console.log would stay silent after a test.
 */
let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

/**
 * Resolved once for all the tests: the language is an argument of the builders, so both sets can
 * live side by side without switching anything global.
 */
const fr = textsFor(ProfileTexts, new AppL10nFr());
const ar = textsFor(ProfileTexts, new AppL10nAr());
const uploads = new UploadAddresses('https://api.example.test/api');

/**
 * Fills in a complete state around the few values a case is about. A null profileJson means no
 * profile is held, while {} gives a parsed profile with just the id 'u-1'; the two take different
 * branches in the builders. The caller's values are spread last, so they override the default id
 * and the empty session.
 */
function state(
  profileJson: Record<string, unknown> | null,
  session: Partial<StoredSession> = {},
  gate: GateFlags = NO_GATE_FLAGS,
): ProfileState {
  return {
    profile: profileJson ? ProfileResponse.fromJson({ id: 'u-1', ...profileJson }) : null,
    loading: false,
    error: null,
    fallbacks: { cin: null, rib: null },
    session: { ...EMPTY_SESSION, ...session },
    hideMeals: false,
    gate,
    pickedPhoto: null,
    savingPhoto: false,
  };
}

const header = (s: ProfileState, t = fr) => profileHeaderModel(s, t, uploads);

describe('the header', () => {
  // A profile without a status still gets a badge, and the match ignores case. An unknown status
  // keeps its own wording with the grey look. With no profile at all, the stored project staff
  // flag is what yields 'Actif'.
  test.each<[string, ProfileState, string | null, string]>([
    ['a profile without a status field', state({}), 'Importé', '#2196F3'],
    [
      '"pending_validation" in lower case',
      state({ status: 'pending_validation' }),
      'En attente de validation',
      '#FF9800',
    ],
    ['"REJECTED"', state({ status: 'REJECTED' }), 'Rejeté', '#D32F2F'],
    ['an unknown status, as received', state({ status: 'Suspendu' }), 'Suspendu', '#9E9E9E'],
    ['no profile, project staff', state(null, { isProjectStaff: true }), 'Actif', '#4CAF50'],
  ])('%s: the status badge', (_name, s, label, color) => {
    // The look is compared by colour alone, so its other fields can change without breaking these
    // cases.
    expect(header(s).status).toEqual({ label, look: expect.objectContaining({ color }) });
  });

  // A stored name alone is not enough for a badge: without a profile or the staff flag the model
  // holds null, not an empty label.
  test('no profile, not project staff: no status badge', () => {
    expect(header(state(null, { fullName: 'Sara Idrissi' })).status).toBeNull();
  });

  // The hierarchy label counts only with an active project: the same 'Chef de zone' gives 'Agent'
  // without one and is shown, trimmed, with one. A role without a translation, such as
  // 'SUPERVISEUR', is shown as received. The last case has an active project but is offline with a
  // null snapshot, and there the role wins over the label 'X'.
  test.each<[string, ProfileState, string]>([
    ['"team_lead" in lower case', state({ role: 'team_lead' }), "Chef d'équipe"],
    ['"SUPERVISEUR", no hierarchy label', state({ role: 'SUPERVISEUR' }), 'SUPERVISEUR'],
    [
      'a hierarchy label without an active project',
      state({ role: 'AGENT', roleLabel: 'Chef de zone' }),
      'Agent',
    ],
    [
      'a hierarchy label with an active project',
      state(
        { role: 'AGENT', roleLabel: ' Chef de zone ' },
        {},
        { ...NO_GATE_FLAGS, hasActiveProject: true },
      ),
      'Chef de zone',
    ],
    [
      'no profile: the stored label with an active project',
      state(
        null,
        { roleLabel: 'Superviseur Nord', role: 'AGENT' },
        { ...NO_GATE_FLAGS, hasActiveProject: true },
      ),
      'Superviseur Nord',
    ],
    ['no profile, no stored role', state(null), 'Personnel'],
    [
      'offline without a snapshot: the role',
      state(
        { role: 'ADMIN', roleLabel: 'X' },
        {},
        { hasActiveProject: true, offline: true, snapshot: null },
      ),
      'Administrateur',
    ],
  ])('%s: the role badge reads %s', (_name, s, label) => {
    expect(header(s).roleLabel).toBe(label);
  });

  // Neither the profile nor the session supplies a role here, so the label can only come from
  // identityRole. The session and the snapshot share the user id 'u-9', which ties the snapshot to
  // the person on screen.
  test('offline, the role kept in the snapshot stands for a missing one', () => {
    const snapshot = new OfflineContextSnapshot({
      userId: 'u-9',
      identityRole: 'TEAM_LEAD',
      verifiedAt: new Date(),
    });
    const s = state(null, { userId: 'u-9' }, { hasActiveProject: false, offline: true, snapshot });
    expect(header(s).roleLabel).toBe("Chef d'équipe");
  });

  // An unrecognised type such as 'CDD' and a missing one end in the same neutral badge, so the
  // header has an employment label in both cases.
  test.each<[string | null, string, string]>([
    ['salarie', 'Salarié', 'apartment'],
    ['FREELANCER', 'Freelancer', 'work_outline'],
    ['CDD', 'Non défini', 'help_outline'],
    [null, 'Non défini', 'help_outline'],
  ])('employment %s reads %s', (employmentType, label, icon) => {
    expect(header(state({ employmentType })).employment).toMatchObject({ label, icon });
  });

  // The session holds a different name in the first case to prove that the loaded profile takes
  // precedence.
  test.each<[string, ProfileState, string]>([
    [
      'the profile',
      state({ firstName: 'Sara', lastName: 'Idrissi' }, { fullName: 'Autre Nom' }),
      'Sara Idrissi',
    ],
    ['no profile: the stored name', state(null, { fullName: 'Karim Benali' }), 'Karim Benali'],
    ['neither', state(null), 'Nom non disponible'],
  ])('the name from %s', (_name, s, name) => {
    expect(header(s).name).toBe(name);
  });

  test('Arabic texts', () => {
    const h = header(state({ status: 'ACTIVE', role: 'TEAM_LEAD' }), ar);
    expect([h.status?.label, h.roleLabel, h.employment.label]).toEqual([
      'نشط',
      'رئيس فريق',
      'غير محدد',
    ]);
  });

  test.each<[string, ProfileState, string]>([
    [
      'no profile: the stored photo',
      state(null, { photoUrl: '/uploads/users/u-1.png' }),
      'u-1.png',
    ],
    [
      "the profile's photo over the stored one",
      state({ photoUrl: '/uploads/users/new.png' }, { photoUrl: '/uploads/users/old.png' }),
      'new.png',
    ],
  ])('%s', (_name, s, file) => {
    // The pattern fixes the host and the file name and leaves the folders between them to the
    // resolver.
    expect(header(s).photoUrl).toMatch(new RegExp(`^https://api\\.example\\.test/.*/${file}$`));
  });
});

describe('a photo given inline', () => {
  const base64 = (n: number) => 'A'.repeat(n);
  // The limit is strict: 200 characters are still treated as no inline data, 201 are taken. Length
  // alone does not decide, since a long address starting with "http" gives null and a short data
  // address is accepted. For the latter the cut is at the last comma, so 'iVBOR,w0KG' leaves
  // 'w0KG'.
  test.each<[string, string | null, string | null]>([
    ['250 characters without "http"', base64(250), base64(250)],
    ['exactly 200 characters', base64(200), null],
    ['201 characters', base64(201), base64(201)],
    ['a long "http" address', `https://x.test/${base64(250)}`, null],
    ['a data address: after its last ","', 'data:image/png;base64,iVBOR,w0KG', 'w0KG'],
    ['a short path', '/uploads/a.png', null],
    ['none', null, null],
  ])('%s', (_name, url, data) => {
    expect(inlinePhotoData(url)).toBe(data);
  });
});

describe('the account block', () => {
  // The written hour must not depend on the device's zone. If 23:40Z were converted on a device
  // one hour ahead of UTC, the line would read 06/03/2026 à 00:40, a different day.
  test.each<[string, string, string]>([
    ['a UTC time stays in UTC', '2026-03-05T23:40:00Z', 'Créé le 05/03/2026 à 23:40'],
    ['a time without a zone as written', '2026-03-05T08:05:00', 'Créé le 05/03/2026 à 08:05'],
  ])('%s', (_name, createdAt, line) => {
    expect(accountInfoModel(state({ createdAt }), fr).createdOn).toBe(line);
  });

  // The value depends on the clock at parsing, so only its shape can be checked.
  test('no creation date: the reading time, written the same way', () => {
    const line = accountInfoModel(state({}), fr).createdOn;
    expect(line).toMatch(/^Créé le \d{2}\/\d{2}\/\d{4} à \d{2}:\d{2}$/);
  });

  // Dates are day first, so 2 January reads 02/01/2026. The second call uses the Arabic texts and
  // still expects the same digits and the same 'à'.
  test('the site and validation cards only when the profile has them', () => {
    expect(accountInfoModel(state({}), fr)).toMatchObject({ siteName: null, validatedOn: null });
    expect(
      accountInfoModel(
        state({
          site: { id: 's1', name: 'Stade Mohammed V' },
          validatedAt: '2026-01-02T10:00:00Z',
        }),
        ar,
      ),
    ).toMatchObject({ siteName: 'Stade Mohammed V', validatedOn: '02/01/2026 à 10:00' });
  });

  // Unlike the empty profile above, which gets a line from the reading time, a missing profile
  // leaves the line out.
  test('no profile: no creation line', () => {
    expect(accountInfoModel(state(null), fr).createdOn).toBeNull();
  });
});

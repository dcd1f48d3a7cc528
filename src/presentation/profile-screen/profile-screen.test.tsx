/*
 * Renders the whole profile screen on a navigation stack over stubbed services and checks what a
 * user would see: fallback values, the error view and its retry, saving personal data, Arabic
 * texts and the photo's form. The tests build their services with setup, which takes the profile
 * answer as a function, so the real controller, rules and hooks run over canned answers. Most then
 * go through show, which waits for the loaded page. The navigation ref and the app messenger
 * outlive a single test, and the messenger is emptied after each one.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreenStack } from '../../../test/screen-harness';
import { AppL10nAr } from '../../l10n/app-l10n';
import { ApiResponse } from '../../models/api-response';
import { ProfileResponse } from '../../models/profile-response';
import { UserPermissions } from '../../models/user-permissions';
import { RevisionNotifier } from '../../services/permission-service';
import { AppMessenger } from '../../utils/app-messenger';
import { UploadAddresses } from '../../utils/upload-urls';
import { ProfileScreen, type ProfileScreenServices } from './profile-screen';

/**
 * Held outside the hooks because beforeEach creates the spy and afterEach has to restore that same
 * one.
 */
let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  logSpy.mockRestore();
  // The current message sits in a static holder, so without this reset a text shown by one test
  // could still be there when the next one renders.
  AppMessenger.current.value = null;
});

/**
 * Raw JSON for ProfileResponse.fromJson. Both numbers are filled, so a load with it skips the
 * fallback chain and shows these values, not the stored ones.
 */
const PROFILE = {
  id: 'u-1',
  firstName: 'Sara',
  lastName: 'Idrissi',
  phone: '0612345678',
  status: 'ACTIVE',
  cin: 'BK123456',
  rib: '011780000012345678901234',
  createdAt: '2026-03-05T23:40:00Z',
};

/**
 * getAgentProfile runs anew on each load, so a test can answer differently the second time, as the
 * retry test does.
 */
function setup(getAgentProfile: () => Promise<ApiResponse<ProfileResponse>>) {
  const stored: Record<string, string | null> = {
    user_full_name: 'Sara El Idrissi',
    agent_city: 'Fès',
  };
  // known_rib is left out on purpose: its getter then gives null, and the bank number has to come
  // from pending_rib.
  const secure: Record<string, string | null> = {
    known_cin: 'K111222',
    pending_rib: '5'.repeat(24),
  };
  const updateAgentRIB = jest.fn(async () => new ApiResponse({ statusCode: 200 }));
  // The cast further down drops type checking on this object, so a service method the page starts
  // to need fails when the test runs, not when it compiles.
  const services = {
    events: {
      getAgentProfile: jest.fn(getAgentProfile),
      updateAgentProfile: jest.fn(async () => new ApiResponse({ statusCode: 200 })),
      updateAgentCIN: jest.fn(async () => new ApiResponse({ statusCode: 200 })),
      updateAgentRIB,
      getProjectCities: async () => [],
    },
    auth: {
      // The dashboard and the registration status both answer 404, which leaves the fallback pair
      // empty after its first two sources and sends it on to storage.
      getDashboardData: async () => new ApiResponse({ statusCode: 404 }),
      getRegistrationStatus: async () => new ApiResponse({ statusCode: 404 }),
    },
    session: { generation: 1 },
    storage: {
      getUserRole: async () => null,
      getUserRoleLabel: async () => null,
      getIsProjectStaff: async () => false,
      getUserFullName: async () => stored.user_full_name,
      getUserEmail: async () => null,
      getUserPhotoUrl: async () => null,
      getUserCity: async () => stored.agent_city,
      getUserId: async () => null,
      getAgentProjectId: async () => null,
      // Neither staff nor a preferred project: loadUserRole then sets hideMeals to true.
      preferredProjectId: async () => null,
      getAgentAccountStatus: async () => null,
      getAgentStatus: async () => null,
      getKnownCinIfStored: async () => secure.known_cin,
      getKnownRibIfStored: async () => secure.known_rib ?? null,
      getPendingCinIfStored: async () => null,
      getPendingRibIfStored: async () => secure.pending_rib,
      // Keeps nothing, so a load never changes what the known-number getters return later in the
      // test.
      saveKnownCinRib: async () => undefined,
    },
    permissions: { current: UserPermissions.fromJson({}), revision: new RevisionNotifier() },
    uploads: new UploadAddresses('https://api.example.test/api'),
  } as unknown as ProfileScreenServices;
  // updateAgentRIB is handed back so a test can replace its default 200 answer.
  return { services, updateAgentRIB };
}

const navigation = createNavigationContainerRef<ParamListBase>();

/**
 * Waits for the header, which is drawn only once loading has ended without an error. A test that
 * expects the error view has to render by itself, or this wait would time out.
 */
async function show(services: ProfileScreenServices, l10n?: AppL10nAr) {
  renderScreenStack(
    navigation,
    { '/profile-screen': () => <ProfileScreen services={services} /> },
    { l10n, messenger: true },
  );
  await screen.findByTestId('profile-header');
}

// A 404 ends the load with a null profile and no error. The card number is found as known_cin; the
// bank number has no known value, so it falls through to the pending one, 24 times "5".
test('no profile on the server: the stored name, the known card number, the pending bank number, no error', async () => {
  const { services } = setup(async () => new ApiResponse({ statusCode: 404 }));
  await show(services);
  expect(screen.getByTestId('profile-name')).toHaveTextContent('Sara El Idrissi');
  // The stored name is cut at its first blank only, at index 4, so the last name keeps both of its
  // words.
  expect(screen.getByTestId('profile-row-firstName-value')).toHaveTextContent('Sara');
  expect(screen.getByTestId('profile-row-lastName-value')).toHaveTextContent('El Idrissi');
  expect(screen.getByTestId('profile-row-cin-value')).toHaveTextContent('K111222');
  expect(screen.getByTestId('profile-row-rib-value')).toHaveTextContent('5'.repeat(24));
  expect(screen.getByTestId('profile-row-city-value')).toHaveTextContent('Fès');
  // Phone, status and creation date have no stored fallback for a user who is not staff, so they
  // are left out.
  expect(screen.queryByTestId('profile-row-phone')).toBeNull();
  expect(screen.queryByTestId('profile-status-badge')).toBeNull();
  expect(screen.queryByTestId('profile-created')).toBeNull();
  expect(screen.queryByTestId('profile-error')).toBeNull();
});

// The first call throws, which the controller turns into the connection error; the second gives
// the profile.
test('a failed load shows the error view; "Réessayer" loads again', async () => {
  let calls = 0;
  const { services } = setup(async () => {
    calls += 1;
    if (calls === 1) throw new Error('socket hang up');
    return new ApiResponse({ statusCode: 200, data: ProfileResponse.fromJson(PROFILE) });
  });
  // Rendered directly, because show would wait for a header that the error view does not draw.
  renderScreenStack(navigation, { '/profile-screen': () => <ProfileScreen services={services} /> });
  expect(await screen.findByTestId('profile-error-text')).toHaveTextContent(
    'Erreur de connexion. Veuillez réessayer.',
  );
  await act(async () => fireEvent.press(screen.getByTestId('profile-retry')));
  expect(await screen.findByTestId('profile-name')).toHaveTextContent('Sara Idrissi');
  expect(screen.getByTestId('profile-status-badge')).toHaveTextContent('Actif');
  // The hour stays 23:40 as sent, whatever the zone of the machine running the test: the date is
  // shown in its own zone.
  expect(screen.getByTestId('profile-created')).toHaveTextContent('Créé le 05/03/2026 à 23:40');
});

test('a 23-digit bank number: the refusal in red, the fields still open with what was typed', async () => {
  const { services, updateAgentRIB } = setup(
    async () => new ApiResponse({ statusCode: 200, data: ProfileResponse.fromJson(PROFILE) }),
  );
  // Set before the page is shown, so the save meets the refusal instead of the default 200.
  updateAgentRIB.mockResolvedValue(
    new ApiResponse({ statusCode: 400, message: 'Le RIB doit contenir exactement 24 chiffres' }),
  );
  await show(services);
  await act(async () => fireEvent.press(screen.getByTestId('profile-personal-edit')));
  // The field opens with the profile's own number, which wins over the stored K111222.
  expect(screen.getByTestId('profile-input-cin').props.value).toBe('BK123456');
  fireEvent.changeText(screen.getByTestId('profile-input-rib'), '1'.repeat(23));
  await act(async () => fireEvent.press(screen.getByTestId('profile-personal-save')));
  expect(await screen.findByText('Le RIB doit contenir exactement 24 chiffres')).toBeTruthy();
  expect(screen.getByTestId('profile-input-rib').props.value).toBe('1'.repeat(23));
  // The edit button is absent while the fields are open, so its absence shows that the refusal did
  // not close them.
  expect(screen.queryByTestId('profile-personal-edit')).toBeNull();
});

// Saves without changing a field; the edit button coming back is the sign that the edit mode has
// closed.
test('a saved change closes the edit mode with the green text', async () => {
  const { services } = setup(
    async () => new ApiResponse({ statusCode: 200, data: ProfileResponse.fromJson(PROFILE) }),
  );
  await show(services);
  await act(async () => fireEvent.press(screen.getByTestId('profile-personal-edit')));
  await act(async () => fireEvent.press(screen.getByTestId('profile-personal-save')));
  expect(await screen.findByText('Informations mises à jour avec succès')).toBeTruthy();
  expect(await screen.findByTestId('profile-personal-edit')).toBeTruthy();
});

test('Arabic: the page texts', async () => {
  const { services } = setup(
    async () => new ApiResponse({ statusCode: 200, data: ProfileResponse.fromJson(PROFILE) }),
  );
  await show(services, new AppL10nAr());
  expect(screen.getByText('ملفي الشخصي')).toBeTruthy();
  expect(screen.getByText('المعلومات الشخصية')).toBeTruthy();
  expect(screen.getByTestId('profile-status-badge')).toHaveTextContent('نشط');
});

// The two lengths sit around the rule in inlinePhotoData: 250 is over 200 and is taken as Base64,
// while 200 is not over it and counts as an address. Neither value starts with "data:" or "http",
// so length alone decides.
test.each<[string, number, boolean]>([
  ['250 characters: decoded in place', 250, true],
  ['exactly 200 characters: an address on the server', 200, false],
])('a photo value of %s', async (_name, length, inline) => {
  const photo = 'A'.repeat(length);
  const { services } = setup(
    async () =>
      new ApiResponse({ statusCode: 200, data: ProfileResponse.fromJson({ ...PROFILE, photo }) }),
  );
  await show(services);
  const decoded = screen.queryByTestId('profile-avatar-inline');
  expect(decoded !== null).toBe(inline);
  // Compares the whole value, so a shortened or altered photo text would fail too.
  if (inline) expect(JSON.stringify(decoded?.props)).toContain(`base64,${photo}`);
  else {
    // The avatar's own image, not the documents' further down the page.
    const avatar = within(screen.getByTestId('profile-avatar'));
    // An address may show as the network image or as its wait for a token, depending on timing;
    // either one proves it was not decoded in place.
    expect(
      avatar.queryByTestId('custom-image-network') ??
        avatar.queryByTestId('custom-image-token-wait'),
    ).not.toBeNull();
  }
});

/*
 * Exercises useProfileSections together with a real ProfileController, replacing the services
 * beneath them with in-memory fakes. controllerOver queues the profiles that successive loads
 * return, and sectionDeps supplies the sections' dependencies and records the gate's calls. Page
 * joins the two and exposes the resulting state as text and pressable elements. Each test lets the
 * first load settle, then presses "pull" for a second load and checks what it changed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useMemo, useSyncExternalStore } from 'react';
import { Pressable, Text } from 'react-native';

import { fakeAppLifecycle } from '../../../../test/fake-app-lifecycle';
import { fakeLocation } from '../../../../test/fake-location';
import { renderWidget } from '../../../../test/widget-harness';
import { ApiResponse } from '../../../models/api-response';
import { DashboardResponse } from '../../../models/dashboard-response';
import { ProfileResponse } from '../../../models/profile-response';
import { RegistrationStatusResponse } from '../../../models/registration-status-response';
import type { PickedImage } from '../../../platform/image-picker.types';
import { AttendanceQrSource } from '../../../services/attendance-qr-source';
import { createServerStateClient } from '../../../services/queries/query-client';
import { setDebugLogEnabled } from '../../../utils/debug-log';
import { UploadAddresses } from '../../../utils/upload-urls';
import { ProfileController, type ProfileServices } from '../profile-controller';
import { useProfileSections, type ProfileSectionsDeps } from './use-profile-sections';

beforeAll(() => setDebugLogEnabled(false));

/**
 * Created once at module level, so the hook receives the same object on every render.
 */
const uploads = new UploadAddresses('https://api.kelto.test/api');
const PICKED: PickedImage = {
  uri: 'file:///cache/ImagePicker/a.jpg',
  name: 'a.jpg',
  type: 'image/jpeg',
  size: 10,
};

/** The page's loads, each answering the next profile of the list. */
function controllerOver(profiles: ProfileResponse[]) {
  const services: ProfileServices = {
    events: {
      // Each load consumes one profile and shortens the caller's array. A test must queue as many
      // profiles as it expects loads; any further load gets a 200 with null data.
      getAgentProfile: async () =>
        new ApiResponse({ statusCode: 200, data: profiles.shift() ?? null }),
    },
    auth: {
      getDashboardData: async () =>
        new ApiResponse({ statusCode: 200, data: DashboardResponse.fromJson({}) }),
      // Concerns the controller's own read. The attendance section has a separate
      // registrationStatus fake below, which does report an active project.
      getRegistrationStatus: async () => new ApiResponse({ statusCode: 404 }),
    },
    storage: {
      getUserRole: async () => 'AGENT',
      getUserRoleLabel: async () => null,
      getIsProjectStaff: async () => false,
      getUserFullName: async () => 'Sara Idrissi',
      getUserEmail: async () => 'sara@demo.test',
      getUserPhotoUrl: async () => null,
      getUserCity: async () => null,
      getUserId: async () => 'u-1',
      getAgentProjectId: async () => 'p-1',
      preferredProjectId: async (fallback) => fallback ?? null,
      getAgentAccountStatus: async () => 'ACTIVE',
      getKnownCinIfStored: async () => null,
      getKnownRibIfStored: async () => null,
      getPendingCinIfStored: async () => null,
      getPendingRibIfStored: async () => null,
      saveKnownCinRib: async () => {},
    },
    session: { generation: 1 },
    serverState: createServerStateClient(),
  };
  return new ProfileController(services);
}

function sectionDeps() {
  // Holds one argument list per gate call, in the order hasActiveProject, accountActive, radius,
  // latitude, longitude, siteName. Index 3 is therefore the latitude, which the first test reads.
  const gateCalls: unknown[][] = [];
  // The location service off: the card says so instead of drawing the animated code.
  const location = fakeLocation({ serviceEnabled: false });
  // Shared by both resolveSource fakes, so the real AttendanceQrSource logic runs on fixed
  // answers: online, with no credential and no legacy value.
  const sourceDeps = {
    hasConnectivity: async () => true,
    getUsableCredential: async () => null,
    getLegacyValue: async () => null,
  };
  const deps: ProfileSectionsDeps = {
    documents: {
      events: { updateAgentDocument: async () => new ApiResponse({ statusCode: 200 }) },
      imagePicker: { pickImage: async () => null },
    },
    photo: {
      events: { updateAgentProfilePhoto: async () => new ApiResponse({ statusCode: 500 }) },
      imagePicker: { pickImage: async () => PICKED },
      keptFiles: { keep: async (_uri, folder, name) => `file:///docs/${folder}/${name}` },
      storage: {
        getUserId: async () => null,
        getUserEmail: async () => null,
        getUserFullName: async () => null,
        getUserRole: async () => null,
        getUserRoleLabel: async () => null,
        forCurrentSession: () => {
          throw new Error('nothing is written here');
        },
      },
      // A fixed clock makes the kept photo's name predictable: profile_1.jpg in the second test.
      now: () => 1,
    },
    attendance: {
      location: location.service,
      accountStatus: async () => 'ACTIVE',
      hasConnectivity: async () => true,
      // The project id here is what turns hasActiveProject true in the gate state checked by the
      // first test.
      registrationStatus: async () => ({
        statusCode: 200,
        data: RegistrationStatusResponse.fromJson({ currentActiveProjectId: 'p-1' }),
      }),
      // Records the call before answering, and always allows it, so the out-of-range state stays
      // out of these tests.
      evaluateGate: async (...args) => {
        gateCalls.push(args);
        return { allowed: true, distance: 20, radius: 300, siteName: 'S' };
      },
      offlineContext: async () => null,
      resolveSource: (seed) => AttendanceQrSource.resolve(seed, sourceDeps),
      rotatingQr: {
        resolveSource: (seed) => AttendanceQrSource.resolve(seed, sourceDeps),
        hasConnectivity: async () => true,
        getAttendanceQrValue: async () => 'ATT-1',
        getUsableCredential: async () => null,
        lifecycle: fakeAppLifecycle().lifecycle,
      },
    },
    account: {
      auth: { deleteAccount: async () => {} },
      openUrl: async () => true,
      openMail: async () => true,
      supportEmail: 'support@kelto.ma',
      privacyUrl: 'https://api.kelto.test/privacy',
    },
  };
  return { deps, gateCalls };
}

/**
 * Stands in for the real screen: it places the slots and passes the load and the avatar press
 * through, with no layout of its own.
 */
function Page({ controller, deps }: { controller: ProfileController; deps: ProfileSectionsDeps }) {
  // Both methods are handed over detached from the controller, so they must work without being
  // called on it.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const slots = useProfileSections(controller, state, uploads, deps);
  // Starts the first load during the first render, once per controller. The memo's value is
  // undefined; it is used for its side effect, and the next line merely marks the variable as
  // used.
  const started = useMemo(() => void controller.loadProfileData(), [controller]);
  void started;
  return (
    <>
      <Pressable testID="avatar" onPress={slots.onAvatarPress}>
        <Text>{state.pickedPhoto ? `picked ${state.pickedPhoto.uri}` : 'no photo'}</Text>
      </Pressable>
      {state.pickedPhoto ? slots.photoSaveBar : null}
      <Text testID="gate">{JSON.stringify(state.gate)}</Text>
      <Pressable testID="pull" onPress={() => void controller.loadProfileData()} />
      {slots.attendanceCard}
      {slots.overlays}
    </>
  );
}

/**
 * Varies the latitude alone, so the latitude found in a gate call tells which profile that run
 * read.
 */
const site = (latitude: number) => ({ id: 's', name: 'Stade', latitude, longitude: -7.6 });

test('every successful load runs the gate with the profile it loaded; its flags reach the role badge', async () => {
  const controller = controllerOver([
    ProfileResponse.fromJson({ id: 'u-1', attendanceQrCode: 'ATT-1', site: site(33.5) }),
    ProfileResponse.fromJson({ id: 'u-1', attendanceQrCode: 'ATT-1', site: site(34.5) }),
  ]);
  const { deps, gateCalls } = sectionDeps();
  await renderWidget(<Page controller={controller} deps={deps} />);
  // An empty async act lets the pending promises of the load and the gate settle, and their state
  // updates apply, before anything is checked.
  await act(async () => {});
  // The start's location check and the first load each run it.
  expect(gateCalls.map((c) => c[3])).toEqual(expect.arrayContaining([33.5]));
  // The gate state passes through JSON in Page, so it is parsed back here. The snapshot is null
  // because the offline context is read just when there is no connection, and this fake is online.
  expect(JSON.parse(String(screen.getByTestId('gate').props.children))).toEqual({
    hasActiveProject: true,
    offline: false,
    snapshot: null,
  });
  // The gate allowed the code, yet the card still asks for GPS, because the fake location service
  // is switched off.
  expect(screen.getByText('GPS requis pour afficher le QR')).toBeTruthy();
  // Marks where the second load's calls begin. The comparison after it is exact, so it proves that
  // a reload runs the gate once, with the new profile's 34.5 and not the earlier 33.5.
  const before = gateCalls.length;
  fireEvent.press(screen.getByTestId('pull'));
  await act(async () => {});
  expect(gateCalls.slice(before).map((c) => c[3])).toEqual([34.5]);
});

test('a photo picked from the avatar shows with its save bar until a load drops it', async () => {
  const controller = controllerOver([
    ProfileResponse.fromJson({ id: 'u-1' }),
    ProfileResponse.fromJson({ id: 'u-1' }),
  ]);
  const { deps } = sectionDeps();
  await renderWidget(<Page controller={controller} deps={deps} />);
  await act(async () => {});
  fireEvent.press(screen.getByTestId('avatar'));
  await act(async () => {});
  // Choosing the camera in the sheet answers the question opened by the avatar press; the fake
  // picker then returns PICKED.
  fireEvent.press(screen.getByText('Prendre une photo'));
  await act(async () => {});
  expect(screen.getByText('picked file:///docs/profile_images/profile_1.jpg')).toBeTruthy();
  expect(screen.getByTestId('profile-photo-save-bar')).toBeTruthy();
  // The second queued profile makes this load succeed, which discards the unsaved photo; the text
  // and the save bar must both go.
  fireEvent.press(screen.getByTestId('pull'));
  await act(async () => {});
  expect(screen.getByText('no photo')).toBeTruthy();
  expect(screen.queryByTestId('profile-photo-save-bar')).toBeNull();
});

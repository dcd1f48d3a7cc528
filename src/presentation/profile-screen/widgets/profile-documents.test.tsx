/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Text } from 'react-native';

import { renderWidget } from '../../../../test/widget-harness';
import { ApiResponse } from '../../../models/api-response';
import { ProfileResponse } from '../../../models/profile-response';
import { ProfilePhotoResponse } from '../../../models/profile-update-results';
import {
  ImagePickerAccessError,
  type ImagePicker,
  type PickedImage,
} from '../../../platform/image-picker.types';
import type { AgentDocumentName } from '../../../services/agent-profile-calls';
import { AppMessenger } from '../../../utils/app-messenger';
import { setDebugLogEnabled } from '../../../utils/debug-log';
import { UploadAddresses } from '../../../utils/upload-urls';
import { useImageSourceSheet } from './image-source-sheet';
import {
  documentAddresses,
  keptPhotoName,
  pickFailureOf,
  showsDocumentColumns,
} from './profile-documents-rules';
import { ProfileDocumentsSection } from './profile-documents-section';
import {
  PhotoPermissionDialog,
  ProfilePhotoSaveBar,
  useProfilePhotoSheet,
} from './profile-photo-widgets';
import { useProfileDocuments } from './use-profile-documents';
import { useProfilePhoto, type ProfilePhotoDeps } from './use-profile-photo';

// Pictures never load here: the tiles are judged by the addresses they are given.
jest.mock('expo-image', () => {
  const { Text: Shown } = require('react-native');
  return {
    Image: (props: { source: { uri?: string } | number }) => (
      <Shown testID="shown-picture">
        {typeof props.source === 'object' ? props.source.uri : ''}
      </Shown>
    ),
  };
});

// The messenger's current message is shared by the whole module, so it is hidden after each test;
// otherwise the tests that expect no message would see the one left by the test before.
beforeAll(() => setDebugLogEnabled(false));
afterEach(() => AppMessenger.hide());

/**
 * The base ends in "/api", and the expected card address further down keeps that segment in front
 * of "/uploads".
 */
const uploads = new UploadAddresses('https://api.kelto.test/api');

/**
 * The ".png" ending matters: the kept copy takes its extension from this address, which gives
 * "profile_1700.png" with the fixed clock.
 */
const PICKED: PickedImage = {
  uri: 'file:///data/user/0/ma.kelto.app/cache/ImagePicker/3f2a.png',
  name: '3f2a.png',
  type: 'image/png',
  size: 1200,
};

/**
 * The given fields are spread last, so a test can replace the default id, name or project as well
 * as add to them.
 */
function profile(json: Record<string, unknown> = {}) {
  return ProfileResponse.fromJson({ id: 'u-7', firstName: 'Amal', projectId: 'p-1', ...json });
}

describe('documentAddresses', () => {
  // The stored id is padded with spaces to show that it is trimmed before use. With no profile
  // there is no card path, so both sides are null, while the bank address is still built from the
  // user id. That one address is enough to show the columns outside edit mode.
  test('no document address but a user id: the card tiles empty, the bank tile on its candidates', () => {
    const addresses = documentAddresses(
      { profile: null, storedUserId: ' u-7 ', storedProjectId: 'p-1' },
      uploads,
    );
    expect(addresses.cinFront).toBeNull();
    expect(addresses.cinBack).toBeNull();
    expect(addresses.ribCandidates.length).toBeGreaterThan(1);
    expect(addresses.rib).toBe(addresses.ribCandidates[0]);
    expect(addresses.rib).toContain('u-7');
    expect(showsDocumentColumns(addresses, false)).toBe(true);
  });

  // A stored id made of spaces counts as no id, so even the bank document has neither address nor
  // candidates. With nothing to show, the editing flag alone decides whether the columns appear.
  test.each([
    ['no profile, no stored user id, not editing', false, false],
    ['no profile, no stored user id, editing', true, true],
  ])('%s → columns %p', (_name, editing, columns) => {
    const addresses = documentAddresses(
      { profile: null, storedUserId: '  ', storedProjectId: null },
      uploads,
    );
    expect(addresses).toEqual({ cinFront: null, cinBack: null, rib: null, ribCandidates: [] });
    expect(showsDocumentColumns(addresses, editing)).toBe(columns);
  });

  // A card path of one space is treated as absent and gives null, not an address. The bank
  // document has no path in this profile, so its address is built from an id, and it must be the
  // profile's "u-7" although a stored id is also present.
  test("the profile's addresses win over the stored identity", () => {
    const addresses = documentAddresses(
      {
        profile: profile({ cinFrontUrl: '/uploads/users/u-7-cin-front.png', cinBackUrl: ' ' }),
        storedUserId: 'someone-else',
        storedProjectId: null,
      },
      uploads,
    );
    expect(addresses.cinFront).toBe('https://api.kelto.test/api/uploads/users/u-7-cin-front.png');
    expect(addresses.cinBack).toBeNull();
    expect(addresses.rib).toContain('u-7');
    expect(addresses.rib).not.toContain('someone-else');
  });
});

describe('keptPhotoName', () => {
  // The time is fixed at 1700. For "photo." the last dot is at index 5 of 6 characters, so it is
  // the final character and ".jpg" is used. For the web address the query is cut off first, which
  // leaves "a.webp" and gives ".webp". The case of an extension is kept, as ".HEIC" shows.
  test.each([
    ['/data/user/0/ma.kelto.app/cache/ImagePicker/3f2a.png', 'profile_1700.png'],
    // A dot in a folder name is no extension.
    ['/data/user/0/ma.kelto.app/cache/ImagePicker/3f2a', 'profile_1700.jpg'],
    ['file:///storage/emulated/0/DCIM/v1.2/IMG_1', 'profile_1700.jpg'],
    ['photo.', 'profile_1700.jpg'],
    ['photo', 'profile_1700.jpg'],
    ['IMG_20260314.HEIC', 'profile_1700.HEIC'],
    ['https://h/pics/a.webp?v=2', 'profile_1700.webp'],
  ])('%s → %s', (path, name) => {
    expect(keptPhotoName(path, 1700)).toBe(name);
  });
});

describe('pickFailureOf', () => {
  const coded = (code: string, message: string) => Object.assign(new Error(message), { code });
  // The code is examined before the message. An error that mentions the permission but has no
  // string code is therefore "other", while the same word in a coded error gives "permission",
  // whatever its case.
  test.each([
    ['the gallery refused', new ImagePickerAccessError('photo_access_denied'), 'permission'],
    ['the camera refused', new ImagePickerAccessError('camera_access_denied'), 'permission'],
    ['a coded error naming the permission', coded('E_X', 'Missing PERMISSION'), 'permission'],
    ['a coded error', coded('E_NO_CAMERA', 'No camera'), 'platform'],
    ['a plain error naming the permission', new Error('permission missing'), 'other'],
    ['not an error', 'boom', 'other'],
  ])('%s → %s', (_name, error, kind) => {
    expect(pickFailureOf(error).kind).toBe(kind);
  });
});

/** An image picker that answers from a script, counting its calls. */
function scriptedPicker(answers: (PickedImage | null | Error)[]) {
  const calls: unknown[][] = [];
  const picker: ImagePicker = {
    async pickImage(...args) {
      // The arguments are recorded before the answer is taken, so a call that ends in an error is
      // counted too. Each call uses up one answer; an exhausted script answers null, the same as a
      // user who backs out of the picker.
      calls.push(args);
      const answer = answers.shift() ?? null;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { picker, calls };
}

/**
 * Joins the real source sheet, the real documents hook and the real section, and replaces only the
 * picker, the upload and the reload. The upload callback receives the document's kind but not the
 * file, so these tests check which document is sent, not its content.
 */
function DocumentsHost(props: {
  picker: ImagePicker;
  upload: (kind: AgentDocumentName) => Promise<ApiResponse<string>>;
  reload: () => Promise<void>;
}) {
  // The function that asks for a source and the sheet element belong together: the hook waits on
  // the first, and the second must be rendered for the tests to press a source.
  const { ask, sheet } = useImageSourceSheet();
  const documents = useProfileDocuments({
    reload: props.reload,
    askSource: ask,
    deps: {
      imagePicker: props.picker,
      events: { updateAgentDocument: (_file, kind) => props.upload(kind) },
    },
  });
  // Only the front of the card has a path. The back is left as a placeholder, and the bank
  // document gets an address derived from the profile's id.
  const addresses = documentAddresses(
    {
      profile: profile({ cinFrontUrl: '/uploads/users/u-7-cin-front.png' }),
      storedUserId: null,
      storedProjectId: null,
    },
    uploads,
  );
  return (
    <>
      <ProfileDocumentsSection addresses={addresses} documents={documents} />
      {sheet}
    </>
  );
}

describe('ProfileDocumentsSection', () => {
  // Edit mode has to come first, since the change buttons are not rendered without it. The empty
  // async act lets pending promises and state updates settle, so that the source sheet is on
  // screen when this returns. The lookup uses the French label, so it serves only tests in that
  // language.
  async function openChange(kind: AgentDocumentName) {
    fireEvent.press(screen.getByText('Modifier'));
    fireEvent.press(screen.getByTestId(`document-change-${kind}`));
    await act(async () => {});
  }

  test('"Changer" asks the source, picks at 85 within 1600 × 1600, sends, reloads, then says so', async () => {
    const { picker, calls } = scriptedPicker([PICKED]);
    const log: string[] = [];
    // The upload stays pending until the test calls this function. That gives a stable moment at
    // which the spinner and the disabled buttons can be observed; an upload that resolved at once
    // would be over before the checks.
    let finishUpload: (answer: ApiResponse<string>) => void = () => {};
    await renderWidget(
      <DocumentsHost
        picker={picker}
        upload={(kind) => {
          log.push(`upload ${kind}`);
          return new Promise((resolve) => {
            finishUpload = resolve;
          });
        }}
        reload={async () => {
          log.push('reload');
        }}
      />,
    );
    // The bank tile leads, the card's two sides follow.
    expect(screen.getByText('Photo RIB')).toBeTruthy();
    await openChange('cin-back');
    fireEvent.press(screen.getByText('Choisir depuis la galerie'));
    await act(async () => {});
    expect(calls).toEqual([['gallery', { quality: 85, maxWidth: 1600, maxHeight: 1600 }]]);
    expect(screen.getByTestId('documents-uploading')).toBeTruthy();
    // The button checked belongs to another document than the one being sent, which proves that an
    // upload blocks every tile and not just its own.
    expect(screen.getByTestId('document-change-cin-front')).toBeDisabled();
    await act(async () =>
      finishUpload(new ApiResponse({ statusCode: 200, message: 'Document mis à jour' })),
    );
    // The shared log fixes the order as well as the calls: the profile is reloaded once, after the
    // upload has answered.
    expect(log).toEqual(['upload cin-back', 'reload']);
    expect(AppMessenger.current.value).toMatchObject({ text: 'Document mis à jour' });
    // The edit mode stays on, the buttons are back.
    expect(screen.getByTestId('document-change-cin-front')).not.toBeDisabled();
    expect(screen.queryByTestId('documents-uploading')).toBeNull();
  });

  // The server's text arrives with a leading "Exception: ", which must be gone in the message
  // shown. The page is rendered in Arabic, so the edit button is pressed by its Arabic label here
  // instead of through openChange. A refusal must also release the buttons, so that the user can
  // try again.
  test("a refused upload shows the server's message and reloads nothing", async () => {
    const { picker } = scriptedPicker([PICKED]);
    const reload = jest.fn(async () => {});
    await renderWidget(
      <DocumentsHost
        picker={picker}
        upload={async () =>
          new ApiResponse<string>({
            statusCode: 413,
            message: 'Exception: Fichier trop volumineux',
          })
        }
        reload={reload}
      />,
      { arabic: true },
    );
    fireEvent.press(screen.getByText('تعديل'));
    fireEvent.press(screen.getByTestId('document-change-rib-document'));
    await act(async () => {});
    fireEvent.press(screen.getByText('التقاط صورة'));
    await act(async () => {});
    expect(AppMessenger.current.value).toMatchObject({
      text: 'Fichier trop volumineux',
      backgroundColor: '#D32F2F',
    });
    expect(reload).not.toHaveBeenCalled();
    expect(screen.getByTestId('document-change-rib-document')).not.toBeDisabled();
  });

  // The picker is reached once and answers null. The flow has to stop there: no upload, no
  // message, and no spinner left behind.
  test('dismissing the sheet or backing out of the picker changes nothing and says nothing', async () => {
    const { picker, calls } = scriptedPicker([null]);
    const upload = jest.fn();
    await renderWidget(<DocumentsHost picker={picker} upload={upload} reload={async () => {}} />);
    await openChange('cin-front');
    fireEvent.press(screen.getByText('Prendre une photo'));
    await act(async () => {});
    expect(calls).toHaveLength(1);
    expect(upload).not.toHaveBeenCalled();
    expect(AppMessenger.current.value).toBeNull();
    expect(screen.queryByTestId('documents-uploading')).toBeNull();
  });
});

/** The page around the photo: the shown profile, the stored photo and the reloads. */
function PhotoHost({
  initialProfile,
  deps,
  reload,
  canOpenSettings = false,
  onSettings = () => {},
}: {
  initialProfile: ProfileResponse | null;
  deps: ProfilePhotoDeps;
  reload: () => Promise<void>;
  canOpenSettings?: boolean;
  onSettings?: () => void;
}) {
  const [shownProfile, setShownProfile] = useState(initialProfile);
  const [storedPhoto, setStoredPhoto] = useState<string | null>(null);
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [saving, setSaving] = useState(false);
  // The picked photo as the page holds it, read when the save starts.
  const pickedNow = useRef<PickedImage | null>(null);
  // The hook gets three groups: functions through which it reads and changes the page, the
  // replaceable services, and the current picked and saving values for display. The page owns the
  // state, so the hook's effects can be seen in the rendered text.
  const photo = useProfilePhoto(
    {
      profile: () => shownProfile,
      showProfile: setShownProfile,
      setStoredPhotoUrl: setStoredPhoto,
      reload,
      picked: () => pickedNow.current,
      setPicked: (next) => {
        // The ref is written along with the state because a state change becomes visible only at
        // the next render, whereas a read through picked() must return the new photo immediately.
        pickedNow.current = next;
        setPicked(next);
      },
      setSaving,
    },
    deps,
    { picked, saving },
  );
  const { open, sheet } = useProfilePhotoSheet(photo);
  return (
    <>
      <Text testID="avatar" onPress={open}>
        {photo.picked
          ? `picked ${photo.picked.uri}`
          : `shown ${shownProfile?.photoUrl ?? storedPhoto ?? 'none'}`}
      </Text>
      <Text testID="employment">{shownProfile?.employmentType ?? ''}</Text>
      <ProfilePhotoSaveBar photo={photo} />
      <PhotoPermissionDialog
        photo={photo}
        settingsPage={{
          canOpen: canOpenSettings,
          open: async () => {
            onSettings();
            return true;
          },
        }}
      />
      {sheet}
    </>
  );
}

/**
 * Builds the photo services around a given picker and save result, with a record of each effect:
 * files copied, user data written and files sent. The overrides replace whole services, so a test
 * that passes its own keptFiles leaves the kept record empty.
 */
function photoDeps(
  picker: ImagePicker,
  save: () => Promise<ApiResponse<ProfilePhotoResponse>>,
  overrides: Partial<ProfilePhotoDeps> = {},
) {
  const kept: string[][] = [];
  const userWrites: unknown[][] = [];
  const sent: unknown[] = [];
  const storage = {
    getUserId: async () => 'u-7',
    getUserEmail: async () => 'amal@demo.test',
    getUserFullName: async () => 'Amal Ben Ali',
    getUserRole: async () => 'AGENT',
    getUserRoleLabel: async () => 'Chef de zone',
    saveUserData: async (...args: unknown[]) => {
      userWrites.push(args);
    },
  };
  const deps: ProfilePhotoDeps = {
    imagePicker: picker,
    keptFiles: {
      // The returned address is built from the folder and the name, so a test can predict it and
      // check that the copy, not the picker's temporary file, is displayed and sent.
      keep: async (uri, folder, name) => {
        kept.push([uri, folder, name]);
        return `file:///data/user/0/ma.kelto.app/files/${folder}/${name}`;
      },
    },
    events: {
      updateAgentProfilePhoto: async (file) => {
        sent.push(file);
        return save();
      },
    },
    storage: {
      ...storage,
      // The session view returns the same recording object, so writes made through it land in
      // userWrites as well. The cast is needed because the object has only the members used here.
      forCurrentSession: () => storage as never,
    },
    // A fixed clock makes the kept name predictable: 1700 gives "profile_1700" plus the extension.
    now: () => 1700,
    ...overrides,
  };
  return { deps, kept, userWrites, sent };
}

/**
 * The answer may name the photo, its address or both. With a null address the photo's name is what
 * ends up displayed, as the test without a profile shows.
 */
const photoAnswer = (photo: string, photoUrl: string | null) =>
  new ApiResponse({
    statusCode: 200,
    message: '',
    data: ProfilePhotoResponse.fromJson({ photo, photoUrl }),
  });

describe('the profile photo', () => {
  // Two waits are needed: the first lets the sheet open, the second lets the pick and the copy
  // finish before the caller looks at the avatar.
  async function pickFromGallery() {
    fireEvent.press(screen.getByTestId('avatar'));
    await act(async () => {});
    fireEvent.press(screen.getByText('Choisir depuis la galerie'));
    await act(async () => {});
  }

  test('picked at 90 within 1200 × 1200, kept in "profile_images", shown until saved in place', async () => {
    const { picker, calls } = scriptedPicker([PICKED]);
    const reload = jest.fn(async () => {});
    const rig = photoDeps(picker, async () => photoAnswer('new.jpg', '/uploads/me/u-7/new.jpg'));
    await renderWidget(
      <PhotoHost
        initialProfile={profile({ photoUrl: '/uploads/old.jpg', employmentType: 'SALARIE' })}
        deps={rig.deps}
        reload={reload}
      />,
    );
    await pickFromGallery();
    expect(calls).toEqual([['gallery', { quality: 90, maxWidth: 1200, maxHeight: 1200 }]]);
    expect(rig.kept).toEqual([[PICKED.uri, 'profile_images', 'profile_1700.png']]);
    const keptPath = 'file:///data/user/0/ma.kelto.app/files/profile_images/profile_1700.png';
    expect(screen.getByTestId('avatar')).toHaveTextContent(`picked ${keptPath}`);

    fireEvent.press(screen.getByText('Enregistrer'));
    await act(async () => {});
    // The file sent combines both sources: address and name come from the kept copy, while the
    // type is still the one the picker reported.
    expect(rig.sent).toEqual([{ uri: keptPath, name: 'profile_1700.png', type: 'image/png' }]);
    expect(screen.getByTestId('avatar')).toHaveTextContent('shown /uploads/me/u-7/new.jpg');
    // The employment type was not part of the server's answer. Its presence shows that only the
    // photo was changed in the profile already on screen, which is also why no reload is expected
    // below.
    expect(screen.getByTestId('employment')).toHaveTextContent('SALARIE');
    expect(screen.queryByTestId('profile-photo-save-bar')).toBeNull();
    expect(reload).not.toHaveBeenCalled();
    expect(AppMessenger.current.value?.text).toBe('Photo de profil mise à jour avec succès');
    // The user record keeps its role label.
    expect(rig.userWrites).toEqual([
      [
        'amal@demo.test',
        'Amal Ben Ali',
        'u-7',
        'AGENT',
        { photoUrl: '/uploads/me/u-7/new.jpg', roleLabel: 'Chef de zone' },
      ],
    ]);
  });

  // There is no profile to update in place, so the new photo goes to the stored value and one
  // reload is asked for to fetch the rest.
  test('without a profile the stored photo changes and the page reloads', async () => {
    const { picker } = scriptedPicker([PICKED]);
    const reload = jest.fn(async () => {});
    const rig = photoDeps(picker, async () => photoAnswer('only-photo.jpg', null));
    await renderWidget(<PhotoHost initialProfile={null} deps={rig.deps} reload={reload} />);
    await pickFromGallery();
    fireEvent.press(screen.getByText('Enregistrer'));
    await act(async () => {});
    expect(screen.getByTestId('avatar')).toHaveTextContent('shown only-photo.jpg');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Each row is a different way to fail: a refusal with its own text, a 200 status whose data is
  // absent, and a thrown error. The second shows that the status alone does not make a success.
  // The thrown error's text is not displayed; a fixed connection message is used.
  test.each([
    [
      'refused with a message',
      async () =>
        new ApiResponse<ProfilePhotoResponse>({ statusCode: 403, message: 'Accès refusé.' }),
      'Accès refusé.',
    ],
    [
      'answered without photo data',
      async () => new ApiResponse<ProfilePhotoResponse>({ statusCode: 200, message: '' }),
      'Erreur lors de la mise à jour de la photo',
    ],
    [
      'failing',
      async () => {
        throw new Error('socket hang up');
      },
      'Erreur de connexion. Veuillez réessayer.',
    ],
  ])('a save %s keeps the photo and the save bar', async (_name, save, text) => {
    const { picker } = scriptedPicker([PICKED]);
    const rig = photoDeps(picker, save);
    await renderWidget(
      <PhotoHost initialProfile={profile()} deps={rig.deps} reload={async () => {}} />,
    );
    await pickFromGallery();
    fireEvent.press(screen.getByText('Enregistrer'));
    await act(async () => {});
    expect(AppMessenger.current.value).toMatchObject({ text, durationMs: 5000 });
    // The photo must still be the picked one and the button enabled again, so that the save can be
    // repeated without picking anew. The empty record of user writes shows that a failed save
    // leaves the stored user untouched.
    expect(screen.getByTestId('avatar')).toHaveTextContent(/^picked file:\/\/\//);
    expect(screen.getByText('Enregistrer')).toBeTruthy();
    expect(screen.getByTestId('profile-photo-save')).not.toBeDisabled();
    expect(rig.userWrites).toEqual([]);
  });

  // Keeping a copy is not a condition for saving. When it throws, the picker's address is
  // displayed and sent under the picker's own name, "3f2a.png", instead of the "profile_" name.
  test("a copy that fails keeps the picker's own file", async () => {
    const { picker } = scriptedPicker([PICKED]);
    const rig = photoDeps(picker, async () => photoAnswer('p.jpg', null), {
      keptFiles: {
        keep: async () => {
          throw new Error('disk full');
        },
      },
    });
    await renderWidget(
      <PhotoHost initialProfile={profile()} deps={rig.deps} reload={async () => {}} />,
    );
    await pickFromGallery();
    expect(screen.getByTestId('avatar')).toHaveTextContent(`picked ${PICKED.uri}`);
    fireEvent.press(screen.getByText('Enregistrer'));
    await act(async () => {});
    expect(rig.sent).toEqual([{ uri: PICKED.uri, name: '3f2a.png', type: 'image/png' }]);
  });

  // Dropping the photo brings back the profile's previous one, and nothing has been sent. The
  // check follows the press without a wait, so the change must happen synchronously.
  test('"Annuler" drops the picked photo', async () => {
    const { picker } = scriptedPicker([PICKED]);
    const rig = photoDeps(picker, async () => photoAnswer('p.jpg', null));
    await renderWidget(
      <PhotoHost
        initialProfile={profile({ photoUrl: '/uploads/old.jpg' })}
        deps={rig.deps}
        reload={async () => {}}
      />,
    );
    await pickFromGallery();
    fireEvent.press(screen.getByText('Annuler'));
    expect(screen.getByTestId('avatar')).toHaveTextContent('shown /uploads/old.jpg');
    expect(rig.sent).toEqual([]);
  });

  // The first value says whether the platform can open its settings page, the second whether the
  // button leading there is expected. The explanation is shown in both cases.
  test.each([
    [false, false],
    [true, true],
  ])(
    'a refused camera opens the permission dialog; "Paramètres" where settings open: %p',
    async (canOpenSettings, settingsShown) => {
      const { picker } = scriptedPicker([new ImagePickerAccessError('camera_access_denied')]);
      const onSettings = jest.fn();
      const rig = photoDeps(picker, async () => photoAnswer('p.jpg', null));
      await renderWidget(
        <PhotoHost
          initialProfile={profile()}
          deps={rig.deps}
          reload={async () => {}}
          canOpenSettings={canOpenSettings}
          onSettings={onSettings}
        />,
      );
      // The steps are written out because pickFromGallery chooses the other source, and the
      // dialog's text names the camera.
      fireEvent.press(screen.getByTestId('avatar'));
      await act(async () => {});
      fireEvent.press(screen.getByText('Prendre une photo'));
      await act(async () => {});
      expect(screen.getByText('Permission requise')).toBeTruthy();
      expect(
        screen.getByText(
          "L'accès à la caméra est nécessaire pour modifier votre photo de profil. Veuillez autoriser l'accès dans les paramètres.",
        ),
      ).toBeTruthy();
      expect(screen.queryByText('Paramètres') !== null).toBe(settingsShown);
      if (settingsShown) {
        fireEvent.press(screen.getByText('Paramètres'));
        await act(async () => {});
        expect(onSettings).toHaveBeenCalledTimes(1);
      }
      // The dialog is the only notice of a refusal; an error message on top of it would tell the
      // same thing twice.
      expect(AppMessenger.current.value).toBeNull();
    },
  );

  // A coded error adds its own text to the message, or "Erreur inconnue" when that text is empty.
  // A TypeError has no code, so its technical message is left out and only the fixed sentence
  // appears.
  test.each([
    [
      'a platform error',
      Object.assign(new Error('No camera on this device'), { code: 'E_NO_CAMERA' }),
      "Erreur lors de la sélection de l'image: No camera on this device",
    ],
    [
      'a platform error without a message',
      Object.assign(new Error(''), { code: 'E_UNKNOWN' }),
      "Erreur lors de la sélection de l'image: Erreur inconnue",
    ],
    ['any other error', new TypeError('x is undefined'), "Erreur lors de la sélection de l'image"],
  ])('%s is told in red', async (_name, error, text) => {
    const { picker } = scriptedPicker([error]);
    const rig = photoDeps(picker, async () => photoAnswer('p.jpg', null));
    await renderWidget(
      <PhotoHost initialProfile={profile()} deps={rig.deps} reload={async () => {}} />,
    );
    await pickFromGallery();
    expect(AppMessenger.current.value).toMatchObject({ text, backgroundColor: '#D32F2F' });
    // A failed pick leaves no photo behind, so there is nothing to save and the bar must stay
    // hidden.
    expect(screen.queryByTestId('profile-photo-save-bar')).toBeNull();
  });
});

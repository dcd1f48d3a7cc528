/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { CameraDescription, CapturedPicture } from '../../../platform/camera.types';
import type { DetectedFace, FaceDetection } from '../../../platform/face-detection.types';
import { setDebugLogEnabled } from '../../../utils/debug-log';
import { WidgetShell } from '../../../../test/widget-harness';
import { SelfieCameraScreen, type SelfieCameraDependencies } from './selfie-camera-screen';

// The camera: starts at once; each shutter press gives the next picture.
const mockCamera = { takePicture: jest.fn<Promise<CapturedPicture>, []>(), starts: true };
// Jest hoists this factory above the imports, so it requires its modules inside and may refer to
// `mockCamera` only because of the `mock` prefix. The object is read when the preview renders or
// takes a picture, by which time it has been initialised.
jest.mock('../../../platform/camera', () => {
  const { useEffect, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  return {
    availableCameras: async () => [],
    CameraPreview({ onInitialized, ref }: { onInitialized: (ok: boolean) => void; ref: unknown }) {
      // The handle looks up `mockCamera.takePicture` at call time, so a result queued by a test
      // also reaches a preview that is already mounted.
      useImperativeHandle(ref, () => ({ takePicture: () => mockCamera.takePicture() }));
      // The start result is reported after mount. The screen passes a new callback on each render,
      // so this effect runs again then; repeating the same value changes no state.
      useEffect(() => onInitialized(mockCamera.starts), [onInitialized]);
      return <View testID="camera-preview" />;
    },
  };
});

const FRONT: CameraDescription = { id: 'front', facing: 'front' };
const BACK: CameraDescription = { id: 'back', facing: 'back' };

/**
 * Passes the checks on the 1000 × 1000 copy: 400 px wide against a minimum of 250, and 300 px from
 * each side against a margin of 30. The null tilt counts as 0.
 */
const GOOD: DetectedFace = {
  box: { left: 300, top: 300, right: 700, bottom: 700 },
  hasLeftEye: true,
  hasRightEye: true,
  hasNoseBase: true,
  hasMouthBottom: true,
  eulerY: 0,
  eulerZ: null,
};

/**
 * Filled by each test and read at detection time: the outer array is one entry per photo, the
 * inner one the faces on that photo.
 */
let faces: DetectedFace[][];
let deleted: string[];
let normalized: [string, string, boolean][];

/**
 * Overrides replace whole top-level entries, so a test that passes `faceDetection` must supply the
 * complete object.
 */
function deps(change: Partial<SelfieCameraDependencies> = {}): SelfieCameraDependencies {
  const detection: FaceDetection = {
    available: true,
    createDetector: () => ({
      // Takes one entry per photo. Once the queue is empty the answer is "no face", which the test
      // of a picked photo without a face relies on.
      detect: async () => faces.shift() ?? [],
      close: async () => {},
    }),
  };
  // Makes the clock predictable: the first photo of a test is named with 1700000000000, the next
  // with 1700000000001.
  let n = 0;
  return {
    cameras: async () => [BACK, FRONT],
    faceDetection: detection,
    manipulator: {
      normalizeSelfie: async (uri, name, mirror) => {
        normalized.push([uri, name, mirror]);
        // The copy is 1000 × 1000 whatever the source measures, so the face boxes are judged
        // against this size and not the camera's 3000 × 4000.
        return { uri: `file:///cache/${name}`, width: 1000, height: 1000 };
      },
      deleteFile: async (uri) => {
        deleted.push(uri);
      },
    },
    filePicker: { offered: false, pickImage: async () => null },
    now: () => 1700000000000 + n++,
    ...change,
  };
}

beforeAll(() => setDebugLogEnabled(false));
beforeEach(() => {
  faces = [];
  deleted = [];
  normalized = [];
  let shot = 0;
  mockCamera.starts = true;
  // The reset also removes the implementation, so it has to come before the new one is set. It
  // drops any one-time rejection left over from another test as well.
  mockCamera.takePicture.mockReset();
  mockCamera.takePicture.mockImplementation(async () => ({
    uri: `file:///cache/Camera/IMG_${++shot}.jpg`,
    width: 3000,
    height: 4000,
  }));
});

/**
 * Returns right after the first render, while the camera list is still pending; callers wait with
 * a `findBy` query before they press anything.
 */
async function open(d = deps()) {
  const onClose = jest.fn();
  render(
    <WidgetShell>
      <SelfieCameraScreen onClose={onClose} dependencies={d} />
    </WidgetShell>,
  );
  return onClose;
}

/**
 * Queried anew on each call, because the text changes with the state. It throws while the screen
 * still shows its starting spinner, as the banner is not there yet.
 */
const banner = () => screen.getByTestId('selfie-banner-text');

test('an accepted photo is mirrored, the camera picture deleted, and "Utiliser" returns it', async () => {
  faces = [[GOOD]];
  const onClose = await open();
  await screen.findByTestId('selfie-shutter');
  expect(banner()).toHaveTextContent('Placez tout votre visage dans le cadre');
  // The async `act` lets the capture, the normalised copy and the detection settle, so the lines
  // after it see the final state.
  await act(async () => fireEvent.press(screen.getByTestId('selfie-shutter')));

  expect(normalized).toEqual([
    ['file:///cache/Camera/IMG_1.jpg', 'selfie_1700000000000.jpg', true],
  ]);
  expect(deleted).toEqual(['file:///cache/Camera/IMG_1.jpg']);
  expect(banner()).toHaveTextContent('Visage détecté ✔');
  fireEvent.press(screen.getByTestId('selfie-use'));
  expect(onClose).toHaveBeenCalledWith({
    uri: 'file:///cache/selfie_1700000000000.jpg',
    name: 'selfie_1700000000000.jpg',
    type: 'image/jpeg',
  });
});

test('a rejected photo offers only "Reprendre", which deletes it and shows the preview again', async () => {
  // One photo with two faces, not two photos.
  faces = [[GOOD, GOOD]];
  const onClose = await open();
  const shutter = await screen.findByTestId('selfie-shutter');
  await act(async () => fireEvent.press(shutter));
  expect(banner()).toHaveTextContent(
    'Plusieurs visages détectés. Une seule personne sur la photo.',
  );
  expect(screen.queryByTestId('selfie-use')).toBeNull();

  await act(async () => fireEvent.press(screen.getByTestId('selfie-retake')));
  // `toContain` is used because the list also holds the camera's own picture, deleted earlier,
  // during the examination.
  expect(deleted).toContain('file:///cache/selfie_1700000000000.jpg');
  expect(screen.queryByTestId('selfie-photo')).toBeNull();
  expect(screen.getByTestId('selfie-shutter')).toBeTruthy();
  expect(banner()).toHaveTextContent('Placez tout votre visage dans le cadre');

  // Back returns nothing, whatever was captured.
  fireEvent.press(screen.getByTestId('selfie-back'));
  expect(onClose).toHaveBeenCalledWith(null);
});

test('a failed capture shows the error text and keeps the shutter', async () => {
  // Only the next press fails; after that the implementation from `beforeEach` answers again.
  mockCamera.takePicture.mockRejectedValueOnce(new Error('camera gone'));
  await open();
  const shutter = await screen.findByTestId('selfie-shutter');
  await act(async () => fireEvent.press(shutter));
  expect(banner()).toHaveTextContent('Impossible de vérifier la photo. Réessayez.');
  expect(screen.getByTestId('selfie-shutter')).toBeTruthy();
  expect(screen.queryByTestId('selfie-photo')).toBeNull();
});

test('without a front camera: its text and no shutter', async () => {
  // The default file picker is not offered, so no way to get a photo remains and neither button
  // may show.
  await open(deps({ cameras: async () => [BACK] }));
  expect(await screen.findByText('Caméra frontale introuvable sur cet appareil.')).toBeTruthy();
  expect(screen.queryByTestId('selfie-shutter')).toBeNull();
  expect(screen.queryByTestId('selfie-pick-file')).toBeNull();
});

// A browser without a usable camera still ends with a checked photo, from a file.
describe.each<[string, Partial<SelfieCameraDependencies>, boolean]>([
  ['no front camera', { cameras: async () => [BACK] }, true],
  ['no camera at all', { cameras: async () => [] }, true],
  ['the camera list failing', { cameras: async () => Promise.reject(new Error('denied')) }, true],
  ['a front camera that cannot start', {}, false],
])('%s where a file can be picked', (_name, change, starts) => {
  const picked = { uri: 'blob:picked', name: 'me.png', type: 'image/png' };

  async function openWithoutCamera() {
    // Must be set before the screen opens, since the preview reports it as soon as it mounts. It
    // matters only for the last row: in the others no front camera is found and the preview is not
    // mounted.
    mockCamera.starts = starts;
    const pickImage = jest.fn(async () => picked);
    const onClose = await open(deps({ ...change, filePicker: { offered: true, pickImage } }));
    expect(await screen.findByText('Caméra frontale introuvable sur cet appareil.')).toBeTruthy();
    expect(screen.queryByTestId('selfie-shutter')).toBeNull();
    return onClose;
  }

  test('a picked photo that passes is checked, then returned by "Utiliser"', async () => {
    const onClose = await openWithoutCamera();
    faces = [[GOOD]];
    await act(async () => fireEvent.press(screen.getByTestId('selfie-pick-file')));
    // A picked file is mirrored just like a camera picture.
    expect(normalized).toEqual([['blob:picked', 'selfie_1700000000000.jpg', true]]);
    expect(banner()).toHaveTextContent('Visage détecté ✔');
    await act(async () => fireEvent.press(screen.getByTestId('selfie-use')));
    expect(onClose).toHaveBeenCalledWith({
      uri: 'file:///cache/selfie_1700000000000.jpg',
      name: 'selfie_1700000000000.jpg',
      type: 'image/jpeg',
    });
  });

  test('a picked photo without a face offers "Reprendre", back to the file pick', async () => {
    await openWithoutCamera();
    await act(async () => fireEvent.press(screen.getByTestId('selfie-pick-file')));
    expect(banner()).toHaveTextContent('Aucun visage détecté. Reprenez la photo.');
    expect(screen.queryByTestId('selfie-use')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('selfie-retake')));
    // "Reprendre" clears the issue along with the photo; were the issue kept, the banner view
    // would stay in place of this text.
    expect(screen.getByText('Caméra frontale introuvable sur cet appareil.')).toBeTruthy();
    expect(screen.getByTestId('selfie-pick-file')).toBeTruthy();
  });
});

test('without a face detector the photo is offered with the check left to the person', async () => {
  const picked = jest.fn(async () => ({ uri: 'blob:picked', name: 'me.png', type: 'image/png' }));
  await open(
    deps({
      faceDetection: {
        available: false,
        createDetector: () => ({
          // Throws so that an unwanted detection is noticed: it would end in the error text with
          // no "Utiliser" button.
          detect: async () => {
            throw new Error('unavailable');
          },
          close: async () => {},
        }),
      },
      filePicker: { offered: true, pickImage: picked },
    }),
  );
  const unchecked =
    'Vérification automatique du visage indisponible dans ce navigateur : vérifiez que votre visage est entier et net.';
  // A front camera does start here, so the unchecked notice stands in the banner before any
  // picture exists.
  expect(await screen.findByText(unchecked)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('selfie-pick-file')));
  // A picked file is not the app's to delete.
  expect(deleted).toEqual([]);
  expect(banner()).toHaveTextContent(unchecked);
  expect(screen.getByTestId('selfie-use')).toBeTruthy();
});

/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { CapturedPicture } from '../platform/camera.types';
import { imageFilePicker } from '../platform/image-file-picker';
import { imageManipulator } from '../platform/image-manipulator';
import { setDebugLogEnabled } from '../utils/debug-log';
import { CameraFrameWidget, type CameraFrameWidgetProps } from './camera-frame-widget';

// The camera: starts at once; each shutter press waits for the test to hand it a picture.
const mockCamera = {
  takePicture: jest.fn<Promise<CapturedPicture>, []>(),
  /** Start at once; otherwise the test reports the start-up through `report`. */
  autoStart: true,
  // Replaced by the widget's onInitialized when the mocked preview mounts, so a test with
  // autoStart off can report success or failure when it chooses.
  report: (_started: boolean) => {},
};
// Hoisted by Jest above the imports, hence the inner require calls and the "mock" prefix of the
// one outer object it reads.
jest.mock('../platform/camera', () => {
  const { useEffect, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  return {
    availableCameras: async () => [{ id: 'back', facing: 'back' }],
    CameraPreview({ onInitialized, ref }: { onInitialized: (ok: boolean) => void; ref: unknown }) {
      useImperativeHandle(ref, () => ({ takePicture: () => mockCamera.takePicture() }));
      useEffect(() => {
        mockCamera.report = onInitialized;
        // Reports from inside the mount effect, so the widget hears of the start only after its
        // first render.
        if (mockCamera.autoStart) onInitialized(true);
      }, [onInitialized]);
      return <View testID="camera-preview" />;
    },
  };
});

const CAPTURE = 'file:///data/cache/Camera/IMG_1.jpg';
/**
 * Holds the resolver of the latest takePicture promise, so that a test can act, such as going
 * back, while a capture is still pending.
 */
let deliver: (picture: CapturedPicture) => void = () => {};

beforeAll(() => setDebugLogEnabled(false));

beforeEach(() => {
  mockCamera.autoStart = true;
  mockCamera.takePicture.mockReset();
  mockCamera.takePicture.mockImplementation(() => new Promise((resolve) => (deliver = resolve)));
  // Freezes the clock because the cropped file's name carries the time: this value gives
  // CROP_1700000000000.jpg in the expectations.
  jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
  // A portrait image by default, for captures and picked files alike; a test that needs another
  // size replaces this stub before it takes the picture.
  jest.spyOn(imageManipulator, 'decodeSize').mockResolvedValue({ width: 3000, height: 4000 });
  // The returned uri is built from the name the widget passes in, so checking the result's uri
  // also checks that the name went through the crop call.
  jest
    .spyOn(imageManipulator, 'cropResizeToJpeg')
    .mockImplementation(async (_uri, _crop, _resize, _q, name) => `file:///data/cache/${name}`);
  // Deletes nothing, but records the calls, so the tests can tell whether the capture was removed
  // or kept.
  jest.spyOn(imageManipulator, 'deleteFile').mockResolvedValue();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Opens the page with a card-shaped frame and cropping on. The given props are spread last, so
 * they win over these defaults, including a null camera.
 */
async function openPage(props: Partial<CameraFrameWidgetProps> = {}) {
  const onClose = jest.fn();
  render(
    <CameraFrameWidget
      camera={{ id: 'back', facing: 'back' }}
      title="Carte d'identité"
      subtitle="Placez la carte dans le cadre"
      frameAspectRatio={1.585185185185185}
      cropToFrame
      onClose={onClose}
      {...props}
    />,
  );
  // An empty act lets the pending effects and promises settle, so that the start-up reported by
  // the mock is on screen before a test looks for the shutter.
  await act(async () => {});
  return onClose;
}

test('an ID-1 capture of 3000 × 4000 is cropped, resized to 2200 × 1388, JPEG 88, and returned', async () => {
  const onClose = await openPage();
  await act(async () => fireEvent.press(screen.getByTestId('camera-frame-shutter')));
  await act(async () => deliver({ uri: CAPTURE, width: 3000, height: 4000 }));

  // The crop is 2760 wide, 92% of 3000, and 2760 / 1.585185 gives a height of 1741. It is centred:
  // (3000 − 2760) / 2 = 120 from the left and about (4000 − 1741) / 2 = 1129 from the top. The
  // output of 2200 × 1388 keeps the same ratio.
  expect(imageManipulator.cropResizeToJpeg).toHaveBeenCalledWith(
    CAPTURE,
    { originX: 120, originY: 1129, width: 2760, height: 1741 },
    { width: 2200, height: 1388 },
    0.88,
    'CROP_1700000000000.jpg',
  );
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onClose).toHaveBeenCalledWith({
    uri: 'file:///data/cache/CROP_1700000000000.jpg',
    name: 'CROP_1700000000000.jpg',
    type: 'image/jpeg',
  });
  // The camera's own file is deleted once the cropped copy exists.
  expect(imageManipulator.deleteFile).toHaveBeenCalledWith(CAPTURE);
});

test('two quick taps on the shutter take one picture', async () => {
  await openPage();
  // Both presses happen before the pending picture can arrive, so the second meets a capture in
  // progress and must not reach the camera.
  await act(async () => {
    fireEvent.press(screen.getByTestId('camera-frame-shutter'));
    fireEvent.press(screen.getByTestId('camera-frame-shutter'));
  });
  expect(screen.getByTestId('camera-frame-capturing')).toBeTruthy();
  expect(mockCamera.takePicture).toHaveBeenCalledTimes(1);
});

test('a crop that fails returns the untouched capture, which is kept', async () => {
  // Overrides the working crop from beforeEach. The photo is not lost with the crop: the result
  // falls back to the capture, named after the last part of its uri.
  jest.spyOn(imageManipulator, 'cropResizeToJpeg').mockRejectedValue(new Error('out of memory'));
  const onClose = await openPage();
  await act(async () => fireEvent.press(screen.getByTestId('camera-frame-shutter')));
  await act(async () => deliver({ uri: CAPTURE, width: 3000, height: 4000 }));
  expect(onClose).toHaveBeenCalledWith({ uri: CAPTURE, name: 'IMG_1.jpg', type: 'image/jpeg' });
  // The capture is itself the result here; deleting it would hand the caller a uri with no file
  // behind it.
  expect(imageManipulator.deleteFile).not.toHaveBeenCalled();
});

test('a capture that fails leaves the page open with the shutter usable again', async () => {
  // Fails the first press only. The later press falls through to the pending promise, and the
  // count of two shows that the failure did not leave the shutter locked.
  mockCamera.takePicture.mockRejectedValueOnce(new Error('camera busy'));
  const onClose = await openPage();
  await act(async () => fireEvent.press(screen.getByTestId('camera-frame-shutter')));
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.queryByTestId('camera-frame-capturing')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('camera-frame-shutter')));
  expect(mockCamera.takePicture).toHaveBeenCalledTimes(2);
});

test('back during a capture returns no result, and the late picture is dropped', async () => {
  const onClose = await openPage();
  await act(async () => fireEvent.press(screen.getByTestId('camera-frame-shutter')));
  await act(async () => fireEvent.press(screen.getByTestId('camera-frame-back')));
  // The picture arrives after the page has given its result, so it must cause no second onClose
  // call.
  await act(async () => deliver({ uri: CAPTURE, width: 3000, height: 4000 }));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onClose).toHaveBeenCalledWith(null);
});

test('without cropping a 1600 × 1200 picture is re-encoded whole at its size', async () => {
  // Kept equal to the size of the picture delivered below, so that both sources agree on 1600 ×
  // 1200.
  jest.spyOn(imageManipulator, 'decodeSize').mockResolvedValue({ width: 1600, height: 1200 });
  await openPage({ cropToFrame: false, frameAspectRatio: 0.7070707070707071 });
  await act(async () => fireEvent.press(screen.getByTestId('camera-frame-shutter')));
  await act(async () => deliver({ uri: CAPTURE, width: 1600, height: 1200 }));
  // The rectangle covers the whole image and the null asks for no resize. The frame's ratio of
  // about 0.707 leaves no trace in the numbers, since it would only matter when cropping.
  expect(imageManipulator.cropResizeToJpeg).toHaveBeenCalledWith(
    CAPTURE,
    { originX: 0, originY: 0, width: 1600, height: 1200 },
    null,
    0.88,
    'CROP_1700000000000.jpg',
  );
});

test('until the camera has started only the progress indicator shows', async () => {
  // Must be off before the render, because the mocked preview reads it in its mount effect.
  mockCamera.autoStart = false;
  const onClose = jest.fn();
  render(
    <CameraFrameWidget
      camera={{ id: 'back', facing: 'back' }}
      title="Carte"
      subtitle="Cadre"
      frameAspectRatio={1.5}
      cropToFrame
      onClose={onClose}
    />,
  );
  expect(screen.getByTestId('camera-frame-starting')).toBeTruthy();
  expect(screen.queryByTestId('camera-frame-shutter')).toBeNull();
  // A failed start-up still gives the layered page (with an empty preview).
  await act(async () => mockCamera.report(false));
  // Unlike CameraFrameScreen, which drops its shutter when the camera fails, this page shows one
  // after a failed start.
  expect(screen.getByTestId('camera-frame-shutter')).toBeTruthy();
});

describe('an image file instead of a photo (browser build)', () => {
  const picker = imageFilePicker as { offered: boolean };
  // Read while the tests are being collected, before the hooks below run, so it is the build's own
  // value that afterEach puts back.
  const offered = picker.offered;
  beforeEach(() => (picker.offered = true));
  afterEach(() => (picker.offered = offered));

  test('a picked image is cropped and resized like a capture', async () => {
    jest.spyOn(imageFilePicker, 'pickImage').mockResolvedValue({
      uri: 'blob:http://app/1',
      name: 'carte.png',
      type: 'image/png',
    });
    const onClose = await openPage();
    await act(async () => fireEvent.press(screen.getByTestId('camera-frame-pick-file')));
    // The picked file brings no dimensions, yet the rectangle is the same as for a 3000 × 4000
    // capture: the size comes from the decodeSize stub.
    expect(imageManipulator.cropResizeToJpeg).toHaveBeenCalledWith(
      'blob:http://app/1',
      { originX: 120, originY: 1129, width: 2760, height: 1741 },
      { width: 2200, height: 1388 },
      0.88,
      'CROP_1700000000000.jpg',
    );
    // The name and type describe the new JPEG, not the PNG that was picked.
    expect(onClose).toHaveBeenCalledWith({
      uri: 'file:///data/cache/CROP_1700000000000.jpg',
      name: 'CROP_1700000000000.jpg',
      type: 'image/jpeg',
    });
  });

  test('a cancelled pick leaves the page open', async () => {
    jest.spyOn(imageFilePicker, 'pickImage').mockResolvedValue(null);
    const onClose = await openPage();
    await act(async () => fireEvent.press(screen.getByTestId('camera-frame-pick-file')));
    // A null pick is no result: calling onClose here would close the page on a user who only
    // backed out of the file chooser.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('camera-frame-pick-file')).toBeTruthy();
  });

  test('without any camera: the notice and the file at once, no shutter', async () => {
    jest.spyOn(imageFilePicker, 'pickImage').mockResolvedValue({
      uri: 'blob:http://app/2',
      name: 'carte.png',
      type: 'image/png',
    });
    // The null replaces openPage's default camera, so no preview mounts and no start-up report is
    // needed for the notice.
    const onClose = await openPage({ camera: null });
    expect(screen.queryByTestId('camera-frame-starting')).toBeNull();
    expect(screen.queryByTestId('camera-frame-shutter')).toBeNull();
    expect(screen.getByText("La caméra n'a pas pu démarrer.")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('camera-frame-pick-file')));
    expect(onClose).toHaveBeenCalledWith(
      expect.objectContaining({ uri: 'file:///data/cache/CROP_1700000000000.jpg' }),
    );
  });

  test('a camera that cannot start says so, and the file stays offered', async () => {
    mockCamera.autoStart = false;
    await openPage();
    // The notice must wait for the report: a camera that is still starting has not failed.
    expect(screen.queryByTestId('camera-frame-unavailable')).toBeNull();
    await act(async () => mockCamera.report(false));
    expect(screen.getByText("La caméra n'a pas pu démarrer.")).toBeTruthy();
    expect(screen.getByText('Choisir une photo')).toBeTruthy();
  });
});

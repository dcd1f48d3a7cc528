/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppL10nAr, AppL10nContext } from '../l10n/app-l10n';
import type { CapturedPicture } from '../platform/camera.types';
import { imageFilePicker } from '../platform/image-file-picker';
import { setDebugLogEnabled } from '../utils/debug-log';
import { CameraFrameScreen, type CameraFrameScreenProps } from './camera-frame-screen';

// The camera: the test reports its start-up; each shutter press waits for the test's picture.
const mockCamera = {
  takePicture: jest.fn<Promise<CapturedPicture>, []>(),
  // Does nothing until the mocked preview mounts and puts the screen's own onInitialized here.
  report: (_started: boolean) => {},
};
// Jest hoists this call above the imports, so the factory requires React itself and may only refer
// to outer variables whose names begin with "mock".
jest.mock('../platform/camera', () => {
  const { useEffect, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  return {
    CameraPreview({ onInitialized, ref }: { onInitialized: (ok: boolean) => void; ref: unknown }) {
      // The handle looks up takePicture at the moment of the press, so an implementation set by a
      // test after the reset is the one that runs.
      useImperativeHandle(ref, () => ({ takePicture: () => mockCamera.takePicture() }));
      useEffect(() => {
        // The screen passes a new onInitialized arrow at each render; the effect follows it, so
        // report calls the latest one.
        mockCamera.report = onInitialized;
      }, [onInitialized]);
      return <View testID="camera-preview" />;
    },
  };
});

const PICTURE = { uri: 'file:///data/cache/Camera/IMG_7.jpg', width: 4000, height: 3000 };
/**
 * Resolves the promise of the latest shutter press; a test calls it to decide when the picture
 * arrives.
 */
let deliver: (picture: CapturedPicture) => void = () => {};
/**
 * The tests write this flag directly. restoreAllMocks does not undo a plain assignment, so
 * afterEach puts the saved value back itself.
 */
const picker = imageFilePicker as { offered: boolean };
const offered = picker.offered;

beforeAll(() => setDebugLogEnabled(false));
beforeEach(() => {
  // The reset clears the call counts and any unused one-time rejection, but also the
  // implementation, which is why the next line sets it again.
  mockCamera.takePicture.mockReset();
  mockCamera.takePicture.mockImplementation(() => new Promise((resolve) => (deliver = resolve)));
});
afterEach(() => {
  picker.offered = offered;
  jest.restoreAllMocks();
});

/**
 * Renders the page and reports the camera's start-up: true brings the shutter, false the failure
 * notice, and null reports nothing, which leaves the page on its spinner.
 */
async function openPage(
  props: Partial<CameraFrameScreenProps> = {},
  started: boolean | null = true,
) {
  const onClose = jest.fn();
  render(
    <CameraFrameScreen camera={{ id: 'back', facing: 'back' }} onClose={onClose} {...props} />,
  );
  if (started !== null) await act(async () => mockCamera.report(started));
  return onClose;
}

const shutter = () => screen.getByTestId('camera-frame-screen-shutter');

test('the picture is handed back as the camera wrote it, once, however often the shutter is hit', async () => {
  const onClose = await openPage({ title: 'Recto de la CIN', captureLabel: 'Prendre la photo' });
  expect(screen.getByText('Recto de la CIN')).toBeTruthy();
  expect(shutter().props.accessibilityLabel).toBe('Prendre la photo');
  // Both presses fall in one act, with no chance to await between them. The second is stopped by
  // the working ref, which capture sets before its first await; a state value would still read
  // false in the handler both presses share.
  await act(async () => {
    fireEvent.press(shutter());
    fireEvent.press(shutter());
  });
  expect(mockCamera.takePicture).toHaveBeenCalledTimes(1);
  await act(async () => deliver(PICTURE));
  expect(onClose).toHaveBeenCalledTimes(1);
  // Only the uri is taken from the picture: its width and height are dropped and the type is set
  // to JPEG.
  expect(onClose).toHaveBeenCalledWith({ uri: PICTURE.uri, type: 'image/jpeg' });
});

test('a failed picture leaves the page open and the shutter usable again', async () => {
  // The rejection serves the first press only; the second gets the pending promise from
  // beforeEach. The count reaches two only because capture clears its working ref after a failure
  // as well.
  mockCamera.takePicture.mockRejectedValueOnce(new Error('camera busy'));
  const onClose = await openPage();
  await act(async () => fireEvent.press(shutter()));
  expect(onClose).not.toHaveBeenCalled();
  await act(async () => fireEvent.press(shutter()));
  expect(mockCamera.takePicture).toHaveBeenCalledTimes(2);
});

test('closed while a picture is on its way: no photo, and the late picture is dropped', async () => {
  const onClose = await openPage();
  await act(async () => fireEvent.press(shutter()));
  await act(async () => fireEvent.press(screen.getByTestId('camera-frame-screen-close')));
  // The late picture still makes capture call close a second time. The page's result must already
  // be settled as null by then, so onClose sees no second call.
  await act(async () => deliver(PICTURE));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onClose).toHaveBeenCalledWith(null);
});

test('a spinner until the camera runs; a camera that cannot start says so and offers no shutter', async () => {
  await openPage({}, null);
  expect(screen.getByTestId('camera-frame-screen-starting')).toBeTruthy();
  expect(screen.queryByTestId('camera-frame-screen-shutter')).toBeNull();
  // The report moves the page from starting to failed, which removes the spinner and brings the
  // notice in the same render.
  await act(async () => mockCamera.report(false));
  expect(screen.queryByTestId('camera-frame-screen-starting')).toBeNull();
  expect(screen.getByText("La caméra n'a pas pu démarrer.")).toBeTruthy();
  expect(screen.queryByTestId('camera-frame-screen-shutter')).toBeNull();
});

test('in Arabic the notice and the default close label are Arabic', async () => {
  const onClose = jest.fn();
  // Rendered by hand because openPage sets no language context, and without one the page falls
  // back to French.
  render(
    <AppL10nContext.Provider value={new AppL10nAr()}>
      <CameraFrameScreen camera={{ id: 'back', facing: 'back' }} onClose={onClose} />
    </AppL10nContext.Provider>,
  );
  await act(async () => mockCamera.report(false));
  expect(screen.getByText('تعذّر تشغيل الكاميرا.')).toBeTruthy();
  expect(screen.getByTestId('camera-frame-screen-close').props.accessibilityLabel).toBe('إغلاق');
});

describe('an image file instead of a photo', () => {
  // The button shows when (asked or camera failed) and the build offers files. In the fourth row
  // nobody asked, but the failed start opens the way; in the fifth the build still rules it out.
  test.each([
    { allowFilePick: true, buildOffers: true, started: true, shown: true },
    { allowFilePick: true, buildOffers: false, started: true, shown: false },
    { allowFilePick: false, buildOffers: true, started: true, shown: false },
    // A camera that cannot start leaves the file as the only way, where the build has one.
    { allowFilePick: false, buildOffers: true, started: false, shown: true },
    { allowFilePick: false, buildOffers: false, started: false, shown: false },
  ])(
    'asked $allowFilePick, offered by the build $buildOffers, camera started $started: the button shows $shown',
    async ({ allowFilePick, buildOffers, started, shown }) => {
      // Set before the render, since the page reads the flag while rendering and is not told when
      // it changes.
      picker.offered = buildOffers;
      await openPage({ allowFilePick }, started);
      expect(!!screen.queryByTestId('camera-frame-screen-pick-file')).toBe(shown);
    },
  );

  test('without any camera: the notice and the file at once, no spinner, no shutter', async () => {
    picker.offered = true;
    const file = { uri: 'blob:http://app/2', name: 'rib.jpg', type: 'image/jpeg' };
    jest.spyOn(imageFilePicker, 'pickImage').mockResolvedValue(file);
    const onClose = jest.fn();
    // With a null camera the state begins as failed and no preview is mounted, so nothing has to
    // be reported before the notice and the file button appear.
    render(<CameraFrameScreen camera={null} onClose={onClose} />);
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    expect(screen.queryByTestId('camera-frame-screen-starting')).toBeNull();
    expect(screen.queryByTestId('camera-frame-screen-shutter')).toBeNull();
    expect(screen.getByText("La caméra n'a pas pu démarrer.")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Choisir une photo')));
    expect(onClose).toHaveBeenCalledWith(file);
  });

  test('a picked file is handed back as picked, even with a camera that could not start', async () => {
    picker.offered = true;
    const file = { uri: 'blob:http://app/1', name: 'cin.png', type: 'image/png' };
    jest.spyOn(imageFilePicker, 'pickImage').mockResolvedValue(file);
    const onClose = await openPage({ allowFilePick: true }, false);
    // The press on the label travels up to the button that holds the handler.
    await act(async () => fireEvent.press(screen.getByText('Choisir une photo')));
    expect(onClose).toHaveBeenCalledWith(file);
  });

  test.each([
    ['cancelled', () => Promise.resolve(null)],
    ['failing', () => Promise.reject(new Error('unreadable file'))],
  ])('a %s pick leaves the page open, ready for another try', async (_what, pickImage) => {
    picker.offered = true;
    // The table holds functions, so each press gets a fresh promise and the rejection is created
    // only when pickFile is there to catch it.
    const pick = jest.spyOn(imageFilePicker, 'pickImage').mockImplementation(pickImage);
    const onClose = await openPage({ allowFilePick: true });
    await act(async () => fireEvent.press(screen.getByTestId('camera-frame-screen-pick-file')));
    await act(async () => fireEvent.press(screen.getByTestId('camera-frame-screen-pick-file')));
    expect(onClose).not.toHaveBeenCalled();
    // The second call proves that the working ref was cleared after a null result and after a
    // rejection alike.
    expect(pick).toHaveBeenCalledTimes(2);
  });
});

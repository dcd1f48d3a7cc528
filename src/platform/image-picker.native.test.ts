/*
 * Runs the Android pickImage against fakes of the Expo picker, the manipulator and the file size
 * reader. Each test sets the outcome on the shared mockPicker, then checks the returned picture,
 * the launch options recorded in calls, or the arguments given to mockResize. The reset before
 * each test leaves mockPicker.result alone, so a test has to set its own result before a launch
 * returns it.
 */
import { imagePicker } from './image-picker.native';
import { ImagePickerAccessError } from './image-picker.types';

// The Android picker over expo-image-picker, the manipulator and the file sizes, as fakes.
const mockPicker = {
  cameraGranted: true,
  result: null as unknown,
  libraryError: null as Error | null,
  calls: [] as [string, unknown][],
};
// Jest hoists this call above the imports and lets the factory use outer variables only if their
// names begin with "mock". The functions read mockPicker when called, not while the factory runs,
// because it is not initialised yet at that point.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: async () => ({ granted: mockPicker.cameraGranted }),
  launchCameraAsync: async (options: unknown) => {
    mockPicker.calls.push(['camera', options]);
    return mockPicker.result;
  },
  launchImageLibraryAsync: async (options: unknown) => {
    // The call is recorded before the error is thrown, so a failed launch is listed too.
    mockPicker.calls.push(['library', options]);
    if (mockPicker.libraryError) throw mockPicker.libraryError;
    return mockPicker.result;
  },
}));
const mockResize = jest.fn(async () => 'file:///cache/resized.jpg');
jest.mock('./image-manipulator', () => ({
  imageManipulator: { cropResizeToJpeg: (...args: unknown[]) => mockResize(...(args as [])) },
}));
jest.mock('./upload-file', () => ({ uploadFiles: { byteSize: async () => 777 } }));

beforeEach(() => {
  mockPicker.cameraGranted = true;
  mockPicker.libraryError = null;
  mockPicker.calls = [];
  mockResize.mockClear();
});

const options = { quality: 85, maxWidth: 1920, maxHeight: 1080, camera: 'rear' } as const;
const asset = (width: number, height: number) => ({
  canceled: false,
  assets: [
    {
      uri: 'file:///dcim/IMG_1.heic',
      width,
      height,
      fileSize: 1234,
      mimeType: 'image/heic',
      fileName: 'IMG_1.heic',
    },
  ],
});

// At exactly 1920 × 1080 the scale is 1, so the original file, name, type and reported size come
// back.
test('the camera at quality 0.85 and the rear camera; a picture within the box is kept as it is', async () => {
  mockPicker.result = asset(1920, 1080);
  expect(await imagePicker.pickImage('camera', options)).toEqual({
    uri: 'file:///dcim/IMG_1.heic',
    name: 'IMG_1.heic',
    type: 'image/heic',
    size: 1234,
  });
  expect(mockPicker.calls).toEqual([
    ['camera', { mediaTypes: ['images'], quality: 0.85, cameraType: 'back' }],
  ]);
  expect(mockResize).not.toHaveBeenCalled();
});

// The smaller ratio decides. For 4000 × 3000 it is min(0.48, 0.36) = 0.36, giving 1440 × 1080. For
// 1921 × 1080 the height 1079.44 rounds to 1079, and for 1080 × 4000 the width 291.6 rounds to
// 292.
test.each([
  [4000, 3000, { width: 1440, height: 1080 }],
  [1921, 1080, { width: 1920, height: 1079 }],
  [1080, 4000, { width: 292, height: 1080 }],
])(
  '%i × %i is scaled within 1920 × 1080 to %o, as a JPEG whose size is read',
  async (w, h, target) => {
    mockPicker.result = asset(w, h);
    const picked = await imagePicker.pickImage('gallery', options);
    expect(mockResize).toHaveBeenCalledWith(
      'file:///dcim/IMG_1.heic',
      { originX: 0, originY: 0, width: w, height: h },
      target,
      0.85,
      expect.stringMatching(/IMG_1\.jpg$/),
    );
    // The size is the fake reader's 777, since the asset's 1234 bytes describe the file before
    // scaling.
    expect(picked).toEqual({
      uri: 'file:///cache/resized.jpg',
      name: 'IMG_1.jpg',
      type: 'image/jpeg',
      size: 777,
    });
  },
);

test('a cancel gives null; refusals give their codes', async () => {
  mockPicker.result = { canceled: true, assets: null };
  expect(await imagePicker.pickImage('gallery', options)).toBeNull();
  mockPicker.cameraGranted = false;
  await expect(imagePicker.pickImage('camera', options)).rejects.toEqual(
    new ImagePickerAccessError('camera_access_denied'),
  );
  // Only the library launch is listed: a refused camera permission stops pickImage before the
  // camera opens.
  expect(mockPicker.calls).toEqual([['library', { mediaTypes: ['images'], quality: 0.85 }]]);
  // The word "permission" in this message is what makes the picker report a refusal.
  mockPicker.libraryError = new Error('Missing permission: READ_MEDIA_IMAGES');
  await expect(imagePicker.pickImage('gallery', options)).rejects.toMatchObject({
    code: 'photo_access_denied',
  });
});

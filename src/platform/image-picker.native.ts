/*
 * Gets one picture from the system camera or photo library and returns it with its name, type and
 * byte size. A picture that fits the box keeps its own file and metadata, while a larger one goes
 * through cropResizeToJpeg and has all four values replaced. A cancel gives null, and refused
 * access is thrown as ImagePickerAccessError.
 */
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import { imageManipulator } from './image-manipulator';
import {
  ImagePickerAccessError,
  jpegName,
  sizeWithin,
  type ImagePicker,
} from './image-picker.types';
import { uploadFiles } from './upload-file';

function lastSegment(uri: string): string {
  return uri.split(/[?#]/)[0].split('/').filter(Boolean).pop() || 'image.jpg';
}

// The system camera or photo picker, then a scaled-down JPEG when the picture is larger than
// the box asked for (the picker itself has no size cap).
export const imagePicker: ImagePicker = {
  async pickImage(source, options) {
    // Clamps to 0–100 and converts to the 0–1 range both Expo modules take: 85 becomes 0.85, 150
    // becomes 1.
    const quality = Math.min(100, Math.max(0, options.quality)) / 100;
    let result;
    if (source === 'camera') {
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted) throw new ImagePickerAccessError('camera_access_denied');
      result = await launchCameraAsync({
        mediaTypes: ['images'],
        quality,
        cameraType: options.camera === 'front' ? CameraType.front : CameraType.back,
      });
    } else {
      try {
        result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality });
      } catch (error) {
        // No permission is requested for the library, so a refusal is recognised by the error's
        // text; other faults pass through unchanged.
        if (/permission/i.test(String(error))) {
          throw new ImagePickerAccessError('photo_access_denied');
        }
        throw error;
      }
    }
    if (result.canceled) return null;
    const asset = result.assets?.[0];
    if (!asset?.uri) return null;
    let uri = asset.uri;
    let name = asset.fileName || lastSegment(asset.uri);
    let type = asset.mimeType || 'image/jpeg';
    let size: number | null = asset.fileSize ?? null;
    const target = sizeWithin(asset.width, asset.height, options.maxWidth, options.maxHeight);
    if (target) {
      name = jpegName(name);
      // The crop spans the whole picture, so this only scales and re-encodes.
      uri = await imageManipulator.cropResizeToJpeg(
        asset.uri,
        { originX: 0, originY: 0, width: asset.width, height: asset.height },
        target,
        quality,
        `pick_${Date.now()}_${name}`,
      );
      type = 'image/jpeg';
      // The reported size belongs to the unscaled file; null makes the next step measure the new
      // one.
      size = null;
    }
    if (size === null) size = await uploadFiles.byteSize({ uri, name, type });
    return { uri, name, type, size };
  },
};

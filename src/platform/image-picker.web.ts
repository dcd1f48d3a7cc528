import { pickBrowserFile } from './browser-file-input';
import { imageManipulator } from './image-manipulator';
import { jpegName, sizeWithin, type ImagePicker } from './image-picker.types';

// The browser's own file dialog, limited to images; on a phone's browser the camera source
// asks for the rear camera. A picture larger than the box is redrawn as a JPEG within it.
export const imagePicker: ImagePicker = {
  async pickImage(source, options) {
    const capture =
      source === 'camera' ? (options.camera === 'front' ? 'user' : 'environment') : undefined;
    const file = await pickBrowserFile('image/*', 'image-picker-input', capture);
    if (!file) return null;
    const original = URL.createObjectURL(file);
    let size;
    try {
      size = await imageManipulator.decodeSize(original);
    } catch {
      // The phone does not judge the format: a picture the browser cannot draw is kept as is.
      return { uri: original, name: file.name, type: file.type, size: file.size };
    }
    const target = sizeWithin(size.width, size.height, options.maxWidth, options.maxHeight);
    if (!target) return { uri: original, name: file.name, type: file.type, size: file.size };
    const uri = await imageManipulator.cropResizeToJpeg(
      original,
      { originX: 0, originY: 0, width: size.width, height: size.height },
      target,
      Math.min(100, Math.max(0, options.quality)) / 100,
      jpegName(file.name),
    );
    URL.revokeObjectURL(original);
    const blob = await (await fetch(uri)).blob();
    return { uri, name: jpegName(file.name), type: 'image/jpeg', size: blob.size };
  },
};

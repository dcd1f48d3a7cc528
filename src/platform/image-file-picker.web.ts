import { pickBrowserFile } from './browser-file-input';
import type { ImageFilePicker } from './image-file-picker.types';

// The browser's own file dialog, limited to images. The picked file is handed over as an
// object URL, which the image and upload helpers can read.
export const imageFilePicker: ImageFilePicker = {
  offered: typeof document !== 'undefined',

  async pickImage() {
    const file = await pickBrowserFile('image/*', 'image-file-input');
    if (!file || !file.type.startsWith('image/')) return null;
    return { uri: URL.createObjectURL(file), name: file.name, type: file.type };
  },
};

import type { ImageFilePicker } from './image-file-picker.types';

// On the phone documents are photographed with the camera page; no file is offered instead.
export const imageFilePicker: ImageFilePicker = {
  offered: false,
  pickImage: async () => null,
};

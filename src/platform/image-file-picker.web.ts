import type { ImageFilePicker, PickedImageFile } from './image-file-picker.types';

// The browser's own file dialog, through a hidden file input limited to images. The picked
// file is handed over as an object URL, which the image and upload helpers can read.
export const imageFilePicker: ImageFilePicker = {
  offered: typeof document !== 'undefined',

  pickImage() {
    if (typeof document === 'undefined') return Promise.resolve(null);
    return new Promise<PickedImageFile | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      input.setAttribute('data-testid', 'image-file-input');
      let settled = false;
      const finish = (result: PickedImageFile | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(result);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file || !file.type.startsWith('image/')) return finish(null);
        finish({ uri: URL.createObjectURL(file), name: file.name, type: file.type });
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};

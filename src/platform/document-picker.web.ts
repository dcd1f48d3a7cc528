import { hasExtension, type DocumentPicker, type PickedDocument } from './document-picker.types';

// The browser's own file dialog, through a hidden file input limited to the extensions; the
// picked file is handed over as an object URL with its name.
export const documentPicker: DocumentPicker = {
  pickDocument(extensions) {
    if (typeof document === 'undefined') return Promise.resolve(null);
    return new Promise<PickedDocument | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = extensions.map((ext) => `.${ext}`).join(',');
      input.style.display = 'none';
      input.setAttribute('data-testid', 'document-file-input');
      let settled = false;
      const finish = (result: PickedDocument | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(result);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file || !hasExtension(file.name, extensions)) return finish(null);
        finish({ uri: URL.createObjectURL(file), name: file.name, type: file.type || undefined });
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};

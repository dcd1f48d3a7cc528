import { pickBrowserFile } from './browser-file-input';
import { hasExtension, type DocumentPicker } from './document-picker.types';

// The browser's own file dialog, limited to the extensions; the picked file is handed over as
// an object URL with its name.
export const documentPicker: DocumentPicker = {
  async pickDocument(extensions) {
    const accept = extensions.map((ext) => `.${ext}`).join(',');
    const file = await pickBrowserFile(accept, 'document-file-input');
    if (!file || !hasExtension(file.name, extensions)) return null;
    return { uri: URL.createObjectURL(file), name: file.name, type: file.type || undefined };
  },
  async pickAnyFile() {
    const file = await pickBrowserFile('', 'document-file-input');
    if (!file) return null;
    return { uri: URL.createObjectURL(file), name: file.name, type: file.type || undefined };
  },
};

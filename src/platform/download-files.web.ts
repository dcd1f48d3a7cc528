import type { DownloadFiles } from './download-files.types';

// The browser has no folders of the app's own: the bytes become one of its downloads, under
// the file's name.
export const downloadFiles: DownloadFiles = {
  publicDownloadDirectory: null,
  documentsDirectory: () => 'documents',
  directoryExists: async () => false,
  createDirectory: async () => {},
  async writeFile(_directory, name, bytes) {
    if (typeof document === 'undefined') throw new Error('no page to download into');
    const copy = new Uint8Array(bytes.byteLength);
    copy.set(bytes);
    const url = URL.createObjectURL(new Blob([copy.buffer], { type: 'application/pdf' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return name;
  },
};

import type { FileShare } from './share.types';
import { takeTemporaryFile } from './temporary-files.web';

// The browser has no share sheet: the written bytes become one of its downloads, under the
// name given.
export const fileShare: FileShare = {
  async shareFile(path, name) {
    const bytes = takeTemporaryFile(path);
    if (!bytes) throw new Error('file not found');
    if (typeof document === 'undefined') throw new Error('no page to download into');
    const url = URL.createObjectURL(new Blob([bytes.buffer as ArrayBuffer]));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};

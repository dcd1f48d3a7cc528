/*
 * Writes downloaded bytes into a folder of the device through expo-file-system. Callers may pass
 * plain paths or URIs; both are brought to URI form before use.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { DownloadFiles } from './download-files.types';

// The type checker resolves expo-file-system's native classes to their browser declarations,
// which lack these members; this is the part of the native API used here.
interface NativeEntry {
  readonly exists: boolean;
  readonly uri: string;
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
  delete(): void;
  write(content: Uint8Array): void;
}

function toUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

function withoutSlash(uri: string): string {
  return uri.endsWith('/') ? uri.slice(0, -1) : uri;
}

export const downloadFiles: DownloadFiles = {
  publicDownloadDirectory: '/storage/emulated/0/Download',
  documentsDirectory: () => withoutSlash((Paths.document as unknown as { uri: string }).uri),
  async directoryExists(path) {
    return (new Directory(toUri(path)) as unknown as NativeEntry).exists;
  },
  async createDirectory(path) {
    (new Directory(toUri(path)) as unknown as NativeEntry).create({
      intermediates: true,
      idempotent: true,
    });
  },
  async writeFile(directory, name, bytes) {
    // A separator or ".." in the name could lead out of the given folder, so it is refused before
    // any file is touched.
    if (!name || /[\\/]/.test(name) || name === '..') throw new Error('not a plain file name');
    const file = new File(toUri(directory), name) as unknown as NativeEntry;
    // The old file goes first, because create() without options does not overwrite.
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    return file.uri.replace(/^file:\/\//, '');
  },
};

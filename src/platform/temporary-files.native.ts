import { File, Paths } from 'expo-file-system';

import {
  isPlainFileName,
  type TemporaryFileWriter,
  type TemporaryFiles,
} from './temporary-files.types';

// The type checker resolves expo-file-system's native classes to their browser declarations,
// which lack these members; this is the part of the native API used here.
interface NativeFile {
  readonly exists: boolean;
  readonly uri: string;
  create(): void;
  delete(): void;
  write(content: Uint8Array): void;
}

/** The address of the temporary directory, ending in "/". */
function temporaryRoot(): string {
  const uri = (Paths.cache as unknown as { uri: string }).uri;
  return uri.endsWith('/') ? uri : `${uri}/`;
}

function fileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path.startsWith('/') ? '' : '/'}${path}`;
}

/** The path's address when it lies inside the temporary directory, without any ".." step. */
function insideTemporary(path: string): string | null {
  const uri = fileUri(path.trim());
  const root = temporaryRoot();
  if (!uri.startsWith(root)) return null;
  const segments = decodeURIComponent(uri.slice(root.length)).split('/');
  if (segments.some((s) => s === '..' || s === '.')) return null;
  return uri;
}

export const temporaryFiles: TemporaryFiles & TemporaryFileWriter = {
  async deleteTemporaryFile(path) {
    const uri = insideTemporary(path);
    if (!uri) return false;
    const file = new File(uri) as unknown as NativeFile;
    if (!file.exists) return false;
    file.delete();
    return true;
  },
  async writeTemporaryFile(name, bytes) {
    if (!isPlainFileName(name)) throw new Error('not a plain file name');
    const file = new File(temporaryRoot(), name) as unknown as NativeFile;
    if (file.exists) file.delete();
    file.create();
    // The native write is synchronous: the bytes are on storage when it returns.
    file.write(bytes);
    return file.uri.replace(/^file:\/\//, '');
  },
};

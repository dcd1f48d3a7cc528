import {
  isPlainFileName,
  type TemporaryFileWriter,
  type TemporaryFiles,
} from './temporary-files.types';

// The browser has no temporary directory of the app's own: a written file is kept in memory
// under its name until it is handed over (`takeTemporaryFile`, by the share sheet's browser
// side) or deleted.
const held = new Map<string, Uint8Array>();

export const temporaryFiles: TemporaryFiles & TemporaryFileWriter = {
  deleteTemporaryFile: async (path) => held.delete(path),
  async writeTemporaryFile(name, bytes) {
    if (!isPlainFileName(name)) throw new Error('not a plain file name');
    const copy = new Uint8Array(bytes.byteLength);
    copy.set(bytes);
    held.set(name, copy);
    return name;
  },
};

/** The bytes written under this path, removed from memory; null when none are held. */
export function takeTemporaryFile(path: string): Uint8Array | null {
  const bytes = held.get(path) ?? null;
  held.delete(path);
  return bytes;
}

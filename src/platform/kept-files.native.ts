import { Directory, File, Paths } from 'expo-file-system';

import type { KeptFiles } from './kept-files.types';

// The type checker resolves expo-file-system's native classes to their browser declarations,
// which lack these members; this is the part of the native API used here.
interface NativeEntry {
  readonly exists: boolean;
  readonly uri: string;
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
  delete(): void;
  copy(destination: unknown): void;
}

function toUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

export const keptFiles: KeptFiles = {
  async keep(sourceUri, folder, name) {
    if (!name || /[\\/]/.test(name) || name === '..') throw new Error('not a plain file name');
    const directory = new Directory(Paths.document, folder) as unknown as NativeEntry;
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    const target = new File(Paths.document, folder, name) as unknown as NativeEntry;
    if (target.exists) target.delete();
    (new File(toUri(sourceUri)) as unknown as NativeEntry).copy(target);
    return target.uri;
  },
};

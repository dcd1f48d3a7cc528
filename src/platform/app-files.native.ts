import { Directory, File, Paths } from 'expo-file-system';

import type { AppFileEntry, AppFiles } from './app-files.types';

// The type checker resolves expo-file-system's native classes to their browser declarations,
// which lack these members; this is the part of the native API used here.
interface NativeEntry {
  readonly exists: boolean;
  readonly name: string;
  delete(): void;
}

function entriesOf(directory: Directory): AppFileEntry[] | null {
  if (!(directory as unknown as NativeEntry).exists) return null;
  return directory.list().map((entry) => ({
    name: entry.name,
    isFile: entry instanceof File,
    delete: async () => (entry as unknown as NativeEntry).delete(),
  }));
}

export const appFiles: AppFiles = {
  listTemporary: async () => entriesOf(Paths.cache),
  listDocumentsFolder: async (folder) => entriesOf(new Directory(Paths.document, folder)),
};

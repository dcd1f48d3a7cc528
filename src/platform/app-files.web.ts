import type { AppFiles } from './app-files.types';

// The browser build writes no files of its own: both directories are absent.
export const appFiles: AppFiles = {
  listTemporary: async () => null,
  listDocumentsFolder: async () => null,
};

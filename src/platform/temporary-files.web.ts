import type { TemporaryFiles } from './temporary-files.types';

// The browser build writes no files of its own, so there is nothing to delete.
export const temporaryFiles: TemporaryFiles = {
  deleteTemporaryFile: async () => false,
};

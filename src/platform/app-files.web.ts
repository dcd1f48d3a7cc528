import type { AppFiles } from './app-files.types';
import { listOpfsFolder } from './origin-private-files';

// The browser has no temporary directory of the app's own; the documents directory's folders
// live in the origin-private file system.
export const appFiles: AppFiles = {
  listTemporary: async () => null,
  listDocumentsFolder: (folder) => listOpfsFolder(folder),
};

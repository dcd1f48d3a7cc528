import type { KeptFiles } from './kept-files.types';
import { writeOpfsFile } from './origin-private-files';

// The browser keeps the copies in its origin-private file system.
export const keptFiles: KeptFiles = {
  async keep(sourceUri, folder, name) {
    const response = await fetch(sourceUri);
    if (!response.ok) throw new Error(`could not read ${sourceUri}`);
    return writeOpfsFile(folder, name, await response.blob());
  },
};

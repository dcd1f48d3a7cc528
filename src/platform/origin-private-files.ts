// The browser's origin-private file system, which keeps files across reloads and restarts.
// A file kept there is named "opfs:/<folder>/<name>".

export const OPFS_SCHEME = 'opfs:';

type DirectoryHandle = {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string): Promise<void>;
  entries(): AsyncIterableIterator<[string, { kind: 'file' | 'directory' }]>;
};
type FileHandle = {
  getFile(): Promise<File>;
  createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }>;
};

function root(): Promise<DirectoryHandle> | null {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  const getDirectory = (storage as { getDirectory?: () => Promise<DirectoryHandle> } | undefined)
    ?.getDirectory;
  return getDirectory ? getDirectory.call(storage) : null;
}

/** Whether the path names a kept file. */
export function isOpfsPath(path: string): boolean {
  return path.startsWith(OPFS_SCHEME);
}

/** One plain segment: no separator, no "." or "..". */
function segment(name: string): string {
  if (!name || name === '.' || name === '..' || /[\\/]/.test(name)) {
    throw new Error(`not a plain file name: ${name}`);
  }
  return name;
}

function parts(path: string): [string, string] | null {
  const rest = path.slice(OPFS_SCHEME.length).replace(/^\/+/, '').split('/');
  if (rest.length !== 2) return null;
  try {
    return [segment(rest[0]), segment(rest[1])];
  } catch {
    return null;
  }
}

/** Writes the blob into `folder` as `name` (replacing it); gives its path. */
export async function writeOpfsFile(folder: string, name: string, blob: Blob): Promise<string> {
  const top = root();
  if (!top) throw new Error('this browser keeps no files');
  const directory = await (await top).getDirectoryHandle(segment(folder), { create: true });
  const handle = await directory.getFileHandle(segment(name), { create: true });
  const writable = await handle.createWritable();
  await writable.write(blob);
  await writable.close();
  return `${OPFS_SCHEME}/${folder}/${name}`;
}

/** The kept file at this path; null when it is not there. */
export async function readOpfsFile(path: string): Promise<File | null> {
  const named = parts(path);
  const top = root();
  if (!named || !top) return null;
  try {
    const directory = await (await top).getDirectoryHandle(named[0]);
    return await (await directory.getFileHandle(named[1])).getFile();
  } catch {
    return null;
  }
}

/** The direct entries of a kept folder; null when it does not exist. */
export async function listOpfsFolder(
  folder: string,
): Promise<{ name: string; isFile: boolean; delete(): Promise<void> }[] | null> {
  const top = root();
  if (!top) return null;
  let directory: DirectoryHandle;
  try {
    directory = await (await top).getDirectoryHandle(segment(folder));
  } catch {
    return null;
  }
  const list: { name: string; isFile: boolean; delete(): Promise<void> }[] = [];
  for await (const [name, entry] of directory.entries()) {
    list.push({
      name,
      isFile: entry.kind === 'file',
      delete: () => directory.removeEntry(name),
    });
  }
  return list;
}

import { File, Paths } from 'expo-file-system';

import {
  guessContentType,
  isBlobFile,
  UploadFileUnreadableError,
  type UploadFile,
  type UploadFiles,
} from './upload-file.types';

/** A plain path becomes a file:// address; addresses with a scheme are kept. */
function toUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

function localExists(uri: string): boolean {
  try {
    const info = Paths.info(uri);
    return info.exists && info.isDirectory !== true;
  } catch {
    // Addresses the file module cannot inspect (a content provider) are left to the upload.
    return !uri.toLowerCase().startsWith('file:');
  }
}

export const uploadFiles: UploadFiles = {
  async exists(file: UploadFile) {
    if (isBlobFile(file)) return true;
    return localExists(toUri(file.uri));
  },

  async byteSize(file: UploadFile) {
    if (isBlobFile(file)) return file.size;
    try {
      // The type checker sees the web build's stub of File; the native one has `size`.
      const size = (new File(toUri(file.uri)) as unknown as { size?: number | null }).size;
      return typeof size === 'number' ? size : null;
    } catch {
      return null;
    }
  },

  async appendFile(form, field, file, fileName, contentType) {
    if (isBlobFile(file)) {
      form.append(field, file, fileName);
      return;
    }
    const uri = toUri(file.uri);
    if (!localExists(uri)) throw new UploadFileUnreadableError(fileName);
    // React Native's FormData streams a part from the file's address.
    const part = {
      uri,
      name: fileName,
      type: contentType ?? file.type ?? guessContentType(fileName),
    };
    form.append(field, part as unknown as Blob);
  },
};

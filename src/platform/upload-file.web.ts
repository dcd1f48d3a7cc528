import {
  guessContentType,
  isBlobFile,
  UploadFileUnreadableError,
  type UploadFile,
  type UploadFiles,
} from './upload-file.types';
import { isOpfsPath, readOpfsFile } from './origin-private-files';

// In the browser a picked file is a Blob / File, or an address the page can fetch (blob:,
// data:, http:). Plain node (tests) has the same globals.

async function blobOf(file: UploadFile): Promise<Blob | null> {
  if (isBlobFile(file)) return file;
  if (isOpfsPath(file.uri)) return readOpfsFile(file.uri);
  try {
    const response = await fetch(file.uri);
    return response.ok ? await response.blob() : null;
  } catch {
    return null;
  }
}

export const uploadFiles: UploadFiles = {
  async exists(file) {
    return (await blobOf(file)) !== null;
  },

  async byteSize(file) {
    return (await blobOf(file))?.size ?? null;
  },

  async appendFile(form, field, file, fileName, contentType) {
    const blob = await blobOf(file);
    if (!blob) throw new UploadFileUnreadableError(fileName);
    const own = isBlobFile(file) ? file.type : (file.type ?? blob.type);
    const type = contentType ?? (own || guessContentType(fileName));
    form.append(field, blob.type === type ? blob : new Blob([blob], { type }), fileName);
  },
};

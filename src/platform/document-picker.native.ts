/*
 * Lets the user pick one file through the system picker and returns its cached address, name and
 * media type, or null when nothing usable was picked.
 */
import { getDocumentAsync } from 'expo-document-picker';

import { hasExtension, mediaTypesOf, type DocumentPicker } from './document-picker.types';

// The picked file is copied into the app's cache, so its address stays readable for uploads.
export const documentPicker: DocumentPicker = {
  async pickDocument(extensions) {
    const result = await getDocumentAsync({
      type: mediaTypesOf(extensions),
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (result.canceled) return null;
    const asset = result.assets?.[0];
    if (!asset?.uri) return null;
    const name = asset.name || asset.uri.split('/').pop() || '';
    if (!hasExtension(name, extensions)) return null;
    return { uri: asset.uri, name, type: asset.mimeType };
  },
  async pickAnyFile() {
    const result = await getDocumentAsync({
      type: '*/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (result.canceled) return null;
    const asset = result.assets?.[0];
    if (!asset?.uri) return null;
    const name = asset.name || asset.uri.split('/').pop() || '';
    return { uri: asset.uri, name, type: asset.mimeType };
  },
};

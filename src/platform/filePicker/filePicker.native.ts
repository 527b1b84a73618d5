/*
 * Lets the user pick a document through the system picker and returns its name and text, working
 * from a temporary copy in the cache.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as FS from 'expo-file-system/legacy';
import type { FilePickerPort } from './types';

const MIME: Record<string, string> = { json: 'application/json' };

export const filePicker = {
  pickText: async (extension) => {
    const result = await DocumentPicker.getDocumentAsync({
      type: MIME[extension] ?? '*/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    try {
      return { name: asset.name, text: await FS.readAsStringAsync(asset.uri) };
    } finally {
      // Runs after a failed read too; a failed delete is swallowed so it cannot replace the
      // result.
      await FS.deleteAsync(asset.uri, { idempotent: true }).catch(() => undefined);
    }
  },
} satisfies FilePickerPort;

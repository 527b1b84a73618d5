import * as DocumentPicker from 'expo-document-picker';
import { base64Bytes } from '../base64';
import type { PublicFilesPort } from './types';

const FOLDER = 'Downloads';

/** Hands the bytes to the browser as a download; resolves with the path the user is told. */
export function downloadBlob(fileName: string, blob: Blob): string {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return FOLDER + '/' + fileName;
}

// The browser's own downloads stand for the Download folder.
export const publicFiles = {
  exportFolder: async () => FOLDER,
  save: async (fileName, content, encoding, mimeType) =>
    downloadBlob(fileName, new Blob([encoding === 'base64' ? base64Bytes(content) : content], { type: mimeType })),
  pickText: async (extension) => {
    const result = await DocumentPicker.getDocumentAsync({
      type: ['.' + extension, 'application/json'],
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const text = asset.file ? await asset.file.text() : await (await fetch(asset.uri)).text();
    return { name: asset.name, text };
  },
} satisfies PublicFilesPort;

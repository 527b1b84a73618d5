import * as DocumentPicker from 'expo-document-picker';
import * as FS from 'expo-file-system/legacy';
import type { PublicFilesPort } from './types';

const SAF = FS.StorageAccessFramework;
const STORAGE = '/storage/emulated/0/';

async function folderName(): Promise<string> {
  const info = await FS.getInfoAsync('file://' + STORAGE + 'Download').catch(() => ({ exists: false }));
  return info.exists ? 'Download' : 'Downloads';
}

// Android 11+ lets an app write to a shared folder only through the storage access framework:
// the user grants the folder once per process, then files are made in it by name.
let granted: { folder: string; uri: string } | null = null;

async function grantedFolder(): Promise<{ folder: string; uri: string }> {
  const folder = await folderName();
  if (granted?.folder === folder) return granted;
  const answer = await SAF.requestDirectoryPermissionsAsync(SAF.getUriForDirectoryInRoot(folder));
  if (!answer.granted) throw new Error('Access to the ' + folder + ' folder was refused');
  granted = { folder, uri: answer.directoryUri };
  return granted;
}

const baseName = (fileName: string) => fileName.replace(/\.[^.]+$/, '');

export const publicFiles = {
  exportFolder: async () => STORAGE + (await folderName()),
  save: async (fileName, content, encoding, mimeType) => {
    const { folder, uri } = await grantedFolder();
    // SAF never replaces: an existing file of that name is removed first.
    const suffix = '%2F' + encodeURIComponent(fileName);
    for (const entry of await SAF.readDirectoryAsync(uri)) {
      if (entry.endsWith(suffix)) await SAF.deleteAsync(entry, { idempotent: true });
    }
    const file = await SAF.createFileAsync(uri, baseName(fileName), mimeType);
    await SAF.writeAsStringAsync(file, content, { encoding });
    return STORAGE + folder + '/' + fileName;
  },
  pickText: async (extension) => {
    const result = await DocumentPicker.getDocumentAsync({ multiple: false, copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    if (!asset.name.toLowerCase().endsWith('.' + extension)) throw new Error('Not a .' + extension + ' file');
    return { name: asset.name, text: await FS.readAsStringAsync(asset.uri) };
  },
} satisfies PublicFilesPort;

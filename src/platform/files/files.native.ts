/*
 * Maps the port's relative paths onto the app's document folder and hands the work to Expo's file
 * system calls.
 */
import * as FS from 'expo-file-system/legacy';
import type { FilesPort } from './types';

// Android has no separate "application support" folder; the app's document folder serves.
const root = () => `${FS.documentDirectory ?? 'file:///data/'}`;
/**
 * Leading slashes are dropped because the root is expected to end in one: "/a/b" and "a/b" give
 * the same location.
 */
const uri = (path: string) => root() + path.replace(/^\/+/, '');

export const files = {
  exists: async (path) => (await FS.getInfoAsync(uri(path))).exists,
  readText: (path) => FS.readAsStringAsync(uri(path)),
  writeText: (path, text) => FS.writeAsStringAsync(uri(path), text),
  move: async (from, to) => {
    // `idempotent` lets this pass when there is no target yet.
    await FS.deleteAsync(uri(to), { idempotent: true });
    await FS.moveAsync({ from: uri(from), to: uri(to) });
  },
  remove: (path) => FS.deleteAsync(uri(path), { idempotent: true }),
  list: async (dir) => {
    const info = await FS.getInfoAsync(uri(dir));
    // A missing folder, or a path that names a file, gives an empty list.
    return info.exists && info.isDirectory ? FS.readDirectoryAsync(uri(dir)) : [];
  },
  makeDir: (dir) => FS.makeDirectoryAsync(uri(dir), { intermediates: true }),
  size: async (path) => {
    const info = await FS.getInfoAsync(uri(path));
    return info.exists ? info.size : null;
  },
} satisfies FilesPort;

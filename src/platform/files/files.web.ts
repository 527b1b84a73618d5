/*
 * Keeps the app's files in the browser's origin-private file system. Each path is split into
 * segments, walked folder by folder from the root to a handle, and then read or written through
 * that handle. Lookups turn failures into null, and each operation decides whether null means an
 * error, an empty result or nothing to do.
 */
import type { FilesPort } from './types';

// The origin-private file system stands in for the app's support folder.
function parts(path: string): string[] {
  // Empty segments vanish, so "/a//b/" becomes a, b.
  return path.split('/').filter((p) => p.length > 0);
}

/**
 * With no segments this returns the root itself. With `create` set, missing folders are made along
 * the way.
 */
async function dirOf(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
  let dir = await navigator.storage.getDirectory();
  for (const name of segments) {
    try {
      dir = await dir.getDirectoryHandle(name, { create });
    } catch {
      return null;
    }
  }
  return dir;
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
  const segs = parts(path);
  const name = segs.pop();
  if (!name) return null;
  const dir = await dirOf(segs, create);
  if (!dir) return null;
  try {
    return await dir.getFileHandle(name, { create });
  } catch {
    // Also reached when the name belongs to a folder, which is why `exists` tries `dirOf` as well.
    return null;
  }
}

async function writeText(path: string, text: string): Promise<void> {
  const handle = await fileHandle(path, true);
  if (!handle) throw new Error(`Cannot create ${path}`);
  const writable = await handle.createWritable();
  await writable.write(text);
  // The written text replaces the file's contents only when the stream closes.
  await writable.close();
}

async function readText(path: string): Promise<string> {
  const handle = await fileHandle(path, false);
  if (!handle) throw new Error(`File not found: ${path}`);
  return (await handle.getFile()).text();
}

async function remove(path: string): Promise<void> {
  const segs = parts(path);
  const name = segs.pop();
  if (!name) return;
  const dir = await dirOf(segs, false);
  try {
    // `recursive` lets this remove a folder together with its contents.
    await dir?.removeEntry(name, { recursive: true });
  } catch {
    // already gone
  }
}

export const files = {
  exists: async (path) => (await fileHandle(path, false)) !== null || (await dirOf(parts(path), false)) !== null,
  readText,
  writeText,
  move: async (from, to) => {
    // OPFS has no portable rename: write the new file whole, then drop the old one.
    await writeText(to, await readText(from));
    // Runs only once the write has finished; a failed read or write throws earlier and leaves
    // `from` in place.
    await remove(from);
  },
  remove,
  list: async (dir) => {
    const handle = await dirOf(parts(dir), false);
    if (!handle) return [];
    const names: string[] = [];
    // @ts-expect-error keys() is in every browser that has OPFS but not yet in TS's DOM lib
    for await (const name of handle.keys() as AsyncIterable<string>) names.push(name);
    return names;
  },
  makeDir: async (dir) => {
    await dirOf(parts(dir), true);
  },
  size: async (path) => {
    const handle = await fileHandle(path, false);
    // Tests the handle, not the size, so an empty file gives 0 and a missing one null.
    return handle ? (await handle.getFile()).size : null;
  },
} satisfies FilesPort;

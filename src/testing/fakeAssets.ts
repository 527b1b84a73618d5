// Assets folders of a test's own (e.g. a small KJV.json), removed once the test file is done.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const made: string[] = [];

/** A folder standing for the app's assets whose bible/ holds these files (name to text). */
export function assetsWith(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'assets-'));
  mkdirSync(join(dir, 'bible'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, 'bible', name), text);
  made.push(dir);
  return dir;
}

export function removeMadeAssets(): void {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
}

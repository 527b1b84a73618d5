import { action, observable } from 'mobx';
import { platform, type KeyValueFile } from '@/platform';
import type { BoxSchema, PrefsSchema } from './boxSchema';

/**
 * A typed view of one key-value file. Values are JSON; a stored JSON null reads as absent.
 * Writes land in memory at once (the file flushes by itself), so callers never await them.
 */
export class TypedStore<S> {
  // How often each key was written, observable: a screen that shows a stored list (the
  // bookmarks) follows every write, whoever makes it (a tap, an import, a restored backup).
  private readonly writes = observable.map<string, number>();

  constructor(private readonly file: () => KeyValueFile) {}

  private readonly wrote = action((key: string | null) => {
    const keys = key === null ? [...this.writes.keys()] : [key];
    for (const k of keys) this.writes.set(k, (this.writes.get(k) ?? 0) + 1);
  });

  /** Makes the running observer re-render when this key is written. */
  track(key: keyof S & string): void {
    this.writes.get(key);
  }

  get<K extends keyof S & string>(key: K): S[K] | undefined {
    const raw = this.file().getString(key);
    if (raw === undefined) return undefined;
    try {
      const value = JSON.parse(raw) as S[K] | null;
      return value === null ? undefined : value;
    } catch {
      return undefined;
    }
  }

  /** The stored value when present and of the fallback's kind; otherwise the fallback. */
  getOr<K extends keyof S & string>(key: K, fallback: S[K]): S[K] {
    const value = this.get(key);
    if (value === undefined) return fallback;
    if (Array.isArray(fallback) !== Array.isArray(value)) return fallback;
    return typeof value === typeof fallback ? value : fallback;
  }

  /** The raw decoded value whatever its kind (backups pass values through unchanged). */
  getRaw(key: string): unknown {
    const raw = this.file().getString(key);
    if (raw === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      return value === null ? undefined : value;
    } catch {
      return undefined;
    }
  }

  /** Tells an absent key from one whose stored text does not decode. */
  read(key: keyof S & string): { state: 'absent' } | { state: 'bad'; raw: string } | { state: 'ok'; value: unknown } {
    const raw = this.file().getString(key);
    if (raw === undefined) return { state: 'absent' };
    try {
      const value: unknown = JSON.parse(raw);
      return value === null ? { state: 'absent' } : { state: 'ok', value };
    } catch {
      return { state: 'bad', raw };
    }
  }

  /** The stored text itself, undecoded; undefined when absent. */
  getText(key: keyof S & string): string | undefined {
    return this.file().getString(key);
  }

  has(key: keyof S & string): boolean {
    return this.getRaw(key) !== undefined;
  }

  set<K extends keyof S & string>(key: K, value: S[K]): void {
    this.file().set(key, JSON.stringify(value));
    this.wrote(key);
  }

  /** Writes any JSON value under any key (a restored backup). */
  setRaw(key: string, value: unknown): void {
    this.file().set(key, JSON.stringify(value ?? null));
    this.wrote(key);
  }

  /** Puts back a stored text as it was (undoing a write). */
  setText(key: keyof S & string, text: string): void {
    this.file().set(key, text);
    this.wrote(key);
  }

  remove(key: keyof S & string): void {
    this.file().remove(key);
    this.wrote(key);
  }

  keys(): string[] {
    return this.file().getAllKeys();
  }

  clear(): void {
    this.file().clearAll();
    this.wrote(null);
  }
}

const opened = new Map<string, { platform: unknown; file: KeyValueFile }>();

function fileFor(id: string): KeyValueFile {
  const p = platform();
  const hit = opened.get(id);
  if (hit && hit.platform === p) return hit.file;
  const file = p.keyValue.open(id);
  opened.set(id, { platform: p, file });
  return file;
}

/** The default box: settings, highlights, bookmarks, history, progress. */
export const box = new TypedStore<BoxSchema>(() => fileFor('default'));
/** The platform preferences store. */
export const prefs = new TypedStore<PrefsSchema>(() => fileFor('prefs'));

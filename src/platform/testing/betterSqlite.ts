// better-sqlite3 behind the SQLite port, for unit tests: the same SQL on a real SQLite.
import { join } from 'path';
import type BetterSqlite3 from 'better-sqlite3';
import { sharedOpener } from '../sqlite/shared';
import type { SqliteDatabase, SqlitePort, SqlValue } from '../sqlite/types';

export interface BetterSqliteOptions {
  /** Folder for the database files; without one each file lives in memory until closed. */
  dir?: string;
  /** Sees every open of the raw file (tests check when the database opened). */
  onOpen?: (name: string) => void;
}

// The native addon keeps the error class of the first test file that loaded it in this worker,
// so its errors may come from another realm and fail `instanceof Error` here: rethrow them as ours.
function ownError(e: unknown): Error {
  if (e instanceof Error) return e;
  const source = e as { message?: unknown; code?: unknown };
  return Object.assign(new Error(String(source?.message ?? e)), { code: source?.code });
}

function guarded<T>(work: () => T): T {
  try {
    return work();
  } catch (e) {
    throw ownError(e);
  }
}

export function betterSqlitePort(options: BetterSqliteOptions = {}): SqlitePort {
  return sharedOpener(async (name): Promise<SqliteDatabase> => {
    // Loaded on first use so tests that never touch SQLite do not load the native module.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Database = require('better-sqlite3') as typeof BetterSqlite3;
    options.onOpen?.(name);
    const db = new Database(options.dir ? join(options.dir, name) : ':memory:');
    const bind = (params?: readonly SqlValue[]) => (params ? [...params] : []);
    return {
      exec: async (sql) => guarded(() => void db.exec(sql)),
      run: async (sql, params) =>
        guarded(() => {
          const r = db.prepare(sql).run(...bind(params));
          return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
        }),
      getAll: async <T>(sql: string, params?: readonly SqlValue[]) =>
        guarded(() => db.prepare(sql).all(...bind(params)) as T[]),
      getFirst: async <T>(sql: string, params?: readonly SqlValue[]) =>
        guarded(() => (db.prepare(sql).get(...bind(params)) as T | undefined) ?? null),
      close: async () => guarded(() => void db.close()),
    };
  });
}

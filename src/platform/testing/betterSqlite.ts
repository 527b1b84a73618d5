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

export function betterSqlitePort(options: BetterSqliteOptions = {}): SqlitePort {
  return sharedOpener(async (name): Promise<SqliteDatabase> => {
    // Loaded on first use so tests that never touch SQLite do not load the native module.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Database = require('better-sqlite3') as typeof BetterSqlite3;
    options.onOpen?.(name);
    const db = new Database(options.dir ? join(options.dir, name) : ':memory:');
    const bind = (params?: readonly SqlValue[]) => (params ? [...params] : []);
    // The native module registers its error class once per process, outside the test's realm,
    // so `instanceof Error` fails for it in a later suite: hand the caller a plain error.
    const plain = async <T>(work: () => T): Promise<T> => {
      try {
        return work();
      } catch (e) {
        throw new Error(e instanceof Object && 'message' in e ? String(e.message) : String(e));
      }
    };
    return {
      exec: (sql) => plain(() => void db.exec(sql)),
      run: (sql, params) =>
        plain(() => {
          const r = db.prepare(sql).run(...bind(params));
          return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
        }),
      getAll: <T>(sql: string, params?: readonly SqlValue[]) =>
        plain(() => db.prepare(sql).all(...bind(params)) as T[]),
      getFirst: <T>(sql: string, params?: readonly SqlValue[]) =>
        plain(() => (db.prepare(sql).get(...bind(params)) as T | undefined) ?? null),
      close: () => plain(() => void db.close()),
    };
  });
}

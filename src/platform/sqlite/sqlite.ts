/*
 * Adapts expo-sqlite's asynchronous database to the port's SqliteDatabase and exports the
 * resulting opener. Opens go through sharedOpener first, so openRaw runs only when no handle for
 * that name is held.
 */
import * as SQLite from 'expo-sqlite';
import { sharedOpener } from './shared';
import type { SqliteDatabase, SqlitePort, SqlValue } from './types';

// expo-sqlite serves both builds: the native library on Android, wa-sqlite over the
// origin-private file system in the browser.
async function openRaw(name: string): Promise<SqliteDatabase> {
  const db = await SQLite.openDatabaseAsync(name);
  // Copies the readonly parameters into a fresh mutable array; an omitted list becomes an empty
  // one.
  const bind = (params?: readonly SqlValue[]) => (params ? [...params] : []);
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      const r = await db.runAsync(sql, bind(params));
      return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
    },
    getAll: <T>(sql: string, params?: readonly SqlValue[]) => db.getAllAsync<T>(sql, bind(params)),
    getFirst: <T>(sql: string, params?: readonly SqlValue[]) => db.getFirstAsync<T>(sql, bind(params)),
    close: () => db.closeAsync(),
  };
}

export const sqlite = sharedOpener(openRaw) satisfies SqlitePort;

import type { SqliteDatabase, SqlitePort } from './types';

const NAME_RE = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,63}$/;

/**
 * Wraps a raw opener so that all opens of one file share one handle: two handles on one
 * SQLite file in one process would each keep their own cache and locks.
 */
export function sharedOpener(openRaw: (name: string) => Promise<SqliteDatabase>): SqlitePort {
  const handles = new Map<string, Promise<SqliteDatabase>>();
  return {
    open(name) {
      if (!NAME_RE.test(name) || name.includes('..')) {
        return Promise.reject(new Error(`Not a database file name: ${JSON.stringify(name)}`));
      }
      const held = handles.get(name);
      if (held) return held;
      const opening = openRaw(name).then((db): SqliteDatabase => {
        let closed = false;
        return {
          exec: (sql) => db.exec(sql),
          run: (sql, params) => db.run(sql, params),
          getAll: (sql, params) => db.getAll(sql, params),
          getFirst: (sql, params) => db.getFirst(sql, params),
          close: async () => {
            if (closed) return;
            closed = true;
            if (handles.get(name) === opening) handles.delete(name);
            await db.close();
          },
        };
      });
      handles.set(name, opening);
      // A failed open must not stick: the next caller tries again.
      opening.catch(() => {
        if (handles.get(name) === opening) handles.delete(name);
      });
      return opening;
    },
  };
}

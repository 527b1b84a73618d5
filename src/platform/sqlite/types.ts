/** Values a statement binds: every outside value reaches SQL only as one of these. */
export type SqlValue = string | number | null;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/** One open database file. Statements take their values as bound parameters. */
export interface SqliteDatabase {
  /** Fixed statements only (schema, pragmas); nothing from outside goes through here. */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  getAll<T = Record<string, unknown>>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  getFirst<T = Record<string, unknown>>(sql: string, params?: readonly SqlValue[]): Promise<T | null>;
  close(): Promise<void>;
}

export interface SqlitePort {
  /**
   * Opens, creating it when missing, a database file of the platform's databases folder by
   * its bare name ("bible_notes.db"). Every open of one name shares one handle until it is closed.
   */
  open(name: string): Promise<SqliteDatabase>;
}

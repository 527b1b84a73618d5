import type { DocumentData, QuerySpec } from './engine';

export type { DocumentData, QuerySpec } from './engine';

/** One document as read: `data()` is undefined when it does not exist. */
export interface DocSnapshot {
  id: string;
  path: string;
  exists: boolean;
  data(): DocumentData | undefined;
  /** A field by its dotted path; undefined when missing. */
  get(field: string): unknown;
}

export interface QuerySnapshot {
  docs: DocSnapshot[];
  size: number;
  empty: boolean;
  /** True in the writer's own first view of a write the server has not confirmed. */
  hasPendingWrites: boolean;
}

export type Unsubscribe = () => void;

export interface WriteBatch {
  set(path: string, data: DocumentData, options?: { merge?: boolean }): WriteBatch;
  update(path: string, data: DocumentData): WriteBatch;
  delete(path: string): WriteBatch;
  /** Lands every write or none. */
  commit(): Promise<void>;
}

/** Reads come before writes; the writes land only when nothing read has changed meanwhile. */
export interface Transaction {
  get(path: string): Promise<DocSnapshot>;
  set(path: string, data: DocumentData, options?: { merge?: boolean }): Transaction;
  update(path: string, data: DocumentData): Transaction;
  delete(path: string): Transaction;
}

/** The cloud document store, as much of it as the app uses. Paths come from `doc()` and `collection()`. */
export interface DocumentsPort {
  getDoc(path: string): Promise<DocSnapshot>;
  setDoc(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void>;
  /** Fails with not-found when the document is missing. */
  updateDoc(path: string, data: DocumentData): Promise<void>;
  deleteDoc(path: string): Promise<void>;
  /** Adds a document with a new random id and returns the id. */
  addDoc(collectionPath: string, data: DocumentData): Promise<string>;
  getDocs(query: QuerySpec): Promise<QuerySnapshot>;
  count(query: QuerySpec): Promise<number>;
  /** Live snapshots of a query: the current one first, then one per change. */
  onSnapshot(query: QuerySpec, next: (s: QuerySnapshot) => void, error?: (e: Error) => void): Unsubscribe;
  onDocSnapshot(path: string, next: (s: DocSnapshot) => void, error?: (e: Error) => void): Unsubscribe;
  writeBatch(): WriteBatch;
  runTransaction<T>(run: (tx: Transaction) => Promise<T>): Promise<T>;
}

// The port over a backend that runs the engine: in this process (the test double) or in the
// local cloud stand-in (the browser build). Batches, transactions and ids are made here once.
import {
  checkCollectionPath,
  checkDocPath,
  cloneValue,
  DocumentsError,
  fieldOf,
  randomDocumentId,
  type DocumentData,
  type Precondition,
  type QuerySpec,
  type ResultDoc,
  type ResultSnapshot,
  type Write,
} from './engine';
import type { DocSnapshot, DocumentsPort, QuerySnapshot, Transaction, WriteBatch } from './types';

/**
 * What the client needs from an engine. The version returned by get goes back to commit as a
 * precondition, which is how a transaction notices that a document it read has changed. The listen
 * methods return the function that stops them.
 */
export interface DocumentsBackend {
  get(path: string): Promise<{ data: DocumentData | null; version: number }>;
  query(q: QuerySpec): Promise<ResultDoc[]>;
  count(q: QuerySpec): Promise<number>;
  commit(writes: Write[], preconditions?: Precondition[]): Promise<void>;
  listenQuery(q: QuerySpec, next: (s: ResultSnapshot) => void, error: (e: Error) => void): () => void;
  listenDoc(path: string, next: (s: ResultSnapshot) => void, error: (e: Error) => void): () => void;
}

/**
 * Counts the first run too: a transaction runs at most five times.
 */
const TRANSACTION_ATTEMPTS = 5;

export function docSnapshot(d: ResultDoc): DocSnapshot {
  const data = d.data;
  return {
    id: d.id,
    path: d.path,
    exists: data !== null,
    // Copied on every call, so a caller that changes the result does not alter the snapshot or the
    // engine's document.
    data: () => (data === null ? undefined : cloneValue(data)),
    get: (field) => cloneValue(fieldOf(data, field)),
  };
}

// A live list keeps its unchanged documents from one snapshot to the next, and so their views.
const views = new WeakMap<ResultDoc, DocSnapshot>();

/**
 * The cache goes by object identity, so a changed document has to arrive as a new ResultDoc; one
 * altered in place would keep showing its old view.
 */
function viewOf(d: ResultDoc): DocSnapshot {
  let v = views.get(d);
  if (!v) views.set(d, (v = docSnapshot(d)));
  return v;
}

function querySnapshot(s: ResultSnapshot): QuerySnapshot {
  const docs = s.docs.map(viewOf);
  return { docs, size: docs.length, empty: docs.length === 0, hasPendingWrites: s.hasPendingWrites };
}

function writeOf(kind: 'set' | 'update', path: string, data: DocumentData, merge?: boolean): Write {
  checkDocPath(path);
  // typeof gives 'object' for null and for arrays as well, so both are ruled out by name.
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new DocumentsError('invalid-argument', `Document data must be an object: ${path}`);
  }
  return kind === 'set' ? { kind, path, data, merge: merge === true } : { kind, path, data };
}

/**
 * The chainable write methods shared by batches and transactions. They append to the caller's own
 * array, in call order. self is a function because the object it returns is still being built when
 * these methods are spread into it.
 */
function collector<T>(self: () => T, writes: Write[], guard: () => void) {
  return {
    set(path: string, data: DocumentData, options?: { merge?: boolean }) {
      guard();
      writes.push(writeOf('set', path, data, options?.merge));
      return self();
    },
    update(path: string, data: DocumentData) {
      guard();
      writes.push(writeOf('update', path, data));
      return self();
    },
    delete(path: string) {
      guard();
      writes.push({ kind: 'delete', path: checkDocPath(path) });
      return self();
    },
  };
}

export function createDocumentsClient(backend: DocumentsBackend): DocumentsPort {
  const getDoc = async (path: string) => {
    const { data } = await backend.get(path);
    return docSnapshot({ path, id: path.slice(path.lastIndexOf('/') + 1), data });
  };
  return {
    // The path is checked outside the async function, so a bad one throws at the call instead of
    // rejecting later.
    getDoc: (path) => (checkDocPath(path), getDoc(path)),
    setDoc: (path, data, options) => backend.commit([writeOf('set', path, data, options?.merge)]),
    updateDoc: (path, data) => backend.commit([writeOf('update', path, data)]),
    deleteDoc: (path) => backend.commit([{ kind: 'delete', path: checkDocPath(path) }]),
    addDoc: (collectionPath, data) => {
      const path = `${checkCollectionPath(collectionPath)}/${randomDocumentId()}`;
      const write = writeOf('set', path, data);
      return backend.commit([write]).then(() => path.slice(path.lastIndexOf('/') + 1));
    },
    getDocs: async (q) => querySnapshot({ docs: await backend.query(q), hasPendingWrites: false }),
    count: (q) => backend.count(q),
    onSnapshot: (q, next, error) => backend.listenQuery(q, (s) => next(querySnapshot(s)), error ?? (() => undefined)),
    // A document listener's snapshot carries its one document at index 0, with null data when it
    // does not exist.
    onDocSnapshot: (path, next, error) =>
      backend.listenDoc(checkDocPath(path), (s) => next(docSnapshot(s.docs[0])), error ?? (() => undefined)),
    writeBatch() {
      const writes: Write[] = [];
      let committed = false;
      const batch: WriteBatch = {
        ...collector(
          () => batch,
          writes,
          () => {
            if (committed) throw new DocumentsError('failed-precondition', 'The batch was already committed');
          },
        ),
        commit: () => {
          if (committed)
            return Promise.reject(new DocumentsError('failed-precondition', 'The batch was already committed'));
          // Set before the backend answers, so a batch whose commit fails cannot be sent or
          // extended again. An empty batch resolves without reaching the backend.
          committed = true;
          return writes.length === 0 ? Promise.resolve() : backend.commit(writes);
        },
      };
      return batch;
    },
    // The callback may run several times, so it should have no effects besides its reads and
    // writes on tx. Each attempt starts with empty lists, and nothing is carried over from a
    // refused one.
    async runTransaction(run) {
      let lastError: unknown = null;
      for (let attempt = 0; attempt < TRANSACTION_ATTEMPTS; attempt++) {
        const writes: Write[] = [];
        const reads = new Map<string, number>();
        const tx: Transaction = {
          ...collector(
            () => tx,
            writes,
            () => undefined,
          ),
          async get(path) {
            checkDocPath(path);
            if (writes.length > 0) throw new DocumentsError('invalid-argument', 'A transaction reads before it writes');
            const { data, version } = await backend.get(path);
            // The first version seen is kept. If a document is read at version 3 and again at 4,
            // the commit still checks 3 and is refused, since the callback worked with two
            // different states.
            if (!reads.has(path)) reads.set(path, version);
            return docSnapshot({ path, id: path.slice(path.lastIndexOf('/') + 1), data });
          },
        };
        // Stands outside the try, so an error thrown by the callback ends the transaction at once,
        // with nothing committed and no further attempt.
        const result = await run(tx);
        try {
          // Sent even when there are no writes, so a transaction that only reads also has its
          // versions checked.
          await backend.commit(
            writes,
            [...reads].map(([path, version]) => ({ path, version })),
          );
          return result;
        } catch (e) {
          // Only an aborted commit is worth another run; not-found, for one, goes straight to the
          // caller.
          if (!(e instanceof DocumentsError) || e.code !== 'aborted') throw e;
          lastError = e;
        }
      }
      // Reached after the fifth aborted commit, with the error of the last attempt.
      throw lastError;
    },
  };
}

// The document store on Android: the native Firestore SDK, with its values turned into the
// app's own timestamp and transform types at the edge.
import {
  addDoc,
  arrayRemove as fsArrayRemove,
  arrayUnion as fsArrayUnion,
  collection as fsCollection,
  deleteDoc,
  doc as fsDoc,
  getCountFromServer,
  getDoc,
  getDocs,
  getFirestore,
  increment as fsIncrement,
  limit as fsLimit,
  onSnapshot,
  orderBy as fsOrderBy,
  query as fsQuery,
  runTransaction,
  serverTimestamp as fsServerTimestamp,
  setDoc,
  Timestamp as FsTimestamp,
  updateDoc,
  where as fsWhere,
  writeBatch,
  type DocumentSnapshot as FsDocumentSnapshot,
  type QueryConstraint,
  type QuerySnapshot as FsQuerySnapshot,
} from '@react-native-firebase/firestore';
import { DocumentsError, isTransform, mapValue, Timestamp, type DocumentData, type QuerySpec } from './engine';
import type { DocSnapshot, DocumentsPort, QuerySnapshot, Transaction, WriteBatch } from './types';

/**
 * Looked up at each use, so loading this module does not touch the SDK.
 */
const db = () => getFirestore();
const ref = (path: string) => fsDoc(db(), path);

/**
 * Turns the app's timestamps and transforms into the SDK's own. Returning undefined tells mapValue
 * to walk on into arrays and maps, so nested values are converted too.
 */
function toNative(v: unknown): unknown {
  return mapValue(v, (x) => {
    if (x instanceof Timestamp) return new FsTimestamp(x.seconds, x.nanoseconds);
    if (!isTransform(x)) return undefined;
    switch (x.__transform) {
      case 'serverTimestamp':
        return fsServerTimestamp();
      case 'increment':
        return fsIncrement(x.by);
      case 'arrayUnion':
        // mapValue does not enter a value it has replaced, so the elements need their own
        // conversion here.
        return fsArrayUnion(...x.elements.map(toNative));
      case 'arrayRemove':
        return fsArrayRemove(...x.elements.map(toNative));
    }
  });
}

/**
 * The way back for data read from the SDK. Only timestamps need converting, since transforms are
 * resolved by the time a document is read.
 */
const fromNative = (v: unknown): unknown =>
  mapValue(v, (x) => (x instanceof FsTimestamp ? new Timestamp(x.seconds, x.nanoseconds) : undefined));

const nativeData = (d: DocumentData) => toNative(d) as DocumentData;

function snapshot(s: FsDocumentSnapshot): DocSnapshot {
  const raw = s.data();
  const data = raw === undefined ? undefined : (fromNative(raw) as DocumentData);
  return {
    id: s.id,
    path: s.ref.path,
    exists: data !== undefined,
    // Converts the raw data again on each call, so callers get separate objects and cannot change
    // each other's copy.
    data: () => (data === undefined ? undefined : (fromNative(raw) as DocumentData)),
    get: (field) => fromNative(s.get(field)),
  };
}

const querySnapshot = (s: FsQuerySnapshot): QuerySnapshot => ({
  docs: s.docs.map(snapshot),
  size: s.size,
  empty: s.empty,
  hasPendingWrites: s.metadata.hasPendingWrites,
});

/**
 * Builds the SDK query from the plain spec, with filter values converted like document data. A
 * null limit adds no constraint.
 */
function nativeQuery(q: QuerySpec) {
  const constraints: QueryConstraint[] = [
    ...q.where.map((f) => fsWhere(f.field, f.op, toNative(f.value))),
    ...q.orderBy.map((o) => fsOrderBy(o.field, o.direction)),
    ...(q.limit === null ? [] : [fsLimit(q.limit)]),
  ];
  return fsQuery(fsCollection(db(), q.collection), ...constraints);
}

/**
 * The codes that asError may cast to DocumentsErrorCode. The compiler does not compare this set
 * with that union, so a new code has to be added in both places.
 */
const CODES = new Set<string>([
  'invalid-argument',
  'not-found',
  'already-exists',
  'permission-denied',
  'unauthenticated',
  'aborted',
  'deadline-exceeded',
  'unavailable',
  'failed-precondition',
]);

/** The SDK's errors carry codes like "firestore/not-found"; callers see the bare code. */
function asError(e: unknown): Error {
  // "firestore/not-found" becomes "not-found"; an error without a code gives "", which is not in
  // the set and ends up as a plain Error.
  const code = String((e as { code?: unknown })?.code ?? '').replace(/^firestore\//, '');
  const message = e instanceof Error ? e.message : String(e);
  return CODES.has(code) ? new DocumentsError(code as DocumentsError['code'], message) : new Error(message);
}

/**
 * Wraps an SDK promise so that its rejection reaches callers in the port's error form; results
 * pass through untouched.
 */
const mapped = <T>(p: Promise<T>) => p.catch((e: unknown) => Promise.reject(asError(e)));

export const documents = {
  getDoc: (path) => mapped(getDoc(ref(path)).then(snapshot)),
  // merge is passed as a definite boolean, so leaving out the options means replacing the
  // document.
  setDoc: (path, data, options) => mapped(setDoc(ref(path), nativeData(data), { merge: options?.merge === true })),
  updateDoc: (path, data) => mapped(updateDoc(ref(path), nativeData(data))),
  deleteDoc: (path) => mapped(deleteDoc(ref(path))),
  addDoc: (collectionPath, data) =>
    mapped(addDoc(fsCollection(db(), collectionPath), nativeData(data)).then((r) => r.id)),
  getDocs: (q) => mapped(getDocs(nativeQuery(q)).then(querySnapshot)),
  count: (q) => mapped(getCountFromServer(nativeQuery(q)).then((s) => s.data().count)),
  // Listener failures come through a callback and not a promise, so they are translated here and
  // not by mapped.
  onSnapshot: (q, next, error) =>
    onSnapshot(
      nativeQuery(q),
      (s) => next(querySnapshot(s)),
      (e) => error?.(asError(e)),
    ),
  onDocSnapshot: (path, next, error) =>
    onSnapshot(
      ref(path),
      (s) => next(snapshot(s)),
      (e) => error?.(asError(e)),
    ),
  writeBatch() {
    const b = writeBatch(db());
    const batch: WriteBatch = {
      // The comma expression queues the write in the SDK's batch and returns this wrapper, so
      // chained calls stay on the converted methods.
      set: (path, data, options) => (b.set(ref(path), nativeData(data), { merge: options?.merge === true }), batch),
      update: (path, data) => (b.update(ref(path), nativeData(data)), batch),
      delete: (path) => (b.delete(ref(path)), batch),
      commit: () => mapped(b.commit()),
    };
    return batch;
  },
  // The SDK runs the callback again on contention, so run may be called more than once, with a new
  // tx each time. Errors thrown by run also pass through mapped: a known code survives as a
  // DocumentsError, anything else becomes a plain Error with the same message.
  runTransaction: (run) =>
    mapped(
      runTransaction(db(), (t) => {
        const tx: Transaction = {
          // Reads go through the SDK's transaction object and not getDoc, which is what lets the
          // SDK notice a conflicting change.
          get: (path) => t.get(ref(path)).then(snapshot),
          set: (path, data, options) => (t.set(ref(path), nativeData(data), { merge: options?.merge === true }), tx),
          update: (path, data) => (t.update(ref(path), nativeData(data)), tx),
          delete: (path) => (t.delete(ref(path)), tx),
        };
        return run(tx);
      }),
    ),
} satisfies DocumentsPort;

// The document store's semantics in one place: the test double and the local cloud stand-in
// both run this engine, so tests and the browser build see the same behaviour. It imports
// nothing, so the stand-in can load this file on its own.

/** A point in time with nanoseconds, as the cloud store keeps it. */
export class Timestamp {
  /**
   * Both parts must be whole numbers. Seconds may be negative, but nanoseconds run from 0 to
   * 999,999,999 and count forward from the second.
   */
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw new DocumentsError('invalid-argument', `Not a timestamp: ${seconds}s ${nanoseconds}ns`);
    }
  }
  static fromMillis(ms: number): Timestamp {
    // Rounding down keeps the nanoseconds positive for times before 1970: -1 ms becomes -1 s and
    // 999,000,000 ns.
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }
  static fromDate(d: Date): Timestamp {
    return Timestamp.fromMillis(d.getTime());
  }
  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }
  toMillis(): number {
    // Drops what is finer than a millisecond: 123,456,789 ns counts as 123 ms. A timestamp taken
    // through a Date therefore may not equal the original.
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }
  toDate(): Date {
    return new Date(this.toMillis());
  }
  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }
}

export type DocumentsErrorCode =
  | 'invalid-argument'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'unauthenticated'
  | 'aborted'
  | 'deadline-exceeded'
  | 'unavailable'
  | 'failed-precondition';

/**
 * Callers tell failures apart by code; the message is for people.
 */
export class DocumentsError extends Error {
  constructor(
    readonly code: DocumentsErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentsError';
  }
}

/** Field transforms applied by the store when the write lands. */
export type Transform =
  | { readonly __transform: 'serverTimestamp' }
  | { readonly __transform: 'increment'; readonly by: number }
  | { readonly __transform: 'arrayUnion'; readonly elements: readonly unknown[] }
  | { readonly __transform: 'arrayRemove'; readonly elements: readonly unknown[] };

/**
 * Transforms are plain descriptions. Nothing is computed until commit applies them to the value
 * stored at that moment.
 */
export const serverTimestamp = (): Transform => ({ __transform: 'serverTimestamp' });
export const increment = (by: number): Transform => ({ __transform: 'increment', by });
export const arrayUnion = (...elements: unknown[]): Transform => ({ __transform: 'arrayUnion', elements });
export const arrayRemove = (...elements: unknown[]): Transform => ({ __transform: 'arrayRemove', elements });

/**
 * Any object with a __transform key counts as one, so that name is reserved in document data.
 */
export function isTransform(v: unknown): v is Transform {
  return typeof v === 'object' && v !== null && '__transform' in v;
}

export type DocumentData = Record<string, unknown>;

/**
 * A set creates the document if needed and takes its keys as they are. An update needs an existing
 * document and reads its keys as dotted paths.
 */
export type Write =
  | { kind: 'set'; path: string; data: DocumentData; merge?: boolean }
  | { kind: 'update'; path: string; data: DocumentData }
  | { kind: 'delete'; path: string };

/** A transaction's read: the write only lands when the document still has this version. */
export interface Precondition {
  path: string;
  version: number;
}

export interface QueryFilter {
  field: string;
  op: '==';
  value: unknown;
}

export interface QueryOrder {
  field: string;
  direction: 'asc' | 'desc';
}

export interface QuerySpec {
  collection: string;
  where: QueryFilter[];
  orderBy: QueryOrder[];
  limit: number | null;
}

export interface StoredDoc {
  path: string;
  id: string;
  data: DocumentData;
  version: number;
}

export interface ResultDoc {
  path: string;
  id: string;
  /**
   * Null when a listened-to document does not exist; queries return existing documents only.
   */
  data: DocumentData | null;
}

export interface ResultSnapshot {
  docs: ResultDoc[];
  hasPendingWrites: boolean;
}

/**
 * One change of a live query's list, in the order the store gives them (removals first, then
 * additions, then modifications, each in the query's order). Applied one after the other to the
 * previous list: `oldIndex` is where the document was just before this change, `newIndex` where
 * it is just after (-1 when it was not there or is no longer).
 */
export interface ResultChange {
  type: 'added' | 'modified' | 'removed';
  oldIndex: number;
  newIndex: number;
  /** The document as it is now; `data` is null for a removal. */
  doc: ResultDoc;
}

/** What a live query sends: the changes since its last delta, not the whole list. */
export interface QueryDelta {
  /** The first delta of a listen: the list starts empty and every document comes as added. */
  initial: boolean;
  changes: ResultChange[];
  hasPendingWrites: boolean;
}

/** The list after a delta; the documents that did not change are the same objects as before. */
export function applyDelta(docs: readonly ResultDoc[], delta: QueryDelta): ResultDoc[] {
  const out = delta.initial ? [] : docs.slice();
  const at = (i: number, size: number) => {
    if (!Number.isInteger(i) || i < 0 || i > size) throw new DocumentsError('aborted', 'A change out of step');
    return i;
  };
  for (const c of delta.changes) {
    if (c.type !== 'added') {
      const i = at(c.oldIndex, out.length - 1);
      if (out[i].path !== c.doc.path) throw new DocumentsError('aborted', 'A change out of step');
      out.splice(i, 1);
    }
    if (c.type !== 'removed') out.splice(at(c.newIndex, out.length), 0, c.doc);
  }
  return out;
}

/** Turns a live query's deltas into whole snapshots, for the screens, which take whole lists. */
export function snapshotsOfDeltas(next: (s: ResultSnapshot) => void): (d: QueryDelta) => void {
  let docs: ResultDoc[] = [];
  return (d) => {
    docs = applyDelta(docs, d);
    next({ docs, hasPendingWrites: d.hasPendingWrites });
  };
}

/** One document before and after a commit, for the stand-in's rule checks and persistence. */
export interface Change {
  path: string;
  before: DocumentData | null;
  after: DocumentData | null;
  /** The write that made it. */
  write: Write;
  version: number;
}

// --- paths ---

export function splitPath(path: string): string[] {
  if (typeof path !== 'string' || path === '') throw new DocumentsError('invalid-argument', 'An empty path');
  const parts = path.split('/');
  // Catches leading, trailing and doubled slashes: "users/" splits into "users" and "".
  if (parts.some((p) => p === ''))
    throw new DocumentsError('invalid-argument', `A path with an empty segment: "${path}"`);
  return parts;
}

export function checkDocPath(path: string): string {
  // Collections and ids alternate, so a document path has an even number of segments: "users/a"
  // has two, "users" only one.
  if (splitPath(path).length % 2 !== 0) throw new DocumentsError('invalid-argument', `Not a document path: "${path}"`);
  return path;
}

export function checkCollectionPath(path: string): string {
  if (splitPath(path).length % 2 !== 1)
    throw new DocumentsError('invalid-argument', `Not a collection path: "${path}"`);
  return path;
}

/** Joins segments into a path; an empty or slashed segment fails at once. */
export function joinPath(segments: readonly string[]): string {
  for (const s of segments) {
    if (typeof s !== 'string' || s === '') throw new DocumentsError('invalid-argument', 'An empty path segment');
    // A slash inside an id would add a segment, and the joined path would name something else.
    if (s.includes('/')) throw new DocumentsError('invalid-argument', `A segment with "/": "${s}"`);
  }
  return segments.join('/');
}

const parentOf = (docPath: string) => docPath.slice(0, docPath.lastIndexOf('/'));
const idOf = (docPath: string) => docPath.slice(docPath.lastIndexOf('/') + 1);

// --- values ---

function typeRank(v: unknown): number {
  // Null and undefined share a rank and so compare as equal; code that must tell them apart has to
  // test for undefined itself.
  if (v === null || v === undefined) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Timestamp) return 3;
  if (typeof v === 'string') return 4;
  if (Array.isArray(v)) return 5;
  return 6;
}

/** The store's order of values: by type first, then within the type. */
export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  // Values of different types never compare by content: any number sorts before any string, so 10
  // comes before "1".
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2: {
      const x = a as number;
      const y = b as number;
      // NaN is placed before all other numbers and equals itself. Plain < and > are false for it
      // both ways, which would leave the sort without a consistent order.
      if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : -1;
      if (Number.isNaN(y)) return 1;
      return x < y ? -1 : x > y ? 1 : 0;
    }
    case 3: {
      const x = a as Timestamp;
      const y = b as Timestamp;
      return x.seconds !== y.seconds ? x.seconds - y.seconds : x.nanoseconds - y.nanoseconds;
    }
    case 4:
      return a === b ? 0 : (a as string) < (b as string) ? -1 : 1;
    case 5: {
      const x = a as unknown[];
      const y = b as unknown[];
      // The first unequal element decides; if one array is the start of the other, the shorter
      // comes first, so [1, 2] precedes [1, 2, 0].
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    default: {
      const x = a as DocumentData;
      const y = b as DocumentData;
      // Keys are sorted first, so the order in which fields were added does not matter: {a: 1, b:
      // 2} equals {b: 2, a: 1}.
      const kx = Object.keys(x).sort();
      const ky = Object.keys(y).sort();
      for (let i = 0; i < Math.min(kx.length, ky.length); i++) {
        if (kx[i] !== ky[i]) return kx[i] < ky[i] ? -1 : 1;
        const c = compareValues(x[kx[i]], y[ky[i]]);
        if (c !== 0) return c;
      }
      return kx.length - ky.length;
    }
  }
}

/**
 * The equality used by filters and array transforms. The number 1 and the string "1" are unequal.
 */
export const valuesEqual = (a: unknown, b: unknown) => typeRank(a) === typeRank(b) && compareValues(a, b) === 0;

/** Rebuilds a value through arrays and maps; `leaf` replaces what it knows (undefined: walk on). */
export function mapValue(v: unknown, leaf: (v: unknown) => unknown): unknown {
  // Null is a valid replacement; only undefined means that leaf does not know the value.
  const replaced = leaf(v);
  if (replaced !== undefined) return replaced;
  if (Array.isArray(v)) return v.map((x) => mapValue(x, leaf));
  // Any other object is rebuilt as a plain map, so leaf must handle class instances such as
  // Timestamp, or they lose their class.
  if (v !== null && typeof v === 'object') {
    const out: DocumentData = {};
    for (const [k, x] of Object.entries(v as DocumentData)) out[k] = mapValue(x, leaf);
    return out;
  }
  return v;
}

/** A deep copy that keeps timestamps; callers never share the engine's objects. */
export function cloneValue<T>(v: T): T {
  // Timestamps are shared and not copied, which works because their fields are readonly.
  return mapValue(v, (x) => (x instanceof Timestamp ? x : undefined)) as T;
}

/**
 * Refuses what a document cannot hold. where names the place for the error message and grows with
 * each map level, as in "users/a.address.city".
 */
function checkValue(v: unknown, where: string, transformsAllowed: boolean): void {
  if (v === undefined) throw new DocumentsError('invalid-argument', `Unsupported value undefined in ${where}`);
  if (v === null || typeof v === 'boolean' || typeof v === 'string' || v instanceof Timestamp) return;
  if (typeof v === 'number') return;
  if (isTransform(v)) {
    if (!transformsAllowed) throw new DocumentsError('invalid-argument', `A transform inside an array in ${where}`);
    return;
  }
  if (Array.isArray(v)) {
    for (const x of v) {
      // An array directly inside an array is refused, but one inside a map inside an array passes:
      // [{a: [1]}] is accepted. The false handed down keeps transforms out at every depth below an
      // array.
      if (Array.isArray(x)) throw new DocumentsError('invalid-argument', `Nested arrays in ${where}`);
      checkValue(x, where, false);
    }
    return;
  }
  // Only plain maps get through; a Date or another class instance falls to the error below.
  if (typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    for (const [k, x] of Object.entries(v as DocumentData)) checkValue(x, `${where}.${k}`, transformsAllowed);
    return;
  }
  throw new DocumentsError('invalid-argument', `Unsupported value in ${where}`);
}

/**
 * Computes the new value of one field from the current one, which is undefined when the field is
 * missing.
 */
function applyTransform(current: unknown, t: Transform, now: Timestamp): unknown {
  switch (t.__transform) {
    case 'serverTimestamp':
      return now;
    case 'increment':
      // Anything but a number counts as 0, so increment(2) on a missing field gives 2.
      return (typeof current === 'number' ? current : 0) + t.by;
    case 'arrayUnion': {
      const out = Array.isArray(current) ? current.map(cloneValue) : [];
      // Each element is compared with the list as it grows, so a value repeated within the call is
      // added once.
      for (const e of t.elements) if (!out.some((x) => valuesEqual(x, e))) out.push(cloneValue(e));
      return out;
    }
    case 'arrayRemove':
      // Every equal copy goes: ['x', 'y', 'x'] without 'x' leaves ['y']. A field that is not an
      // array becomes an empty one.
      return Array.isArray(current) ? current.filter((x) => !t.elements.some((e) => valuesEqual(x, e))) : [];
  }
}

/** Applies transforms at every depth; returns the paths of server-timestamp fields. */
function resolve(
  base: DocumentData,
  patch: DocumentData,
  now: Timestamp,
  prefix: string,
  stamped: string[],
): DocumentData {
  // Writes straight into base, so callers must pass a new object or a copy, never stored data.
  const out = base;
  for (const [k, v] of Object.entries(patch)) {
    if (isTransform(v)) {
      out[k] = applyTransform(base[k], v, now);
      // The prefix makes this a full dotted path, such as "meta.at", which setField can later
      // blank in the writer's pending view.
      if (v.__transform === 'serverTimestamp') stamped.push(prefix + k);
    } else if (v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Timestamp)) {
      out[k] = resolve({}, v as DocumentData, now, `${prefix}${k}.`, stamped);
    } else {
      out[k] = cloneValue(v);
    }
  }
  return out;
}

/** A field by its dotted path. */
export function fieldOf(data: DocumentData | null, field: string): unknown {
  let v: unknown = data;
  for (const part of field.split('.')) {
    // Only maps can be entered. A path that runs into null, an array or a timestamp gives
    // undefined, so "at.seconds" does not reach inside a Timestamp.
    if (v === null || typeof v !== 'object' || Array.isArray(v) || v instanceof Timestamp) return undefined;
    v = (v as DocumentData)[part];
  }
  return v;
}

function setField(data: DocumentData, field: string, value: unknown): void {
  const parts = field.split('.');
  let o = data;
  for (const p of parts.slice(0, -1)) {
    const next = o[p];
    // Missing steps are created, and a step that is not a map is replaced by one: setting "a.b" to
    // 2 on {a: 1} gives {a: {b: 2}}.
    if (next === null || typeof next !== 'object' || Array.isArray(next) || next instanceof Timestamp) o[p] = {};
    o = o[p] as DocumentData;
  }
  o[parts[parts.length - 1]] = value;
}

// --- queries ---

export function matches(q: QuerySpec, path: string, data: DocumentData): boolean {
  // The parent must be exactly the collection, so "users/a/posts/1" does not count as part of
  // "users".
  if (parentOf(path) !== q.collection) return false;
  for (const f of q.where) {
    const v = fieldOf(data, f.field);
    // A missing field matches nothing. The separate test is needed because valuesEqual takes
    // undefined and null as equal.
    if (v === undefined || !valuesEqual(v, f.value)) return false;
  }
  // Ordering by a field leaves out the documents that lack it.
  return q.orderBy.every((o) => fieldOf(data, o.field) !== undefined);
}

/** The store's order: the given keys, then the document id in the last key's direction. */
export function docOrder(q: QuerySpec): (a: { id: string; data: DocumentData | null }, b: typeof a) => number {
  const last = q.orderBy.length > 0 ? q.orderBy[q.orderBy.length - 1].direction : 'asc';
  return (a, b) => {
    for (const o of q.orderBy) {
      const c = compareValues(fieldOf(a.data, o.field), fieldOf(b.data, o.field));
      if (c !== 0) return o.direction === 'asc' ? c : -c;
    }
    const c = a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
    return last === 'asc' ? c : -c;
  };
}

export function sortDocs<T extends { id: string; data: DocumentData | null }>(q: QuerySpec, docs: T[]): T[] {
  return [...docs].sort(docOrder(q));
}

export function checkQuery(q: QuerySpec): QuerySpec {
  checkCollectionPath(q.collection);
  // Null means no limit; 0, negative numbers and fractions are refused.
  if (q.limit !== null && (!Number.isInteger(q.limit) || q.limit <= 0)) {
    throw new DocumentsError('invalid-argument', `A limit must be a positive whole number: ${q.limit}`);
  }
  for (const f of q.where) checkValue(f.value, `where ${f.field}`, false);
  return q;
}

// --- the engine ---

export interface EngineOptions {
  /** The server's clock; strictly increasing microseconds by default. */
  now?: () => Timestamp;
  /** Where listener deliveries run; a microtask by default. */
  schedule?: (run: () => void) => void;
  /** Called inside every commit before anything lands; throw to refuse it whole. */
  check?: (changes: Change[], context: CommitContext) => void;
  /** Stores a commit before it lands; throw to refuse it whole (nothing is shown then). */
  persist?: (changes: Change[]) => void;
  /** Random document ids for add. */
  randomId?: () => string;
}

export interface CommitContext {
  /** Who writes: a client id (for the writer's own pending snapshot) and the caller's identity. */
  client?: string;
  auth?: { email: string } | null;
  preconditions?: Precondition[];
}

/** A live query keeps every match in order and the window it last sent, to send only changes. */
interface Entry {
  path: string;
  id: string;
  /** The engine's stored object, never changed in place. */
  data: DocumentData;
}

interface QueryListener {
  client: string | undefined;
  query: QuerySpec;
  order: (a: Entry, b: Entry) => number;
  deliver: (d: QueryDelta) => void;
  all: Entry[];
  shown: Entry[];
}

interface DocListener {
  client: string | undefined;
  docPath: string;
  deliver: (s: ResultSnapshot) => void;
  last: string | null;
}

/** What a commit did to one document, from the stored state before it to the state after it. */
interface Landed {
  path: string;
  id: string;
  before: DocumentData | null;
  after: DocumentData | null;
}

/** The first index whose entry does not come before `e`. */
function lowerBound(list: readonly Entry[], e: Entry, order: (a: Entry, b: Entry) => number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (order(list[mid], e) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Where `e` (as it was stored) sits in the list, by its order, or by a scan should the order fail. */
function indexOfEntry(list: readonly Entry[], e: Entry, order: (a: Entry, b: Entry) => number): number {
  const i = lowerBound(list, e, order);
  return list[i]?.path === e.path ? i : list.findIndex((x) => x.path === e.path);
}

/** The changes from the window `was` to `next` of one ordered query; `was` becomes `next` on the way. */
function windowChanges(
  was: Entry[],
  removed: Entry[],
  added: Entry[],
  modified: { before: Entry; after: Entry }[],
  order: (a: Entry, b: Entry) => number,
): ResultChange[] {
  const changes: ResultChange[] = [];
  for (const e of removed.sort(order)) {
    const oldIndex = indexOfEntry(was, e, order);
    was.splice(oldIndex, 1);
    changes.push({ type: 'removed', oldIndex, newIndex: -1, doc: { path: e.path, id: e.id, data: null } });
  }
  for (const e of added.sort(order)) {
    const newIndex = lowerBound(was, e, order);
    was.splice(newIndex, 0, e);
    changes.push({ type: 'added', oldIndex: -1, newIndex, doc: e });
  }
  for (const { before, after } of modified.sort((a, b) => order(a.after, b.after))) {
    const oldIndex = indexOfEntry(was, before, order);
    was.splice(oldIndex, 1);
    const newIndex = lowerBound(was, after, order);
    was.splice(newIndex, 0, after);
    changes.push({ type: 'modified', oldIndex, newIndex, doc: after });
  }
  return changes;
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function randomDocumentId(): string {
  const bytes = new Uint8Array(20);
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  // Takes the platform's random source where there is one and falls back to Math.random.
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  let out = '';
  // The remainder picks one of the 62 characters, so 20 bytes give 20 characters: byte 200 leaves
  // 14, which is "O".
  for (const b of bytes) out += ID_CHARS[b % 62];
  return out;
}

function microClock(): () => Timestamp {
  let lastMicros = 0;
  return () => {
    // Never repeats or goes back: a second call in the same millisecond, or after the system clock
    // was set back, gets the last value plus one microsecond.
    const micros = Math.max(Date.now() * 1000, lastMicros + 1);
    lastMicros = micros;
    const seconds = Math.floor(micros / 1e6);
    return new Timestamp(seconds, (micros - seconds * 1e6) * 1000);
  };
}

/** A stable text form of a result, to skip deliveries that change nothing. */
function fingerprint(s: ResultSnapshot): string {
  // The pending flag is part of the text, so a pending and a confirmed view differ even when their
  // documents are the same.
  return JSON.stringify(encodeValue({ p: s.hasPendingWrites, d: s.docs.map((d) => [d.path, d.data]) }));
}

export class DocumentEngine {
  private readonly docs = new Map<string, StoredDoc>();
  private readonly queryListeners = new Set<QueryListener>();
  private readonly docListeners = new Set<DocListener>();
  private readonly now: () => Timestamp;
  private readonly schedule: (run: () => void) => void;
  readonly randomId: () => string;

  constructor(private readonly options: EngineOptions = {}) {
    this.now = options.now ?? microClock();
    this.schedule = options.schedule ?? ((run) => queueMicrotask(run));
    this.randomId = options.randomId ?? randomDocumentId;
  }

  /** Fills the engine from stored documents (the stand-in's database) without notifying. */
  load(docs: Iterable<StoredDoc>): void {
    // Versions are taken over as stored, so counting goes on from there. The data is copied to
    // keep the caller's objects apart from the engine's.
    for (const d of docs) this.docs.set(d.path, { ...d, data: cloneValue(d.data) });
  }

  get(path: string): StoredDoc | null {
    const d = this.docs.get(checkDocPath(path));
    return d ? { ...d, data: cloneValue(d.data) } : null;
  }

  query(q: QuerySpec): ResultDoc[] {
    checkQuery(q);
    const found: ResultDoc[] = [];
    for (const d of this.docs.values()) {
      // These entries still point at stored data. Copying waits until after the limit, so rows
      // that are cut off are not copied.
      if (matches(q, d.path, d.data)) found.push({ path: d.path, id: d.id, data: d.data });
    }
    const sorted = sortDocs(q, found);
    return (q.limit === null ? sorted : sorted.slice(0, q.limit)).map((d) => ({ ...d, data: cloneValue(d.data) }));
  }

  count(q: QuerySpec): number {
    return this.query(q).length;
  }

  /** Applies every write or none; returns what changed. */
  commit(writes: Write[], context: CommitContext = {}): Change[] {
    const now = this.now();
    const working = new Map<string, { data: DocumentData | null; version: number }>();
    const current = (path: string) => {
      const w = working.get(path);
      if (w) return w;
      const d = this.docs.get(path);
      return { data: d ? cloneValue(d.data) : null, version: d?.version ?? 0 };
    };
    for (const p of context.preconditions ?? []) {
      if (current(checkDocPath(p.path)).version !== p.version) {
        throw new DocumentsError('aborted', `The document changed during the transaction: ${p.path}`);
      }
    }
    const changes: Change[] = [];
    const stampedByPath = new Map<string, string[]>();
    for (const write of writes) {
      const path = checkDocPath(write.path);
      const before = current(path);
      let after: DocumentData | null;
      const stamped: string[] = [];
      if (write.kind === 'delete') {
        after = null;
      } else if (write.kind === 'set') {
        checkValue(write.data, path, true);
        after = resolve(write.merge && before.data ? cloneValue(before.data) : {}, write.data, now, '', stamped);
      } else {
        checkValue(write.data, path, true);
        if (before.data === null) throw new DocumentsError('not-found', `No document to update: ${path}`);
        after = cloneValue(before.data);
        for (const [field, v] of Object.entries(write.data)) {
          splitField(field);
          if (isTransform(v)) {
            setField(after, field, applyTransform(fieldOf(after, field), v, now));
            if (v.__transform === 'serverTimestamp') stamped.push(field);
          } else {
            setField(after, field, cloneValue(v));
          }
        }
      }
      const version = before.version + 1;
      working.set(path, { data: after, version });
      stampedByPath.set(path, [...(write.kind === 'update' ? (stampedByPath.get(path) ?? []) : []), ...stamped]);
      changes.push({ path, before: before.data === null ? null : cloneValue(before.data), after, write, version });
    }
    // The check sees each document's state after the whole commit.
    const finalChanges = changes.map((c) => ({ ...c, after: cloneValue(working.get(c.path)!.data) }));
    this.options.check?.(finalChanges, context);
    // Stored first: a write the store refused (a full disk) is never shown to a reader.
    this.options.persist?.(finalChanges);
    const landed: Landed[] = [...working].map(([path, w]) => ({
      path,
      id: idOf(path),
      before: this.docs.get(path)?.data ?? null,
      after: w.data,
    }));
    for (const [path, w] of working) {
      if (w.data === null) this.docs.delete(path);
      else this.docs.set(path, { path, id: idOf(path), data: w.data, version: w.version });
    }
    this.notify(context.client, landed, stampedByPath);
    return finalChanges;
  }

  /** Live changes of a query: first every match as added, then only what each commit changed. */
  listenQuery(q: QuerySpec, deliver: (d: QueryDelta) => void, client?: string): () => void {
    checkQuery(q);
    const order = docOrder(q);
    const all: Entry[] = [];
    for (const d of this.docs.values())
      if (matches(q, d.path, d.data)) all.push({ path: d.path, id: d.id, data: d.data });
    all.sort(order);
    const shown = q.limit === null ? all.slice() : all.slice(0, q.limit);
    const l: QueryListener = { client, query: q, order, deliver, all, shown };
    this.queryListeners.add(l);
    const changes = shown.map((doc, newIndex): ResultChange => ({ type: 'added', oldIndex: -1, newIndex, doc }));
    this.deliverQuery(l, [{ initial: true, changes, hasPendingWrites: false }]);
    return () => void this.queryListeners.delete(l);
  }

  listenDoc(path: string, deliver: (s: ResultSnapshot) => void, client?: string): () => void {
    checkDocPath(path);
    const l: DocListener = { client, docPath: path, deliver, last: null };
    this.docListeners.add(l);
    this.deliverDoc(l, [this.docResult(l, null)]);
    return () => void this.docListeners.delete(l);
  }

  private docResult(l: DocListener, pending: Map<string, string[]> | null): ResultSnapshot {
    const data = this.get(l.docPath)?.data ?? null;
    const fields = pending?.get(l.docPath);
    if (!fields || data === null)
      return { docs: [{ path: l.docPath, id: idOf(l.docPath), data }], hasPendingWrites: false };
    // The writer's own first view: a server timestamp is not known yet.
    for (const f of fields) setField(data, f, null);
    return { docs: [{ path: l.docPath, id: idOf(l.docPath), data }], hasPendingWrites: true };
  }

  private deliverDoc(l: DocListener, snapshots: ResultSnapshot[]): void {
    this.schedule(() => {
      if (!this.docListeners.has(l)) return;
      for (const s of snapshots) {
        const f = fingerprint(s);
        if (f === l.last) continue;
        l.last = f;
        l.deliver(s);
      }
    });
  }

  private deliverQuery(l: QueryListener, deltas: QueryDelta[]): void {
    this.schedule(() => {
      if (!this.queryListeners.has(l)) return;
      for (const d of deltas) {
        // Callers never share the engine's objects.
        l.deliver({ ...d, changes: d.changes.map((c) => ({ ...c, doc: { ...c.doc, data: cloneValue(c.doc.data) } })) });
      }
    });
  }

  private notify(writer: string | undefined, landed: Landed[], stamped: Map<string, string[]>): void {
    const pending = new Map([...stamped].filter(([, f]) => f.length > 0));
    const paths = new Set(landed.map((c) => c.path));
    for (const l of this.docListeners) {
      if (!paths.has(l.docPath)) continue;
      const snapshots: ResultSnapshot[] = [];
      if (pending.size > 0 && writer !== undefined && l.client === writer) snapshots.push(this.docResult(l, pending));
      snapshots.push(this.docResult(l, null));
      this.deliverDoc(l, snapshots);
    }
    for (const l of this.queryListeners) {
      const relevant = landed.filter((c) => parentOf(c.path) === l.query.collection);
      if (relevant.length === 0) continue;
      const deltas = this.queryDeltas(l, relevant, writer !== undefined && l.client === writer ? pending : null);
      if (deltas.length > 0) this.deliverQuery(l, deltas);
    }
  }

  /** Brings one live query up to a commit and says what its window gained, lost and saw change. */
  private queryDeltas(l: QueryListener, relevant: Landed[], pending: Map<string, string[]> | null): QueryDelta[] {
    const { query: q, order } = l;
    const entry = (c: Landed, data: DocumentData | null) =>
      data !== null && matches(q, c.path, data) ? { path: c.path, id: c.id, data } : null;
    const moves = relevant.map((c) => ({ before: entry(c, c.before), after: entry(c, c.after) }));
    for (const m of moves) {
      if (m.before) l.all.splice(indexOfEntry(l.all, m.before, order), 1);
      if (m.after) l.all.splice(lowerBound(l.all, m.after, order), 0, m.after);
    }
    const removed: Entry[] = [];
    const added: Entry[] = [];
    const modified: { before: Entry; after: Entry }[] = [];
    const changed = (before: Entry, after: Entry) =>
      before.data !== after.data && !valuesEqual(before.data, after.data);
    if (q.limit === null) {
      for (const { before, after } of moves) {
        if (before && !after) removed.push(before);
        else if (!before && after) added.push(after);
        else if (before && after && changed(before, after)) modified.push({ before, after });
      }
    } else {
      // A change can push a document out of a limited window or pull the next one in.
      const was = new Map(l.shown.map((e) => [e.path, e]));
      const next = new Map(l.all.slice(0, q.limit).map((e) => [e.path, e]));
      for (const [path, e] of was) if (!next.has(path)) removed.push(e);
      for (const [path, e] of next) {
        const before = was.get(path);
        if (!before) added.push(e);
        else if (changed(before, e)) modified.push({ before, after: e });
      }
    }
    const changes = windowChanges(l.shown, removed, added, modified, order);
    const deltas: QueryDelta[] = [];
    const stamped = pending
      ? changes.filter((c) => c.type !== 'removed' && pending.has(c.doc.path)).map((c) => c.doc as Entry)
      : [];
    if (stamped.length > 0) {
      // The writer's own first view holds its server timestamps as null; the next one brings them.
      const held = new Map<string, DocumentData>();
      for (const e of stamped) {
        const data = cloneValue(e.data);
        for (const f of pending!.get(e.path)!) setField(data, f, null);
        held.set(e.path, data);
      }
      const first = changes.map((c) => {
        const data = held.get(c.doc.path);
        return data ? { ...c, doc: { ...c.doc, data } } : c;
      });
      deltas.push({ initial: false, changes: first, hasPendingWrites: true });
      const confirmed = stamped.map((e): ResultChange => {
        const i = indexOfEntry(l.shown, e, order);
        return { type: 'modified', oldIndex: i, newIndex: i, doc: e };
      });
      deltas.push({ initial: false, changes: confirmed, hasPendingWrites: false });
    } else if (changes.length > 0) {
      deltas.push({ initial: false, changes, hasPendingWrites: false });
    }
    return deltas;
  }
}

/**
 * Only validates and returns nothing: "", ".a" and "a..b" are refused before setField could create
 * a field with an empty name.
 */
function splitField(field: string): void {
  if (field === '' || field.split('.').some((p) => p === '')) {
    throw new DocumentsError('invalid-argument', `Not a field path: "${field}"`);
  }
}

// --- the wire form: JSON that keeps timestamps and transforms ---

export function encodeValue(v: unknown): unknown {
  return mapValue(v, (x) => {
    // A timestamp of 5 s and 7 ns becomes {__ts: [5, 7]}, which JSON can carry and decodeValue
    // recognises.
    if (x instanceof Timestamp) return { __ts: [x.seconds, x.nanoseconds] };
    if (!isTransform(x)) return undefined;
    // The elements are encoded separately because mapValue does not walk into a replaced value; a
    // timestamp among them would otherwise lose its form.
    return x.__transform === 'arrayUnion' || x.__transform === 'arrayRemove'
      ? { __transform: x.__transform, elements: x.elements.map(encodeValue) }
      : x;
  });
}

/**
 * Undoes encodeValue on parsed JSON, rebuilding timestamps and transforms at every depth.
 */
export function decodeValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(decodeValue);
  if (v !== null && typeof v === 'object') {
    const o = v as DocumentData;
    // __ts must be the only key, so a map that has other fields beside it stays a map. The
    // constructor still refuses parts that are out of range.
    if (Array.isArray(o.__ts) && Object.keys(o).length === 1)
      return new Timestamp(Number(o.__ts[0]), Number(o.__ts[1]));
    if (typeof o.__transform === 'string') {
      // Each transform is rebuilt from the fields it needs, so extra keys in the input are dropped
      // and an unknown kind is refused.
      switch (o.__transform) {
        case 'serverTimestamp':
          return serverTimestamp();
        case 'increment':
          if (typeof o.by !== 'number') throw new DocumentsError('invalid-argument', 'An increment without a number');
          return increment(o.by);
        case 'arrayUnion':
        case 'arrayRemove':
          if (!Array.isArray(o.elements))
            throw new DocumentsError('invalid-argument', 'An array transform without elements');
          return { __transform: o.__transform, elements: o.elements.map(decodeValue) };
        default:
          throw new DocumentsError('invalid-argument', `Unknown transform ${String(o.__transform)}`);
      }
    }
    const out: DocumentData = {};
    for (const [k, x] of Object.entries(o)) out[k] = decodeValue(x);
    return out;
  }
  return v;
}

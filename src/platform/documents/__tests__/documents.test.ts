/*
 * Checks the document store through its port, over the in-memory backend. The first table runs
 * short scenarios, each on a store of its own, and compares what a caller gets back. The later
 * tests watch listeners: what the writer sees against another device, when snapshots come and
 * stop, and what happens when a commit cannot be stored. The last one replays a long script of
 * writes and compares each live list with the same query run afresh.
 */
import Database from 'better-sqlite3';
import { snapshotsOfDeltas, type Change } from '../engine';
import { createMemoryDocuments } from '../memory';
import {
  arrayRemove,
  arrayUnion,
  collection,
  doc,
  increment,
  limit,
  orderBy,
  query,
  serverTimestamp,
  Timestamp,
  where,
} from '../model';
import type { DocumentsPort, QuerySnapshot } from '../types';

/**
 * A zero timer fires after the promise callbacks already waiting, so deliveries queued by a write
 * have run by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Writes all rows in one batch, so a scenario starts from a single commit.
 */
async function seed(port: DocumentsPort, rows: [string, Record<string, unknown>][]) {
  const batch = port.writeBatch();
  for (const [path, data] of rows) batch.set(path, data);
  await batch.commit();
}

const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);

// Each row runs on a fresh store and returns what a caller would see.
const cases: [string, (port: DocumentsPort) => Promise<unknown>, unknown][] = [
  [
    'a timestamp keeps its nanoseconds',
    async (p) => {
      // The expected value includes instanceof, since a plain object with the same two numbers
      // would otherwise pass for a Timestamp.
      await p.setDoc('t/a', { at: new Timestamp(1735938184, 123456789) });
      const at = (await p.getDoc('t/a')).get('at') as Timestamp;
      return [at instanceof Timestamp, at.seconds, at.nanoseconds];
    },
    [true, 1735938184, 123456789],
  ],
  [
    'increment works on a missing field and on a number',
    async (p) => {
      // points goes from 3 to 3 + 5 = 8, while the absent field counts as 0 and becomes 2.
      await p.setDoc('u/a', { points: 3 });
      await p.updateDoc('u/a', { points: increment(5), fresh: increment(2) });
      return (await p.getDoc('u/a')).data();
    },
    { points: 8, fresh: 2 },
  ],
  [
    'arrayUnion keeps each element once; arrayRemove takes every copy',
    async (p) => {
      // ann is already there and bob is passed twice, so typing gains one element. gone loses the
      // x on both sides of y, and the absent field made starts as an empty list.
      await p.setDoc('c/a', { typing: ['ann'], gone: ['x', 'y', 'x'] });
      await p.updateDoc('c/a', {
        typing: arrayUnion('bob', 'ann', 'bob'),
        gone: arrayRemove('x'),
        made: arrayUnion('z'),
      });
      return (await p.getDoc('c/a')).data();
    },
    { typing: ['ann', 'bob'], gone: ['y'], made: ['z'] },
  ],
  [
    'update of a missing document fails with not-found and writes nothing',
    async (p) => {
      // The catch turns the rejection into its code. Had the update gone through, e would be
      // undefined and the row would fail.
      const e = await p.updateDoc('u/none', { a: 1 }).catch((x: { code: string }) => x.code);
      return [e, (await p.getDoc('u/none')).exists];
    },
    ['not-found', false],
  ],
  [
    'set with merge keeps the other fields; set without replaces the document',
    async (p) => {
      // The merge changes b and leaves a at 1; the plain set after it drops both and leaves only
      // c.
      await p.setDoc('m/a', { a: 1, b: 2 });
      await p.setDoc('m/a', { b: 3 }, { merge: true });
      const merged = (await p.getDoc('m/a')).data();
      await p.setDoc('m/a', { c: 4 });
      return [merged, (await p.getDoc('m/a')).data()];
    },
    [{ a: 1, b: 3 }, { c: 4 }],
  ],
  [
    'orderBy leaves out documents without the field; equal keys follow the id in the direction',
    async (p) => {
      // Three documents share 5 points to test the tie. Descending gives b (9), then d, c, a;
      // ascending gives a, c, d, b, which the limit cuts to a, c. The document e has no points and
      // appears in neither.
      await seed(p, [
        ['users/d', { points: 5 }],
        ['users/b', { points: 9 }],
        ['users/a', { points: 5 }],
        ['users/c', { points: 5 }],
        ['users/e', { name: 'no points' }],
      ]);
      const desc = await p.getDocs(query('users', orderBy('points', 'desc')));
      const asc = await p.getDocs(query('users', orderBy('points'), limit(2)));
      return [ids(desc), ids(asc)];
    },
    [
      ['b', 'd', 'c', 'a'],
      ['a', 'c'],
    ],
  ],
  [
    'where == compares values of the same type only; count follows the query and its limit',
    async (p) => {
      // Document 3 holds the text '1', so it does not match the number 1, yet it still counts for
      // ann. Document 4 is also ann's but lies in another collection, so the first count is 2.
      await seed(p, [
        ['prayers/1', { username: 'ann', minutes: 1 }],
        ['prayers/2', { username: 'bob', minutes: 1 }],
        ['prayers/3', { username: 'ann', minutes: '1' }],
        ['other/4', { username: 'ann' }],
      ]);
      return [
        await p.count(query('prayers', where('username', '==', 'ann'))),
        ids(await p.getDocs(query('prayers', where('minutes', '==', 1)))),
        await p.count(query('prayers', limit(2))),
      ];
    },
    [2, ['1', '2'], 2],
  ],
  [
    'a batch lands whole or not at all',
    async (p) => {
      // The set of a/1 is valid by itself, but the update after it names a missing document, so
      // neither write may remain. The second batch also shows that deleting a document that does
      // not exist is no error.
      const failed = await p
        .writeBatch()
        .set('a/1', { v: 1 })
        .update('a/missing', { v: 2 })
        .commit()
        .catch((e: { code: string }) => e.code);
      await p.writeBatch().set('a/2', { v: 2 }).delete('a/3').commit();
      return [failed, (await p.getDoc('a/1')).exists, (await p.getDoc('a/2')).data()];
    },
    ['not-found', false, { v: 2 }],
  ],
  [
    'a transaction runs again when what it read changed before its commit',
    async (p) => {
      await p.setDoc('n/claim', { count: 0 });
      let runs = 0;
      await p.runTransaction(async (tx) => {
        runs++;
        const s = await tx.get('n/claim');
        // This write goes around the transaction, between its read and its commit. The first run
        // read 0 and would store 1; its commit is refused, the second run reads 10 and stores 11.
        // Doing it only in the first run lets the second one succeed.
        if (runs === 1) await p.setDoc('n/claim', { count: 10 });
        tx.set('n/claim', { count: (s.get('count') as number) + 1 });
      });
      return [runs, (await p.getDoc('n/claim')).get('count')];
    },
    [2, 11],
  ],
  [
    'addDoc gives each document a new 20-character id',
    async (p) => {
      // The size of 2 proves that the second add did not land on the first document.
      const a = await p.addDoc('topics', { title: 'a' });
      const b = await p.addDoc('topics', { title: 'b' });
      return [a.length, b.length, a !== b, (await p.getDocs(query('topics'))).size];
    },
    [20, 20, true, 2],
  ],
];

describe('the document store', () => {
  it.each(cases)('%s', async (_name, run, expected) => {
    const { port } = createMemoryDocuments();
    expect(await run(port)).toEqual(expected);
  });

  it.each([
    ['a document id of ""', () => doc('users', '')],
    ['a collection path for a document', () => doc('users')],
    ['an id with a slash', () => doc('users', 'a/b')],
    ['an empty path read', () => createMemoryDocuments().port.getDoc('users/')],
    ['a limit of 0', () => query(collection('users'), limit(0))],
  ])('%s fails at once', (_name, run) => {
    // toThrow needs an exception from the call itself, so a rejected promise would not pass: bad
    // paths and limits must be refused before any asynchronous work starts.
    expect(run).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('shows the writer a pending server timestamp as null, then a second snapshot brings the value', async () => {
    const { port, engine } = createMemoryDocuments();
    const mine: [unknown, boolean][] = [];
    const theirs: unknown[] = [];
    // Records the pending flag beside each value. The first snapshot, of an empty collection, has
    // no documents and so adds nothing to the list.
    port.onSnapshot(query('topics', orderBy('timestamp', 'desc')), (s) =>
      mine.push(...s.docs.map((d): [unknown, boolean] => [d.get('timestamp'), s.hasPendingWrites])),
    );
    // Listens on the engine directly under another origin name, to stand for a reader that did not
    // make the write. snapshotsOfDeltas builds whole lists from the changes the engine sends.
    engine.listenQuery(
      query('topics'),
      snapshotsOfDeltas((s) => theirs.push(...s.docs.map((d) => d.data?.timestamp))),
      'another device',
    );
    await flush();
    await port.setDoc('topics/t1', { title: 'hi', timestamp: serverTimestamp() });
    await flush();
    expect(mine).toEqual([
      [null, true],
      [expect.any(Timestamp), false],
    ]);
    // The other reader gets one snapshot, with the settled time; the null stage is shown to the
    // writer alone.
    expect(theirs).toEqual([expect.any(Timestamp)]);
    expect((await port.getDoc('topics/t1')).get('timestamp')).toBeInstanceOf(Timestamp);
  });

  it('pushes live query and document snapshots as documents come, change and go, and stops when unsubscribed', async () => {
    const { port } = createMemoryDocuments();
    const lists: string[][] = [];
    const docStates: unknown[] = [];
    // The window holds two documents, so c pushes a out and deleting c brings a back in.
    const stop = port.onSnapshot(query('requests', orderBy('n', 'desc'), limit(2)), (s) => lists.push(ids(s)));
    port.onDocSnapshot('requests/b', (d) => docStates.push(d.exists ? d.get('n') : 'missing'));
    await flush();
    await port.setDoc('requests/a', { n: 1 });
    await port.setDoc('requests/b', { n: 2 });
    await port.setDoc('requests/c', { n: 3 });
    // A write in another collection must cause no snapshot, which is why the expected lists have
    // no entry for it.
    await port.setDoc('other/x', { n: 9 });
    await port.deleteDoc('requests/c');
    stop();
    // Comes after stop, so d would show up as a sixth list if the listener were still attached.
    await port.setDoc('requests/d', { n: 4 });
    await flush();
    expect(lists).toEqual([[], ['a'], ['b', 'a'], ['c', 'b'], ['b', 'a']]);
    // Only the first state and the one write to b are reported; writes to a, c and d do not wake
    // this listener.
    expect(docStates).toEqual(['missing', 2]);
  });

  it('shows no reader a commit that could not be stored (a full disk)', async () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE docs (path TEXT PRIMARY KEY, data TEXT NOT NULL)');
    const put = db.prepare('INSERT OR REPLACE INTO docs (path, data) VALUES (?, ?)');
    // A database transaction, so a put that fails undoes the ones before it, and its exception
    // reaches the store as the refusal of the commit.
    const persist = db.transaction((changes: Change[]) => {
      for (const c of changes) put.run(c.path, JSON.stringify(c.after));
    });
    const { port } = createMemoryDocuments({ persist });
    // Stored before the size is capped, to have something that must survive the failure.
    await port.setDoc('notes/a', { text: 'kept' });
    // No page more than it has now: the next big write finds the disk full.
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`);
    const lists: string[][] = [];
    // Attached after the first note was stored, so its opening snapshot is ['a'] and a second
    // entry could only come from the refused write.
    port.onSnapshot(query('notes'), (s) => lists.push(ids(s)));
    await flush();
    // The text is far larger than the space left in the existing pages, so the insert needs new
    // ones and fails.
    const refused = await port.setDoc('notes/b', { text: 'x'.repeat(100_000) }).catch((e: Error) => e.message);
    await flush();
    expect(refused).toMatch(/full/);
    // The document must be absent from memory as well as from the table, or a reader would see
    // data that is gone after a restart.
    expect((await port.getDoc('notes/b')).exists).toBe(false);
    expect(lists).toEqual([['a']]);
    expect(db.prepare('SELECT path FROM docs').pluck().all()).toEqual(['notes/a']);
    db.close();
  });

  describe('live queries send changes, and the lists built from them are the queries run again', () => {
    const queries = [
      ['all messages in order', query('messages', orderBy('at'))],
      ['the top three by points', query('messages', orderBy('points', 'desc'), limit(3))],
      ['one sender, newest two', query('messages', where('by', '==', 'ann'), orderBy('at', 'desc'), limit(2))],
      ['by id, no order', query('messages')],
    ] as const;
    const view = (s: QuerySnapshot) => s.docs.map((d) => [d.id, d.data()]);

    // A fixed script, then a long seeded one: adds, changes that move a document across a
    // window's edge, a field taken away (out of an ordered query), removals and batches.
    const script: [string, Record<string, unknown> | null][][] = [
      [['a', { at: 1, points: 5, by: 'ann' }]],
      [['b', { at: 2, points: 4, by: 'bob' }]],
      [['c', { at: 3, points: 3, by: 'ann' }]],
      [['d', { at: 4, points: 2, by: 'ann' }]],
      [['d', { at: 4, points: 10, by: 'ann' }]],
      [['a', null]],
      [['b', { at: 0, by: 'bob' }]],
      [
        ['e', { at: 5, points: 7, by: 'ann' }],
        ['c', null],
        ['b', { at: 2, points: 4, by: 'ann' }],
      ],
      [['e', { at: 5, points: 7, by: 'ann' }]],
    ];
    // A fixed starting value makes each run produce the same script, so a failure can be repeated.
    // The first step gives 7 * 1103515245 + 12345 = 7724619060, which leaves 1282168116 modulo 2
    // ** 31; random(3) of that is 0.
    let seed = 7;
    const random = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) % n) as number;
    for (let i = 0; i < 150; i++) {
      const writes: [string, Record<string, unknown> | null][] = [];
      // random(3) gives 0 to 2 and the loop includes 0, so a batch has one to three writes. The
      // same id may come twice in one batch.
      for (let w = random(3); w >= 0; w--) {
        const id = 'abcdefghij'[random(10)];
        const data = { at: random(6), points: random(8), by: random(2) ? 'ann' : 'bob' };
        // null means a deletion. A document with nothing but by drops out of the queries ordered
        // by at or points, though it stays in the one without an order.
        writes.push([id, random(5) === 0 ? null : random(6) === 0 ? { by: data.by } : data]);
      }
      script.push(writes);
    }

    it('over a script of adds, changes and removals', async () => {
      const { port, engine } = createMemoryDocuments();
      const lists = queries.map(() => [] as ReturnType<typeof view>);
      const sizes = queries.map(() => [] as number[]);
      queries.forEach(([, q], i) => {
        port.onSnapshot(q, (s) => (lists[i] = view(s)));
        // A second listener on the same query counts the changes in each delta, which the port's
        // whole lists do not reveal.
        engine.listenQuery(q, (d) => sizes[i].push(d.changes.length));
      });
      await flush();
      for (const writes of script) {
        const batch = port.writeBatch();
        for (const [id, data] of writes) {
          if (data) batch.set(`messages/${id}`, data);
          else batch.delete(`messages/${id}`);
        }
        await batch.commit();
        // The lists must have caught up with this batch before they are compared with a fresh
        // read.
        await flush();
        for (const [i, [name, q]] of queries.entries()) {
          // The query's name is on both sides so that a failure tells which query went wrong.
          expect([name, lists[i]]).toEqual([name, view(await port.getDocs(q))]);
        }
      }
      // After the first, whole list, a delta holds no more than the documents a batch wrote
      // (twice that for a window, where one may come in as another goes out).
      for (const [i, [, q]] of queries.entries()) {
        // No batch writes more than three documents, so at most 3 changes, or 6 for a window, have
        // to fit under the bounds of 4 and 8.
        expect(Math.max(...sizes[i].slice(1))).toBeLessThanOrEqual(q.limit === null ? 4 : 8);
      }
    });
  });
});

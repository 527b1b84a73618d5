/** @jest-environment node */
// The server is plain ESM, which this Jest setup cannot import, so each test
// file talks to it as a child process over HTTP, the way the app does.
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SERVER = join(__dirname, '..', 'server.mjs');

/**
 * `body` holds bytes, not text, so its length can be compared with Content-Length. `complete` is
 * false when the connection closed before the whole announced body arrived.
 */
type Reply = {
  status: number;
  reason: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  complete: boolean;
};

/**
 * Resolves once the server has printed its address, which it does after the port is bound, so a
 * caller can send requests at once. The caller owns the child and must pass it to `stopServer`.
 */
function startServer(fixtures: string): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system pick a free port, so several servers can run side by side. The real
    // port is known only from the printed line.
    const child = spawn(process.execPath, [SERVER, '--port', '0', '--fixtures', fixtures], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Output can arrive in several pieces, so it is collected here and the whole text is searched
    // again on each one. stderr joins the same text, which puts the server's own message into the
    // error if it exits early.
    let out = '';
    child.stdout!.on('data', (d) => {
      out += d;
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) resolve({ child, url: m[1] });
    });
    child.stderr!.on('data', (d) => (out += d));
    // After a successful start the promise is already settled, so the exit caused by `stopServer`
    // makes this reject do nothing.
    child.on('exit', (code) => reject(new Error(`server exited ${code}: ${out}`)));
  });
}

/**
 * Waits for the process to be gone, not just signalled. A child that has already exited with a
 * code would never emit 'exit' again, so that case returns straight away.
 */
function stopServer(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * Sends one request and resolves for any HTTP status; it rejects on a request error such as a
 * refused connection. Status checks are left to the caller.
 */
function call(
  base: string,
  path: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Reply> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // `path` goes out as written, so double slashes and dot segments reach the server.
    const req = request({ hostname, port, path, method: opts.method ?? 'GET', headers: opts.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', () => {}); // a cut body ends in 'aborted'; 'close' still reports it
      // Resolving on 'close' instead of 'end' covers both outcomes: a full body, and one cut off
      // midway, where 'end' never comes. The cut test relies on getting the partial bytes back.
      res.on('close', () =>
        resolve({
          status: res.statusCode!,
          reason: res.statusMessage ?? '',
          headers: res.headers,
          body: Buffer.concat(chunks),
          complete: res.complete,
        }),
      );
    });
    req.on('error', reject);
    req.end(opts.body);
  });
}

/**
 * The body must already be url-encoded, as in `email=bo%40example.com`; nothing is escaped here.
 */
const form = (body: string) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body,
});
/**
 * JSON.stringify drops keys whose value is undefined, so `{ ...record, email: undefined }` goes
 * out with no email key at all.
 */
const jsonPost = (value: unknown) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(value),
});
const parse = (r: Reply) => JSON.parse(r.body.toString('utf8'));

let child: ChildProcess;
let base: string;

beforeAll(async () => {
  ({ child, url: base } = await startServer('test'));
});
afterAll(() => stopServer(child));

/**
 * The server exempts its `/__` routes from faults, so this also works to change or clear a fault
 * while one is active. The status check makes a refused fault fail here instead of confusing the
 * test that follows.
 */
const setFault = async (fault: unknown) => {
  const r = await call(base, '/__fault', jsonPost(fault));
  expect(r.status).toBe(200);
};

describe('version list and files', () => {
  it('lists entries of the reply shape, each with a downloadable file of verse records', async () => {
    const r = await call(base, '/office/getBibleVersions');
    expect(r.status).toBe(200);
    const list = parse(r);
    const acrs = list.map((e: { version_acr: string }) => e.version_acr);
    // arrayContaining allows further entries in any order, so adding a fixture version doesn't
    // break this.
    expect(acrs).toEqual(expect.arrayContaining(['KJV', 'ASV', 'AMP', 'NIV', 'TPT', 'TLB', 'NLT', 'MSG']));
    for (const entry of list) {
      expect(entry).toEqual(
        expect.objectContaining({
          name: expect.any(String),
          version_acr: expect.any(String),
          version: expect.any(String),
        }),
      );
      const file = await call(base, `/vevezov//${entry.version_acr}.json`);
      expect(file.status).toBe(200);
      // Both sides count bytes. Comparing with the length of the decoded text would fail as soon
      // as a verse held a non-ASCII character.
      expect(Number(file.headers['content-length'])).toBe(file.body.length);
      const records = parse(file);
      expect(records.length).toBeGreaterThan(0);
      for (const rec of records) {
        expect([typeof rec.bNo, typeof rec.cNo, typeof rec.vNo, typeof rec.vText]).toEqual([
          'number',
          'number',
          'number',
          'string',
        ]);
      }
    }
  });

  it('keeps the stand-ins for copyrighted versions synthetic', async () => {
    for (const acr of ['AMP', 'NIV', 'TPT', 'TLB', 'NLT', 'MSG']) {
      const records = parse(await call(base, `/vevezov//${acr}.json`));
      // The optional leading space lets a fixture verse start with a blank and still count as
      // synthetic.
      for (const rec of records) expect(rec.vText).toMatch(/^ ?Synthetic fixture text/);
    }
  });

  it('carries the edge-case fixtures', async () => {
    const order = parse(await call(base, '/vevezov//XORDER.json'));
    // The file starts at a chapter 2 and ends in book 66, so a reader can't assume that the first
    // record is chapter 1. The server passes the records on in file order.
    expect([order[0].cNo, order[order.length - 1].bNo]).toEqual([2, 66]);
    const gen1 = (v: { bNo: number; cNo: number; vNo: number }[]) =>
      v.filter((r) => r.bNo === 1 && r.cNo === 1).map((r) => r.vNo);
    // Verse 3 is absent from book 1, chapter 1, so verse numbers can't be used as list positions:
    // verse 4 sits at index 2.
    expect(gen1(parse(await call(base, '/vevezov//XGAP.json')))).toEqual([1, 2, 4, 5]);
    expect(parse(await call(base, '/vevezov//XBLANK.json'))[0].vText).toMatch(/^ \S/);
  });

  // 400 means the name broke the abbreviation rule, 404 that a well-formed name has no file. The
  // server matches the path undecoded, so `%2F` fails on its percent sign. The limit is 32
  // characters, which makes 33 letters the shortest that is too long.
  it.each([
    ['/vevezov/NIV.json', 404], // the app's path has an empty segment; one slash is a client fault
    ['/vevezov//NOPE.json', 404],
    ['/vevezov//NIV', 400],
    ['/vevezov//..%2FKJV.json', 400],
    ['/vevezov//../server.mjs', 400],
    ['/vevezov//-NIV.json', 400],
    ['/vevezov//a%2Fb.json', 400],
    [`/vevezov//${'A'.repeat(33)}.json`, 400],
  ])('GET %s -> %i', async (path, status) => {
    expect((await call(base, path)).status).toBe(status);
  });
});

describe('public fixtures', () => {
  let pub: { child: ChildProcess; url: string };
  beforeAll(async () => {
    pub = await startServer('public');
  });
  afterAll(() => stopServer(pub.child));

  it('serves every default version: the copyrighted ones as marked public-domain placeholders', async () => {
    const list = parse(await call(pub.url, '/office/getBibleVersions'));
    const kjv: { bNo: number; cNo: number; vNo: number; vText: string }[] = parse(
      await call(pub.url, '/vevezov//KJV.json'),
    );
    // Keyed by book, chapter and verse, for example `1:1:1`, so placeholder verses are matched by
    // reference and not by position.
    const kjvText = new Map(kjv.map((v) => [`${v.bNo}:${v.cNo}:${v.vNo}`, v.vText]));
    for (const acr of ['AMP', 'NIV', 'TPT', 'TLB', 'NLT', 'MSG']) {
      const entry = list.find((e: { version_acr: string }) => e.version_acr === acr);
      expect([entry.name, entry.version]).toEqual([
        expect.stringMatching(/\(placeholder\)$/),
        expect.stringMatching(/^Placeholder: /),
      ]);
      const records = parse(await call(pub.url, `/vevezov//${acr}.json`));
      expect(records.length).toBeGreaterThan(0);
      // A placeholder verse whose reference KJV lacks looks up undefined and fails too, so this
      // checks the references as well as the text.
      for (const r of records) expect(r.vText).toBe(kjvText.get(`${r.bNo}:${r.cNo}:${r.vNo}`));
    }
  });
});

describe('award images and app icons', () => {
  const awards = [
    'Faithful Starter',
    'Steady Disciple',
    'Month of Miracles',
    'Scripture Pathfinder',
    'Scripture Master',
    'Wisdom Seeker',
    'Intercessor',
    'Faithful Intercessor',
    'Guardian of the Altar',
    'Heavens Advocate',
    'Soul Shepherd',
    'Digital Evangelist',
    'Spiritual Marathoner',
  ];

  it("serves a PNG for every award under the app's name rule", async () => {
    for (const name of awards) {
      // The file name is the award name in lower case with underscores: 'Month of Miracles'
      // becomes `month_of_miracles.png`. An award added to the list needs an image under that
      // name.
      const r = await call(base, `/vevezov/awards/${name.toLowerCase().replaceAll(' ', '_')}.png`);
      // The name is part of the compared value so that a failure shows which award it was.
      expect([name, r.status, r.headers['content-type']]).toEqual([name, 200, 'image/png']);
      // A PNG file begins with one non-ASCII byte followed by the letters PNG, hence bytes 1 to 3.
      expect(r.body.subarray(1, 4).toString('latin1')).toBe('PNG');
    }
  });

  // Everything after the folder prefix must be one plain `.png` name, so a slash, a percent sign,
  // a leading dot or another extension gives 400 before the disk is touched. The last name is well
  // formed but has no file, hence 404.
  it.each([
    ['/vevezov/awards/../server.mjs', 400],
    ['/vevezov/awards/..%2F..%2Fserver.mjs', 400],
    ['/vevezov/awards/%2e%2e%2fserver.mjs', 400],
    ['/vevezov/awards/sub/x.png', 400],
    ['/vevezov/awards/.hidden.png', 400],
    ['/vevezov/awards/make-fixtures.mjs', 400],
    ['/web/icons/../../server.mjs', 400],
    ['/vevezov/awards/no_such_award.png', 404],
  ])('GET %s -> %i', async (path, status) => {
    expect((await call(base, path)).status).toBe(status);
  });

  it('lists other apps with icons this server serves', async () => {
    const apps = parse(await call(base, '/web/getApps'));
    expect(apps.map((a: { app: string }) => a.app)).toContain('Vevezov Bible');
    for (const a of apps) {
      expect([typeof a.app, typeof a.link]).toEqual(['string', 'string']);
      // The trailing slash matters: without it, a base ending in port 5000 would also accept an
      // address on port 50001.
      expect(a.icon.startsWith(base + '/')).toBe(true);
      expect((await call(base, a.icon.slice(base.length))).status).toBe(200);
    }
  });
});

describe('quiz', () => {
  it.each([
    ['1', 60],
    ['0', 15],
  ])('type %s answers %i well-formed questions', async (type, count) => {
    const r = await call(base, '/VevezovBible/getQuiz', form(`type=${type}`));
    expect(r.status).toBe(200);
    const qs = parse(r);
    expect(qs).toHaveLength(count);
    // A Set drops duplicates, so its size equals the count only when no question id repeats.
    expect(new Set(qs.map((q: { question_id: string }) => q.question_id)).size).toBe(count);
    for (const q of qs) {
      expect([typeof q.question_id, typeof q.question, typeof q.answer, typeof q.reference]).toEqual([
        'string',
        'string',
        'string',
        'string',
      ]);
      expect(q.options.length).toBeGreaterThanOrEqual(1);
      expect(q.options.length).toBeLessThanOrEqual(8);
      const ids = q.options.map((o: { option_id: unknown; option_text: unknown }) => {
        expect([typeof o.option_id, typeof o.option_text]).toEqual(['string', 'string']);
        return o.option_id;
      });
      // Exactly one option must carry the answer's id; this catches a missing answer as well as
      // two options sharing that id.
      expect(ids.filter((id: string) => id === q.answer)).toHaveLength(1);
    }
    // The challenge set has every option count the question page can label.
    if (type === '1') {
      // The default sort compares as text, which matches number order here because the counts are
      // single digits.
      expect([...new Set(qs.map((q: { options: unknown[] }) => q.options.length))].sort()).toEqual([
        1, 2, 3, 4, 5, 6, 7, 8,
      ]);
    }
  });

  // The media type is checked before the body is read, so JSON gets 415 even though it names a
  // valid type. An empty form has no `type` and gets 400.
  it.each([
    ['type=2', 'application/x-www-form-urlencoded', 400],
    ['', 'application/x-www-form-urlencoded', 400],
    ['{"type":"1"}', 'application/json', 415],
  ])('body %j as %s -> %i', async (body, type, status) => {
    const r = await call(base, '/VevezovBible/getQuiz', { method: 'POST', headers: { 'Content-Type': type }, body });
    expect(r.status).toBe(status);
  });

  it('refuses GET', async () => {
    const r = await call(base, '/VevezovBible/getQuiz');
    expect([r.status, r.headers.allow]).toEqual([405, 'POST, OPTIONS']);
  });
});

describe('sponsor record', () => {
  const record = {
    name: 'Ann',
    email: 'ann@example.com',
    public_information: 'N/A',
    amount: '20',
    purchaseId: 'GPA.1',
    purchaseToken: 'token-1',
  };

  it('takes JSON and url-encoded records and keeps them', async () => {
    const a = await call(base, '/VevezovBible//save_sponsor', jsonPost(record));
    expect(a.status).toBe(200);
    const b = await call(
      base,
      '/VevezovBible//save_sponsor',
      form('name=Bo&email=bo%40example.com&public_information=N%2FA&amount=50'),
    );
    expect(b.status).toBe(200);
    const kept = parse(await call(base, '/__sponsors'));
    // The server keeps records for its whole life, so only the newest two are compared. The form
    // record left out both purchase fields, which the server fills with null.
    expect(kept.slice(-2)).toEqual([
      record,
      {
        name: 'Bo',
        email: 'bo@example.com',
        public_information: 'N/A',
        amount: '50',
        purchaseId: null,
        purchaseToken: null,
      },
    ]);
  });

  it.each([
    ['amount as a number', jsonPost({ ...record, amount: 20 }), 400],
    ['amount not digits', jsonPost({ ...record, amount: '3x' }), 400],
    ['email missing', jsonPost({ ...record, email: undefined }), 400],
    ['purchaseId a number', jsonPost({ ...record, purchaseId: 7 }), 400],
    ['purchaseToken a number', jsonPost({ ...record, purchaseToken: 7 }), 400],
    ['a list', jsonPost([record]), 400],
    ['broken JSON', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{' }, 400],
    ['plain text', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'x' }, 415],
  ])('refuses %s', async (_label, opts, status) => {
    // Counting before and after shows that a refused record was not stored, whatever earlier tests
    // have added.
    const before = parse(await call(base, '/__sponsors')).length;
    expect((await call(base, '/VevezovBible//save_sponsor', opts)).status).toBe(status);
    expect(parse(await call(base, '/__sponsors'))).toHaveLength(before);
  });

  it('answers 404 on the single-slash path', async () => {
    expect((await call(base, '/VevezovBible/save_sponsor', jsonPost(record))).status).toBe(404);
  });
});

describe('faults', () => {
  // The fault lives in the shared server, so one left active would spoil the tests that come
  // after.
  afterEach(() => setFault({ mode: null }));

  it('error answers the status on matching paths only', async () => {
    // `paths` travels as the source text of a regular expression, since JSON can't carry a RegExp.
    await setFault({ mode: 'error', status: 503, paths: '^/office/' });
    const hit = await call(base, '/office/getBibleVersions');
    expect([hit.status, hit.reason]).toEqual([503, 'Service Unavailable']);
    // Without this header a browser would hide the 503 from the page and report a plain network
    // error.
    expect(hit.headers['access-control-allow-origin']).toBe('*');
    expect((await call(base, '/web/getApps')).status).toBe(200);
  });

  it('no-length sends the whole body chunked without a length', async () => {
    await setFault({ mode: 'no-length' });
    const r = await call(base, '/vevezov//KJV.json');
    expect(r.headers['content-length']).toBeUndefined();
    expect(r.headers['transfer-encoding']).toBe('chunked');
    // Without a length, the closing chunk is what tells the client that the body ended properly.
    expect(r.complete).toBe(true);
    expect(parse(r).length).toBeGreaterThan(0);
  });

  it('cut announces the full length and stops halfway', async () => {
    // Fetched before the fault is set, to have the true size to compare with.
    const whole = await call(base, '/vevezov//KJV.json');
    await setFault({ mode: 'cut', paths: 'KJV' });
    const r = await call(base, '/vevezov//KJV.json');
    expect(r.status).toBe(200);
    expect(Number(r.headers['content-length'])).toBe(whole.body.length);
    expect(r.complete).toBe(false);
    // The server rounds the half down: a body of 1001 bytes would arrive as 500.
    expect(r.body.length).toBe(Math.floor(whole.body.length / 2));
  });

  it('delay holds the answer back', async () => {
    await setFault({ mode: 'delay', delayMs: 300 });
    const t0 = Date.now();
    expect((await call(base, '/web/getApps')).status).toBe(200);
    // The bound sits 10 ms under the delay because timers and the wall clock can differ slightly.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
  });

  // One bad value per rule: an unknown mode, a status outside 400 to 599, a pattern that doesn't
  // compile, and a negative delay. The server validates before it assigns, so a refused fault
  // leaves the active one as it was.
  it.each([
    { mode: 'bogus' },
    { mode: 'error', status: 200 },
    { mode: 'error', paths: '(' },
    { mode: 'delay', delayMs: -1 },
  ])('refuses the fault %j', async (fault) => {
    expect((await call(base, '/__fault', jsonPost(fault))).status).toBe(400);
  });
});

describe('headers', () => {
  it.each([
    ['/office/getBibleVersions', false],
    ['/vevezov//NIV.json', false],
    ['/vevezov/awards/intercessor.png', false],
    ['/nowhere', false],
    ['/privacy-policy', true],
  ])('%s carries CORS and isolation headers (html: %s)', async (path, html) => {
    const r = await call(base, path);
    expect(r.headers['access-control-allow-origin']).toBe('*');
    expect(r.headers['access-control-allow-methods']).toBe('GET, POST, OPTIONS');
    expect(r.headers['access-control-allow-headers']).toBe('Content-Type');
    expect(r.headers['cross-origin-resource-policy']).toBe('cross-origin');
    // The two isolation headers belong to HTML replies alone, so elsewhere they must be absent,
    // not merely different. `/nowhere` shows that error replies carry the shared headers too.
    expect(r.headers['cross-origin-opener-policy']).toBe(html ? 'same-origin' : undefined);
    expect(r.headers['cross-origin-embedder-policy']).toBe(html ? 'credentialless' : undefined);
  });

  it('answers a preflight with 204', async () => {
    const r = await call(base, '/VevezovBible//save_sponsor', {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'POST' },
    });
    // Preflights are answered before any route or method check, so this path, which otherwise
    // takes POST, accepts OPTIONS.
    expect([r.status, r.headers['access-control-allow-origin'], r.body.length]).toEqual([204, '*', 0]);
  });
});

describe('fixtures folder of its own', () => {
  let dir: string;
  let own: { child: ChildProcess; url: string };

  // The folder holds just a version list and one version file; the missing quiz is what exercises
  // the fallback.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'own-server-'));
    mkdirSync(join(dir, 'versions'));
    writeFileSync(join(dir, 'versions.json'), JSON.stringify([{ name: 'One', version_acr: 'ONE', version: 'One' }]));
    writeFileSync(join(dir, 'versions', 'ONE.json'), JSON.stringify([{ bNo: 1, cNo: 1, vNo: 1, vText: 'x' }]));
    own = await startServer(dir);
  });
  afterAll(async () => {
    // The server reads its fixtures on each request, so it is stopped before the folder goes.
    await stopServer(own.child);
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves its versions and falls back to the shared quiz', async () => {
    expect(parse(await call(own.url, '/office/getBibleVersions'))).toHaveLength(1);
    expect(parse(await call(own.url, '/vevezov//ONE.json'))).toHaveLength(1);
    // Version files have no fallback: NIV exists in the shared fixtures but not in this folder, so
    // it is 404, while the quiz below still comes from there.
    expect((await call(own.url, '/vevezov//NIV.json')).status).toBe(404);
    expect(parse(await call(own.url, '/VevezovBible/getQuiz', form('type=1')))).toHaveLength(60);
  });
});

describe('IP lookup stand-in', () => {
  it('answers a keyless lookup that the app reads as a city, a country and a time zone', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { IPDetails } = require('../../../src/frame/IPDetails') as typeof import('../../../src/frame/IPDetails');
    const details = IPDetails.fromJson(parse(await call(base, '/ip-lookup')) as Record<string, unknown>);
    expect([details.city, details.country, details.timezone]).toEqual(['London', 'United Kingdom', 'Europe/London']);
  });
});

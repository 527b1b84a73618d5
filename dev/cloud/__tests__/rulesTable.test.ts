/** @jest-environment node */
// The table of cases against the stand-in's rules (run in a child process: the stand-in is plain
// ESM), and what the stand-in's socket answers to writes it cannot take.
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import WebSocket from 'ws';
import { awards } from '@/community/awards';
import { overrideSettings } from '@/frame/settings';

/**
 * One line of the table script's output, parsed from JSON. The name of each row becomes the name
 * of its test.
 */
interface Row {
  name: string;
  account: string;
  expected: 'allow' | 'refuse';
  got: 'allow' | 'refuse';
  /**
   * Empty, or the text of the refusal, which has to begin with the code permission-denied.
   */
  detail: string;
}

const TABLE = join(__dirname, '..', 'rulesTable.mjs');
/**
 * Runs while the tests are being collected, because it.each needs the rows before any test starts.
 * If the script exits with an error, execFileSync throws and the whole file fails. Without trim,
 * the last newline would leave an empty line that JSON.parse rejects.
 */
const rows: Row[] = execFileSync(process.execPath, [TABLE], { encoding: 'utf8' })
  .trim()
  .split('\n')
  .map((line) => JSON.parse(line) as Row);

describe('the rules table on the stand-in', () => {
  it.each(rows.map((r) => [r.name, r] as const))('%s', (_name, r) => {
    // The account is compared with itself so that a failing row shows in its diff whose write it
    // was.
    expect({ got: r.got, account: r.account }).toEqual({ got: r.expected, account: r.account });
    // A refused write is refused by the rules, not by a fault on the way.
    if (r.got === 'refuse' && r.detail !== '') expect(r.detail).toMatch(/^permission-denied/);
  });
});

describe('firestore.rules and the stand-in hold the same numbers and names', () => {
  const standIn = JSON.parse(execFileSync(process.execPath, [TABLE, '--constants'], { encoding: 'utf8' })) as {
    LIMITS: Record<string, number>;
    AWARD_NAMES: string[];
    ACHIEVEMENT_BADGES: Record<string, string>;
  };
  const rules = readFileSync(join(__dirname, '..', '..', '..', 'firestore.rules'), 'utf8');
  // Finds a one-line function such as "function f() { return 50; }" and gives 50. If the name or
  // the spacing differs, Number(undefined) gives NaN, which equals no limit, so the test fails.
  const limit = (fn: string) => Number(new RegExp(`function ${fn}\\(\\) \\{ return (\\d+); \\}`).exec(rules)?.[1]);
  // Takes the body up to the first closing brace indented by exactly four spaces. Other
  // indentation gives an empty string and so an empty list of names.
  const block = (fn: string) => new RegExp(`function ${fn}\\(\\) \\{([\\s\\S]*?)\\n    \\}`).exec(rules)?.[1] ?? '';
  const quoted = (text: string) => [...text.matchAll(/'([^']*)'/g)].map((m) => m[1]);

  it.each(Object.entries(standIn.LIMITS))('the limit %s', (name, value) => {
    // A limit whose name ends in Min is looked up unchanged; others get Max added, so a key "foo"
    // is read from fooMax().
    expect(limit(`${name}${name.endsWith('Min') ? '' : 'Max'}`)).toBe(value);
  });

  it("the awards table's 13 badge names and their achievement texts", () => {
    overrideSettings({ ownServerBase: 'http://127.0.0.1:1' });
    const names = awards().map((a) => a.name);
    // Both lists must match the app's names in the same order, so moving a badge in one place
    // fails here.
    expect([quoted(block('awardNames')), standIn.AWARD_NAMES]).toEqual([names, names]);
    const texts = Object.fromEntries(
      awards().map((a) => [`I just earned ${a.name} badge. I was ${a.description}`, a.name]),
    );
    const pairs = quoted(block('achievementBadges'));
    // The quoted strings alternate between text and badge name, so the even positions become keys:
    // [t1, n1, t2, n2] gives {t1: n1, t2: n2}.
    const fromRules = Object.fromEntries(pairs.flatMap((t, i) => (i % 2 === 0 ? [[t, pairs[i + 1]]] : [])));
    expect([fromRules, standIn.ACHIEVEMENT_BADGES]).toEqual([texts, texts]);
  });
});

describe("the stand-in's socket", () => {
  let child: ChildProcess;
  let url: string;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the real address has to be read from the
    // server's output.
    child = spawn(process.execPath, [join(__dirname, '..', 'server.mjs'), '--port', '0'], {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    url = await new Promise<string>((resolve) => {
      let out = '';
      child.stdout!.on('data', (d) => {
        // Output may arrive in pieces that split the line, so the pattern is tried on everything
        // received so far.
        out += d;
        const m = /listening on (http:\/\/\S+)/.exec(out);
        if (m) resolve(m[1]);
      });
    });
  });
  afterAll(() => void child.kill());

  // Opens a socket for this one commit and resolves with the first message that comes back. The
  // listener is in place before the frame is sent, so a quick reply is not missed.
  async function commit(writes: unknown, token: string | null = null) {
    const socket = new WebSocket(url.replace(/^http/, 'ws') + '/documents');
    await new Promise((resolve) => socket.on('open', resolve));
    const reply = new Promise<{ ok: boolean; code?: string; message?: string }>((resolve) =>
      socket.on('message', (m) => resolve(JSON.parse(String(m)))),
    );
    socket.send(JSON.stringify({ id: 1, op: 'commit', token, preconditions: [], writes }));
    const r = await reply;
    socket.close();
    return r;
  }

  async function signIn(name: string, email: string): Promise<{ idToken: string; uid: string }> {
    const r = await fetchJson(`${url}/auth/signin`, { name, email });
    return r as { idToken: string; uid: string };
  }

  function fetchJson(address: string, body: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const req = request(address, { method: 'POST', headers: { 'Content-Type': 'application/json' } }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve(JSON.parse(text)));
      });
      req.on('error', reject);
      req.end(JSON.stringify(body));
    });
  }

  it('refuses unknown write kinds and malformed writes plainly', async () => {
    const { idToken } = await signIn('Ann', 'ann@example.org');
    // An unknown kind, a write that is null, a set without data and a path that is a number.
    for (const writes of [
      [{ kind: 'frobnicate', path: 'topics/t1', data: {} }],
      [null],
      [{ kind: 'set', path: 'topics/t1' }],
      [{ kind: 'update', path: 42, data: {} }],
    ]) {
      const r = await commit(writes, idToken);
      expect(r.ok).toBe(false);
      // A missing message fails too, since toMatch accepts only strings.
      expect(r.message).not.toMatch(/TypeError|Cannot read|undefined/);
    }
  });

  it("answers a refusal with Firestore's plain text, and issues each account an id that is not its e-mail", async () => {
    const ann = await signIn('Ann', 'ann@example.org');
    const again = await signIn('Ann', 'ann@example.org');
    const bob = await signIn('Bob', 'bob@example.org');
    expect(ann.uid).toBe(again.uid);
    expect(ann.uid).not.toBe(bob.uid);
    // Fails if the id is built from the readable address or name.
    expect(ann.uid).not.toContain('ann');
    const r = await commit([{ kind: 'set', path: 'topics/t1/messages/m1/messages/x', data: { a: 1 } }], ann.idToken);
    expect(r).toMatchObject({ ok: false, code: 'permission-denied', message: 'Missing or insufficient permissions.' });
  });
});

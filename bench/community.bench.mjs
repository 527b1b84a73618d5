// The community in the browser build (headless Chromium) against the local cloud stand-in: the tap
// on a topic to its newest message painted on screen, another user's message painted after their
// tap on send, and the bytes the prayer board's presence check downloads. Each figure sits beside
// an anchor of this same run: a plain DOM list of the same rows, the stand-in's own answer to a
// plain socket, and the topics' presence check.
import WebSocket from 'ws';
import { pageTools, testsDist } from './browser.mjs';
import { emitter, median, now, round } from './measure.mjs';

process.env.E2E_DIST = testsDist();
const { startApp } = await import('../e2e/harness.mjs');
const {
  commitAllAs,
  openSignedIn,
  openTopics: openSignedInTopics,
  registerElsewhere,
  seedTopic,
  textMessage,
} = await import('../e2e/cloudAccounts.mjs');

const emit = emitter('community');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const LOAD = { timeout: 120_000 };
const SIZES = (process.env.BENCH_CHAT_SIZES ?? '100,1000,10000').split(',').map(Number);

const app = await startApp({ cloud: true });
const cloud = /** @type {NonNullable<typeof app.cloud>} */ (app.cloud);
const cy = await registerElsewhere(cloud.url, 'Cy', 'cy@example.org');
const dee = await registerElsewhere(cloud.url, 'Dee', 'dee@example.org');
const serverTime = { __transform: 'serverTimestamp' };
const messageText = (n) => `Message ${n}: grace and peace to you, and thank you for the verse you shared this morning.`;
async function seedBenchTopic(n) {
  const id = `bench${n}`;
  const title = `Topic with ${n} messages: how do you keep reading when the days are long?`;
  await seedTopic(cloud.url, dee, { id, title, count: n, text: messageText });
  return { id, title };
}

/** A plain socket to the stand-in, as the app's own client speaks to it. */
async function socket(session) {
  const ws = new WebSocket(cloud.url.replace(/^http/, 'ws') + '/documents');
  await new Promise((resolve, reject) => {
    ws.on('open', resolve);
    ws.on('error', reject);
  });
  let next = 1;
  const waiting = new Map();
  ws.on('message', (raw) => {
    const m = JSON.parse(String(raw));
    waiting.get(m.id)?.(m, String(raw).length);
  });
  return {
    /**
     * Sends one request; `until` decides which answers end it.
     * @param {(m: any) => boolean} [until]
     */
    send(body, until = () => true) {
      const id = next++;
      return new Promise((resolve) => {
        waiting.set(id, (m, bytes) => {
          if (until(m)) resolve({ m, bytes });
        });
        ws.send(JSON.stringify({ id, token: session.idToken, ...body }));
      });
    },
    /** A live query; `heard` runs for each of its snapshots. */
    listen(q, heard) {
      const id = next++;
      waiting.set(id, (m) => heard(m));
      ws.send(JSON.stringify({ id, token: session.idToken, op: 'listenQuery', q }));
    },
    close: () => ws.close(),
  };
}

const messageQuery = (id) => ({
  collection: `topics/${id}/messages`,
  where: [],
  orderBy: [{ field: 'timestamp', direction: 'asc' }],
  limit: null,
});

const openTopics = (session) => openSignedInTopics(app, session, (p) => p.context().addInitScript(pageTools));

// A paint that has not come by then is reported as never (null), not waited for.
const NEVER_MS = 20_000;

/** Waits for the armed watch; null when it did not hold within NEVER_MS. */
const painted = (page) =>
  page
    .waitForFunction(() => window.__painted !== undefined, null, { timeout: NEVER_MS, polling: 50 })
    .then(
      () => page.evaluate(() => performance.timeOrigin + /** @type {number} */ (window.__painted)),
      () => null,
    );

/** Arms the watch: a bubble holding `text` lies wholly inside the chat list's visible box. */
const watchBubble = (page, text) =>
  page.evaluate(
    (wanted) =>
      window.__watch(() => {
        const list = document.querySelector('[data-testid="chat-messages"]');
        if (!list) return false;
        const bubble = [...list.querySelectorAll('[data-testid^="bubble-"]')].find((b) =>
          /** @type {HTMLElement} */ (b).innerText.includes(wanted),
        );
        if (!bubble) return false;
        const r = bubble.getBoundingClientRect();
        const l = list.getBoundingClientRect();
        return r.height > 0 && r.top >= l.top - 1 && r.bottom <= l.bottom + 1;
      }),
    text,
  );

/** In the page: the same rows as plain divs in a scrolling box, scrolled to the last, to the next frame. */
const plainList = (page, n) =>
  page.evaluate(
    (count) =>
      new Promise((resolve) => {
        const t0 = performance.now();
        const box = document.createElement('div');
        box.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:99999';
        for (let k = 1; k <= count; k++) {
          const row = document.createElement('div');
          row.style.cssText = 'padding:10px;margin:3px 8px;max-width:80%;background:#e0e0e0;border-radius:12px';
          row.textContent = `Dee: Message ${k}: grace and peace to you, and thank you for the verse you shared this morning.`;
          box.appendChild(row);
        }
        document.body.appendChild(box);
        box.scrollTop = box.scrollHeight;
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const ms = performance.now() - t0;
            box.remove();
            resolve(ms);
          }),
        );
      }),
    n,
  );

// --- tap on a topic → newest message painted ---
const reader = await openTopics(cy);
const plain = await socket(cy);
/** @type {{ id: string, title: string } | null} */
let liveTopic = null;
for (const n of SIZES) {
  const started = now();
  const topic = await seedBenchTopic(n);
  liveTopic ??= topic;
  const ms = [];
  const anchorDom = [];
  const anchorQuery = [];
  let bytes = 0;
  for (let i = 0; i < RUNS; i++) {
    const t = now();
    ({ bytes } = await plain.send({ op: 'query', q: messageQuery(topic.id) }));
    anchorQuery.push(now() - t);
    anchorDom.push(await plainList(reader, n));
    await watchBubble(reader, messageText(n));
    await reader.getByText(topic.title).click(LOAD);
    const at = await painted(reader);
    ms.push(
      at === null
        ? null
        : at - (await reader.evaluate(() => performance.timeOrigin + /** @type {number} */ (window.__mark))),
    );
    await reader.getByTestId('page-back').last().click();
    await reader.getByTestId('discussion-screen').waitFor({ state: 'detached', ...LOAD });
  }
  emit({
    figure: 'tap on a topic → its newest message painted on screen',
    messages: n,
    // null: the newest message was not on screen within NEVER_MS.
    ms: ms.includes(null) ? null : round(median(ms)),
    // The first opening has nothing of the topic cached anywhere.
    first_ms: ms[0] === null ? null : round(ms[0]),
    goal_ms: n <= 1000 ? 1150 : null,
    anchor: {
      plainDomListToLastRowMs: round(median(anchorDom)),
      standInQueryToPlainSocketMs: round(median(anchorQuery)),
      queryBytes: bytes,
    },
    runs: RUNS,
  });
  // A size that took this long says enough; a larger one would only wait.
  if (now() - started > 120_000) break;
}

// --- another user's message painted after their tap on send ---
{
  const topic = /** @type {{ id: string, title: string }} */ (liveTopic);
  const sender = await openTopics(dee);
  await reader.getByText(topic.title).click(LOAD);
  await reader.getByTestId('chat-messages').waitFor(LOAD);
  await sender.getByText(topic.title).click(LOAD);
  await sender.getByTestId('chat-messages').waitFor(LOAD);
  // The anchor: the stand-in's delivery of a like write to a plain listener.
  const listener = await socket(cy);
  const writer = await socket(dee);
  /** @type {(m: unknown) => unknown} */
  let onProbe = () => undefined;
  listener.listen(messageQuery(topic.id), (m) => onProbe(m));
  const ms = [];
  const anchor = [];
  for (let i = 0; i < RUNS; i++) {
    const text = `A live word number ${i} for everyone reading`;
    await watchBubble(reader, text);
    await sender.getByTestId('chat-input').fill(text);
    await sender.getByTestId('chat-send').click();
    const paintAt = await painted(reader);
    const tapAt = await sender.evaluate(() => performance.timeOrigin + /** @type {number} */ (window.__mark));
    ms.push(paintAt === null ? null : paintAt - tapAt);

    const probe = `probe ${i}`;
    /** @type {Promise<void>} */
    const heard = new Promise((resolve) => (onProbe = (m) => JSON.stringify(m).includes(probe) && resolve()));
    const t = now();
    await writer.send({
      op: 'commit',
      preconditions: [],
      writes: [
        {
          kind: 'set',
          path: `topics/${topic.id}/messages/probe${i}`,
          data: textMessage(dee, probe),
        },
      ],
    });
    await heard;
    anchor.push(now() - t);
  }
  listener.close();
  writer.close();
  emit({
    figure: "another user's message painted on screen after their tap on send",
    messagesInTopic: SIZES[0],
    ms: ms.includes(null) ? null : round(median(ms)),
    goal_ms: 250,
    anchor: { standInWriteToPlainListenerMs: round(median(anchor)) },
    runs: RUNS,
  });
  await sender.context().close();
}
plain.close();
await reader.context().close();

// --- the bytes of the presence checks (prayer board, topics as the anchor) ---
/** Bytes received for each live query the page starts, by the query it sent. */
async function listenBytes(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const queries = new Map();
  const bytes = new Map();
  cdp.on('Network.webSocketFrameSent', ({ requestId, response }) => {
    try {
      const m = JSON.parse(response.payloadData);
      if (m.op === 'listenQuery') queries.set(`${requestId}:${m.id}`, m.q);
    } catch {
      // not one of the documents socket's frames
    }
  });
  cdp.on('Network.webSocketFrameReceived', ({ requestId, response }) => {
    try {
      const m = JSON.parse(response.payloadData);
      const key = `${requestId}:${m.id}`;
      bytes.set(key, (bytes.get(key) ?? 0) + Buffer.byteLength(response.payloadData));
    } catch {
      // not one of the documents socket's frames
    }
  });
  return (pick) => [...queries].filter(([, q]) => pick(q)).reduce((sum, [key]) => sum + (bytes.get(key) ?? 0), 0);
}

async function presenceBytes() {
  /** @type {(pick: (q: any) => boolean) => number} */
  let received = () => 0;
  const page = await openSignedIn(app, cy, async (p) => (received = await listenBytes(p)));
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-community').click();
  await page.getByTestId('topics-screen').waitFor(LOAD);
  await page
    .getByTestId(/^topic-/)
    .first()
    .waitFor(LOAD);
  await page.waitForTimeout(1000);
  await page.getByTestId('page-back').last().click();
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-prayer').click();
  await page.getByTestId('prayer-board').waitFor(LOAD);
  await page
    .getByTestId(/^prayer-card-/)
    .first()
    .waitFor(LOAD);
  await page.waitForTimeout(1000);
  // The presence checks are the live queries that are not the lists (20 rows each).
  const prayer = received((q) => q.collection === 'prayerRequests' && q.limit !== 20);
  const topic = received((q) => q.collection === 'topics' && q.limit !== 20);
  await page.context().close();
  return { prayer, topic };
}

let requests = 0;
for (const n of [1000, 10000]) {
  const writes = [];
  for (; requests < n; requests++) {
    writes.push({
      kind: 'set',
      path: `prayerRequests/r${String(requests).padStart(6, '0')}`,
      data: {
        prayer: `Request ${requests}: please pray for my family as we move to a new town and look for work and a church to join.`,
        timestamp: serverTime,
        prayerCount: 0,
        user: 'Cy',
        username: 'Cy',
        totalMinutes: 0,
        ownerId: cy.uid,
      },
    });
  }
  await commitAllAs(cloud.url, cy.idToken, writes);
  const { prayer, topic } = await presenceBytes();
  emit({
    figure: "prayer board's presence check: bytes downloaded",
    requests: n,
    bytes: prayer,
    goal_bytes: 50_000,
    anchor: { topicsPresenceCheckBytes: topic, topicsInStore: SIZES.length },
  });
}

await app.stop();

import assert from 'node:assert/strict';
import { test } from 'node:test';
import { deflateSync } from 'node:zlib';
import { openTopics as openSignedInTopics, registerElsewhere, seedTopic } from './cloudAccounts.mjs';
import { appUnderTest } from './harness.mjs';

const app = appUnderTest({ cloud: true });
const LOAD = { timeout: 30_000 };
const TOPIC = 'How do you keep a daily habit of prayer when the week is very busy?';

const openTopics = (session) => openSignedInTopics(app, session);

/** Drags the row to the right as a finger would; tries again if the gesture did not take. */
async function swipeRight(page, target) {
  for (let attempt = 0; attempt < 3; attempt++) {
    const box = await target.boundingBox();
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 10, y);
    await page.mouse.down();
    // The reply action fills the row, so the row opens only past half its width: go well past it.
    for (let dx = 10; dx <= 370; dx += 15) {
      await page.mouse.move(box.x + dx, y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    // The row springs open, then back, before the bar shows: a busy machine stretches that, and a
    // second drag started meanwhile would grab the row where it has moved to and stop its spring.
    const shown = await page
      .getByTestId('chat-reply-bar')
      .waitFor({ timeout: 5000 })
      .then(
        () => true,
        () => false,
      );
    if (shown) return;
  }
}

/** A plain RGB PNG of the size, one colour. */
function png(width, height) {
  const crc = (buf) => {
    let c = ~0;
    for (const b of buf) {
      c ^= b;
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
    }
    return ~c >>> 0;
  };
  const chunk = (type, data) => {
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    out.write(type, 4, 'ascii');
    data.copy(out, 8);
    out.writeUInt32BE(crc(out.subarray(4, 8 + data.length)), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, Buffer.from([30, 120, 200]))]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height from a JPEG's frame header. */
function jpegSize(buf) {
  assert.equal(buf.readUInt16BE(0), 0xffd8, 'not a JPEG');
  for (let i = 2; i < buf.length;) {
    const marker = buf.readUInt16BE(i);
    const length = buf.readUInt16BE(i + 2);
    if (marker >= 0xffc0 && marker <= 0xffc3)
      return { height: buf.readUInt16BE(i + 5), width: buf.readUInt16BE(i + 7) };
    i += 2 + length;
  }
  throw new Error('no frame header');
}

test('two people chat live: a new topic, typing, a message, a reply and an image; a French reader sees it translated', async () => {
  const ann = await registerElsewhere(app.cloud.url, 'Ann', 'ann@example.org');
  const bob = await registerElsewhere(app.cloud.url, 'Bob', 'bob@example.org');
  const a = await openTopics(ann);
  const b = await openTopics(bob);
  await a.getByTestId('topics-empty').getByText('Nothing found').waitFor(LOAD);
  await b.getByTestId('topics-empty').waitFor(LOAD);

  // Ann adds a topic; too short first.
  await a.getByLabel('Add New Topic').click();
  await a.getByTestId('submit-topic-field').fill('Too short');
  await a.getByTestId('submit-topic-send').click();
  await a.getByText('Topic is too short. Enter a minimum of 50 characters').waitFor(LOAD);
  await a.getByTestId('submit-topic-field').fill(TOPIC);
  await a.getByTestId('submit-topic-send').click();
  await a.getByTestId('submit-topic').waitFor({ state: 'detached', ...LOAD });
  await a.getByText(TOPIC).waitFor(LOAD);
  await a.getByTestId('topics-add').waitFor(LOAD);

  // Bob sees it without a reload and opens it; so does Ann.
  await b.getByText(TOPIC).click(LOAD);
  await b.getByTestId('discussion-screen').waitFor(LOAD);
  await b.getByText('No response yet').waitFor(LOAD);
  await a.getByText(TOPIC).click();
  await a.getByTestId('discussion-screen').waitFor(LOAD);

  // Bob types: Ann's app bar shows him; his own does not.
  await b.getByTestId('chat-input').fill('Hello everyone');
  await a.getByTestId('typing-indicator').getByText('Bob is typing...').waitFor(LOAD);
  assert.equal(await b.getByTestId('typing-indicator').innerText(), '');
  await b.getByTestId('chat-send').click();
  await a.getByTestId('bubble-theirs').getByText('Bob: Hello everyone').waitFor(LOAD);
  await b.getByTestId('bubble-mine').getByText('Hello everyone').waitFor(LOAD);
  await a.waitForFunction(
    () =>
      /** @type {HTMLElement | null} */ (document.querySelector('[data-testid="typing-indicator"]'))?.innerText === '',
    null,
    LOAD,
  );

  // Ann swipes Bob's message to reply to it (a drag of the mouse, frame by frame).
  await swipeRight(a, a.getByTestId('bubble-theirs'));
  await a.getByTestId('chat-reply-bar').getByText('Replying to: Hello everyone').waitFor(LOAD);
  await a.getByTestId('chat-input').fill('Amen, welcome');
  await a.getByTestId('chat-send').click();
  await a.getByTestId('chat-reply-bar').waitFor({ state: 'detached', ...LOAD });
  const reply = b.getByTestId('bubble-theirs');
  await reply.getByText('Reply: Hello everyone').waitFor(LOAD);
  await reply.getByText('Ann: Amen, welcome').waitFor(LOAD);

  // Bob sends a picture from the gallery; Ann sees it, 800 pixels wide as JPEG.
  const chooser = b.waitForEvent('filechooser');
  await b.getByTestId('chat-attach').click();
  await (await chooser).setFiles({ name: 'sunrise 1.png', mimeType: 'image/png', buffer: png(400, 300) });
  const image = a.getByTestId('chat-image').locator('img');
  await image.waitFor(LOAD);
  await a.waitForFunction(
    () => {
      const img = /** @type {HTMLImageElement | null} */ (document.querySelector('[data-testid="chat-image"] img'));
      return (img?.naturalWidth ?? 0) > 0;
    },
    null,
    LOAD,
  );
  const src = await image.getAttribute('src');
  assert.match(src, /\/files\/vevezovBible\/chat_files\/compressed_\d+_[0-9a-f]{8}_sunrise_1\.png\?token=/);
  const bytes = Buffer.from(await (await fetch(src)).arrayBuffer());
  assert.deepEqual(jpegSize(bytes), { width: 800, height: 600 });
  await b.getByTestId('chat-image').waitFor(LOAD);

  // The picture opens full screen and closes again.
  await a.getByTestId('chat-image').click();
  await a.getByTestId('full-screen-image').locator('img').waitFor(LOAD);
  await a.getByTestId('full-screen-image').getByLabel('Close').click();
  await a.getByTestId('full-screen-image').waitFor({ state: 'detached', ...LOAD });

  // Voice notes are recorded on Android only.
  await b.getByTestId('chat-record').click();
  await b.getByText('Voice recording is not available in the browser build').waitFor(LOAD);
  await b.getByTestId('chat-attach').waitFor();

  // A reader of a French app with translation on, not signed in, reads Bob's message in French.
  const c = await app.newPage({
    app_open_count: 3,
    languageSelected: true,
    bible_reading_plans: false,
    locale: 'French (français)',
    autoTranslateChat: true,
  });
  await c.goto(app.url);
  await c.getByTestId('verse-1').waitFor(LOAD);
  await c.getByTestId('open-drawer').click();
  await c.getByTestId('drawer-community').click();
  const row = c.getByTestId(/^topic-/).first();
  const topicId = (await row.getAttribute('data-testid', LOAD)).slice('topic-'.length);
  await c.getByText(TOPIC).click();
  await c.getByTestId('bubble-theirs').getByText('Bob: Bonjour à tous').waitFor(LOAD);

  // A tapped push of the chat opens it with the topic's title, read from the cloud.
  await c.getByTestId('page-back').last().click();
  await c.getByTestId('discussion-screen').waitFor({ state: 'detached', ...LOAD });
  await c.evaluate(
    (id) => window.__vevezovPush.deliverOpenedApp({ messageId: 'm1', data: { id: '7', screen: 'topic', topicId: id } }),
    topicId,
  );
  await c.getByTestId('discussion-screen').waitFor(LOAD);
  await c.getByTestId('chat-title').click();
  await c.getByTestId('chat-title-text').getByText(TOPIC).waitFor(LOAD);
  await c.context().close();

  await a.context().close();
  await b.context().close();
});

/** Whether the element is inside the chat list's visible box. */
const onScreen = (locator) =>
  locator.evaluate((el) => {
    const list = /** @type {Element} */ (
      document.querySelector('[data-testid="chat-messages"]')
    ).getBoundingClientRect();
    const r = el.getBoundingClientRect();
    return r.height > 0 && r.top >= list.top - 1 && r.bottom <= list.bottom + 1;
  });

test('the chat opens on its newest message, follows a new one, leaves a reader scrolled up in place, sends a very tall picture within bounds; a closed typist drops out', async () => {
  const cy = await registerElsewhere(app.cloud.url, 'Cy', 'cy@example.org');
  const dee = await registerElsewhere(app.cloud.url, 'Dee', 'dee@example.org');
  const title = 'What verse carried you through the hardest week of your life so far?';
  await seedTopic(app.cloud.url, dee, {
    id: 'seeded60',
    title,
    count: 60,
    text: (n) => `Message ${n} of the seeded conversation`,
  });
  const c = await openTopics(cy);
  const d = await openTopics(dee);
  await c.getByText(title).click(LOAD);
  const newest = c.getByText('Message 60 of the seeded conversation');
  await newest.waitFor(LOAD);
  await c.waitForTimeout(1500);
  assert.equal(await onScreen(newest), true, 'the newest message is on screen when the chat opens');

  // Another user's message shows below the last one, on screen.
  await d.getByText(title).click(LOAD);
  await d.getByTestId('chat-input').fill('A first new word');
  await d.getByTestId('chat-send').click();
  const first = c.getByText('Dee: A first new word');
  await first.waitFor(LOAD);
  await c.waitForFunction(
    () => {
      const el = [...document.querySelectorAll('[data-testid="bubble-theirs"]')].find((b) =>
        /** @type {HTMLElement} */ (b).innerText.includes('A first new word'),
      );
      const list = /** @type {Element} */ (
        document.querySelector('[data-testid="chat-messages"]')
      ).getBoundingClientRect();
      const r = el?.getBoundingClientRect();
      return r && r.top >= list.top - 1 && r.bottom <= list.bottom + 1;
    },
    null,
    LOAD,
  );

  // Scrolled up to read: a new message does not move what is being read.
  const list = c.getByTestId('chat-messages');
  const box = await list.boundingBox();
  await c.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await c.mouse.wheel(0, -1500);
  const reading = c.getByText('Message 40 of the seeded conversation');
  await reading.waitFor(LOAD);
  await c.waitForTimeout(500);
  const before = (await reading.boundingBox()).y;
  await d.getByTestId('chat-input').fill('A second new word');
  await d.getByTestId('chat-send').click();
  await c.getByText('Dee: A second new word').waitFor({ state: 'attached', ...LOAD });
  await c.waitForTimeout(300);
  assert.ok(Math.abs((await reading.boundingBox()).y - before) <= 2, 'the row being read stays where it was');

  // A very tall picture is sent within bounds: 1 × 30000 becomes 1 × 4000, not 800 × 24,000,000.
  const chooser = d.waitForEvent('filechooser');
  await d.getByTestId('chat-attach').click();
  await (await chooser).setFiles({ name: 'strip.png', mimeType: 'image/png', buffer: png(1, 30000) });
  const strip = c.getByTestId('chat-image').locator('img');
  await strip.waitFor({ state: 'attached', ...LOAD });
  const bytes = Buffer.from(await (await fetch(await strip.getAttribute('src'))).arrayBuffer());
  assert.deepEqual(jpegSize(bytes), { width: 1, height: 4000 });

  // Dee starts typing and her page closes mid-sentence: Cy sees her drop out within seconds.
  await d.getByTestId('chat-input').fill('I was about to');
  await c.getByTestId('typing-indicator').getByText('Dee is typing...').waitFor(LOAD);
  await d.context().close();
  const closed = Date.now();
  await c.waitForFunction(
    () =>
      /** @type {HTMLElement | null} */ (document.querySelector('[data-testid="typing-indicator"]'))?.innerText === '',
    null,
    {
      timeout: 10_000,
    },
  );
  assert.ok(Date.now() - closed < 8000);
  await c.context().close();
});

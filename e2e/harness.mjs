// Starts what a browser test needs: the own-server stand-in, the web export and Chromium.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { after, afterEach, before } from 'node:test';
import { startCloudStandIn } from '../dev/cloud/server.mjs';
import { startCommentarySearch } from '../dev/commentary-search/server.mjs';
import { hasStandInMarks, serveWeb } from '../dev/serve-web.mjs';
import { launchChromium, seededContext } from './chromium.mjs';

const DIST = process.env.E2E_DIST ?? 'dist-e2e';

// Every stand-in takes a free port, so test files run side by side and beside other runs.
export async function startOwnServer(fixtures = 'test') {
  const child = spawn(process.execPath, ['dev/own-server/server.mjs', '--port', '0', '--fixtures', fixtures], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const listening = /listening on (http:\/\/127\.0\.0\.1:\d+)\s/;
  let out = '';
  for await (const chunk of child.stdout) {
    out += chunk;
    if (listening.test(out)) break;
  }
  const url = listening.exec(out)?.[1];
  if (!url) {
    child.kill();
    throw new Error(`the own-server stand-in did not start: ${out.trim()}`);
  }
  return {
    url,
    async setFault(fault) {
      await fetch(`${url}/__fault`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(fault),
      });
    },
    async stop() {
      child.kill();
      await once(child, 'exit');
    },
  };
}

export async function startApp({ fixtures = 'test', cloud: withCloud = false } = {}) {
  if (!hasStandInMarks(DIST)) {
    const command = `node scripts/export-web.mjs ${DIST}${DIST === 'dist-e2e' ? '' : ' --test-hooks'}`;
    throw new Error(`${DIST} is not the tests' build: make it with \`${command}\``);
  }
  const own = await startOwnServer(fixtures);
  const cloud = withCloud ? await startCloudStandIn({ port: 0 }) : null;
  // The build asks its own origin for the commentary search; the page server passes it on.
  const commentary = await startCommentarySearch({ port: 0 });
  const web = await serveWeb({
    root: DIST,
    port: 0,
    commentary: `http://127.0.0.1:${commentary.port}`,
    standIns: { ownServer: own.url, cloud: cloud?.url },
  });
  const pageErrors = [];
  const browser = await launchChromium();
  return {
    url: web.url,
    own,
    cloud,
    commentary,
    /** Errors thrown in a page since the last call; each test fails on any. */
    takePageErrors: () => pageErrors.splice(0),
    browser,
    /** A fresh profile; `store` is written into the default box before the app's first script runs. */
    async newPage(store = {}, contextOptions = {}) {
      const context = await seededContext(browser, store, contextOptions);
      const page = await context.newPage();
      page.on('pageerror', (e) => {
        console.error('page error:', e.message);
        pageErrors.push(e.message);
      });
      return page;
    },
    async stop() {
      await browser.close();
      web.server.close();
      await commentary.close();
      await own.stop();
      await cloud?.stop();
    },
  };
}

/** One app for a test file: started before its first test, stopped after its last. */
export function appUnderTest(options) {
  const app = {};
  before(async () => {
    Object.assign(app, await startApp(options));
  });
  afterEach(() => {
    const errors = app.takePageErrors?.() ?? [];
    if (errors.length > 0) throw new Error('page errors: ' + errors.join(' | '));
  });
  after(async () => {
    await app.stop?.();
  });
  return app;
}

/** Selects `phrase` inside one verse's text as a person dragging over it would. */
export async function selectPhrase(page, verse, phrase) {
  await page.getByTestId(`verse-${verse}`).evaluate((el, wanted) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = (node.textContent ?? '').indexOf(wanted);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      const selection = /** @type {Selection} */ (window.getSelection());
      selection.removeAllRanges();
      selection.addRange(range);
      document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
      return;
    }
    throw new Error('phrase not in verse: ' + wanted);
  }, phrase);
}

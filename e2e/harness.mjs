// Starts what a browser test needs: the own-server stand-in, the web export and Chromium.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { after, before } from 'node:test';
import { chromium } from 'playwright-core';
import { startCloudStandIn } from '../dev/cloud/server.mjs';
import { serveWeb } from '../dev/serve-web.mjs';

// A test run may take another port (E2E_OWN_PORT) so two runs on one machine do not meet.
export const OWN_SERVER_PORT = Number(process.env.E2E_OWN_PORT ?? 8797);
// The web export was built for this cloud address (--cloud); a run that needs the cloud starts it here, in memory.
export const CLOUD_PORT = Number(process.env.E2E_CLOUD_PORT ?? 8796);

function chromiumPath() {
  for (const p of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (p && existsSync(p)) return p;
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

export async function startOwnServer(fixtures = 'test') {
  const child = spawn(
    process.execPath,
    ['dev/own-server/server.mjs', '--port', String(OWN_SERVER_PORT), '--fixtures', fixtures],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  for await (const chunk of child.stdout) {
    out += chunk;
    if (out.includes('listening')) break;
  }
  return {
    url: `http://127.0.0.1:${OWN_SERVER_PORT}`,
    async setFault(fault) {
      await fetch(`http://127.0.0.1:${OWN_SERVER_PORT}/__fault`, {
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
  const own = await startOwnServer(fixtures);
  const cloud = withCloud ? await startCloudStandIn({ port: CLOUD_PORT }) : null;
  const web = await serveWeb({ root: process.env.E2E_DIST ?? 'dist-e2e', port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    url: web.url,
    own,
    cloud,
    browser,
    /** A fresh profile; `store` is written into the default box before the app's first script runs. */
    async newPage(store = {}) {
      const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
      await context.addInitScript((entries) => {
        // Framed pages (the cloud's sign-in page) have no say in the app's store.
        if (window !== window.top) return;
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        for (const [k, v] of Object.entries(entries)) localStorage.setItem('default\\' + k, JSON.stringify(v));
      }, store);
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('page error:', e.message));
      return page;
    },
    async stop() {
      await browser.close();
      web.server.close();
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
      const at = node.textContent.indexOf(wanted);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      const selection = window.getSelection();
      selection.removeAllRanges();
      selection.addRange(range);
      document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
      return;
    }
    throw new Error('phrase not in verse: ' + wanted);
  }, phrase);
}

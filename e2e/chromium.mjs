// Debian's Chromium for the browser tests and the benchmarks: headless, with none of its own
// traffic (updates, sync, background fetches) leaving the machine, and pages seeded with stored settings.
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

function chromiumPath() {
  for (const p of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (p && existsSync(p)) return p;
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

export function launchChromium() {
  return chromium.launch({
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
}

/** A fresh profile; `store` is written into the default box before the app's first script runs. */
export async function seededContext(browser, store = {}, options = {}) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 }, ...options });
  await context.addInitScript((entries) => {
    // Framed pages (the cloud's sign-in page) have no say in the app's store.
    if (window !== window.top) return;
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem('default\\' + k, JSON.stringify(v));
  }, store);
  return context;
}

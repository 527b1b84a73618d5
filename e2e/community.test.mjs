import assert from 'node:assert/strict';
import { test } from 'node:test';
import WebSocket from 'ws';
import { appUnderTest } from './harness.mjs';

const app = appUnderTest({ cloud: true });
const LOAD = { timeout: 30_000 };

/** Another account registered straight in the cloud, as if from another device. */
async function registerElsewhere(cloudUrl, name, email) {
  const r = await fetch(`${cloudUrl}/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, email }),
  });
  const { idToken } = await r.json();
  const socket = new WebSocket(cloudUrl.replace(/^http/, 'ws') + '/documents');
  await new Promise((resolve, reject) => {
    socket.on('open', resolve);
    socket.on('error', reject);
  });
  const answer = new Promise((resolve) => socket.on('message', (m) => resolve(JSON.parse(String(m)))));
  socket.send(
    JSON.stringify({
      id: 1,
      op: 'commit',
      token: idToken,
      preconditions: [],
      writes: [
        { kind: 'set', path: `usernames/${name.toLowerCase()}`, data: { email } },
        {
          kind: 'set',
          path: `users/${email}`,
          data: {
            name,
            username: name,
            badges: [],
            points: 0,
            timestamp: { __transform: 'serverTimestamp' },
            country: 'unknown',
          },
        },
      ],
    }),
  );
  assert.equal((await answer).ok, true);
  socket.close();
}

async function openProfile(page) {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('app-drawer').waitFor();
  await page.getByText('HELLO ANN READER').click();
  await page.getByTestId('profile-page').waitFor();
  await page.getByTestId('profile-email').waitFor(LOAD);
}

test('sign in from the first-run page, see the profile, a taken username is refused, a reload keeps the account', async () => {
  await registerElsewhere(app.cloud.url, 'Bob', 'bob@example.org');
  const page = await app.newPage();
  await page.goto(app.url);
  await page.getByTestId('splash-main').click(LOAD);
  await page.getByTestId('registration-sign-in').click(LOAD);

  const chooser = page.frameLocator('iframe[title="Sign in"]');
  await chooser.getByLabel('Name').fill('Ann Reader');
  await chooser.getByLabel('E-mail address').fill('ann@example.org');
  await chooser.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Successful', { exact: true }).waitFor(LOAD);
  await page.getByTestId('registration-dialog').waitFor({ state: 'detached', ...LOAD });

  await page.getByTestId('splash-main').click();
  await page.getByTestId('bible-home').waitFor(LOAD);
  await openProfile(page);
  assert.equal(await page.getByTestId('profile-email').innerText(), 'ann@example.org');
  assert.match(await page.getByTestId('profile-created').innerText(), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3,6}$/);

  // "bob" in another letter case: the field drops the blank and the "#" as they are typed.
  await page.getByTestId('profile-username').fill('b o#B');
  assert.equal(await page.getByTestId('profile-username').inputValue(), 'boB');
  await page.getByTestId('profile-save').click();
  await page.getByText('Username already exists').waitFor(LOAD);

  await page.reload();
  await page.getByTestId('bible-home').waitFor(LOAD);
  await openProfile(page);
  assert.equal(await page.getByTestId('profile-email').innerText(), 'ann@example.org');
  assert.equal(await page.getByTestId('profile-username').inputValue(), 'AnnReader');
});

/*
 * Follows one new account from registration to a reload. Bob is registered directly in the cloud
 * first, so his username is taken when Ann, who signs in through the page, tries it. The profile
 * is read before and after the reload to show what was kept.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { registerAccount } from './cloudAccounts.mjs';
import { appUnderTest } from './harness.mjs';

const app = appUnderTest({ cloud: true });
const LOAD = { timeout: 30_000 };

/**
 * Works only for an account named Ann Reader, because it taps the greeting in the drawer.
 */
async function openProfile(page) {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('app-drawer').waitFor();
  await page.getByText('HELLO ANN READER').click();
  await page.getByTestId('profile-page').waitFor();
  await page.getByTestId('profile-email').waitFor(LOAD);
}

test('sign in from the first-run page, see the profile, a taken username is refused, a reload keeps the account', async () => {
  await registerAccount(app.cloud.url, 'Bob', 'bob@example.org');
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

  // The same button that opened the registration leads to the home once an account is signed in.
  await page.getByTestId('splash-main').click();
  await page.getByTestId('bible-home').waitFor(LOAD);
  await openProfile(page);
  assert.equal(await page.getByTestId('profile-email').innerText(), 'ann@example.org');
  assert.match(await page.getByTestId('profile-created').innerText(), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3,6}$/);

  // "bob" in another letter case: the field drops the blank and the "#" as they are typed.
  await page.getByTestId('profile-username').fill('b o#B');
  // The capital stays, so the refusal below needs a comparison that ignores case:
  // `registerAccount` stored Bob as `usernames/bob`.
  assert.equal(await page.getByTestId('profile-username').inputValue(), 'boB');
  await page.getByTestId('profile-save').click();
  await page.getByText('Username already exists').waitFor(LOAD);

  await page.reload();
  await page.getByTestId('bible-home').waitFor(LOAD);
  await openProfile(page);
  assert.equal(await page.getByTestId('profile-email').innerText(), 'ann@example.org');
  // The refused `boB` was not kept: the username is still "Ann Reader" without its blank.
  assert.equal(await page.getByTestId('profile-username').inputValue(), 'AnnReader');
});

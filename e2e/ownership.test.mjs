/*
 * Plays two accounts in two browser pages against one cloud, to check that a chat message belongs
 * to the account that wrote it and not to the username shown. Ann posts a message and gives up her
 * name, Bob takes that name, and both then open the same topic. The order matters: the message
 * must exist before the rename, and Ann must let go of the name before Bob asks for it. Home is
 * reloaded between stages so that the drawer can be reached again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openSignedIn, registerElsewhere } from './cloudAccounts.mjs';
import { appUnderTest } from './harness.mjs';

const app = appUnderTest({ cloud: true });
const LOAD = { timeout: 30_000 };
const TOPIC = 'Who keeps a record when a name passes from one member to another one?';

const openApp = (session) => openSignedIn(app, session);

/**
 * Starts from home with the drawer closed. The greeting must carry the current name, since tapping
 * it in the drawer opens the profile. It ends on home again, ready for openTopic.
 */
async function rename(page, greeting, username) {
  await page.getByTestId('open-drawer').click();
  await page.getByText(greeting).click(LOAD);
  await page.getByTestId('profile-email').waitFor(LOAD);
  await page.getByTestId('profile-username').fill(username);
  await page.getByTestId('profile-save').click();
  // The success text must show before home reloads the page, because a reload could cut off a save
  // still under way.
  await page.getByText('Successful', { exact: true }).waitFor(LOAD);
  await home(page);
}

/**
 * Reloading drops whatever screens are open and returns to the reader, while the session stays
 * signed in.
 */
async function home(page) {
  await page.reload();
  await page.getByTestId('verse-1').waitFor(LOAD);
}

async function openTopic(page) {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-community').click();
  await page.getByText(TOPIC).click(LOAD);
  await page.getByTestId('discussion-screen').waitFor(LOAD);
}

test("after Ann renames, Bob takes her old username and her messages stay hers: not Bob's to own or delete", async () => {
  const ann = await registerElsewhere(app.cloud.url, 'Ann', 'ann@example.org');
  const bob = await registerElsewhere(app.cloud.url, 'Bob', 'bob@example.org');
  const a = await openApp(ann);

  await a.getByTestId('open-drawer').click();
  await a.getByTestId('drawer-community').click();
  await a.getByTestId('topics-screen').waitFor(LOAD);
  await a.getByLabel('Add New Topic').click();
  await a.getByTestId('submit-topic-field').fill(TOPIC);
  await a.getByTestId('submit-topic-send').click();
  await a.getByText(TOPIC).click(LOAD);
  await a.getByTestId('discussion-screen').waitFor(LOAD);
  await a.getByTestId('chat-input').fill('A word from Ann');
  await a.getByTestId('chat-send').click();
  await a.getByTestId('bubble-mine').getByText('A word from Ann').waitFor(LOAD);
  // rename begins at the drawer button, so the discussion has to be left first.
  await home(a);

  await rename(a, 'HELLO ANN', 'Anna');
  const b = await openApp(bob);
  await rename(b, 'HELLO BOB', 'Ann');

  await openTopic(b);
  // The message still carries the name it was sent under, and that is now Bob's own username. An
  // ownership check by name would therefore give it to Bob.
  const message = b.getByText('Ann: A word from Ann');
  await b.getByTestId('bubble-theirs').getByText('Ann: A word from Ann').waitFor(LOAD);
  // count does not wait, so it comes after the line above has shown that the messages are loaded.
  assert.equal(await b.getByTestId('bubble-mine').count(), 0);
  // Selected, Ann's message offers Bob a report, never a delete.
  await message.click({ delay: 800 });
  // The report button shows that the selection took effect. Without this wait, the missing delete
  // button would prove nothing.
  await b.getByTestId('chat-report').waitFor(LOAD);
  assert.equal(await b.getByTestId('chat-delete').count(), 0);
  await b.close();

  // Ann, under her new name, still holds the message as her own.
  await openTopic(a);
  await a.getByTestId('bubble-mine').getByText('A word from Ann').waitFor(LOAD);
});

/*
 * Checks the prayer board between two accounts on one cloud: one posts a request, the other prays
 * for it against a countdown, and the first sees the response counted. openBoard registers each
 * account, signs a page in and brings it to the board. The person who prays gets a page with an
 * installed clock, so a minute passes at once when the test runs it forward, while the requester's
 * page keeps real time. The tests share the cloud, so a request from the first is still there in
 * the second.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openSignedIn, registerElsewhere } from './cloudAccounts.mjs';
import { appUnderTest } from './harness.mjs';

const app = appUnderTest({ cloud: true });
const LOAD = { timeout: 30_000 };

/** A browser profile signed in as a new account, on the prayer board; `beforeLoad` as in openSignedIn. */
async function openBoard(name, email, beforeLoad) {
  const session = await registerElsewhere(app.cloud.url, name, email);
  const page = await openSignedIn(app, session, beforeLoad);
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-prayer').click();
  await page.getByTestId('prayer-board').waitFor(LOAD);
  return page;
}

test('one user posts a request, another prays for it for a minute, the requester sees the count rise', async () => {
  const ann = await openBoard('Ann', 'ann@example.org');
  // The button of an empty board: this test comes first in the file and counts on no request
  // having been posted yet.
  await ann.getByTestId('board-empty-add').click(LOAD);
  const request = 'Please pray for my father, who has an operation on his heart this Tuesday morning.';
  await ann.getByTestId('prayer-request-text').fill(request);
  await ann.getByTestId('prayer-request-send').click();
  // The form leaving the page is taken as the end of sending; the card is looked for after that.
  await ann.getByTestId('submit-request').waitFor({ state: 'detached', ...LOAD });
  // The pattern is anchored and allows no further dash after the id, so test ids that extend the
  // card's own with another dash do not match.
  const annCard = ann.getByTestId(/^prayer-card-[A-Za-z0-9]+$/).filter({ hasText: request });
  await annCard.waitFor(LOAD);
  assert.match(await annCard.innerText(), /Responses: 0/);

  // The clock is the page's own from its first script, so the countdown can be run forward.
  const bob = await openBoard('Bob', 'bob@example.org', (page) => page.clock.install());
  await bob.getByText(request).click(LOAD);
  await bob.getByTestId('single-prayer').waitFor(LOAD);
  assert.match(await bob.getByTestId('prayer-by').innerText(), /by: Ann/);
  await bob.getByTestId('prayer-pray-now').click();
  // Zero minutes is refused with a message, and the field stays open for the second attempt.
  await bob.getByTestId('prayer-minutes').fill('0');
  await bob.getByTestId('prayer-minutes-start').click();
  await bob.getByText('Invalid Minutes').waitFor(LOAD);
  await bob.getByTestId('prayer-minutes').fill('1');
  await bob.getByTestId('prayer-minutes-start').click();
  await bob.getByTestId('prayer-countdown').waitFor(LOAD);
  assert.match(await bob.getByTestId('prayer-countdown').innerText(), /Praying\.\.\. 1:00/);
  // runFor fires the timers that fall due, so the countdown drops from 1:00 to 0:30 without real
  // waiting.
  await bob.clock.runFor(30_000);
  assert.match(await bob.getByTestId('prayer-countdown').innerText(), /Praying\.\.\. 0:30/);
  // While it counts the page cannot be left.
  assert.equal(await bob.getByTestId('single-prayer').getByTestId('page-back').count(), 0);
  // 30 and 31 seconds make 61. The countdown reads 0:00 at 60, and the prayer completes on the
  // tick after it.
  await bob.clock.runFor(31_000);
  await bob.getByText(/^Prayer Completed\. You earned 1 point/).waitFor(LOAD);
  assert.equal(await bob.getByTestId('single-prayer').getByTestId('page-back').count(), 1);

  // Ann's page is not reloaded here; the new count has to reach her open board by itself.
  await ann.getByText('Responses: 1').waitFor(LOAD);
  await annCard.click();
  await ann.getByTestId('prayer-show-responses').click(LOAD);
  await ann.getByTestId('prayer-details').waitFor(LOAD);
  // The pattern runs across line breaks and wants the name, the length and a date in that order.
  // The word boundary rejects "1 Minutes".
  assert.match(await ann.getByTestId('prayer-details').innerText(), /Bob[\s\S]*1 Minute\b[\s\S]*\d{4}-\d\d-\d\d/);
});

test('a prayer left by the back arrow the moment it returns at 0:00 is counted', async () => {
  const cy = await openBoard('Cy', 'cy@example.org');
  // The board holds a request if the test above has run and is empty if this one runs alone, so
  // either add button will do.
  await cy.getByTestId('board-empty-add').or(cy.getByTestId('board-add')).first().click(LOAD);
  const request = 'Please pray for our small church as we look for a new place to meet on Sundays.';
  await cy.getByTestId('prayer-request-text').fill(request);
  await cy.getByTestId('prayer-request-send').click();
  await cy.getByTestId('submit-request').waitFor({ state: 'detached', ...LOAD });

  // The clock is the page's own from its first script, so the countdown can be run forward.
  const dee = await openBoard('Dee', 'dee@example.org', (page) => page.clock.install());
  await dee.getByText(request).click(LOAD);
  await dee.getByTestId('prayer-pray-now').click(LOAD);
  await dee.getByTestId('prayer-minutes').fill('1');
  await dee.getByTestId('prayer-minutes-start').click();
  await dee.getByTestId('prayer-countdown').waitFor(LOAD);
  // 0:00: the countdown has run out and the back arrow is back, a second before the completing tick.
  await dee.clock.runFor(60_000);
  // The clock has run 60 seconds here, not the 61 of the test above, so the completion message has
  // not come and the prayer is left without it.
  await dee.getByTestId('single-prayer').getByTestId('page-back').click(LOAD);
  await dee.getByTestId('single-prayer').waitFor({ state: 'detached', ...LOAD });

  const card = cy.getByTestId(/^prayer-card-[A-Za-z0-9]+$/).filter({ hasText: request });
  // The request from the first test may also read "Responses: 1", so the count is looked for
  // inside this card.
  await card.getByText('Responses: 1').waitFor(LOAD);
  await card.click();
  await cy.getByTestId('prayer-show-responses').click(LOAD);
  assert.match(await cy.getByTestId('prayer-details').innerText(), /Dee[\s\S]*1 Minute\b/);
});

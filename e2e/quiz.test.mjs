import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { appUnderTest } from './harness.mjs';

const app = appUnderTest();

const LOAD = { timeout: 30_000 };
const HOME = { app_open_count: 3, languageSelected: true };
// The stand-in's test set, to know the right option of each question shown.
const TEST_SET = JSON.parse(readFileSync(new URL('../dev/own-server/fixtures/quiz.json', import.meta.url), 'utf8'))[
  '0'
];
/**
 * Written the way getComputedStyle returns a colour, since the two are compared as strings.
 */
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';

test('the test from the drawer: every question answered, the result and the answers in green and red', async () => {
  const page = await app.newPage(HOME);
  await page.goto(app.url);
  await page.getByTestId('open-drawer').waitFor(LOAD);
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-quiz').click();
  await page.getByTestId('quiz-intro').waitFor();
  await page.getByText('Take a Test').click();
  await page.getByTestId('quiz-screen-test').waitFor();

  const total = TEST_SET.length;
  const asked = [];
  // The heading is waited for in each round, so that the question read next belongs to round n and
  // not to the one before.
  for (let n = 1; n <= total; n++) {
    await page
      .getByTestId('quiz-heading')
      .filter({ hasText: `Question ${n} of ${total}` })
      .waitFor();
    const text = await page.getByTestId('quiz-question').innerText();
    // The order of the questions is not assumed. The lookup goes by text, so texts must be unique
    // within the set.
    const q = TEST_SET.find((x) => x.question === text);
    assert.ok(q, `unknown question ${text}`);
    asked.push(q.question_id);
    // Let the first-second shuffle settle.
    await page.waitForTimeout(1100);
    assert.equal(await page.getByTestId('quiz-next').count(), 0, 'no button before a choice');
    const wrong = q.options.find((o) => o.option_id !== q.answer);
    // The first question is answered wrong; the second wrong and then right.
    if (n <= 2 && wrong) await page.getByTestId(`quiz-option-${wrong.option_id}`).click();
    // Question 1 gets just the wrong option, question 2 the wrong and then the right one, and the
    // rest the right one. Should question 1 have no wrong option, it gets the right one so that
    // the quiz can go on.
    if (n !== 1 || !wrong) await page.getByTestId(`quiz-option-${q.answer}`).click();
    const chosen = page.getByRole('radio', { checked: true });
    // Changing the choice, as in question 2, must leave a single option checked.
    assert.equal(await chosen.count(), 1);
    const next = page.getByTestId('quiz-next');
    assert.equal(await next.innerText(), n === total ? 'Result' : 'Next Question');
    await next.click();
  }

  await page.getByTestId('results-screen').waitFor();
  // Question 1 is the one point lost, since question 2 scores by its final choice. With 20
  // questions, for example, 19 / 20 gives 95%.
  const right = total - 1;
  const percentage = Math.round((right / total) * 100);
  assert.equal(await page.getByTestId('results-percentage').innerText(), `${percentage}%`);
  assert.match(await page.getByTestId('results-score').innerText(), /^Congratulations!,\s+You Scored/);
  assert.equal(await page.getByTestId('results-verdict').innerText(), 'You passed the test');
  await page.getByTestId('results-cup').waitFor();
  assert.equal(await page.getByTestId('results-close').innerText(), 'Take Test Again');
  assert.equal(await page.getByTestId('results-share').count(), 0);

  await page.getByTestId('results-answers').click();
  await page.getByTestId('quiz-answers').waitFor();
  // The index starts at 0, so i < 2 covers questions 1 and 2.
  for (const [i, id] of asked.entries()) {
    const title = page.getByTestId(`answer-title-${id}`);
    await title.scrollIntoViewIfNeeded();
    const color = await title.evaluate((el) => getComputedStyle(el).color);
    // Both questions once answered wrong stay red in the test, though the second ended right.
    assert.equal(color, i < 2 ? RED : GREEN, `question ${i + 1}`);
  }
  await page.getByTestId('page-back').click();
  await page.getByTestId('results-close').click();
  await page.getByTestId('quiz-intro').waitFor();
  await page.context().close();
});

test('the challenge asks "Close Trivia" on Back; Continue stays, Close leaves', async () => {
  // Unlike the test above, the challenge is started with a username and an email in the profile.
  const page = await app.newPage({ ...HOME, vevezov_username: 'ann', vevezov_email: 'ann@example.com' });
  await page.goto(app.url);
  await page.getByTestId('open-drawer').waitFor(LOAD);
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-quiz').click();
  await page.getByText('Start Challenge').click();
  await page.getByTestId('quiz-heading').filter({ hasText: 'Question 1 of 50' }).waitFor();
  // Browser Back has to bring up the closing question and leave the challenge where it is.
  await page.goBack();
  await page.getByText('Close Trivia').waitFor();
  await page.getByTestId('close-trivia-continue').click();
  // The dialog must be gone before the next Back, so that Back meets the challenge again and not
  // the old dialog.
  await page.getByText('Close Trivia').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('quiz-screen-challenge').count(), 1);
  await page.goBack();
  await page.getByTestId('close-trivia-close').click();
  await page.getByTestId('quiz-screen-challenge').waitFor({ state: 'detached' });
  await page.getByTestId('bible-home').waitFor();
  // Closing goes straight to home; the quiz intro that led to the challenge must not be left
  // underneath.
  assert.equal(await page.getByTestId('quiz-intro').count(), 0);
  await page.context().close();
});

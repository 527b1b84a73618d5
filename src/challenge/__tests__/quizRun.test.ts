/*
 * Tests the choice of quiz questions and the run that steps through them. selectQuestions turns a
 * server reply into a checked, shortened and shuffled list, or null. QuizRun fetches such a list,
 * counts down each question and reports through the callbacks it was given. The run tests replace
 * the server call and use fake timers, so minutes of countdown pass at once. Wrong answers are
 * kept in the shared download controller, outside the run.
 */
import { freshQuiz } from '@/testing/quizSetup';
import { QuizRun, selectQuestions, type QuizMode, type QuizResult } from '../quizRun';
import * as ownServer from '@/frame/ownServer';
import { getDownloadController } from '@/text/DownloadController';

/**
 * The right answer is the option with index 0, so question 2 has the answer 2-0.
 */
function question(i: number, optionCount = 4) {
  const options = Array.from({ length: optionCount }, (_, k) => ({
    option_id: `${i}-${k}`,
    option_text: `Option ${k} of ${i}`,
  }));
  return { question_id: String(i), question: `Question ${i}?`, answer: `${i}-0`, options, reference: `Ref ${i}` };
}
/**
 * Ids run from 1 to n, which lets a test tell the first questions of a reply from the later ones.
 */
const reply = (n: number) => Array.from({ length: n }, (_, i) => question(i + 1));

beforeEach(freshQuiz);

describe('selectQuestions', () => {
  // The limit of 50 applies to a challenge only; 50 and 49 test both sides of its edge.
  it.each<[QuizMode, number, number]>([
    ['challenge', 120, 50],
    ['challenge', 50, 50],
    ['challenge', 49, 49],
    ['test', 120, 120],
  ])('%s: a reply of %d keeps %d, the first ones of the reply, shuffled', (mode, n, kept) => {
    const picked = selectQuestions(reply(n), mode)!;
    // Sorting removes the shuffle. What remains must be 1 to kept, so the list has to be cut
    // before it is shuffled, not after.
    expect(picked.map((q) => Number(q.question_id)).sort((a, b) => a - b)).toEqual(
      Array.from({ length: kept }, (_, i) => i + 1),
    );
  });

  it('shuffles: a reversing random source turns the order around', () => {
    // Fisher-Yates with random() just below 1 leaves each element in place; 0 rotates.
    expect(selectQuestions(reply(3), 'test', () => 0.999)!.map((q) => q.question_id)).toEqual(['1', '2', '3']);
    // With 0 each step swaps with the first place: 1,2,3 becomes 3,2,1 and then 2,3,1.
    expect(selectQuestions(reply(3), 'test', () => 0)!.map((q) => q.question_id)).toEqual(['2', '3', '1']);
  });

  it('cuts more than eight options to eight and keeps the right one', () => {
    const q = question(1, 10);
    q.answer = '1-9';
    const [picked] = selectQuestions([q], 'test')!;
    // The right answer is tenth, beyond the cut. The first seven options stay and the right one
    // takes the eighth place.
    expect(picked.options.map((o) => o.option_id)).toEqual(['1-0', '1-1', '1-2', '1-3', '1-4', '1-5', '1-6', '1-9']);
  });

  it.each([
    ['no list', { questions: [] }],
    ['a numeric id', [{ ...question(1), question_id: 1 }]],
    ['an option without text', [{ ...question(1), options: [{ option_id: '1' }] }]],
    ['no options', [{ ...question(1), options: [] }]],
  ])('gives nothing for %s', (_label, bad) => {
    // The reply is checked at run time, and a malformed one gives null instead of an exception.
    expect(selectQuestions(bad, 'test')).toBeNull();
  });
});

describe('QuizRun', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function started(mode: QuizMode, served: unknown) {
    jest.spyOn(ownServer, 'getQuiz').mockResolvedValue(served);
    const finished: QuizResult[] = [];
    const pages: number[] = [];
    const run = new QuizRun(mode, {
      rebuild: () => undefined,
      moveToPage: (p) => pages.push(p),
      finish: (r) => finished.push(r),
    });
    run.start();
    // Advancing by 0 lets the mocked reply settle without using any of the countdown, so tests
    // begin with the full 60 seconds.
    await jest.advanceTimersByTimeAsync(0);
    return { run, finished, pages };
  }
  const wrongIds = () => [...getDownloadController().wrongQuestionIds];
  const choose = (run: QuizRun, right: boolean) => {
    // questionNumber counts from 1, the array from 0.
    const q = run.questions[run.questionNumber - 1];
    // With right false this finds an option that is not the answer.
    const option = q.options.find((o) => (o.option_id === q.answer) === right)!;
    run.saveOption(right, option.option_id, q.question_id);
  };

  it('asks for the type of its mode and clears the wrong answers of earlier runs', async () => {
    getDownloadController().addWrongQuestion('old');
    const { run } = await started('challenge', reply(3));
    expect(ownServer.getQuiz).toHaveBeenCalledWith('1');
    expect(wrongIds()).toEqual([]);
    // Disposed before the second run starts, so that two countdowns do not tick side by side.
    run.dispose();
    await started('test', reply(3));
    expect(ownServer.getQuiz).toHaveBeenLastCalledWith('0');
  });

  it('counts 60 down to 0, moves on at the 61st tick, and scores an untouched question as nothing', async () => {
    const { run, pages } = await started('test', reply(2));
    await jest.advanceTimersByTimeAsync(60_000);
    // After 60 ticks the counter shows 0 but the question still stands; only the next tick moves
    // on. The page reported is 1 because pages count from 0.
    expect([run.questionNumber, run.secondsLeft]).toEqual([1, 0]);
    await jest.advanceTimersByTimeAsync(1000);
    expect([run.questionNumber, run.secondsLeft, run.score, pages]).toEqual([2, 60, 0, [1]]);
    expect(wrongIds()).toEqual([]);
  });

  it('counts a right choice that stands when the time runs out, and ends on the result', async () => {
    const { run, finished } = await started('test', reply(2));
    choose(run, true);
    // A question left to time out takes 61 seconds, and the choice standing at that moment is
    // scored.
    await jest.advanceTimersByTimeAsync(61_000);
    expect(run.questionNumber).toBe(2);
    choose(run, false);
    await jest.advanceTimersByTimeAsync(61_000);
    expect(finished).toEqual([{ score: 1, total: 2, questions: run.questions }]);
    expect(run.timer).toBeNull();
  });

  it.each<[QuizMode, string[]]>([
    ['challenge', []],
    ['test', ['1', '1']],
  ])('%s: wrong, wrong, right scores the question once as right; wrong answers left: %j', async (mode, left) => {
    const { run, finished } = await started(mode, [question(1)]);
    choose(run, false);
    choose(run, false);
    choose(run, true);
    run.navigateToNewScreen();
    // The second call comes after the run has ended and must neither add a result nor raise the
    // score.
    run.navigateToNewScreen();
    expect(finished).toEqual([{ score: 1, total: 1, questions: run.questions }]);
    expect(wrongIds()).toEqual(left);
  });

  it('scores a question once and a choice changed to wrong as wrong', async () => {
    const { run, finished } = await started('challenge', reply(2));
    choose(run, true);
    choose(run, false);
    run.navigateToNewScreen();
    choose(run, true);
    run.navigateToNewScreen();
    // Question 1 ends on a wrong choice and gives 0, question 2 gives 1.
    expect(finished[0].score).toBe(1);
  });

  it('shuffles the options of the page shown only during its first second', async () => {
    const { run } = await started('test', [question(1, 8), question(2, 8)]);
    const q = run.questions[0];
    const orders = new Set<string>();
    // Twenty draws of eight options make it practically impossible that a working shuffle yields
    // one order throughout.
    for (let i = 0; i < 20; i++)
      orders.add(
        run
          .optionsOnPage(q)
          .map((o) => o.option_id)
          .join(),
      );
    expect(orders.size).toBeGreaterThan(1);
    await jest.advanceTimersByTimeAsync(1000);
    const settled = run
      .optionsOnPage(q)
      .map((o) => o.option_id)
      .join();
    expect(
      run
        .optionsOnPage(q)
        .map((o) => o.option_id)
        .join(),
    ).toBe(settled);
    run.navigateToNewScreen();
    // The flag is cleared on moving on, so the next page starts unsettled.
    expect(run.optionsShuffled).toBe(false);
  });

  it.each([
    ['a failed request', null],
    ['an empty list', []],
  ])('after %s shows the failure, runs no countdown, and a retry loads', async (_label, served) => {
    const { run } = await started('challenge', served);
    expect([run.loadState, run.timer]).toEqual(['failed', null]);
    // Two minutes would be enough to pass question 1 if a countdown were running.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(run.questionNumber).toBe(1);
    jest.spyOn(ownServer, 'getQuiz').mockResolvedValue(reply(2));
    // The retry calls getQuestion directly, and a good reply must also start the countdown.
    await run.getQuestion();
    expect([run.loadState, run.questions.length, run.timer !== null]).toEqual(['ready', 2, true]);
  });

  it('stops with the screen: no tick after dispose', async () => {
    const { run } = await started('test', reply(2));
    run.dispose();
    // 70 seconds exceed the 61 ticks of a question, so a surviving timer would show in all three
    // values.
    await jest.advanceTimersByTimeAsync(70_000);
    expect([run.questionNumber, run.secondsLeft, run.timer]).toEqual([1, 60, null]);
  });
});

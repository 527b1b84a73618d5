import { pickChallengeQuestions, shuffleInPlace } from '@/frame/challengeQuestions';
import { log, logFailure } from '@/platform';
import { getQuiz } from '@/frame/ownServer';
import { getDownloadController } from '@/text/DownloadController';
import type { QuizOption, QuizQuestion } from '@/frame/routes';

export type { QuizOption, QuizQuestion };

export type QuizMode = 'challenge' | 'test';

/** The label of the option at each position; the eighth has no period. */
export const optionLetters = ['A.', 'B.', 'C.', 'D.', 'E.', 'F.', 'G.', 'H'] as const;
export const QUESTION_SECONDS = 60;

const isText = (v: unknown): v is string => typeof v === 'string';

function parseOption(v: unknown): QuizOption | null {
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Record<string, unknown>;
  return isText(o.option_id) && isText(o.option_text) ? { option_id: o.option_id, option_text: o.option_text } : null;
}

/** Only eight labels exist: more options are cut to eight, keeping the right one among them. */
function limitOptions(options: QuizOption[], answer: string): QuizOption[] {
  if (options.length <= optionLetters.length) return options;
  const kept = options.slice(0, optionLetters.length);
  const right = options.find((o) => o.option_id === answer);
  if (right && !kept.includes(right)) kept[kept.length - 1] = right;
  return kept;
}

function parseQuestion(v: unknown): QuizQuestion | null {
  if (typeof v !== 'object' || v === null) return null;
  const q = v as Record<string, unknown>;
  if (!isText(q.question_id) || !isText(q.question) || !isText(q.answer) || !Array.isArray(q.options)) return null;
  const options = q.options.map(parseOption);
  if (options.length === 0 || options.some((o) => o === null)) return null;
  return {
    question_id: q.question_id,
    question: q.question,
    answer: q.answer,
    options: limitOptions(options as QuizOption[], q.answer),
    reference: isText(q.reference) ? q.reference : '',
  };
}

/**
 * The questions of a run from the server's reply: the challenge keeps the first 50, the test
 * every one; then shuffled. Null when the reply is not a list of well-formed questions.
 */
export function selectQuestions(
  reply: unknown,
  mode: QuizMode,
  random: () => number = Math.random,
): QuizQuestion[] | null {
  const kept =
    mode === 'challenge'
      ? pickChallengeQuestions(reply, random)
      : Array.isArray(reply)
        ? shuffleInPlace([...reply], random)
        : null;
  if (kept === null) return null;
  const questions = kept.map(parseQuestion);
  return questions.some((q) => q === null) ? null : (questions as QuizQuestion[]);
}

export interface QuizResult {
  score: number;
  total: number;
  questions: QuizQuestion[];
}

export interface QuizRunHooks {
  /** Draw the screen again from the run's fields. */
  rebuild(): void;
  /** Slide the pager to this page (0-based). */
  moveToPage(page: number): void;
  /** The last question is done: the result page takes the screen's place. */
  finish(result: QuizResult): void;
}

export type QuizLoadState = 'loading' | 'ready' | 'failed';

/** The state and rules of one run of the test or the challenge, shared by both question screens. */
export class QuizRun {
  secondsLeft = QUESTION_SECONDS;
  timer: ReturnType<typeof setInterval> | null = null;
  questionNumber = 1;
  score = 0;
  questions: QuizQuestion[] = [];
  lastQuestionId = '';
  lastChoiceRight = false;
  selectedOptionId = '';
  answeredQuestionIds: string[] = [];
  optionsShuffled = false;
  closing = false;
  loadState: QuizLoadState = 'loading';
  private shuffleDelay: ReturnType<typeof setTimeout> | null = null;
  private finished = false;
  private disposed = false;

  constructor(
    readonly mode: QuizMode,
    private readonly hooks: QuizRunHooks,
    private readonly random: () => number = Math.random,
  ) {}

  /** Screen set-up: a run starts with no wrong answers of earlier runs, then loads. */
  start(): void {
    getDownloadController().setWrongQuestionIds([]);
    void this.getQuestion();
  }

  /** Loads, cuts and shuffles the questions; the countdown starts once they are there. */
  async getQuestion(): Promise<void> {
    this.loadState = 'loading';
    this.hooks.rebuild();
    let reply: unknown = null;
    try {
      reply = await getQuiz(this.mode === 'challenge' ? '1' : '0');
    } catch (e) {
      logFailure('quiz questions', e);
    }
    if (this.disposed) return;
    const questions = selectQuestions(reply, this.mode, this.random);
    if (questions === null || questions.length === 0) {
      log.debug(`getQuiz: ${questions === null ? 'the reply is not a list of questions' : 'no questions'}`);
      this.loadState = 'failed';
    } else {
      this.questions = questions;
      this.loadState = 'ready';
      this.startTimerOnQuestions();
    }
    this.hooks.rebuild();
  }

  startTimerOnQuestions(): void {
    this.cancelTimer();
    this.timer = setInterval(() => {
      if (this.disposed) return;
      if (this.secondsLeft <= 0) {
        this.cancelTimer();
        this.navigateToNewScreen();
      } else {
        this.secondsLeft -= 1;
      }
      if (!this.disposed) this.hooks.rebuild();
    }, 1000);
  }

  /** The options of the page shown, shuffled at every build during the page's first second. */
  optionsOnPage(question: QuizQuestion): QuizOption[] {
    if (!this.optionsShuffled) {
      shuffleInPlace(question.options, this.random);
      this.shuffleDelay ??= setTimeout(() => {
        this.shuffleDelay = null;
        this.optionsShuffled = true;
      }, 1000);
    }
    return question.options;
  }

  saveOption(isRight: boolean, optionId: string, questionId: string): void {
    this.selectedOptionId = optionId;
    this.lastQuestionId = questionId;
    this.lastChoiceRight = isRight;
    this.hooks.rebuild();
    const ctrl = getDownloadController();
    if (!isRight) ctrl.addWrongQuestion(questionId);
    else if (this.mode === 'challenge')
      ctrl.setWrongQuestionIds(ctrl.wrongQuestionIds.filter((id) => id !== questionId));
  }

  /** Scores the question of the latest choice, once; a question left untouched adds nothing. */
  computeScore(): void {
    if (!this.answeredQuestionIds.includes(this.lastQuestionId)) {
      this.answeredQuestionIds.push(this.lastQuestionId);
      if (this.lastChoiceRight) this.score += 1;
    }
    this.lastChoiceRight = false;
  }

  navigateToNewScreen(): void {
    if (this.finished || this.disposed) return;
    if (this.questionNumber < this.questions.length) {
      this.hooks.moveToPage(this.questionNumber);
      this.cancelTimer();
      this.computeScore();
      this.startTimerOnQuestions();
      this.onPageChanged(this.questionNumber);
    } else {
      this.computeScore();
      this.cancelTimer();
      this.finished = true;
      this.hooks.finish({ score: this.score, total: this.questions.length, questions: this.questions });
    }
  }

  /** The pager shows page `page` (0-based). */
  onPageChanged(page: number): void {
    if (this.shuffleDelay) clearTimeout(this.shuffleDelay);
    this.shuffleDelay = null;
    this.optionsShuffled = false;
    this.questionNumber = page + 1;
    this.selectedOptionId = '';
    this.secondsLeft = QUESTION_SECONDS;
    this.hooks.rebuild();
  }

  /** The user chose to close the challenge: nothing of it goes on. */
  close(): void {
    this.closing = true;
    this.cancelTimer();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    if (this.shuffleDelay) clearTimeout(this.shuffleDelay);
    this.shuffleDelay = null;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

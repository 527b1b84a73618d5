import { log } from '@/platform';

function notBuilt(what: string): void {
  log.debug(`${what}: the quiz is not built yet.`);
}

/** The practice run over the test set, pushed over the introduction. */
export function openTestScreen(): void {
  notBuilt('TestScreen');
}

/** The challenge, in place of the introduction. */
export function openQuizScreen(): void {
  notBuilt('QuizScreen');
}

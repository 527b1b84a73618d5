import { openPage } from '@/frame/openPage';
import { replaceRoute } from '@/frame/navigation';

/** The practice run over the test set, pushed over the introduction. */
export function openTestScreen(): void {
  openPage('TestScreen');
}

/** The challenge, in place of the introduction. */
export function openQuizScreen(): void {
  replaceRoute({ name: 'QuizScreen' });
}

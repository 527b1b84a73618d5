import { MyServices } from '@/frame/MyServices';
import { replaceRoute } from '@/frame/navigation';

/** The practice run over the test set, pushed over the introduction. */
export function openTestScreen(): void {
  MyServices.push('TestScreen');
}

/** The challenge, in place of the introduction. */
export function openQuizScreen(): void {
  replaceRoute(MyServices.createRoute('QuizScreen'));
}

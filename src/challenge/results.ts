import { addPoints, awardBadge } from '@/community';
import { logFailure } from '@/platform';
import { getBookController } from '@/text/BookController';

/** Score over total in whole percent, halves rounded up; 0 when nothing was asked. */
export function quizPercentage(score: number, total: number): number {
  if (total <= 0) return 0;
  return Math.round((score / total) * 100);
}

export type VerdictPicture = 'cup' | 'icon' | 'sad';

export function verdict(percentage: number, isChallenge: boolean): { text: string; picture: VerdictPicture } {
  if (percentage >= 80) return { text: isChallenge ? 'You passed' : 'You passed the test', picture: 'cup' };
  const text = isChallenge ? 'Well done! You can do better' : 'You can do better';
  return { text, picture: percentage >= 50 ? 'icon' : 'sad' };
}

/** The result page's one button. */
export function resultsButtonLabel(percentage: number, isChallenge: boolean): string {
  if (isChallenge) return 'Home';
  return percentage >= 95 ? 'Start Real Challenge' : 'Take Test Again';
}

export function shareScoreText(percentage: number): string {
  return 'I scored ' + String(percentage) + '% in Bible Quiz, Can you beat my score?';
}

export const REWARD_DELAY_MS = 2000;
export const QUIZ_POINTS = 5;
export const QUIZ_BADGE = 'Wisdom Seeker';

/**
 * Two seconds after a challenge result of 80 % or more: the points and the badge. The timer is
 * not tied to the result page, so leaving it early loses nothing; the award shows over whatever
 * page is on top then.
 */
export function scheduleQuizReward(percentage: number, isChallenge: boolean): void {
  if (!isChallenge || percentage < 80) return;
  setTimeout(() => {
    const fail = (e: unknown) => logFailure('quiz reward', e);
    addPoints(QUIZ_POINTS).catch(fail);
    awardBadge(getBookController().username, QUIZ_BADGE).catch(fail);
  }, REWARD_DELAY_MS);
}

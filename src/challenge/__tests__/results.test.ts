/*
 * Pins down the numbers behind the result page: rounding, the limits at which text, picture and
 * button label change, and the delayed reward. The first group calls pure functions with values on
 * both sides of each limit. The reward group uses fake time and mocked community calls, so it can
 * test the exact moment without giving any points.
 */
import * as community from '@/community';
import { getBookController } from '@/text/BookController';
import { quizPercentage, resultsButtonLabel, scheduleQuizReward, verdict } from '../results';

describe('the percentage and the verdict', () => {
  // The rounding can decide a pass: 159 of 200 is 79.5 and becomes 80. Likewise 1 of 8 is 12.5 and
  // becomes 13. Nothing out of nothing is 0.
  it.each([
    [40, 50, 80],
    [39, 50, 78],
    [25, 50, 50],
    [24, 50, 48],
    [2, 3, 67],
    [1, 8, 13],
    [159, 200, 80],
    [0, 15, 0],
    [0, 0, 0],
  ])('%d of %d is %d %%', (score, total, percentage) => {
    expect(quizPercentage(score, total)).toBe(percentage);
  });

  // The limits are inclusive: 80 still earns the cup and 50 still the icon.
  it.each([
    [100, true, 'You passed', 'cup'],
    [80, true, 'You passed', 'cup'],
    [80, false, 'You passed the test', 'cup'],
    [79, true, 'Well done! You can do better', 'icon'],
    [50, false, 'You can do better', 'icon'],
    [49, true, 'Well done! You can do better', 'sad'],
    [0, false, 'You can do better', 'sad'],
  ])('%d %% (challenge %p): %s with the %s', (percentage, challenge, text, picture) => {
    expect(verdict(percentage, challenge)).toEqual({ text, picture });
  });

  it.each([
    [95, false, 'Start Real Challenge'],
    [94, false, 'Take Test Again'],
    [100, true, 'Home'],
    [10, true, 'Home'],
  ])('%d %% (challenge %p) offers %s', (percentage, challenge, label) => {
    expect(resultsButtonLabel(percentage, challenge)).toBe(label);
  });
});

describe('the reward', () => {
  // Mocks are restored so that call counts start again for each test, and the user name is set
  // because the badge is awarded to it.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.restoreAllMocks();
    getBookController().setIdentity({ username: 'ann' });
  });
  afterEach(() => jest.useRealTimers());

  it('gives 5 points and the badge 2 s after a challenge of 80 %, each time', () => {
    const points = jest.spyOn(community, 'addPoints').mockResolvedValue();
    const badge = jest.spyOn(community, 'awardBadge').mockResolvedValue();
    scheduleQuizReward(80, true);
    // One millisecond short of the delay nothing may have happened yet; the next one completes the
    // 2000.
    jest.advanceTimersByTime(1999);
    expect(points).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(points).toHaveBeenCalledWith(5);
    expect(badge).toHaveBeenCalledWith('ann', 'Wisdom Seeker');
    // An earlier reward does not block a later one, so the count reaches 2.
    scheduleQuizReward(100, true);
    jest.advanceTimersByTime(2000);
    expect(points).toHaveBeenCalledTimes(2);
  });

  it.each([
    [100, false],
    [79, true],
  ])('gives nothing for %d %% (challenge %p)', (percentage, challenge) => {
    const points = jest.spyOn(community, 'addPoints').mockResolvedValue();
    const badge = jest.spyOn(community, 'awardBadge').mockResolvedValue();
    scheduleQuizReward(percentage, challenge);
    jest.advanceTimersByTime(10_000);
    expect([points.mock.calls.length, badge.mock.calls.length]).toEqual([0, 0]);
  });
});

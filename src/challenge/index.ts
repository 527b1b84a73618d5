// Public entry of the quiz: the introduction, the two question screens and the result pages.
export { Intro } from './Intro';
export { openQuizScreen, openTestScreen } from './openers';

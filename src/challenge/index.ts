// Public entry of the quiz. The introduction is built; the question screens are not yet.
export { Intro } from './Intro';
export { openQuizScreen, openTestScreen } from './openers';

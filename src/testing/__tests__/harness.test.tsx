/*
 * Checks the test helpers themselves: the reset between tests, the guard on console output and the
 * render helper's page stack. The reset is shown by two tests that must run in order, the first
 * leaving state behind and the second finding none of it.
 */
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { pushRoute } from '@/frame/navigation';
import { isRegistered, put } from '@/frame/registry';
import { ThemeController } from '@/frame/ThemeController';
import { checkConsoleErrors, expectConsoleError, expectConsoleWarn } from '../consoleErrors';
import { testPlatform } from '../resetApp';
import { renderWithApp } from '../renderWithApp';

describe('resetApp before each test', () => {
  // Declared outside both tests so that the second can compare its own platform with the first
  // one's.
  let first: ReturnType<typeof testPlatform>;

  it('(first) leaves state behind: a controller, a stored file', () => {
    first = testPlatform();
    put(ThemeController, new ThemeController());
    first.files.data.set('vevezov/NIV.json', '[]');
  });

  it('(second) starts with new fakes and an empty registry', () => {
    expect(testPlatform()).not.toBe(first);
    expect(testPlatform().files.data.size).toBe(0);
    expect(isRegistered(ThemeController)).toBe(false);
  });
});

describe('console errors and warnings', () => {
  it('a declared error and a declared warning are taken and the test passes', () => {
    expectConsoleError(/^boom/);
    expectConsoleWarn(/^careful/);
    console.error('boom', 42);
    console.warn('careful', 7);
  });

  // Output and declaration must agree in both directions: a stray print fails, and so does a
  // declared one that never comes. The third case breaks both rules, as an error does not satisfy
  // a declared warning.
  it.each([
    ['an undeclared error', () => console.error('stray'), /printed 1 time\(s\):\nconsole.error: stray/],
    ['an undeclared warning', () => console.warn('stray'), /printed 1 time\(s\):\nconsole.warn: stray/],
    ['an error declared as a warning', () => (expectConsoleWarn(/x/), console.error('x')), /console.error: x/],
    ['a declared error that never came', () => expectConsoleError(/never/), /never printed: console.error \/never\//],
    ['a declared warning that never came', () => expectConsoleWarn(/never/), /never printed: console.warn \/never\//],
  ])('%s fails the test', (_label, provoke, message) => {
    provoke();
    expect(() => checkConsoleErrors()).toThrow(message);
  });
});

describe('renderWithApp', () => {
  it('opens pages on the app stack over the home page', async () => {
    const Page = () => <Text testID="page">page</Text>;
    renderWithApp(null, { pages: { About: Page } });
    expect(screen.getByTestId('home')).toBeTruthy();
    // void drops pushRoute's result, so act gets a plain synchronous callback; findByTestId then
    // waits for the page.
    act(() => void pushRoute({ name: 'About' }));
    expect(await screen.findByTestId('page')).toBeTruthy();
  });
});

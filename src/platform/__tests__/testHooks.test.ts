/** @jest-environment jsdom */
// The push and notification hooks of the browser tests exist only in a build made with the flag.
describe.each([
  ['without the flag', undefined, false],
  ['with the tests’ flag', '1', true],
])('the web ports %s', (_label, flag, present) => {
  beforeEach(() => {
    jest.resetModules();
    delete window.__vevezovPush;
    delete window.__vevezovNotifications;
    if (flag === undefined) delete process.env.EXPO_PUBLIC_TEST_HOOKS;
    else process.env.EXPO_PUBLIC_TEST_HOOKS = flag;
  });
  afterAll(() => {
    delete process.env.EXPO_PUBLIC_TEST_HOOKS;
  });

  it(present ? 'install the hooks' : 'install no hook', () => {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- each case loads the ports anew */
      require('../push/push.web');
      require('../notifications/notifications.web');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    expect(window.__vevezovPush !== undefined).toBe(present);
    expect(window.__vevezovNotifications !== undefined).toBe(present);
  });
});

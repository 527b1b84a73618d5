/*
 * Runs the start-up code against a fake platform and checks what it stored, logged and called.
 * Each test sets up the fake or the box first, then runs the code, then reads the records the fake
 * kept. The order matters most for main, which reads the platform ports step by step and looks up
 * nothing in advance. The last groups call the launch counter and the lifecycle listener directly,
 * without running main.
 */
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { box } from '@/frame/box';
import { startDefaults, writeStartDefaults } from '@/frame/startDefaults';
import { main, registerControllers } from '@/app/startup';
import { getThemeController, ThemeController } from '@/frame/ThemeController';
import { appOpenCount, MyServices } from '@/frame/MyServices';
import { NotificationService } from '@/frame/notifications/NotificationService';
import { AppLifecycleReactor } from '@/ads/AppLifecycleReactor';
import { getDownloadController, DownloadController } from '@/text/DownloadController';
import { getTtsController } from '@/reader/TtsController';
import { testPlatform } from '@/testing/resetApp';

let fake: FakePlatform;
beforeEach(() => {
  fake = testPlatform();
});

describe('start defaults', () => {
  it('writes all 18 in order on a fresh store, colours as unsigned integers', () => {
    writeStartDefaults();
    const file = fake.kvFiles.get('default')!;
    expect(file.getAllKeys()).toEqual(startDefaults.map(([k]) => k));
    // The top byte of this colour is 255, so the value lies above 2147483647. As a signed 32-bit
    // integer it would read -16207163, which is what bitwise operators in JavaScript would make of
    // it.
    expect(box.get('app_color_new')).toBe(4278760133);
    expect(box.get('bookmark_color_new')).toBe(4282335231);
    expect(box.get('highlight_color')).toBe(4294832206);
    // Read from the file itself and not through the box, to pin the stored text of an empty map.
    expect(file.getString('downloadPercent')).toBe('{}');
  });

  it('keeps stored values of any kind and replaces a stored JSON null', () => {
    box.set('fontSize', 20.0);
    // A number is no sensible locale, yet it must survive: the defaults look at whether a value is
    // there, not at its type.
    box.setRaw('locale', 7);
    box.setRaw('theme', 'x');
    // A stored null counts as absent, so the default of true takes its place.
    box.setRaw('redLetters', null);
    writeStartDefaults();
    expect(box.get('fontSize')).toBe(20);
    expect(box.getRaw('locale')).toBe(7);
    expect(box.get('redLetters')).toBe(true);
  });
});

describe('main', () => {
  it('runs the awaited platform steps in order and registers the controllers lazily', async () => {
    await main();
    // The comparison is exact, so an added, dropped or moved call fails here. Ads and immersive
    // mode are started without being awaited, yet keep their place, because step runs its work
    // synchronously up to the first await. Background work comes last because it starts only after
    // the notification set-up has finished.
    expect(fake.calls).toEqual([
      'firebase.initializeApp',
      'analytics.setConsent',
      'analytics.logEvent',
      'analytics.setMediationPrivacy',
      'ads.initialize',
      'timeZones.load',
      'appCheck.activate',
      'immersive.enter',
      'push.setForegroundPresentation',
      'backgroundWork.initialize',
    ]);
    expect(fake.events).toEqual([{ name: 'test_event', params: { test_param: 'test_value' } }]);
    // Consent starts denied until the consent flow has granted it.
    expect(fake.consent).toEqual([
      { adStorage: false, analyticsStorage: false, adPersonalizationSignals: false, adUserData: false },
    ]);
    expect(fake.lines).toContain('NotificationService initialized successfully.');
    // Registration stores only a factory; the first lookup makes the controller and the second
    // must return that same object.
    expect(getThemeController()).toBe(getThemeController());
  });

  it('sets consent from a granted consent flow', async () => {
    // Set before main, since consent is read in its second step. The one flag turns on all four
    // consent fields.
    fake.adConsent.granted = true;
    await main();
    expect(fake.consent).toEqual([
      { adStorage: true, analyticsStorage: true, adPersonalizationSignals: true, adUserData: true },
    ]);
  });

  it('logs a failing notification set-up, skips the rest of the block and goes on', async () => {
    // The spy sits on the prototype because main creates its own NotificationService, which the
    // test cannot reach.
    const spy = jest.spyOn(NotificationService.prototype, 'initNotifications').mockRejectedValue(new Error('denied'));
    await main();
    spy.mockRestore();
    expect(fake.lines).toContain('Exception occurred during initialization: Error: denied');
    expect(fake.lines).not.toContain('NotificationService initialized successfully.');
    // The background backup starts in the same try block, after the awaited set-up, so the
    // rejection jumps over it.
    expect(fake.calls).not.toContain('backgroundWork.initialize');
  });

  // The names must equal those main passes to step, because the expected log line is built from
  // them.
  it.each([
    ['firebase', (f: FakePlatform) => (f.port.firebase.initializeApp = () => Promise.reject(new Error('no config')))],
    ['app check', (f: FakePlatform) => (f.port.appCheck.activate = () => Promise.reject(new Error('no config')))],
    [
      'push presentation',
      (f: FakePlatform) => (f.port.push.setForegroundPresentation = () => Promise.reject(new Error('denied'))),
    ],
  ] as const)('a failing %s step is logged and the screens still find their controllers', async (name, breakIt) => {
    breakIt(fake);
    await expect(main()).resolves.toBeUndefined();
    expect(fake.lines.some((l) => l.startsWith(`Start-up step failed (${name}): Error:`))).toBe(true);
    // The controllers are registered before the first step, so even a failing Firebase start
    // leaves them available.
    expect(getThemeController()).toBeInstanceOf(ThemeController);
    expect(getDownloadController()).toBeInstanceOf(DownloadController);
    expect(fake.lines).toContain('NotificationService initialized successfully.');
  });

  it('routes a push that opens the app and logs its id', async () => {
    const handled = jest.spyOn(NotificationService.prototype, 'handleMessage').mockResolvedValue();
    await main();
    // The listener is added in the last step of main, so the push is delivered only after main has
    // resolved.
    fake.pushBus.deliverOpenedApp({ messageId: 'm-1', data: { screen: 'bible' } });
    expect(handled).toHaveBeenCalledWith({ messageId: 'm-1', data: { screen: 'bible' } });
    // This line is logged as soon as handling has been started; main does not wait for
    // handleMessage to finish.
    expect(fake.lines).toContain('Message handled: m-1');
    handled.mockRestore();
  });
});

describe('launch count', () => {
  it.each([
    [undefined, 1],
    [1, 2],
    [7, 8],
  ])('stored %p gives %p before the first build reads it', async (stored, expected) => {
    // The undefined row leaves the key unset, which stands for a first launch and must count as 1.
    if (stored !== undefined) box.set('app_open_count', stored);
    box.set('userCountry', 'Lagos, Nigeria');
    void MyServices.loadAppOpenCount();
    // No await: the increment happens before the first suspension.
    expect(appOpenCount()).toBe(expected);
    expect(box.get('app_open_count')).toBe(expected);
  });

  it('asks for a review from the fifth launch until one was requested', async () => {
    box.set('userCountry', 'Lagos, Nigeria');
    // The next call makes this launch 4, one short of the fifth, so no review may be requested.
    box.set('app_open_count', 3);
    await MyServices.loadAppOpenCount();
    await fake.flush();
    expect(fake.review.requested).toBe(0);
    // On launch 5 the review is due but unavailable. The flag has_reviewed must stay unset, or the
    // user would not be asked again.
    fake.review.available = false;
    await MyServices.loadAppOpenCount();
    await fake.flush();
    expect(fake.lines).toContain('In-app review not available');
    expect(box.get('has_reviewed')).toBeUndefined();
    // Launch 6 still asks, which shows that the rule is five or more and not exactly five.
    fake.review.available = true;
    await MyServices.loadAppOpenCount();
    await fake.flush();
    expect(fake.review.requested).toBe(1);
    expect(box.get('has_reviewed')).toBe(true);
  });
});

describe('app lifecycle', () => {
  it('hands back the same controllers after a trip to the background', () => {
    // main does not run in this test, so the controllers have to be registered by hand before the
    // first lookup.
    registerControllers();
    const theme = getThemeController();
    const download = getDownloadController();
    const tts = getTtsController();
    new AppLifecycleReactor().listenToAppStateChanges();
    fake.appState.emit('background');
    // A screen that renders in the background still finds the one instance.
    expect(getThemeController()).toBe(theme);
    expect(getDownloadController()).toBe(download);
    expect(getTtsController()).toBe(tts);
    fake.appState.emit('active');
    expect(getThemeController()).toBe(theme);
    expect(getDownloadController()).toBe(download);
    expect(getTtsController()).toBe(tts);
    // The log tells what happened: nothing was removed or made anew.
    expect(fake.lines.filter((l) => l.includes('AppState') || l.includes('Controllers'))).toEqual([
      'New AppState state: background',
      'Controllers kept registered in: background',
      'New AppState state: active',
      'Controllers kept registered in: active',
    ]);
  });
});

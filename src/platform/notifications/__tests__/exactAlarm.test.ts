/*
 * Tests how the native notifications adapter asks for exact alarms and opens their settings page,
 * with the local module mocked. Each test sets the Android API level and whether the module is
 * present, then checks the adapter's answer or which page was opened. The mocks and the flag are
 * shared by the tests, so they are put back before each one.
 */
import { Linking, Platform } from 'react-native';
import { notifications } from '../notifications.native';

// The Android adapter over the local permissions module, with a double in the module's place.
const mockModule = { requestExactAlarmPermission: jest.fn(), openExactAlarmSettings: jest.fn() };
/**
 * The mock factory reads this on each call, so a test can remove the module midway. Jest lets a
 * hoisted factory refer to outer variables whose names start with "mock".
 */
let mockInstalled = true;
jest.mock('../../../../modules/vevezov-permissions', () => ({
  vevezovPermissions: () => (mockInstalled ? mockModule : null),
}));

const onAndroid = (api: number) => {
  jest.replaceProperty(Platform, 'OS', 'android');
  // Spied on as a getter, so the level can differ between calls within one test.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
};

beforeEach(() => {
  jest.restoreAllMocks();
  mockInstalled = true;
  mockModule.requestExactAlarmPermission.mockReset();
  // The reset drops earlier calls and behaviour, so the resolved promise has to be set up again.
  mockModule.openExactAlarmSettings.mockReset().mockResolvedValue(undefined);
});

describe('the exact-alarm question', () => {
  it.each([
    ['allowed', async () => true, { granted: true }],
    ['refused', async () => false, { granted: false }],
    [
      'failing',
      async () => {
        // Only the error's message is expected back, as platformError; the adapter must not
        // reject.
        throw new Error('no alarm service');
      },
      { platformError: 'no alarm service' },
    ],
  ])('on Android 14, %s by the module', async (_name, answer, expected) => {
    onAndroid(34);
    mockModule.requestExactAlarmPermission.mockImplementation(answer);
    expect(await notifications.requestExactAlarm()).toEqual(expected);
  });

  it('has no native side without the module, and needs none below Android 12', async () => {
    onAndroid(34);
    mockInstalled = false;
    expect(await notifications.requestExactAlarm()).toEqual({
      platformError: 'the permissions channel has no native side',
    });
    // API 30 is below the limit of 31, so the answer is granted before the module is looked up,
    // although it is still absent.
    onAndroid(30);
    expect(await notifications.requestExactAlarm()).toEqual({ granted: true });
    expect(mockModule.requestExactAlarmPermission).not.toHaveBeenCalled();
  });
});

describe('the exact-alarm settings page', () => {
  it("opens through the module, else the app's own settings page", async () => {
    onAndroid(34);
    // Replaces the real call, so the test can count the fallback: none while the module is
    // present, one after it is removed.
    const appPage = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await notifications.openExactAlarmSettings();
    expect(mockModule.openExactAlarmSettings).toHaveBeenCalledTimes(1);
    expect(appPage).not.toHaveBeenCalled();
    mockInstalled = false;
    await notifications.openExactAlarmSettings();
    expect(appPage).toHaveBeenCalledTimes(1);
  });
});

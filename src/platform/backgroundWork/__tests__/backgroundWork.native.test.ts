/*
 * Drives the Android adapter with a fake native module and a fake task manager, so no device is
 * needed. Each test goes in through the port's methods, then looks at what reached the module or
 * which function was left in the task map.
 */
import { backgroundWork } from '../backgroundWork.native';

// The Android adapter over the local background-work module and the task manager, both doubled.
const mockModule = { registerPeriodicAsync: jest.fn(), cancelAsync: jest.fn() };
/**
 * Read at each call of the mocked factory, so a test can take the module away halfway through.
 */
let mockInstalled = true;
jest.mock('../../../../modules/background-work', () => ({
  vevezovBackgroundWork: () => (mockInstalled ? mockModule : null),
}));
/**
 * Keeps each defined function under its unique name, which lets a test run the task by hand as the
 * scheduler would.
 */
const mockTasks = new Map<string, () => Promise<unknown>>();
jest.mock('expo-task-manager', () => ({
  defineTask: (name: string, run: () => Promise<unknown>) => mockTasks.set(name, run),
  isTaskDefined: (name: string) => mockTasks.has(name),
}));

beforeEach(() => {
  mockInstalled = true;
  // isTaskDefined must answer false again, or the adapter would skip defining the task in the next
  // test.
  mockTasks.clear();
  mockModule.registerPeriodicAsync.mockReset().mockResolvedValue(undefined);
  mockModule.cancelAsync.mockReset().mockResolvedValue(undefined);
});

describe('periodic background work on Android', () => {
  it.each([
    [1, 86_400],
    [30, 2_592_000],
  ])('registers %i day(s) as %i s under the unique name, with no rounding', async (_days, seconds) => {
    await backgroundWork.registerPeriodic('autoBackupTask', 'autoBackup', seconds);
    expect(mockModule.registerPeriodicAsync).toHaveBeenCalledWith('autoBackupTask', seconds);
  });

  it('defines the task at initialisation, so a headless launch finds it, and runs the dispatcher with the task name', async () => {
    const dispatcher = jest.fn(async () => true);
    await backgroundWork.initialize(dispatcher, { debug: false, tasks: { autoBackupTask: 'autoBackup' } });
    expect(mockModule.registerPeriodicAsync).not.toHaveBeenCalled();
    // Running the stored function stands for a scheduled launch; the map was filled by initialize
    // alone, without any registration.
    await mockTasks.get('autoBackupTask')?.();
    expect(dispatcher).toHaveBeenCalledWith('autoBackup');
  });

  it('cancels through the module, and fails plainly in a build without it', async () => {
    await backgroundWork.cancelByUniqueName('autoBackupTask');
    expect(mockModule.cancelAsync).toHaveBeenCalledWith('autoBackupTask');
    mockInstalled = false;
    await expect(backgroundWork.registerPeriodic('autoBackupTask', 'autoBackup', 86_400)).rejects.toThrow(
      'not in this build',
    );
  });
});

import { createFakePlatform } from '@/platform/testing/fakePlatform';
import { prefs } from '@/frame/box';

// The entry file as the messaging library runs it for a data push to a closed app: no root
// ever mounts, so nothing of the start-up sequence runs.
const mockFake = createFakePlatform();
const mockRegisterRoot = jest.fn();
jest.mock('expo', () => ({ registerRootComponent: (c: unknown) => mockRegisterRoot(c) }));
jest.mock('@/platform/adapters', () => ({ createPlatform: () => mockFake.port }));
jest.mock('@/app/AppShell', () => ({ AppShell: () => null }));

it('registers the push background handler when the entry file loads, before any root mounts', async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the entry file runs once, after the mocks
  require('../../../index');
  expect(mockFake.calls).not.toContain('firebase.initializeApp');
  expect(mockFake.pushBus.hasBackgroundHandler()).toBe(true);
  await mockFake.pushBus.deliverBackground({ messageId: 'm1', data: { screen: 'bible', topicId: '43:3:16:KJV' } });
  expect(prefs.get('last_notification')).toBe('{"screen":"bible","topicId":"43:3:16:KJV"}');
  expect(mockRegisterRoot).toHaveBeenCalledTimes(1);
});

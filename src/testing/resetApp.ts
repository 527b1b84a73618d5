// A new process for each test (run by jest.setup.ts before every test): every module's state as first
// loaded, an empty controller registry and fresh fakes for every port.
import { installPlatform } from '@/platform';
import { resetProcessState } from '@/platform/processState';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '@/platform/testing/fakePlatform';

let current: FakePlatform | null = null;

/** Installs new fakes in place of the ones the reset made, e.g. with an assets folder of the test's own. */
export function installFakePlatform(options?: FakePlatformOptions): FakePlatform {
  current = createFakePlatform(options);
  installPlatform(current.port);
  return current;
}

export function resetApp(): FakePlatform {
  resetProcessState();
  return installFakePlatform();
}

/** The fakes the running test sees. */
export function testPlatform(): FakePlatform {
  if (!current) throw new Error('testPlatform() before resetApp()');
  return current;
}

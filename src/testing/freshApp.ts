// The theme controller every page looks up, on the fresh fakes the harness made for this test.
import { registerAll } from '@/app/registerAll';
import { lazyPut } from '@/frame/registry';
import { ThemeController } from '@/frame/ThemeController';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { testPlatform } from './resetApp';

export function freshApp(): FakePlatform {
  registerAll();
  lazyPut(ThemeController, () => new ThemeController());
  return testPlatform();
}

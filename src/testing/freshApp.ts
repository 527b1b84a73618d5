// The theme controller every page looks up, on the fresh fakes the harness made for this test.
import { lazyPut } from '@/frame/registry';
import { ThemeController } from '@/frame/ThemeController';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { testPlatform } from './resetApp';

export function freshApp(): FakePlatform {
  lazyPut(ThemeController, () => new ThemeController());
  return testPlatform();
}

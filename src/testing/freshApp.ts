// A fresh test platform and controller registry, with the theme controller every page looks up.
import { registerAll } from '@/app/registerAll';
import { lazyPut, resetRegistry } from '@/frame/registry';
import { ThemeController } from '@/frame/ThemeController';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/testing/fakePlatform';

export function freshApp(): FakePlatform {
  const fake = createFakePlatform();
  installPlatform(fake.port);
  registerAll();
  resetRegistry();
  lazyPut(ThemeController, () => new ThemeController());
  return fake;
}

import { lazyPut, resetRegistry } from '@/frame/registry';
import { ThemeController } from '@/frame/ThemeController';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/testing/fakePlatform';
import { DownloadController } from '@/text/DownloadController';

/** A fresh process for the quiz: fake platform, new controllers, no spies left over. */
export function freshQuiz(): void {
  installPlatform(createFakePlatform().port);
  resetRegistry();
  lazyPut(ThemeController, () => new ThemeController());
  lazyPut(DownloadController, () => new DownloadController());
  jest.restoreAllMocks();
}

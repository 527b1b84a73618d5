import { lazyPut } from '@/frame/registry';
import { ThemeController } from '@/frame/ThemeController';
import { DownloadController } from '@/text/DownloadController';

/** The controllers the quiz looks up, on the fresh fakes the harness made; no spies left over. */
export function freshQuiz(): void {
  lazyPut(ThemeController, () => new ThemeController());
  lazyPut(DownloadController, () => new DownloadController());
  jest.restoreAllMocks();
}

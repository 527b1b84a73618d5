import { box } from '@/frame/box';
import { currentCatalogue } from '@/frame/MyServices';
import { dialogStack } from '@/frame/dialogHost';
import { fileExists, readDownloadPercent, downloadVersions } from './versionFiles';
import type { Catalogue } from '@/l10n';
import { log } from '@/platform';
import { parseBook, parseBookSecondary } from './BibleServices';
import { getBookController } from './BookController';
import { toastHost } from '@/ui/toastHost';
import { getDownloadController } from '@/text/DownloadController';

/**
 * Makes sure a version tapped in the grid or a strip is on the device: a file whose download
 * never reached 100 % is fetched again first. True when the version can be used: KJV (its text
 * ships with the app) or a version whose file is in place (files are only put in place whole).
 */
export async function ensureVersionReady(abbr: string): Promise<boolean> {
  if (abbr === 'KJV') return true;
  const percent = readDownloadPercent()[abbr] ?? 0;
  const downloads = getDownloadController();
  let failure: string | null = null;
  if (percent < 100) {
    downloads.setFileNames(downloads.fileNames.filter((name) => name !== abbr + '.json'));
    // The 2 s flash of the shared dialogs (showFlashMessage), without their heavy imports.
    dialogStack.showFlash('Installing ' + abbr + ' Bible. Please wait');
    failure = await downloadVersions(abbr);
    if (failure !== null) {
      const t = currentCatalogue();
      toastHost.show(t.error, t.installFailed(failure), 'alert-circle', 3);
    }
  }
  const ready = await fileExists(abbr);
  // The name came off the list for the download: after a failure, or without the file, the
  // listing tells whether it belongs there.
  if (failure !== null || !ready) void downloads.getV();
  if (!ready) log.debug(abbr + ' is not installed; the selection stays as it was');
  return ready;
}

/** The primary version, after the download check; `stillShown` is asked once that is done. */
export async function selectVersion(
  abbr: string,
  stillShown: () => boolean,
  catalogue: Catalogue | undefined,
): Promise<boolean> {
  if (!(await ensureVersionReady(abbr))) return false;
  if (!stillShown()) return false;
  const file = abbr + '.json';
  const book = getBookController();
  book.setSelectedVersion(file);
  box.set('selectedVersion', file);
  void parseBook(false);
  void book.getDailyVerseNotification(catalogue);
  return true;
}

/** The compare version: held in memory only, then its chapter is loaded. */
export async function selectCompareVersion(abbr: string): Promise<boolean> {
  if (!(await ensureVersionReady(abbr))) return false;
  getBookController().setSecondaryVersion(abbr + '.json');
  void parseBookSecondary();
  return true;
}

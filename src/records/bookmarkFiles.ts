/*
 * Moves bookmarks between the box store and files. The JSON export and import work on the stored
 * bookmark_list; the import merges a picked file into it and then has the download controller
 * parse it again. The PDF is built from the controller's own bookmarks instead. A failed JSON
 * export goes to the log, a failed import to a toast.
 */
import { escapeUTF8 } from 'entities';
import { box } from '@/frame/box';
import { formatDate } from '@/frame/constant';
import { exportHtmlToPdf } from '@/frame/exportHtmlToPdf';
import { localIsoNow, MyServices } from '@/frame/MyServices';
import type { Catalogue } from '@/l10n';
import { en } from '@/l10n/en';
import { log, logFailure, platform } from '@/platform';
import { mergeBookmarks, storedBookmarkList } from './bookmarkMerge';
import { getTodayString } from './DatabaseHelper';
import { saveExport } from './exportFile';
import { getDownloadController } from '@/text/DownloadController';

const ERROR = 'alert-circle';

/** The saved date as shown; a text that does not read as a date is shown as it stands. */
export function bookmarkDate(dateSaved: unknown): string {
  // null and undefined become an empty text, other values such as a number their text form.
  const raw = typeof dateSaved === 'string' ? dateSaved : String(dateSaved ?? '');
  try {
    return formatDate(raw);
  } catch {
    return raw;
  }
}

/** Book, chapter and verse texts of a verse key ("43:3:16"). */
export function verseParts(verseKey: string): [string, string, string] {
  // Missing parts become empty texts, so "43:3" gives "43", "3" and ""; parts past the third are
  // dropped.
  const [book = '', chapter = '', verse = ''] = verseKey.split(':');
  return [book, chapter, verse];
}

/** Writes bookmark_list to vevezov_bookmarks_STAMP.json in the public export folder (`folder` names it). */
export async function exportBookmarks(catalogue: Catalogue | undefined, _folder: string): Promise<void> {
  const t = catalogue ?? en;
  try {
    const list = storedBookmarkList();
    if (list.length === 0) {
      MyServices.showToast(t.noBookmark, ERROR, 3);
      return;
    }
    const path = await saveExport('vevezov_bookmarks_' + getTodayString() + '.json', JSON.stringify(list));
    MyServices.showToast(t.saved + ' ' + t.toText + ' ' + path, 'check', 3);
  } catch (e) {
    logFailure('bookmarks export', e);
  }
}

export async function importBookmarks(catalogue: Catalogue | undefined): Promise<void> {
  const t = catalogue ?? en;
  try {
    const picked = await platform().publicFiles.pickText('json');
    // Without a picked file the import ends here silently, with the stored list untouched.
    if (!picked) return;
    const decoded: unknown = JSON.parse(picked.text);
    if (!Array.isArray(decoded)) throw new Error('The file does not hold a JSON list');
    // With 43:3:16 stored and a file holding 43:3:16 and 45:8:28, only 45:8:28 is added. An
    // unusable element is shown in a toast and the rest still merges.
    const merged = mergeBookmarks(storedBookmarkList(), decoded, (element) => {
      const message = t.unsupportedFile + ': ' + JSON.stringify(element);
      MyServices.showToast(message, ERROR, 4);
      log.debug(message);
    });
    // Reached only after reading, parsing and merging succeeded, so a failure before this leaves
    // the stored list as it was. The list must be stored before the controller is told to parse
    // it.
    box.setRaw('bookmark_list', merged);
    void getDownloadController().parseBookmark();
  } catch (e) {
    MyServices.showToast(t.error + ' ' + (e instanceof Error ? e.message : String(e)), ERROR, 3);
  }
}

/** Every bookmark oldest first, each its reference and date on one line and its verse on the next; texts escaped. */
export function bookmarksPdfHtml(catalogue: Catalogue | undefined): string {
  const ctrl = getDownloadController();
  return ctrl.bookmarks
    .map((b) => {
      const [book, chapter, verse] = verseParts(b.verseKey);
      const reference = ctrl.getSpecificChapter(catalogue, book, chapter, verse);
      const text = ctrl.getSpecificVerse(catalogue, book, chapter, verse);
      return `<p><b>${escapeUTF8(reference)}</b> ${escapeUTF8(bookmarkDate(b.dateSaved))}<br>${escapeUTF8(text)}</p>`;
    })
    .join('\n');
}

export async function exportBookmarksPdf(catalogue: Catalogue | undefined, folder: string): Promise<void> {
  // Commas and colons are dropped and blanks become "_", so a time of 4:47 puts 447 in the file
  // name.
  const stamp = formatDate(localIsoNow()).replace(/,/g, '').replace(/ /g, '_').replace(/:/g, '');
  await exportHtmlToPdf(folder, bookmarksPdfHtml(catalogue), 'vevezov_bible_bookmarks_' + stamp);
  void getDownloadController().parseBookmark();
}

/*
 * Builds a label for one verse and uses it twice: as the title handed to the share call and as the
 * title of a push message. Book, chapter and version come from the book controller, while the
 * verse number and text come from the record.
 */
import { getBookName } from '@/frame/constant';
import { MyServices } from '@/frame/MyServices';
import { appSettings } from '@/frame/settings';
import type { Catalogue } from '@/l10n';
import { logFailure } from '@/platform';
import { secureRandomBelow100 } from '@/platform/random/secureRandom';
import { getBookController } from '@/text/BookController';
import type { VerseRecord } from '@/text/VerseRecord';
import { notificationLocale } from '@/frame/notifications/pushRouting';
import { sendGlobalNotification } from '@/frame/notifications/sendGlobalNotification';
import { acrOf, withoutJson } from './readerFlags';

/** "John 3:16 (KJV)" */
export function shareLabel(bookName: string, chapterNo: string, vNo: number, selectedVersion: string): string {
  return `${bookName} ${chapterNo}:${vNo} (${withoutJson(selectedVersion)})`;
}

/** The share sheet with the verse, and the verse pushed to the users of the app's language. */
export async function shareVerse(record: VerseRecord, catalogue: Catalogue): Promise<void> {
  // Read once, before the await, so the label and the topicId describe the same position even if
  // the reader moves on.
  const { bookNo, chapterNo, selectedVersion } = getBookController();
  const label = shareLabel(getBookName(Number(bookNo), catalogue), chapterNo, record.vNo, selectedVersion);
  // Not awaited, so the push doesn't wait for the share; a rejection of either is logged
  // separately.
  void MyServices.share(label, record.vText).catch((e: unknown) => logFailure('share', e));
  await sendGlobalNotification({
    body: record.vText,
    id: String(secureRandomBelow100()),
    image: appSettings().sharedVerseImageUrl,
    screen: 'bible',
    title: label,
    topic: notificationLocale(),
    topicId: `${bookNo}:${chapterNo}:${record.vNo}:${acrOf(selectedVersion)}`,
  }).catch((e: unknown) => logFailure('share push', e));
}

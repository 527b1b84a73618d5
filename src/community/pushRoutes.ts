// The community's push routes: a topic's discussion, the topics list and one prayer request.
import { registerPushRoute } from '@/frame/notifications/pushRouting';
import { openDiscussionScreen, openSinglePrayer, openTopicsScreen, readPrayerRequest, readTopicDocument } from '.';
import { withLabelledTimeout as withTimeout } from './cloudCalls';

/**
 * Two minutes, given separately to the topic read and the prayer request read.
 */
const CLOUD_WAIT_MS = 120_000;

/** The `title` of `topics`/topicId. */
export async function getTopicTitleById(topicId: string): Promise<string> {
  try {
    const doc = await withTimeout(readTopicDocument(topicId), CLOUD_WAIT_MS, 'topics read');
    // Thrown inside the `try`, so the `catch` below rewraps it: "Error retrieving topic title:
    // Topic with ID 7 not found".
    if (!doc.exists) throw new Error(`Topic with ID ${topicId} not found`);
    return doc.title ?? '';
  } catch (e) {
    throw new Error('Error retrieving topic title: ' + (e instanceof Error ? e.message : String(e)));
  }
}

export function registerCommunityPushRoutes(): void {
  registerPushRoute('topic', async (topicId) => {
    // A missing topic or failed read rejects here, so no discussion opens; a topic without a title
    // opens with "".
    const title = await getTopicTitleById(topicId);
    openDiscussionScreen(topicId, title);
  });
  registerPushRoute('community', () => openTopicsScreen());
  registerPushRoute('prayer', async (topicId) => {
    const request = await withTimeout(readPrayerRequest(topicId), CLOUD_WAIT_MS, 'prayerRequests read');
    // A request that no longer exists gives null and opens nothing, without the error a missing
    // topic raises.
    if (request) openSinglePrayer(request);
  });
}

// The `topics` collection: the list's two queries, adding a topic and deleting one's own.
import { platform } from '@/platform';
import { collection, doc, limit, orderBy, query, serverTimestamp } from '@/platform/documents/model';
import { withTimeout } from './cloudCalls';
import { ownerField } from './owner';

export const TOPICS = 'topics';
export const MIN_TOPIC_LENGTH = 50;
export const LISTED_TOPICS = 20;

/** Whether any topic exists: one document is enough. */
export const topicPresenceQuery = () => query(collection(TOPICS), orderBy('timestamp', 'desc'), limit(1));
export const topicListQuery = () => query(collection(TOPICS), orderBy('timestamp', 'desc'), limit(LISTED_TOPICS));

export type TopicCheck = 'ok' | 'too-short' | 'blank';

/** The length counts the text as typed; a long run of blanks is still not a topic. */
export function checkTopicText(text: string): TopicCheck {
  if (text.length < MIN_TOPIC_LENGTH) return 'too-short';
  if (text.trim() === '') return 'blank';
  return 'ok';
}

export async function addTopic(title: string, createdBy: string): Promise<string> {
  return withTimeout(
    platform().documents.addDoc(collection(TOPICS), {
      title,
      createdBy,
      timestamp: serverTimestamp(),
      ...ownerField(),
    }),
  );
}

/** Only the topic document goes: its messages and typing document stay stored. */
export async function removeTopic(id: string): Promise<void> {
  await withTimeout(platform().documents.deleteDoc(doc(TOPICS, id)));
}

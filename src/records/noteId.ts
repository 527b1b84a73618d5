import { formatDate } from '@/frame/constant';
import { localIsoNow } from '@/frame/MyServices';
import { DatabaseHelper } from './DatabaseHelper';

/** The minute's id: the fixed English date and time without ",", " " and ":" (Dec202024447PM). */
export function noteIdStamp(now: Date = new Date()): string {
  return formatDate(localIsoNow(now)).replace(/[, :]/g, '');
}

// Ids handed out in this process, so two new notes of one minute differ even before either is saved.
const handedOut = new Set<string>();

/**
 * A free id for a new note: the minute's id, or that id with "_2", "_3", ... when a note (saved
 * or just opened) already holds it. Only letters, digits and "_", as the notes import accepts.
 */
export async function allocateNoteId(now: Date = new Date()): Promise<string> {
  const base = noteIdStamp(now);
  const helper = new DatabaseHelper();
  for (let n = 1; ; n++) {
    const id = n === 1 ? base : `${base}_${n}`;
    if (handedOut.has(id)) continue;
    handedOut.add(id); // before the look-up, so a concurrent call skips it
    if ((await helper.getNoteById(id)) === null) return id;
  }
}

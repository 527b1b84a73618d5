// The kinds of chat message, the image resize plan and the storage paths of chat files.
import { log, logFailure, platform } from '@/platform';

export type MediaType = 'text' | 'audio' | 'image';

/** The stored `mediaType` as a kind; anything unknown (a missing field among them) is text. */
export function returnMediaType(text: string): MediaType {
  return text === 'audio' || text === 'image' ? text : 'text';
}

export const CHAT_IMAGE_WIDTH = 800;
export const CHAT_IMAGE_QUALITY = 0.25;

/** Past this height a tall strip would ask the encoder for more pixels than a device holds. */
export const CHAT_IMAGE_MAX_HEIGHT = 4000;

/**
 * Every chat image becomes 800 pixels wide, smaller ones too, keeping its proportions; one taller
 * than 4000 at that width is fitted into 4000 high instead. Neither side falls below 1 pixel.
 */
export function resizePlan(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(CHAT_IMAGE_WIDTH / width, CHAT_IMAGE_MAX_HEIGHT / height);
  return {
    width: Math.min(CHAT_IMAGE_WIDTH, Math.max(1, Math.round(width * scale))),
    height: Math.min(CHAT_IMAGE_MAX_HEIGHT, Math.max(1, Math.round(height * scale))),
  };
}

/** A short random part, so two files of one millisecond or one name never share a path. */
function randomPart(): string {
  return [...platform().random.bytes(4)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The picked file's name, reduced to characters that are safe in a storage path. */
export function sanitisedName(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const safe = base
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '_')
    .slice(-100);
  return safe === '' ? 'image.jpg' : safe;
}

export function chatImagePath(fileName: string, now = Date.now()): string {
  return `vevezovBible/chat_files/compressed_${now}_${randomPart()}_${sanitisedName(fileName)}`;
}

export function voiceNotePath(now = Date.now()): string {
  return `vevezovBible/voiceNotes/audio_${now}_${randomPart()}.aac`;
}

/** Asks for the microphone once when it is not granted; the caller records whatever the answer. */
export async function checkRecordingPermission(): Promise<void> {
  const voice = platform().voiceNotes;
  try {
    const first = await voice.microphonePermission();
    if (first === 'denied' || first === 'permanentlyDenied') await voice.requestMicrophonePermission();
    log.debug(first === 'granted' ? 'Microphone permission granted.' : 'Microphone permission denied.');
  } catch (e) {
    logFailure('Microphone permission', e);
  }
}

// One topic's chat: the messages, sending (text, images, voice notes) with its push, the
// selection, replies, the typing list in `chatRooms` and the device's push-topic membership.
import { makeAutoObservable, runInAction } from 'mobx';
import { box } from '@/frame/box';
import { currentCatalogue, MyServices } from '@/frame/MyServices';
import { sendGlobalNotification } from '@/frame/notifications/sendGlobalNotification';
import { log, logFailure, platform } from '@/platform';
import {
  arrayRemove,
  arrayUnion,
  collection,
  doc,
  orderBy,
  query,
  serverTimestamp,
  Timestamp,
} from '@/platform/documents/model';
import type { DocSnapshot } from '@/platform/documents/types';
import type { SoundPlayer } from '@/platform/sounds/types';
import { NotAvailableError } from '@/platform/voiceNotes/types';
import { AudioNote } from '@/reader/AudioNote';
import { getBookController } from '@/text/BookController';
import {
  chatImagePath,
  CHAT_IMAGE_QUALITY,
  checkRecordingPermission,
  resizePlan,
  returnMediaType,
  voiceNotePath,
  type MediaType,
} from './chatMedia';
import { withTimeout } from './cloudCalls';
import { isOwnRecord, ownerField } from './owner';
import { requireRegisteredUser } from './index';
import { secureRandomBelow100 } from '@/platform/random/secureRandom';
import { TOPICS } from './topics';
import { appLanguageCode } from './translation';
import { getTtsController } from '@/reader/TtsController';

/**
 * The React Native bundler turns a required asset into a number; playNewMessageSound hands that
 * number to the player.
 */
export const INCOMING_SOUND: number = require('../../assets/sounds/incoming.wav');
export const OUTGOING_SOUND: number = require('../../assets/sounds/outgoing.wav');
export const CHAT_SOUND_VOLUME = 0.4;
export const TYPING_TIMEOUT_MS = 3000;
export const NEW_MESSAGE_SECONDS = 10;
const LEAVE_PUSH_TOPIC_MS = 1000;

export const messagesPath = (topicId: string) => collection(TOPICS, topicId, 'messages');
export const chatRoomPath = (topicId: string) => doc('chatRooms', topicId);
/**
 * Oldest first, so the last element is the newest message; checkNewMessage relies on this order.
 */
export const messageQuery = (topicId: string) => query(messagesPath(topicId), orderBy('timestamp', 'asc'));

/** One message document as the chat reads it. */
export interface ChatMessage {
  id: string;
  message: string;
  sentBy: string;
  /** The sender's account: what the own-message tests compare, never the username. */
  ownerId: string;
  name: string;
  replyingTo: string | null;
  /** Null while the server has not yet set the time. */
  timestamp: Date | null;
  mediaType: MediaType;
  fileUrl: string;
  languageSource: string;
}

/**
 * A missing field or one of another type becomes an empty text, so the rest of the chat can treat
 * these fields as strings.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

export function readMessage(d: DocSnapshot): ChatMessage {
  const stamp = d.get('timestamp');
  const replyingTo = d.get('replyingTo');
  const source = d.get('languageSource');
  return {
    id: d.id,
    message: textOf(d.get('message')),
    sentBy: textOf(d.get('sentBy')),
    ownerId: textOf(d.get('ownerId')),
    name: textOf(d.get('name')),
    replyingTo: typeof replyingTo === 'string' ? replyingTo : null,
    timestamp: stamp instanceof Timestamp ? stamp.toDate() : null,
    mediaType: returnMediaType(String(d.get('mediaType') ?? null)),
    fileUrl: textOf(d.get('fileUrl')),
    languageSource: typeof source === 'string' && source !== '' ? source : 'en',
  };
}

/**
 * A typing entry not refreshed for this long belongs to a typist whose app went away
 * mid-sentence: a live typist refreshes it with every keystroke and leaves after 3 s.
 */
export const TYPING_STALE_MS = TYPING_TIMEOUT_MS + 2000;

/**
 * The key of a username's entry in `typingAt`: "u" and the hexadecimal of its UTF-8 bytes, in
 * capitals as the cloud rules' `toUtf8().toHexString()` gives it. A username may hold characters
 * that a field path splits at or refuses ("." and "~*[]/"); these keys hold none.
 */
export function typingKey(username: string): string {
  let hex = '';
  for (const byte of new TextEncoder().encode(username)) hex += byte.toString(16).padStart(2, '0');
  return 'u' + hex.toUpperCase();
}

/**
 * The typing document as one reader sees it over time. Each keystroke stamps the typist's entry
 * in `typingAt` with the server time; an entry counts from the moment its stamp reached this
 * device (or, for the stamps found on opening, from the stamp itself), so clocks that disagree
 * only matter for what was there before the chat opened.
 */
export class TypingWatch {
  private listed: string[] = [];
  private since = new Map<string, { stamp: number; at: number }>();
  private opened = false;

  update(typingUsers: unknown, typingAt: unknown, now: number): void {
    this.listed = Array.isArray(typingUsers) ? typingUsers.filter((u): u is string => typeof u === 'string') : [];
    const stamps = typingAt !== null && typeof typingAt === 'object' ? (typingAt as Record<string, unknown>) : {};
    for (const [key, stamp] of Object.entries(stamps)) {
      if (!(stamp instanceof Timestamp)) continue;
      const millis = stamp.toMillis();
      if (this.since.get(key)?.stamp !== millis) this.since.set(key, { stamp: millis, at: this.opened ? now : millis });
    }
    this.opened = true;
  }

  /** The listed users whose entry is fresh; one listed without a time is no typist. */
  typing(now: number): string[] {
    return this.listed.filter((u) => {
      const s = this.since.get(typingKey(u));
      return s !== undefined && now - s.at <= TYPING_STALE_MS;
    });
  }

  /** Milliseconds until the next listed typist goes stale; null when none is left to. */
  nextChange(now: number): number | null {
    const waits = this.typing(now).map((u) => this.since.get(typingKey(u))!.at + TYPING_STALE_MS + 1 - now);
    return waits.length === 0 ? null : Math.max(0, Math.min(...waits));
  }
}

/** The names typing in this topic now, without the user's own, as the app bar's title. */
export function typingText(typingUsers: unknown, me: string, isTyping: string): string {
  // The room document may not exist yet or may lack the field, in which case nobody is shown as
  // typing. With ['ana', 'ben', 'cy'], me 'ana' and isTyping 'is typing', the result is 'ben, cy
  // is typing'.
  if (!Array.isArray(typingUsers)) return '';
  const others = typingUsers.filter((u): u is string => typeof u === 'string');
  const own = others.indexOf(me);
  if (own >= 0) others.splice(own, 1);
  return others.length === 0 ? '' : others.join(', ') + ' ' + isTyping;
}

/** What the controller asks of the screen. */
export interface DiscussionView {
  /** Shows the newest message (after the user's own send). */
  scrollToEnd(): void;
  /** Shows the newest message only when the list is already at it: a reader scrolled up stays put. */
  followNewest(): void;
  snackbar(text: string): void;
}

/**
 * Builds a new list and leaves the given one untouched; an id that is not in the list simply gives
 * an equal copy.
 */
const without = (list: string[], id: string) => list.filter((x) => x !== id);

export class DiscussionController {
  /** The input field's text. */
  text = '';
  selectedMessageIds: string[] = [];
  /** "name: message" of each selected message, in the order of selection. */
  selectedMessageTexts: string[] = [];
  /**
   * Stored as replyingTo with the next message. It is cleared only once that message is written,
   * so a failed send keeps the reply.
   */
  replyingMessage: string | null = null;
  /**
   * A topic in neither list means the user has not chosen yet: the first message sent there then
   * subscribes. A topic in unsubscribedTopics is an opt-out, which sendMessage and subscribeTopic
   * respect.
   */
  subscribedTopics: string[] = box.getOr('subscribedTopics', []).slice();
  unsubscribedTopics: string[] = box.getOr('unsubscribedTopics', []).slice();
  isRecording = false;
  isUploading = false;
  /** The last snapshot of the message list, oldest first. */
  messages: ChatMessage[] = [];

  private typingTimer: ReturnType<typeof setTimeout> | null = null;
  private leaveTimer: ReturnType<typeof setTimeout> | null = null;
  private sounds: SoundPlayer | null = null;
  private stopHiddenWatch: (() => void) | null = null;

  constructor(
    readonly topicId: string,
    private readonly view: DiscussionView,
  ) {
    makeAutoObservable<DiscussionController, 'typingTimer' | 'leaveTimer' | 'sounds' | 'view' | 'stopHiddenWatch'>(
      this,
      { topicId: false, view: false, typingTimer: false, leaveTimer: false, sounds: false, stopHiddenWatch: false },
    );
  }

  /**
   * Derived from the ids, so deselecting the last message ends the mode without a flag to reset.
   */
  get isSelectionMode(): boolean {
    return this.selectedMessageIds.length > 0;
  }

  /** The screen's set-up. */
  start(): void {
    // The field starts empty: a flag left over from a chat closed mid-sentence would show send, not record.
    getTtsController().setChatting(false);
    void this.initializeChatRoom();
    this.sounds = platform().sounds.createPlayer();
    this.leaveTimer = setTimeout(() => {
      this.leaveTimer = null;
      this.view.followNewest();
      platform()
        .push.unsubscribeFromTopic(this.topicId)
        .catch((e: unknown) => logFailure('push topic leave', e));
    }, LEAVE_PUSH_TOPIC_MS);
    this.stopTyping();
    // A hidden app types nothing; one killed after this leaves a stamp the others see go stale.
    this.stopHiddenWatch = platform().appControl.onAppStateChange((state) => {
      if (state !== 'active' && this.typingTimer) this.stopTyping();
    });
  }

  /** The screen is gone: the push topic is joined again unless the user opted out. */
  dispose(): void {
    // A leave still pending would undo the join below.
    if (this.leaveTimer) clearTimeout(this.leaveTimer);
    this.leaveTimer = null;
    this.stopHiddenWatch?.();
    this.stopHiddenWatch = null;
    // Nobody types in a chat that is closed: the others should not wait 3 s to see it.
    if (this.typingTimer) this.stopTyping();
    void this.subscribeTopic();
    this.sounds?.release();
    this.sounds = null;
  }

  setMessages(messages: ChatMessage[]): void {
    this.messages = messages;
  }

  // --- the input field and the typing list ---

  setUploading(on: boolean): void {
    this.isUploading = on;
  }

  /**
   * Runs for each change of the field. Emptying it takes the name off the typing list at once,
   * without waiting for the timeout.
   */
  setText(text: string): void {
    this.text = text;
    const chatting = text !== '';
    getTtsController().setChatting(chatting);
    if (chatting) this.startTyping();
    else this.stopTyping();
  }

  async initializeChatRoom(): Promise<void> {
    const docs = platform().documents;
    try {
      // The typing updates use updateDoc, which fails on a document that does not exist, so the
      // room is created first. An existing room is left as it is, since setDoc would wipe the
      // names of those typing now.
      const room = await withTimeout(docs.getDoc(chatRoomPath(this.topicId)));
      if (!room.exists) await docs.setDoc(chatRoomPath(this.topicId), { typingUsers: [] });
    } catch (e) {
      logFailure('chat room', e);
    }
  }

  private writeTyping(typing: boolean): void {
    const me = getBookController().username;
    // A guest has no name to be listed under.
    if (me === '') return;
    const change = typing
      ? { typingUsers: arrayUnion(me), [`typingAt.${typingKey(me)}`]: serverTimestamp() }
      : { typingUsers: arrayRemove(me) };
    platform()
      .documents.updateDoc(chatRoomPath(this.topicId), change)
      .catch((e: unknown) => logFailure('typing', e));
  }

  startTyping(): void {
    this.writeTyping(true);
    this.resetTypingTimeout();
  }

  resetTypingTimeout(): void {
    // Restarts the countdown: with changes at 0 s and 2 s, the name is removed at 5 s, not at 3 s.
    if (this.typingTimer) clearTimeout(this.typingTimer);
    this.typingTimer = setTimeout(() => this.stopTyping(), TYPING_TIMEOUT_MS);
  }

  stopTyping(): void {
    this.writeTyping(false);
    if (this.typingTimer) clearTimeout(this.typingTimer);
    this.typingTimer = null;
  }

  // --- sending ---

  async sendMessage(mediaType: MediaType, fileUrl = ''): Promise<void> {
    if (!requireRegisteredUser()) {
      // The file of a refused media message is uploaded already; the controls must come back.
      this.isUploading = false;
      return;
    }
    this.stopTyping();
    const text = this.text;
    this.text = '';
    if (text.trim() === '' && fileUrl === '' && mediaType !== 'audio') return;
    const t = currentCatalogue();
    const book = getBookController();
    let messageId: string;
    try {
      messageId = await withTimeout(
        platform().documents.addDoc(messagesPath(this.topicId), {
          message: mediaType === 'text' ? text : t.voiceNoteText,
          sentBy: book.username,
          name: book.name,
          replyingTo: this.replyingMessage,
          timestamp: serverTimestamp(),
          mediaType,
          fileUrl,
          languageSource: appLanguageCode(),
          ...ownerField(),
        }),
      );
    } catch (e) {
      logFailure('send', e);
      runInAction(() => {
        if (this.text === '') this.text = text;
        this.isUploading = false;
      });
      MyServices.showToast(t.failed_message, 'alert-circle', 4);
      return;
    }
    this.playNewMessageSound(OUTGOING_SOUND);
    this.view.scrollToEnd();
    const id = this.topicId;
    if (!this.unsubscribedTopics.includes(id) && !this.subscribedTopics.includes(id)) {
      runInAction(() => {
        this.subscribedTopics = [...this.subscribedTopics, id];
        this.unsubscribedTopics = without(this.unsubscribedTopics, id);
      });
      await this.joinPushTopic();
      this.storeTopicLists();
    }
    runInAction(() => {
      this.replyingMessage = null;
      this.clearSelection();
      getTtsController().setChatting(false);
      this.isUploading = false;
    });
    // The relay writes "<name> commented" and the text from the message document itself.
    void sendGlobalNotification({
      id: String(secureRandomBelow100()),
      screen: 'topic',
      topic: id,
      topicId: id,
      messageId,
    });
  }

  // --- announcing what arrives ---

  /** Runs after each render that shows messages: a fresh message of another user is announced. */
  checkNewMessage(messages: ChatMessage[], now = Date.now()): void {
    const last = messages.at(-1);
    if (!last || isOwnRecord(last.ownerId) || last.timestamp === null) return;
    if (Math.floor((now - last.timestamp.getTime()) / 1000) >= NEW_MESSAGE_SECONDS) return;
    this.view.followNewest();
    this.playNewMessageSound(INCOMING_SOUND);
    if (box.getOr('autoPlayVoice', false) === true) {
      AudioNote.playVoiceNote(last.message, { stopVoice: false }).catch((e: unknown) =>
        logFailure('voice note autoplay', e),
      );
    }
  }

  playNewMessageSound(source: number): void {
    // Only a stored true turns sounds on; an unset value means silence. Before start and after
    // dispose there is no player, and nothing plays.
    if (box.get('playSoundOnChat') === true) this.sounds?.play(source, CHAT_SOUND_VOLUME);
  }

  // --- push-topic membership ---

  private async joinPushTopic(): Promise<void> {
    try {
      await platform().push.subscribeToTopic(this.topicId);
    } catch (e) {
      logFailure('push topic join', e);
    }
  }

  private storeTopicLists(): void {
    // slice hands over plain arrays in place of MobX's observable ones.
    box.set('subscribedTopics', this.subscribedTopics.slice());
    box.set('unsubscribedTopics', this.unsubscribedTopics.slice());
  }

  async subscribeTopic(): Promise<void> {
    if (!this.unsubscribedTopics.includes(this.topicId)) await this.joinPushTopic();
  }

  get notificationsOn(): boolean {
    return this.subscribedTopics.includes(this.topicId);
  }

  async setNotifications(on: boolean): Promise<void> {
    const id = this.topicId;
    // Keeps the id in exactly one of the two lists and at most once there. Both change in one
    // action, so no render sees the topic in both or in neither.
    runInAction(() => {
      this.subscribedTopics = on ? [...without(this.subscribedTopics, id), id] : without(this.subscribedTopics, id);
      this.unsubscribedTopics = on
        ? without(this.unsubscribedTopics, id)
        : [...without(this.unsubscribedTopics, id), id];
    });
    try {
      if (on) await platform().push.subscribeToTopic(id);
      else await platform().push.unsubscribeFromTopic(id);
    } catch (e) {
      logFailure('push topic', e);
    }
    // Stored even when the push call failed: the user's choice outlives the error.
    this.storeTopicLists();
  }

  // --- selection and replies ---

  private isOwn(id: string): boolean {
    const m = this.messages.find((x) => x.id === id);
    return m !== undefined && isOwnRecord(m.ownerId);
  }

  get canDeleteMessages(): boolean {
    // The length check is needed because every() is true for an empty list. One message of another
    // user is enough to forbid deletion.
    return this.selectedMessageIds.length > 0 && this.selectedMessageIds.every((id) => this.isOwn(id));
  }

  get canReportMessage(): boolean {
    return this.selectedMessageIds.length === 1 && !this.isOwn(this.selectedMessageIds[0]);
  }

  toggleSelectionMode(id: string, text: string): void {
    if (this.selectedMessageIds.includes(id)) {
      this.selectedMessageIds = without(this.selectedMessageIds, id);
      // Removes a single copy, so of two selected messages with the same text one stays. The
      // caller must pass the same text as on selection, or it is not found and remains in the
      // list.
      const at = this.selectedMessageTexts.indexOf(text);
      if (at >= 0) this.selectedMessageTexts = this.selectedMessageTexts.filter((_, i) => i !== at);
    } else {
      this.selectedMessageIds = [...this.selectedMessageIds, id];
      this.selectedMessageTexts = [...this.selectedMessageTexts, text];
    }
  }

  clearSelection(): void {
    this.selectedMessageIds = [];
    this.selectedMessageTexts = [];
  }

  async copySelectedMessages(): Promise<void> {
    if (this.selectedMessageTexts.length === 0) return;
    try {
      await platform().clipboard.setText(this.selectedMessageTexts.join(' \n '));
      this.view.snackbar(currentCatalogue().successfullyCopied);
      runInAction(() => this.clearSelection());
    } catch (e) {
      logFailure('copy', e);
    }
  }

  /** One after the other; a failure stops there and keeps the selection. */
  async deleteSelectedMessages(): Promise<void> {
    try {
      // Loops over a copy, so a selection changed during an await does not alter which messages
      // are deleted.
      for (const id of this.selectedMessageIds.slice()) {
        await withTimeout(platform().documents.deleteDoc(doc(TOPICS, this.topicId, 'messages', id)));
      }
      runInAction(() => this.clearSelection());
    } catch (e) {
      logFailure('delete', e);
      MyServices.showToast(currentCatalogue().failed_message, 'alert-circle', 4);
    }
  }

  reportMessage(): void {
    MyServices.showToast(currentCatalogue().chatReported, 'alert-circle', 6);
  }

  setReplyingMessage(message: string): void {
    this.replyingMessage = message;
  }

  cancelReply(): void {
    this.replyingMessage = null;
  }

  // --- images and voice notes ---

  async pickAndUploadFile(): Promise<void> {
    const media = platform().chatImages;
    let picked;
    try {
      picked = await media.pickImage();
    } catch (e) {
      logFailure('Error picking file', e);
      return;
    }
    if (!picked) return;
    // The user learns that the picture was not sent; the console keeps the reason.
    const notSent = () => MyServices.showToast(currentCatalogue().failed_message, 'alert-circle', 4);
    try {
      const image = await media.decode(picked.uri);
      if (!image) {
        log.debug('Error: Failed to decode image');
        runInAction(() => (this.isUploading = false));
        notSent();
        return;
      }
      runInAction(() => (this.isUploading = true));
      const size = resizePlan(image.width, image.height);
      const bytes = await image.encodeJpeg(size.width, size.height, CHAT_IMAGE_QUALITY);
      const url = await platform().cloudFiles.upload(chatImagePath(picked.fileName), bytes, 'image/jpeg');
      await this.sendMessage('image', url);
    } catch (e) {
      logFailure('Error processing image', e);
      runInAction(() => (this.isUploading = false));
      notSent();
    }
  }

  async startRecording(): Promise<void> {
    await checkRecordingPermission();
    try {
      await platform().voiceNotes.startRecording();
      // Set only after the recorder has really started, so a failed start never shows as
      // recording.
      runInAction(() => (this.isRecording = true));
    } catch (e) {
      logFailure('recorder', e);
      if (e instanceof NotAvailableError) MyServices.showToast(e.message, 'alert-circle', 4);
    }
  }

  async stopRecording(): Promise<void> {
    try {
      const bytes = await platform().voiceNotes.stopRecording();
      // Null bytes mean there is nothing to send, and both flags end up false. Otherwise recording
      // turns into uploading in one action, with no idle state between them.
      runInAction(() => {
        this.isRecording = false;
        this.isUploading = bytes !== null;
      });
      if (!bytes) return;
      const path = voiceNotePath();
      const url = await platform().cloudFiles.upload(path, bytes, 'audio/aac');
      // The address holds the file's download token: the path says enough.
      log.debug('Audio file uploaded successfully: ' + path);
      void this.sendMessage('audio', url);
    } catch (e) {
      logFailure('Error stopping recorder or uploading file', e);
      // The failure may come from the recorder or from the upload, so both flags are reset.
      runInAction(() => {
        this.isRecording = false;
        this.isUploading = false;
      });
    }
  }
}

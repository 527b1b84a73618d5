/*
 * Drives DiscussionController, TypingWatch and the small functions around them against an
 * in-memory platform, then checks what reached stored documents, push topics, uploads, sounds and
 * toasts. Before each test a new platform is built, the settings these tests touch are reset and a
 * user is signed in, in that order, because signing in writes to the new platform. Tests create
 * their own controller, usually call start(), act on it and read the results back through the fake
 * or through box. Time is handled in two ways: timer tests switch to fake timers before start(),
 * while the freshness and staleness tests pass the current time in as an argument.
 */
import { box } from '@/frame/box';
import { sendGlobalNotification } from '@/frame/notifications/sendGlobalNotification';
import { DocumentsError, Timestamp } from '@/platform/documents/model';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { AudioNote } from '@/reader/AudioNote';
import { getBookController } from '@/text/BookController';
import { resizePlan } from '../chatMedia';
import {
  DiscussionController,
  INCOMING_SOUND,
  messageQuery,
  OUTGOING_SOUND,
  readMessage,
  TYPING_STALE_MS,
  typingText,
  TypingWatch,
  typingKey,
  type ChatMessage,
} from '../discussion';
import { toastHost } from '@/ui/toastHost';
import { testPlatform } from '@/testing/resetApp';
import { getTtsController } from '@/reader/TtsController';

// Jest hoists this call above the imports, so the modules under test load the mocked function and
// no push is really sent.
jest.mock('@/frame/notifications/sendGlobalNotification', () => ({
  sendGlobalNotification: jest.fn(async () => true),
}));
/**
 * The cast changes only the type: this is the same mock function the controller receives, which is
 * why its recorded calls can be read here.
 */
const pushed = sendGlobalNotification as jest.MockedFunction<typeof sendGlobalNotification>;

/**
 * One id serves as the segment in the message path, the name of the push topic and the id of the
 * chatRooms document.
 */
const TOPIC = 'topicA';
let fake: FakePlatform;
let toasts: string[];
let view: { scrollToEnd: jest.Mock; followNewest: jest.Mock; snackbar: jest.Mock };

/**
 * The identity is set in two places that must agree: the book controller's and the platform's
 * account. The uid is derived from the username, so 'ann' gives 'uid-ann', the ownerId expected on
 * sent messages. Three empty strings make the guest, for whom an account object still exists, with
 * uid 'uid-'.
 */
function signIn(username = 'ann', name = 'Ann Reader', email = 'ann@example.org') {
  const book = getBookController();
  book.setIdentity({ name, username, email });
  fake.signIn.current = { name, email, uid: `uid-${username}`, idToken: 'i', accessToken: 'a' };
}

/**
 * Returns a controller that has not been started. Tests that need the timers, the typing document
 * or the chat's opening effects must call start() themselves, after choosing fake or real timers.
 */
function controller(): DiscussionController {
  return new DiscussionController(TOPIC, view);
}

/**
 * Reads through the same messageQuery the discussion module exports, so results come back in that
 * query's order. A document without data becomes an empty object, so field access on it does not
 * throw.
 */
const messages = () => fake.documents.query(messageQuery(TOPIC)).map((d) => ({ id: d.id, data: d.data ?? {} }));

/**
 * Commits straight to the document store as a separate client, so no sound, push or topic change
 * comes from seeding. The given fields are spread last and can override the defaults, even with
 * null; ownerId follows sentBy, so sentBy should be given.
 */
function seedMessage(id: string, fields: Record<string, unknown>) {
  const data = { timestamp: Timestamp.fromMillis(Date.now()), ownerId: `uid-${String(fields.sentBy)}`, ...fields };
  fake.documents.commit([{ kind: 'set', path: `topics/${TOPIC}/messages/${id}`, data }], { client: 'seed' });
}

/**
 * Builds a message in memory without storing it. An override of sentBy also moves ownerId, so {
 * sentBy: 'ann' } yields 'uid-ann', unless ownerId is overridden as well.
 */
const message = (over: Partial<ChatMessage>): ChatMessage => ({
  id: 'm1',
  message: 'Peace be with you',
  sentBy: 'bob',
  name: 'Bob',
  replyingTo: null,
  timestamp: new Date(),
  mediaType: 'text',
  fileUrl: '',
  languageSource: 'en',
  ownerId: `uid-${over.sentBy ?? 'bob'}`,
  ...over,
});

beforeEach(() => {
  fake = testPlatform();
  // Removing the keys, instead of setting empty values, lets each test start from the unset state;
  // one test below relies on reading undefined from subscribedTopics.
  for (const k of ['subscribedTopics', 'unsubscribedTopics', 'autoPlayVoice', 'locale'] as const) box.remove(k);
  box.set('playSoundOnChat', true);
  toasts = [];
  // Toasts are collected by message only, so tests can compare the exact list, including an empty
  // one.
  jest.spyOn(toastHost, 'show').mockImplementation((_t, m) => void toasts.push(m));
  view = { scrollToEnd: jest.fn(), followNewest: jest.fn(), snackbar: jest.fn() };
  // mockClear drops the recorded calls, so call counts and calls[0] refer to the current test
  // alone.
  pushed.mockClear();
  signIn();
});

afterEach(() => {
  jest.restoreAllMocks();
  // Several tests install fake timers. Without this, a following test that waits on a real timer
  // would hang.
  jest.useRealTimers();
});

describe('sending', () => {
  // Each row gives the input and the exact stored fields. Surrounding spaces in a text are kept.
  // Media sent with an empty text is stored with the message 'Audio Note', for images as well as
  // voice notes. The locale name sets languageSource: the French one gives 'fr', and a name that
  // is not recognised falls back to 'en'.
  it.each([
    {
      case: 'a text',
      locale: 'English',
      typed: '  Hello all  ',
      reply: null,
      media: 'text' as const,
      fileUrl: '',
      stored: { message: '  Hello all  ', mediaType: 'text', fileUrl: '', replyingTo: null, languageSource: 'en' },
    },
    {
      case: 'a reply from a French app',
      locale: 'French (français)',
      typed: 'Amen',
      reply: 'Pray for me',
      media: 'text' as const,
      fileUrl: '',
      stored: { message: 'Amen', mediaType: 'text', fileUrl: '', replyingTo: 'Pray for me', languageSource: 'fr' },
    },
    {
      case: 'an image',
      locale: 'English',
      typed: '',
      reply: null,
      media: 'image' as const,
      fileUrl: 'memory://files/x.jpg',
      stored: {
        message: 'Audio Note',
        mediaType: 'image',
        fileUrl: 'memory://files/x.jpg',
        replyingTo: null,
        languageSource: 'en',
      },
    },
    {
      case: 'a voice note',
      locale: 'An unknown name',
      typed: '',
      reply: null,
      media: 'audio' as const,
      fileUrl: 'memory://files/a.aac',
      stored: {
        message: 'Audio Note',
        mediaType: 'audio',
        fileUrl: 'memory://files/a.aac',
        replyingTo: null,
        languageSource: 'en',
      },
    },
  ])('$case is stored with its fields, plays the outgoing sound and pushes to the topic', async (row) => {
    box.set('locale', row.locale);
    const ctrl = controller();
    ctrl.start();
    ctrl.setText(row.typed);
    if (row.reply) ctrl.setReplyingMessage(row.reply);
    // Selecting something first gives the send a selection to clear; otherwise isSelectionMode
    // would be false below whatever sendMessage did.
    ctrl.toggleSelectionMode('x', 'Bob: hi');
    await ctrl.sendMessage(row.media, row.fileUrl);

    const docs = messages();
    expect(docs).toHaveLength(1);
    // toEqual rejects additional defined fields, so a new field on sent messages has to be added
    // here too. The timestamp is matched by type because its value is set during the send.
    expect(docs[0].data).toEqual({
      ...row.stored,
      sentBy: 'ann',
      name: 'Ann Reader',
      timestamp: expect.any(Timestamp),
      ownerId: 'uid-ann',
    });
    expect([ctrl.text, ctrl.replyingMessage, ctrl.isSelectionMode, getTtsController().isChatting]).toEqual([
      '',
      null,
      false,
      false,
    ]);
    expect(fake.played).toEqual([{ player: 1, source: OUTGOING_SOUND, volume: 0.4 }]);
    expect(pushed).toHaveBeenCalledTimes(1);
    // The id is a string of one or two digits, so it lies between 0 and 99. messageId must be that
    // of the document just stored, which means the push can only be built once the write has
    // returned.
    const push = pushed.mock.calls[0][0];
    // The relay writes the title and text from the message the push names.
    expect(push).toEqual({
      id: expect.stringMatching(/^\d{1,2}$/),
      screen: 'topic',
      topic: TOPIC,
      topicId: TOPIC,
      messageId: docs[0].id,
    });
    expect(Number(push.id)).toBeLessThan(100);
    ctrl.dispose();
  });

  it('a blank text is not sent, and the field is cleared all the same; a new chat starts with no send button', async () => {
    const tts = getTtsController();
    // The text-to-speech controller is shared with the chat, so its flag can outlive a visit. It
    // is set to true here to show that start() resets it.
    tts.setChatting(true);
    const ctrl = controller();
    ctrl.start();
    expect(tts.isChatting).toBe(false);
    ctrl.setText('    ');
    await ctrl.sendMessage('text');
    expect(messages()).toHaveLength(0);
    expect(ctrl.text).toBe('');
    expect(pushed).not.toHaveBeenCalled();
    ctrl.dispose();
  });

  it('a refused write puts the text back into the empty field, toasts and leaves nothing busy', async () => {
    const ctrl = controller();
    ctrl.setText('Hello');
    ctrl.setUploading(true);
    // Only the first addDoc is refused. The sound, the push and the topic subscription all come
    // after a successful write, so none of them may appear below.
    jest.spyOn(fake.port.documents, 'addDoc').mockRejectedValueOnce(new DocumentsError('permission-denied', 'no'));
    await ctrl.sendMessage('text');
    expect([ctrl.text, ctrl.isUploading]).toEqual(['Hello', false]);
    expect(toasts).toEqual(['Failed. Please try again']);
    expect(fake.played).toEqual([]);
    expect(pushed).not.toHaveBeenCalled();
    expect(box.get('subscribedTopics')).toBeUndefined();
  });

  it('a guest gets the registration dialog: nothing written, the text stays and no upload stays busy', async () => {
    // For a guest the send stops before the write, yet it must still reset the uploading flag,
    // since the upload has already finished by the time an image is sent.
    signIn('', '', '');
    const ctrl = controller();
    ctrl.setText('Hello');
    ctrl.setUploading(true);
    await ctrl.sendMessage('image', 'memory://files/x.jpg');
    expect(messages()).toHaveLength(0);
    expect([ctrl.text, ctrl.isUploading]).toEqual(['Hello', false]);
    // The dialog is not rendered here; the fake platform's recorded lines are the evidence that it
    // was requested.
    expect(fake.lines.some((l) => l.includes('ShowUserRegistrationDialog'))).toBe(true);
  });
});

describe('push-topic membership', () => {
  it('leaves 1 s after opening, joins on the first message and again when the chat goes', async () => {
    jest.useFakeTimers();
    // Membership is put in place beforehand, so that its absence after one second proves an actual
    // leave.
    fake.pushBus.topics.add(TOPIC);
    const ctrl = controller();
    ctrl.start();
    expect(ctrl.notificationsOn).toBe(false);
    await jest.advanceTimersByTimeAsync(1000);
    expect(fake.pushBus.topics.has(TOPIC)).toBe(false);

    ctrl.setText('First');
    await ctrl.sendMessage('text');
    expect(fake.pushBus.topics.has(TOPIC)).toBe(true);
    // The two lists are kept exclusive: joining puts the topic in subscribedTopics and leaves
    // unsubscribedTopics as an empty array, not unset.
    expect([box.get('subscribedTopics'), box.get('unsubscribedTopics')]).toEqual([[TOPIC], []]);
    expect(ctrl.notificationsOn).toBe(true);

    // A later message changes nothing of the lists.
    box.set('subscribedTopics', ['other', TOPIC]);
    ctrl.setText('Second');
    await ctrl.sendMessage('text');
    // The 'other' entry placed in front would be lost, or the topic duplicated, if the second send
    // rewrote the list.
    expect(box.get('subscribedTopics')).toEqual(['other', TOPIC]);
    ctrl.dispose();
  });

  it('unticked, the chat is left and not joined again on leaving; a message does not rejoin it', async () => {
    jest.useFakeTimers();
    const ctrl = controller();
    ctrl.start();
    await ctrl.setNotifications(true);
    expect([box.get('subscribedTopics'), box.get('unsubscribedTopics')]).toEqual([[TOPIC], []]);
    // Turning notifications off moves the topic from one list to the other. That stored refusal is
    // what stops both the later send and dispose() from joining again.
    await ctrl.setNotifications(false);
    expect([box.get('subscribedTopics'), box.get('unsubscribedTopics')]).toEqual([[], [TOPIC]]);
    expect(fake.pushBus.topics.has(TOPIC)).toBe(false);
    ctrl.setText('Still here');
    await ctrl.sendMessage('text');
    ctrl.dispose();
    await jest.advanceTimersByTimeAsync(2000);
    expect(fake.pushBus.topics.has(TOPIC)).toBe(false);
    // The next visit reads the stored lists.
    expect(controller().notificationsOn).toBe(false);
  });

  it('a chat closed within its first second still joins the topic on leaving', async () => {
    jest.useFakeTimers();
    const ctrl = controller();
    ctrl.start();
    ctrl.dispose();
    // Two seconds go past the point where the leave scheduled by start() would have fired. If
    // dispose() left that timer running, it would undo the join made on leaving.
    await jest.advanceTimersByTimeAsync(2000);
    expect(fake.pushBus.topics.has(TOPIC)).toBe(true);
  });
});

describe('checkNewMessage', () => {
  // A fixed time is passed to checkNewMessage, which makes the limit exact: an age of 9,900 ms is
  // announced and one of 10,000 ms is not.
  const now = Date.parse('2026-12-26T12:00:00Z');
  it.each([
    ['a fresh message of another user', message({ timestamp: new Date(now - 9_900) }), true],
    ['one 10 s old', message({ timestamp: new Date(now - 10_000) }), false],
    ["the user's own", message({ sentBy: 'ann', timestamp: new Date(now - 1_000) }), false],
    ['one whose server time is pending', message({ timestamp: null }), false],
  ])('%s: announced %s', (_case, last, announced) => {
    box.set('autoPlayVoice', true);
    const speak = jest.spyOn(AudioNote, 'playVoiceNote').mockResolvedValue();
    const ctrl = controller();
    ctrl.start();
    // The message being judged stands last in the list. The older one in front shows that the list
    // is not announced as a whole: even in the positive case there is one sound and one spoken
    // text.
    ctrl.checkNewMessage([message({ id: 'old', timestamp: new Date(now - 60_000) }), last], now);
    expect(fake.played.map((p) => p.source)).toEqual(announced ? [INCOMING_SOUND] : []);
    expect(speak.mock.calls).toEqual(announced ? [['Peace be with you', { stopVoice: false }]] : []);
    expect(view.followNewest).toHaveBeenCalledTimes(announced ? 1 : 0);
    ctrl.dispose();
  });

  it('without the chat sound and auto play, nothing is heard', () => {
    box.set('playSoundOnChat', false);
    const speak = jest.spyOn(AudioNote, 'playVoiceNote').mockResolvedValue();
    const ctrl = controller();
    ctrl.start();
    // The message is fresh and from another user, so it would be announced by default; the silence
    // comes from the two settings alone. Auto play is off because its key was removed before the
    // test.
    ctrl.checkNewMessage([message({ timestamp: new Date() })]);
    expect([fake.played, speak.mock.calls]).toEqual([[], []]);
    ctrl.dispose();
  });
});

describe('selection', () => {
  it('copies in the order of selection, joined by " \\n ", then clears the selection', async () => {
    const ctrl = controller();
    // The selection is traced as b, then b and a, then b, a and c, and the second toggle of c
    // takes it out again. The copy therefore has two lines in tapping order, not in id or time
    // order.
    ctrl.toggleSelectionMode('b', 'Bob: second');
    ctrl.toggleSelectionMode('a', 'Ann Reader: first');
    ctrl.toggleSelectionMode('c', 'Cy: third');
    ctrl.toggleSelectionMode('c', 'Cy: third');
    await ctrl.copySelectedMessages();
    expect(fake.clipboardText.value).toBe('Bob: second \n Ann Reader: first');
    expect(view.snackbar).toHaveBeenCalledWith('Successfully Copied');
    expect(ctrl.isSelectionMode).toBe(false);
  });

  // Delete needs every selected message to be the user's own. Report needs exactly one selected
  // message that is not. An id no longer in the list, 'gone', counts as not the user's own, so it
  // can be reported but not deleted.
  it.each([
    [['mine1'], true, false],
    [['mine1', 'mine2'], true, false],
    [['theirs'], false, true],
    [['mine1', 'theirs'], false, false],
    [['theirs', 'theirs2'], false, false],
    [['gone'], false, true],
  ])('selected %j: delete shown %s, report shown %s', (ids, canDelete, canReport) => {
    // The signed-in user is 'ann', which makes mine1 and mine2 the own messages.
    const ctrl = controller();
    ctrl.setMessages([
      message({ id: 'mine1', sentBy: 'ann' }),
      message({ id: 'mine2', sentBy: 'ann' }),
      message({ id: 'theirs', sentBy: 'bob' }),
      message({ id: 'theirs2', sentBy: 'cy' }),
    ]);
    for (const id of ids) ctrl.toggleSelectionMode(id, id);
    expect([ctrl.canDeleteMessages, ctrl.canReportMessage]).toEqual([canDelete, canReport]);
  });

  it('deletes the selected messages one after the other and keeps the rest', async () => {
    seedMessage('a', { sentBy: 'ann', message: 'one' });
    seedMessage('b', { sentBy: 'ann', message: 'two' });
    seedMessage('c', { sentBy: 'bob', message: 'three' });
    const ctrl = controller();
    ctrl.toggleSelectionMode('a', 'Ann: one');
    ctrl.toggleSelectionMode('b', 'Ann: two');
    await ctrl.deleteSelectedMessages();
    expect(messages().map((d) => d.id)).toEqual(['c']);
    expect(ctrl.isSelectionMode).toBe(false);
  });

  it('reads a stored message with missing fields as text from English', () => {
    // The null passed here replaces the default timestamp. The unsupported media type 'video' is
    // read as 'text', and the absent languageSource and replyingTo become 'en' and null.
    seedMessage('x', { message: 'hi', sentBy: 'bob', mediaType: 'video', timestamp: null });
    // The promise is returned so that Jest waits for it; otherwise a failed expectation inside it
    // would not fail this test.
    return fake.port.documents.getDoc(`topics/${TOPIC}/messages/x`).then((d) => {
      expect(readMessage(d)).toMatchObject({
        mediaType: 'text',
        languageSource: 'en',
        replyingTo: null,
        timestamp: null,
      });
    });
  });
});

describe('typing', () => {
  // Typing state lives in a chatRooms document, apart from the messages. The result is undefined
  // until that document exists.
  const typing = () => fake.documents.get(`chatRooms/${TOPIC}`)?.data?.typingUsers;

  it('lists the user while keys follow within 3 s and removes them 3 s after the last, or at once when cleared', async () => {
    jest.useFakeTimers();
    const ctrl = controller();
    ctrl.start();
    // Advancing by zero moves no time but lets pending promises run, so the write made by start()
    // has landed. It leaves an empty list, not undefined.
    await jest.advanceTimersByTimeAsync(0);
    expect(typing()).toEqual([]);
    ctrl.setText('H');
    await jest.advanceTimersByTimeAsync(2000);
    // Each key restarts the three-second countdown. 'H' comes at 0 and 'He' at 2,000 ms, so the
    // user is still listed at 4,000 and removed at 5,000. Without the restart the entry would
    // already be gone at 3,000.
    ctrl.setText('He');
    await jest.advanceTimersByTimeAsync(2000);
    expect(typing()).toEqual(['ann']);
    await jest.advanceTimersByTimeAsync(1000);
    expect(typing()).toEqual([]);

    ctrl.setText('Hi');
    await jest.advanceTimersByTimeAsync(0);
    expect(typing()).toEqual(['ann']);
    ctrl.setText('');
    await jest.advanceTimersByTimeAsync(0);
    expect(typing()).toEqual([]);
    ctrl.dispose();
  });

  it('stamps each keystroke with the server time; leaving the chat or hiding the app clears the entry at once', async () => {
    jest.useFakeTimers();
    const stamp = () => fake.documents.get(`chatRooms/${TOPIC}`)?.data?.typingAt;
    // Both ways of leaving run against the same stored document, so the second pass also shows
    // that an entry can be made again after it was cleared.
    for (const leave of ['the chat closes', 'the app goes to the background']) {
      const ctrl = controller();
      ctrl.start();
      await jest.advanceTimersByTimeAsync(0);
      ctrl.setText('Hel');
      await jest.advanceTimersByTimeAsync(0);
      expect(typing()).toEqual(['ann']);
      expect(stamp()).toEqual({ [typingKey('ann')]: expect.any(Timestamp) });
      if (leave === 'the chat closes') ctrl.dispose();
      else fake.appState.emit('background');
      await jest.advanceTimersByTimeAsync(0);
      // The name of the case is compared along with the list so that a failure tells which way of
      // leaving broke.
      expect([leave, typing()]).toEqual([leave, []]);
      // In the first pass this is a second dispose(), which must therefore be harmless; in the
      // second pass it ends a controller that only went to the background.
      ctrl.dispose();
    }
  });

  describe('what a reader shows of the typing document', () => {
    const at = (ms: number) => Timestamp.fromMillis(ms);
    // A fixed base keeps the cases independent of the real clock; arrival times, stamps and the
    // moment of looking are all offsets from it.
    const T0 = 1_700_000_000_000;
    // [case, snapshots as [time of arrival, typingUsers, typingAt], time looked, shown]
    it.each([
      ['a fresh stamp on opening', [[T0 + 1000, ['bob'], { [typingKey('bob')]: at(T0) }]], T0 + 1000, ['bob']],
      [
        'a stamp left by an app that closed mid-sentence',
        [[T0 + 60_000, ['bob'], { [typingKey('bob')]: at(T0) }]],
        T0 + 60_000,
        [],
      ],
      ['a listed user without a stamp', [[T0, ['bob'], {}]], T0, []],
      [
        'a typist gone quiet for more than 5 s',
        [
          [T0, [], {}],
          [T0 + 100, ['bob'], { [typingKey('bob')]: at(T0) }],
        ],
        T0 + 100 + TYPING_STALE_MS + 1,
        [],
      ],
      [
        'a typist still typing, though the clocks disagree by a minute',
        [
          [T0, [], {}],
          [T0 + 100, ['bob'], { [typingKey('bob')]: at(T0 - 60_000) }],
          [T0 + 4100, ['bob'], { [typingKey('bob')]: at(T0 - 56_000) }],
        ],
        T0 + 8000,
        ['bob'],
      ],
      ['a removed typist', [[T0, [], { [typingKey('bob')]: at(T0) }]], T0, []],
      ['a typist whose username holds a dot', [[T0, ['jo.ann'], { [typingKey('jo.ann')]: at(T0) }]], T0, ['jo.ann']],
    ] as [string, [number, unknown, unknown][], number, string[]][])('%s', (_case, snapshots, now, shown) => {
      const watch = new TypingWatch();
      // Snapshots are fed in order of arrival. On the first one, a stamp's age is judged against
      // the reader's clock, so one 60 s old is ignored. Later, a changed stamp counts from its
      // arrival: in the case of differing clocks the last one arrives at T0 + 4100 and is looked
      // at 3,900 ms later, so bob still shows although his stamp is a minute behind.
      for (const [arrived, users, stamps] of snapshots) watch.update(users, stamps, arrived);
      expect(watch.typing(now)).toEqual(shown);
    });

    it('keys a stamp by the username in hexadecimal, which no field path splits', () => {
      // The key is 'u' followed by the UTF-8 bytes in upper-case hexadecimal: 'a' is 61 and 'n' is
      // 6E, so 'ann' gives u616E6E. A dot becomes 2E, and 'é' takes two bytes, C3A9.
      expect(['ann', 'jo.ann', 'a~*/[]b', 'José'].map(typingKey)).toEqual([
        'u616E6E',
        'u6A6F2E616E6E',
        'u617E2A2F5B5D62',
        'u4A6F73C3A9',
      ]);
    });

    it('says when the last typist goes stale, and nothing once none is left', () => {
      const watch = new TypingWatch();
      watch.update([], {}, T0);
      watch.update(['bob', 'cy'], { [typingKey('bob')]: at(T0), [typingKey('cy')]: at(T0) }, T0);
      // Only cy's stamp changes here, so cy's period starts again at T0 + 2000 while bob's still
      // runs from T0.
      watch.update(['bob', 'cy'], { [typingKey('bob')]: at(T0), [typingKey('cy')]: at(T0 + 2000) }, T0 + 2000);
      // The result is a delay, not a point in time, and it runs to the earliest expiry, here
      // bob's. The extra millisecond is there because a typist whose age equals the limit still
      // counts.
      expect(watch.nextChange(T0 + 1000)).toBe(TYPING_STALE_MS + 1 - 1000);
      expect(watch.typing(T0 + TYPING_STALE_MS + 1)).toEqual(['cy']);
      expect(watch.nextChange(T0 + 9000)).toBeNull();
    });
  });

  // One occurrence of the reader's own name is dropped, not all of them: ['ann', 'ann'] still
  // leaves one 'ann' to show. A null list and a list that ends up empty both give an empty string,
  // without the suffix.
  it.each([
    [['ann'], ''],
    [['bob', 'ann', 'cy'], 'bob, cy is typing...'],
    [['ann', 'ann'], 'ann is typing...'],
    [null, ''],
  ])('typing users %j show "%s"', (users, shown) => {
    expect(typingText(users, 'ann', 'is typing...')).toBe(shown);
  });
});

describe('images and voice notes', () => {
  // Width goes to 800, even for smaller images, and height follows: 1920 × 800 / 1080 = 1422.2,
  // stored as 1422. If the height would pass 4000, it is set to 4000 and the width is recomputed:
  // 1000 × 10000 would be 800 × 8000, so it becomes 400 × 4000. A side that rounds to 0 is raised
  // to 1.
  it.each([
    [400, 300, 800, 600],
    [4000, 3000, 800, 600],
    [1080, 1920, 800, 1422],
    [801, 3, 800, 3],
    // A strip is bounded on both sides: never a side of 0 nor a height past 4000.
    [30000, 1, 800, 1],
    [1, 30000, 1, 4000],
    [1000, 10000, 400, 4000],
    [800, 4000, 800, 4000],
  ])('%i × %i becomes %i × %i', (w, h, width, height) => {
    expect(resizePlan(w, h)).toEqual({ width, height });
  });

  it('a picked image is encoded at 800 wide, quality 25, uploaded to a unique path and sent', async () => {
    fake.gallery.next = { uri: 'file:///pics/My photo.PNG', fileName: 'My photo.PNG' };
    fake.gallery.sizes.set('file:///pics/My photo.PNG', { width: 4000, height: 3000 });
    const ctrl = controller();
    await ctrl.pickAndUploadFile();
    // The same picture is picked twice, so differing paths can only come from the generated part
    // of the name.
    await ctrl.pickAndUploadFile();
    expect(fake.gallery.encoded[0]).toEqual({
      uri: 'file:///pics/My photo.PNG',
      width: 800,
      height: 600,
      quality: 0.25,
    });
    const paths = [...fake.uploads.keys()];
    expect(paths).toHaveLength(2);
    // The space in the file name becomes an underscore, and the original extension stays although
    // the content is uploaded as JPEG; the content type, not the name, tells the format.
    for (const p of paths) expect(p).toMatch(/^vevezovBible\/chat_files\/compressed_\d+_[0-9a-f]{8}_My_photo\.PNG$/);
    expect(fake.uploads.get(paths[0])?.contentType).toBe('image/jpeg');
    expect(messages().map((d) => d.data.fileUrl)).toEqual(paths.map((p) => `memory://files/${p}`));
    expect(ctrl.isUploading).toBe(false);
  });

  it.each([
    ['a cancelled picker', null, []],
    [
      'a picture that does not decode',
      { uri: 'file:///broken.jpg', fileName: 'broken.jpg' },
      ['Failed. Please try again'],
    ],
    ['a picture the encoder refuses', { uri: 'file:///huge.png', fileName: 'huge.png' }, ['Failed. Please try again']],
  ])('%s uploads nothing, leaves nothing busy and tells the user only of a failure', async (_case, next, told) => {
    fake.gallery.next = next;
    fake.gallery.sizes.set('file:///huge.png', { width: 20000, height: 20000 });
    // The original function is taken before the spy replaces it. Calling
    // fake.port.chatImages.decode inside the mock would make it call itself without end.
    const decode = fake.port.chatImages.decode;
    jest.spyOn(fake.port.chatImages, 'decode').mockImplementation(async (uri) => {
      const image = await decode(uri);
      // Only the huge picture gets a failing encoder. It decodes normally, so its failure comes
      // one step later than that of broken.jpg, for which no size was registered.
      if (image === null || uri !== 'file:///huge.png') return image;
      return { ...image, encodeJpeg: async () => Promise.reject(new Error('Out of memory at ImageData creation')) };
    });
    const ctrl = controller();
    await ctrl.pickAndUploadFile();
    expect([fake.uploads.size, messages().length, ctrl.isUploading]).toEqual([0, 0, false]);
    expect(toasts).toEqual(told);
  });

  it('a voice note is recorded, uploaded as AAC under a distinct name each time and sent', async () => {
    const ctrl = controller();
    for (let i = 0; i < 2; i++) {
      await ctrl.startRecording();
      expect(ctrl.isRecording).toBe(true);
      await ctrl.stopRecording();
      // Lets work still pending after stopRecording() finish, so that one note is uploaded and
      // sent before the next recording begins.
      await fake.flush();
    }
    const paths = [...fake.uploads.keys()];
    expect(new Set(paths).size).toBe(2);
    for (const p of paths) expect(p).toMatch(/^vevezovBible\/voiceNotes\/audio_\d+_[0-9a-f]{8}\.aac$/);
    expect(messages().map((d) => d.data.mediaType)).toEqual(['audio', 'audio']);
    expect([ctrl.isRecording, ctrl.isUploading]).toEqual([false, false]);
  });

  it('a recorder that leaves no file ends the recording without an upload', async () => {
    // Without a recorded file, stopping must still reset the recording flag, and no upload may
    // start.
    fake.voice.nextRecording = null;
    const ctrl = controller();
    await ctrl.startRecording();
    await ctrl.stopRecording();
    expect([ctrl.isRecording, ctrl.isUploading, fake.uploads.size]).toEqual([false, false, 0]);
  });

  it('asks for the microphone once when it is not granted, and records whatever the answer', async () => {
    fake.voice.permission = 'denied';
    const ctrl = controller();
    await ctrl.startRecording();
    expect(fake.voice.requests).toBe(1);
    expect(fake.lines).toContain('Microphone permission denied.');
    // A refusal is logged but does not stop the recorder from being started, so permission is
    // requested without being a condition.
    expect(fake.voice.recording).toBe(true);
  });
});

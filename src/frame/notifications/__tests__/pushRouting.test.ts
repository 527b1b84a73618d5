import { registerAll } from '@/app/registerAll';
import * as community from '@/community';
import type { PushMessage } from '@/platform';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import * as records from '@/records';
import { box, prefs } from '@/frame/box';
import * as navigation from '@/frame/navigation';
import * as versionFiles from '@/text/versionFiles';
import { getBookController } from '@/text/BookController';
import {
  checkLastNotification,
  firebaseMessagingBackgroundHandler,
  handleMessage,
  notificationLocale,
  NotificationService,
  onSelectNotification,
} from '../NotificationService';
import { testPlatform } from '@/testing/resetApp';

let fake: FakePlatform;
let opened: { name: string; params?: object }[];
let installed: string[];
/**
 * These spies have no replacement body, so the real functions still run and the calls are merely
 * recorded.
 */
const spies = () => ({
  discussion: jest.spyOn(community, 'openDiscussionScreen'),
  topics: jest.spyOn(community, 'openTopicsScreen'),
  prayer: jest.spyOn(community, 'openSinglePrayer'),
  note: jest.spyOn(records, 'openCreateNote'),
});
let s: ReturnType<typeof spies>;

const prayerDoc = { id: 'p1', prayer: 'Pray', user: 'u', prayerCount: '3', username: 'ann', totalMinutes: '12' };

beforeEach(() => {
  registerAll();
  fake = testPlatform();
  // Must come before the new spies are made: spying on a function that is already spied on returns
  // the existing spy, and its call counts would carry over from the previous test.
  jest.restoreAllMocks();
  opened = [];
  installed = ['NIV'];
  // A navigator stack that, like the app's, skips a page equal to the one on top.
  jest.spyOn(navigation, 'openNamed').mockImplementation((route) => {
    // Only the name is compared, not the parameters, so a second OpenBible route to another verse
    // would also be skipped while the reader is on top.
    if (opened.at(-1)?.name === route.name) return false;
    opened.push(route);
    return true;
  });
  // The list is read at the time of the call, so the value assigned in beforeEach counts. Versions
  // are looked up without the .json ending that the book controller uses.
  jest.spyOn(versionFiles, 'fileExists').mockImplementation(async (acr) => installed.includes(acr));
  jest
    .spyOn(community, 'readTopicDocument')
    .mockImplementation(async (id) => (id === 't1' ? { exists: true, title: 'Hope' } : { exists: false, title: null }));
  jest.spyOn(community, 'readPrayerRequest').mockImplementation(async (id) => (id === 'p1' ? prayerDoc : null));
  s = spies();
  const book = getBookController();
  // Starting from KJV makes a switch to NIV visible, and lets the tests for unusable input check
  // that nothing changed.
  book.setSelectedVersion('KJV.json');
  book.setMinimizedNote('my note', '7');
});

const names = () => opened.map((r) => r.name);

describe('onSelectNotification', () => {
  // A bible topic id has four parts: book, chapter, verse and version. Each number is checked
  // against the real text: Genesis has 50 chapters, so 1:51 fails; Genesis 1 has 31 verses, so
  // 1:1:32 fails; 66:22:21 and 19:119:176 are the last valid verses of their chapters. A version
  // that is not installed does not stop the reader from opening. The community row is empty
  // because that screen does not open through openNamed.
  it.each([
    ['the daily reading', '3,daily_bible_verse,', ['DailyReading']],
    ['the topics list', '3,community,', []],
    ['a bible verse in an installed version', '3,bible,43:3:16:NIV', ['OpenBible']],
    ['a bible verse in a version not installed', '3,bible,43:3:16:XYZ', ['OpenBible']],
    ['a short bible reference', '3,bible,43:3', []],
    ['a reference past the books', '3,bible,67:1:1:KJV', []],
    ['a reference with a non-number', '3,bible,43:3x:16:KJV', []],
    ['a chapter the book does not have', '3,bible,1:51:1:KJV', []],
    ['a verse the chapter does not have', '3,bible,1:1:32:KJV', []],
    ['a verse past the safe integers', '3,bible,1:1:99999999999999999999999:KJV', []],
    ['the last verse of the Bible', '3,bible,66:22:21:KJV', ['OpenBible']],
    ['the longest chapter', '3,bible,19:119:176:KJV', ['OpenBible']],
    ['an empty payload (the daily verse)', '', []],
    ['a payload of two parts', '3,bible', []],
    ['a screen that is no route', '3,settings,x', []],
  ])('%s', async (_name, payload, pages) => {
    await onSelectNotification(payload);
    expect(names()).toEqual(pages);
  });

  // The version is not passed to the page. It goes to the book controller and to box, with .json
  // appended, and the page receives just the three numbers.
  it('opens the reader at the verse and selects the installed version', async () => {
    await onSelectNotification('3,bible,43:3:16:NIV');
    expect(opened).toEqual([{ name: 'OpenBible', params: { book: 43, chapter: 3, verse: 16 } }]);
    expect(getBookController().selectedVersion).toBe('NIV.json');
    expect(box.get('selectedVersion')).toBe('NIV.json');
  });

  // The text after the third colon comes from the payload, so it must name an available version
  // before it is selected. In these cases the selection made beforehand remains.
  it.each([
    ['not installed', '43:3:16:XYZ', 'KJV.json'],
    ['not a version name', '43:3:16:../../etc', 'KJV.json'],
    ['KJV, always there', '43:3:16:KJV', 'KJV.json'],
  ])('keeps the version when it is %s', async (_name, topicId, version) => {
    const book = getBookController();
    book.setSelectedVersion('KJV.json');
    await onSelectNotification('3,bible,' + topicId);
    expect(book.selectedVersion).toBe(version);
  });

  // NIV is installed, so only book 0 is wrong here. The whole reference has to be valid before the
  // version is touched; otherwise a tap that opens nothing would still change the reader's
  // version.
  it('leaves the version alone when the reference is unusable', async () => {
    await onSelectNotification('3,bible,0:3:16:NIV');
    expect(getBookController().selectedVersion).toBe('KJV.json');
  });

  // The note comes from the book controller, not from the payload. The argument order is reversed
  // on the way: setMinimizedNote takes text then id, openCreateNote takes id then text.
  it('opens the note editor with the minimized note', async () => {
    await onSelectNotification('0,noteTaker,');
    expect(s.note).toHaveBeenCalledWith('7', 'my note');
  });

  // The count staying at 1 after the second tap shows that the deleted topic opened nothing. Its
  // error is logged, and the awaited call does not reject.
  it('opens the chat of a topic that exists, and nothing for a deleted one', async () => {
    await onSelectNotification('1,topic,t1');
    expect(s.discussion).toHaveBeenCalledWith('t1', 'Hope');
    await onSelectNotification('1,topic,gone');
    expect(s.discussion).toHaveBeenCalledTimes(1);
    expect(fake.lines).toContain('Error retrieving topic title: Topic with ID gone not found');
  });

  // Comparing the full call list checks two things at once: the existing request was passed on as
  // read, and the missing one added no call.
  it('opens a prayer request that exists, and nothing for a deleted one', async () => {
    await onSelectNotification('1,prayer,p1');
    await onSelectNotification('1,prayer,gone');
    expect(s.prayer.mock.calls).toEqual([[prayerDoc]]);
  });

  it('opens the community topics list', async () => {
    await onSelectNotification('1,community,');
    expect(s.topics).toHaveBeenCalledTimes(1);
  });

  // The notification ids differ, but both lead to the same page, so the second call to openNamed
  // finds that page on top and adds nothing.
  it('opens the same page once when the same route comes twice', async () => {
    await onSelectNotification('3,daily_bible_verse,');
    await onSelectNotification('4,daily_bible_verse,');
    expect(names()).toEqual(['DailyReading']);
  });
});

/**
 * Builds a push whose routing fields are in data; title and body, where a test needs them, go in
 * notification.
 */
const push = (data: Record<string, string>, notification?: PushMessage['notification']): PushMessage => ({
  messageId: 'm1',
  data,
  notification,
});

describe('handleMessage', () => {
  // Unlike a local tap, a push naming noteTaker does not open the editor, even though a minimized
  // note is present.
  it('switches only to an installed version, and never opens the note editor', async () => {
    await handleMessage(push({ screen: 'bible', topicId: '43:3:16:NIV' }));
    expect(getBookController().selectedVersion).toBe('NIV.json');
    await handleMessage(push({ screen: 'noteTaker', topicId: '' }));
    expect(s.note).not.toHaveBeenCalled();
  });
});

describe('background handler and the remembered push', () => {
  // The stored text is compared as a whole, so the key order, screen before topicId, is part of
  // the expectation. A missing screen becomes an empty text, whereas an empty data map leaves the
  // key unset.
  it.each([
    ['a push without data writes nothing', {}, undefined],
    ['a push without a screen writes ""', { topicId: 'x' }, '{"screen":"","topicId":"x"}'],
    ['a bible push', { screen: 'bible', topicId: '1:1:1:KJV' }, '{"screen":"bible","topicId":"1:1:1:KJV"}'],
  ])('%s', async (_name, data, stored) => {
    await firebaseMessagingBackgroundHandler(push(data));
    expect(prefs.get('last_notification')).toBe(stored);
  });

  it('routes the remembered push and removes it', async () => {
    await firebaseMessagingBackgroundHandler(push({ screen: 'daily_bible_verse', topicId: '' }));
    await checkLastNotification();
    expect(names()).toEqual(['DailyReading']);
    expect(prefs.get('last_notification')).toBeUndefined();
  });

  // The route is well formed but its topic does not exist, so opening fails. The entry stays
  // unchanged and can be tried again, in contrast to the malformed values below, which are
  // removed.
  it('keeps a remembered route whose routing fails, for the next start', async () => {
    prefs.set('last_notification', JSON.stringify({ screen: 'topic', topicId: 'gone' }));
    await checkLastNotification();
    expect(prefs.get('last_notification')).toBe('{"screen":"topic","topicId":"gone"}');
  });

  // Values that can never become a route are dropped, or they would be retried at each start. A
  // null in the table means the value is produced by the background handler itself and not written
  // directly.
  it.each([
    ['a screen that is not text', '{"screen":5}'],
    ['a background push whose values are not text', null],
    ['a cut-short text', '{"screen":"bi'],
  ])('drops a remembered value that is not a route: %s', async (_name, stored) => {
    if (stored === null) {
      await firebaseMessagingBackgroundHandler(
        push({ screen: 7, topicId: ['x'] } as unknown as Record<string, string>),
      );
      // Confirms that the handler did store something; without this, the final check for a removed
      // entry would also pass if nothing had been written.
      expect(prefs.get('last_notification')).toBeDefined();
    } else prefs.set('last_notification', stored);
    await checkLastNotification();
    expect(names()).toEqual([]);
    expect(prefs.get('last_notification')).toBeUndefined();
  });
});

describe('checkNotification', () => {
  // checkNotification has to run first, since it sets up the listener that receives the foreground
  // push. The id arrives as text and must be fully decimal: "12" is accepted and becomes part of
  // the payload "12,topic,t1", while "1x" is refused.
  it.each([
    ['a push with id, screen and topic id is shown', { id: '12', screen: 'topic', topicId: 't1' }, ['12,topic,t1']],
    ['an id that is not decimal', { id: '1x', screen: 'topic', topicId: 't1' }, []],
    ['a screen that is no route', { id: '1', screen: 'ads', topicId: '' }, []],
    ['no topic id', { id: '1', screen: 'bible' }, []],
  ])('foreground: %s', async (_name, data, payloads) => {
    await new NotificationService().checkNotification();
    fake.pushBus.deliverForeground(push(data, { title: 'T', body: 'B' }));
    await fake.flush();
    expect(fake.notifications.record.shown.map((n) => n.payload)).toEqual(payloads);
  });

  // The two routes differ so that the source can be told apart. The tapped push wins, and the
  // remembered one is removed without being routed, so it cannot open a second page at a later
  // start.
  it('a start by a tap routes the tapped push itself and uses up the remembered one', async () => {
    prefs.set('last_notification', JSON.stringify({ screen: 'community', topicId: '' }));
    fake.pushBus.state.initialMessage = push({ screen: 'daily_bible_verse', topicId: '' });
    await new NotificationService().checkNotification();
    expect(names()).toEqual(['DailyReading']);
    expect(s.topics).not.toHaveBeenCalled();
    expect(prefs.get('last_notification')).toBeUndefined();
  });

  // An empty data map gives no route, so the remembered push is used although a tap started the
  // app.
  it('a start by a tap without data falls back to the remembered push', async () => {
    prefs.set('last_notification', JSON.stringify({ screen: 'daily_bible_verse', topicId: '' }));
    fake.pushBus.state.initialMessage = push({});
    await new NotificationService().checkNotification();
    expect(names()).toEqual(['DailyReading']);
  });

  // No initial message is set, which is how a start without a tap looks. The remembered route is
  // neither opened nor removed.
  it('a start by the launcher leaves the remembered push in place', async () => {
    prefs.set('last_notification', JSON.stringify({ screen: 'daily_bible_verse', topicId: '' }));
    await new NotificationService().checkNotification();
    expect(names()).toEqual([]);
    expect(prefs.get('last_notification')).toBeDefined();
  });
});

// The stored display name is mapped to a topic suffix, with English for a missing or unknown name.
// Hebrew and Filipino use the older codes iw and tl. The first answer is kept, so the later change
// to French has no effect within the test.
describe('notificationLocale', () => {
  it.each([
    [undefined, 'notification_en'],
    ['Hebrew (עברית)', 'notification_iw'],
    ['Filipino', 'notification_tl'],
    ['Klingon', 'notification_en'],
  ])('stored %s -> %s, kept for the run', (stored, topic) => {
    if (stored !== undefined) box.set('locale', stored);
    expect(notificationLocale()).toBe(topic);
    box.set('locale', 'French (français)');
    expect(notificationLocale()).toBe(topic);
  });
});

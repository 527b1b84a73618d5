/*
 * Tests the actions behind the drawer, the settings page and the links: cleaning HTML, writing
 * PDFs, opening web links, sharing, and switching backup, notifications and the reading plan. The
 * functions are called directly, without rendering a screen, and the checks look at what they
 * return and what reached the fake platform, box or toastHost. Failures are forced by a switch on
 * the fake or by replacing a port method, so the error path of the real action runs.
 */
import { type FakePlatform } from '@/platform/testing/fakePlatform';
import * as community from '@/community';
import { shareApp } from '@/app/AppDrawer';
import { box } from '@/frame/box';
import { exportHtmlToPdf } from '@/frame/exportHtmlToPdf';
import { safePdfFileName, sanitizeHtml } from '@/frame/htmlSanitize';
import { openWebLink } from '@/frame/links';
import { appListOf } from '@/frame/OtherApps';
import { setAutoBackup, setNotifications, setReadingPlan, type SettingsUi } from '@/app/settingsActions';
import { resetNotificationLocale } from '@/frame/notifications/pushRouting';
import { BibleServices } from '@/text/BibleServices';
import { getBookController } from '@/text/BookController';
import { freshApp } from '@/testing/freshApp';
import { toastHost } from '@/ui/toastHost';

let fake: FakePlatform;
// Toasts and spies live outside the fake: the loop dismisses until no toast is current, and
// restoreAllMocks undoes earlier spies so that they do not reach into the next test.
beforeEach(() => {
  fake = freshApp();
  while (toastHost.current) toastHost.dismiss();
  jest.restoreAllMocks();
});

describe('sanitizeHtml', () => {
  // A script goes together with its content, while an unknown tag such as custom is dropped and
  // its text kept. A javascript: link loses its href but not its text, and a style keeps color but
  // loses background. Output is escaped again, so a bare & in an address becomes &amp;.
  it.each([
    ['<p>Grace <b>and</b> peace</p>', '<p>Grace <b>and</b> peace</p>'],
    ['<p onclick="x()">a</p><script>alert(1)</script>', '<p>a</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="https://example.org/?a=1&b=2">x</a>', '<a href="https://example.org/?a=1&amp;b=2">x</a>'],
    ['<img src=x onerror=alert(1)>text', 'text'],
    ['<span style="color: red; background: url(evil)">c</span>', '<span style="color: red">c</span>'],
    ['<iframe src="https://x"></iframe><custom>kept</custom>', 'kept'],
    ['1 &lt; 2 <!-- note -->', '1 &lt; 2 '],
  ])('%s -> %s', (input, expected) => expect(sanitizeHtml(input)).toBe(expected));
});

describe('exportHtmlToPdf', () => {
  it('writes directory/name.pdf and reports that path', async () => {
    await exportHtmlToPdf('/storage/emulated/0/Download', '<p>Note</p>', 'vevezov_bible_note_Jan_5_2024_307_PM');
    const path = '/storage/emulated/0/Download/vevezov_bible_note_Jan_5_2024_307_PM.pdf';
    expect(fake.pdfs.written).toEqual([{ path, html: '<p>Note</p>' }]);
    expect(toastHost.current?.message).toBe('PDF saved successfully to ' + path);
    expect(toastHost.current?.seconds).toBe(4);
    expect(fake.lines).toContain('PDF saved at: ' + path);
  });

  // '../../' is six characters outside the allowed set and gives six underscores; the slash after
  // etc and the space give one each. An empty name becomes 'document', so the file still has a
  // name.
  it('sanitises the HTML and keeps the file name to letters, digits and _', async () => {
    await exportHtmlToPdf('Download', '<p>x</p><script>steal()</script>', '../../etc/pass wd');
    expect(fake.pdfs.written[0]).toEqual({ path: 'Download/______etc_pass_wd.pdf', html: '<p>x</p>' });
    expect(safePdfFileName('')).toBe('document');
  });

  // The action handles its own failure: the promise resolves, the user gets a short message, and
  // the cause goes to the log.
  it('a failed write shows "Failed to create PDF" and throws nothing', async () => {
    fake.pdfs.fail = 'disk full';
    await expect(exportHtmlToPdf('Download', '<p>x</p>', 'n')).resolves.toBeUndefined();
    expect(toastHost.current?.message).toBe('Failed to create PDF');
    expect(fake.lines.some((l) => l.startsWith('Error creating formatted PDF: ') && l.includes('disk full'))).toBe(
      true,
    );
  });
});

describe('links of the information pages', () => {
  // The second argument becomes the message of the rejection, so callers have to catch it, as the
  // app rows in OtherApps do.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', ''])('%p is not opened', async (url) => {
    await expect(openWebLink(url, 'failed')).rejects.toThrow('failed');
    expect(fake.links.opened).toEqual([]);
  });

  it('opens http and https', async () => {
    await openWebLink('https://example.com/apps/psalm-keeper', 'failed');
    expect(fake.links.opened).toEqual(['https://example.com/apps/psalm-keeper']);
  });

  // The entry 7 is not an object and is dropped. 'Vevezov Bible' stays in the list here, because
  // the page skips it at render time and not in appListOf.
  it('keeps the server order and only well-formed rows of the app list', () => {
    expect(appListOf([{ app: 'Vevezov Bible', link: 'a' }, { app: 'B', link: 'b' }, 7])).toEqual([
      { app: 'Vevezov Bible', link: 'a' },
      { app: 'B', link: 'b' },
    ]);
    expect(appListOf({ app: 'x' })).toEqual([]);
  });
});

describe('share entry of the drawer', () => {
  // A username alone is not enough for the badge: 'ann' without an e-mail gives 0 awards. The
  // share itself is expected in each case.
  it.each([
    ['registered', 'ann', 'ann@example.org', 1],
    ['not registered', '', '', 0],
    ['without e-mail', 'ann', '', 0],
  ])('%s: the share happens; the badge only for a registered user', async (_case, username, email, awards) => {
    const award = jest.spyOn(community, 'awardBadge').mockResolvedValue();
    const book = getBookController();
    book.setIdentity({ username, email });
    await shareApp('Read the Bible');
    expect(fake.shared).toHaveLength(1);
    expect(fake.shared[0].subject).toBe('Vevezov Bible');
    expect(award).toHaveBeenCalledTimes(awards);
    if (awards) expect(award).toHaveBeenCalledWith('ann', 'Digital Evangelist');
  });
});

describe('settings actions', () => {
  // Stands in for the screen: interval is the answer of the backup interval dialog, with null for
  // a dismissed one, and calls records what the action reports.
  const ui = (interval: number | null) => {
    const calls = { snackbar: [] as string[], failed: 0 };
    const value: SettingsUi = {
      snackbar: (m) => void calls.snackbar.push(m),
      askInterval: async () => interval,
      failed: () => void calls.failed++,
    };
    return { value, calls };
  };

  it('automatic backup with the interval dialog dismissed stays off and registers no task', async () => {
    const u = ui(null);
    await setAutoBackup(u.value, true);
    expect(box.get('autoBackupToCloud')).toBe(false);
    expect(fake.background.tasks.size).toBe(0);
  });

  // The dialog counts in days and the scheduler in seconds: 7 x 24 x 3,600 = 604,800.
  it('automatic backup every 7 days registers the task at 604,800 s; switching off cancels it', async () => {
    await setAutoBackup(ui(7).value, true);
    await fake.flush();
    expect(fake.background.tasks.get('autoBackupTask')).toBe(604_800);
    expect(box.get('autoBackupToCloud')).toBe(true);
    await setAutoBackup(ui(null).value, false);
    expect(fake.background.tasks.has('autoBackupTask')).toBe(false);
    expect(box.get('autoBackupToCloud')).toBe(false);
  });

  // The setting must follow the user's choice even when the scheduler fails, so the stored value
  // is false after the error.
  it('a failing cancellation is logged and reported, and the setting is still stored', async () => {
    fake.port.backgroundWork.cancelByUniqueName = async () => {
      throw new Error('scheduler gone');
    };
    const u = ui(null);
    await setAutoBackup(u.value, false);
    expect(u.calls.failed).toBe(1);
    expect(box.get('autoBackupToCloud')).toBe(false);
    expect(fake.lines.some((l) => l.includes('scheduler gone'))).toBe(true);
  });

  // The language topic ends in the code of the stored locale, here fr. Topics are sorted before
  // comparing, so the order of subscribing does not matter.
  it('notifications subscribe to the announcement and the language topics, and leave both', async () => {
    resetNotificationLocale();
    box.set('locale', 'French (français)');
    const u = ui(null);
    await setNotifications(u.value, true);
    expect([...fake.pushBus.topics].sort()).toEqual(['notification_fr', 'obNotification']);
    expect(box.get('getNotified')).toBe(true);
    await setNotifications(u.value, false);
    expect(fake.pushBus.topics.size).toBe(0);
    expect(box.get('getNotified')).toBe(false);
    expect(u.calls.failed).toBe(0);
  });

  it('a failing topic subscription is logged and reported; the setting is already stored', async () => {
    fake.port.push.subscribeToTopic = async () => {
      throw new Error('offline');
    };
    const u = ui(null);
    await setNotifications(u.value, true);
    expect(u.calls.failed).toBe(1);
    expect(box.get('getNotified')).toBe(true);
    expect(fake.lines.some((l) => l.includes('offline'))).toBe(true);
  });

  // The answer about exact alarms, even an unanswered call, must not stop the plan: the
  // expectations are the same for the three rows.
  it.each([
    ['allowed', true],
    ['refused', false],
    ['unanswered', 'the permissions channel has no native side'],
  ])('the reading plan with exact alarms %s schedules, tells the user and is stored', async (_name, answer) => {
    fake.notifications.record.exactAlarm = answer;
    const schedule = jest.spyOn(BibleServices.notificationService, 'scheduleDailyNotification').mockResolvedValue();
    const u = ui(null);
    await setReadingPlan(u.value, true);
    // The permission dialog has been offered once already: scheduling does not offer it again.
    expect(schedule).toHaveBeenCalledWith(false);
    expect(u.calls.snackbar).toEqual(['You have been subscribed to daily notifications.']);
    expect(box.get('bible_reading_plans')).toBe(true);
  });

  it('switching the reading plan off cancels every local notification', async () => {
    const cancel = jest.spyOn(BibleServices.notificationService, 'cancelAllNotifications').mockResolvedValue();
    const u = ui(null);
    await setReadingPlan(u.value, false);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(u.calls.snackbar).toEqual(['You have unsubscribed from daily notifications.']);
    expect(box.get('bible_reading_plans')).toBe(false);
  });
});

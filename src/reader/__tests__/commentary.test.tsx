/*
 * Runs the commentary search and its screen against a local server started as a child process, so
 * queries and replies travel over HTTP. The server starts once and reports its port; before each
 * test a new fake platform is installed and the settings are pointed at that port. Because the
 * server is shared, a test that inspects requests looks at the latest one. Queries such as
 * "nohits" and "fail" choose the kind of reply.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { spawn, type ChildProcess } from 'child_process';
import { join } from 'path';
import { lazyPut } from '@/frame/registry';
import { overrideSettings } from '@/frame/settings';
import { ThemeController } from '@/frame/ThemeController';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { commentaryUrl, searchCommentaryItems } from '../commentarySearch';
import { ShowCommentary } from '../ShowCommentary';
import { testPlatform } from '@/testing/resetApp';
import { renderWithApp } from '@/testing/renderWithApp';

let server: ChildProcess;
let base = '';
let fake: FakePlatform;
/**
 * A fixed value the tests can look for: it has to be in the request and must not be in the log.
 */
const KEY = 'secret-key-123';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The number actually
  // used is read from the server's output.
  server = spawn(process.execPath, [join(__dirname, '../../../dev/commentary-search/server.mjs'), '--port', '0']);
  const port = await new Promise<string>((resolve, reject) => {
    // Output is gathered across chunks and matched as a whole. Later matches call resolve again,
    // which a settled promise ignores.
    let out = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      out += String(chunk);
      const m = /listening on (\d+)/.exec(out);
      if (m) resolve(m[1]);
    });
    // An exit before the port is known fails the setup at once instead of letting it time out.
    // After that the promise is settled, so the kill in afterAll rejects nothing.
    server.on('exit', () => reject(new Error('stand-in exited')));
  });
  base = `http://127.0.0.1:${port}`;
});

afterAll(() => {
  server.kill();
});

beforeEach(() => {
  lazyPut(ThemeController, () => new ThemeController());
  fake = testPlatform();
  // Done per test and not at load time, because base is known only once beforeAll has finished.
  overrideSettings({ commentarySearchBase: `${base}/customsearch/v1`, webApiKey: KEY, searchEngineId: 'engine-1' });
});

afterEach(() => overrideSettings(null));

/**
 * Asks the server which query parameters it has received, one object per request, and throws when
 * that request itself fails.
 */
async function received(): Promise<Record<string, string>[]> {
  const reply = await fake.port.http.request(`${base}/__requests`);
  if (!reply.ok) throw new Error(reply.message);
  return JSON.parse(reply.text) as Record<string, string>[];
}

describe('commentary search', () => {
  it('sends the whole text as q, then searchType for pictures, the key and the engine id', async () => {
    // Unescaped, the & would end q and the # would cut off the rest of the URL. As %26 and %23
    // they stay part of the text.
    expect(commentaryUrl('a & b #1', 'image')).toBe(
      `${base}/customsearch/v1?q=a%20%26%20b%20%231&searchType=image&key=${KEY}&cx=engine-1`,
    );
    await searchCommentaryItems('love & mercy #2', 'web');
    // The exact match also proves that a web search sends no searchType.
    expect((await received()).at(-1)).toEqual({ q: 'love & mercy #2', key: KEY, cx: 'engine-1' });
  });

  it.each([
    ['nohits', 'Error: the reply has no list of items'],
    ['fail', 'HTTP 500'],
  ])('%s gives no list and logs without the key', async (query, message) => {
    // A failure gives null, which callers can tell from an empty list.
    expect(await searchCommentaryItems(query, 'web')).toBeNull();
    expect(fake.lines).toContain(`Failed to fetch search results: ${message}`);
    // The key is part of the request URL, so logging that URL with the error would expose it; the
    // whole log is searched, not just one line.
    expect(fake.lines.join('\n')).not.toContain(KEY);
  });

  it('shows titles and snippets as plain text and stops loading', async () => {
    renderWithApp(<ShowCommentary route={{ params: { query: 'grace' } }} />, { locale: { languageCode: 'en' } });
    // Checked straight after rendering, before a reply can arrive; otherwise the later absence of
    // the spinner would prove nothing.
    expect(screen.getByTestId('commentary-loading')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('commentary-loading')).toBeNull());
    expect(screen.getByText('Commentary on grace & notes')).toBeTruthy();
    expect(screen.getByText('A verse by verse study "of" the text.')).toBeTruthy();
    expect(screen.getByText('No snippet available.')).toBeTruthy();
  });

  it('a failed search stops the spinner and says which request failed', async () => {
    renderWithApp(<ShowCommentary route={{ params: { query: 'fail' } }} />, { locale: { languageCode: 'en' } });
    await waitFor(() => expect(screen.queryByTestId('commentary-loading')).toBeNull());
    expect(screen.getByTestId('commentary-error')).toHaveTextContent('Failed to fetch search results');
    fireEvent.press(screen.getByTestId('commentary-tab-images'));
    // Read without waiting, so the picture error has to be there as soon as its tab opens.
    expect(screen.getByTestId('commentary-error')).toHaveTextContent('Failed to fetch image results');
  });

  it('opens only http and https result links', async () => {
    renderWithApp(<ShowCommentary route={{ params: { query: 'grace' } }} />, { locale: { languageCode: 'en' } });
    // The refused link is pressed first. The single opened link must then be the second one, and
    // the refusal shows up in the log.
    fireEvent.press(await screen.findByText('javascript:alert(1)'));
    fireEvent.press(screen.getByText('https://commentary.example/study'));
    await waitFor(() => expect(fake.links.opened).toHaveLength(1));
    expect(fake.links.opened).toEqual(['https://commentary.example/study']);
    await waitFor(() =>
      expect(fake.lines).toContain('commentary link: Error: Failed to Launch URL javascript:alert(1)'),
    );
  });
});

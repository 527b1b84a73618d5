/*
 * Checks opening pages by name in a rendered app. Each test mounts two pages, opens them inside
 * `act` so the navigator settles before the checks, and compares the stack with the expected
 * pages. The stack is read through the shared `navigationRef`, while the fake platform made before
 * each test collects the log lines. The function at the end is there for the compiler alone.
 */
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { freshApp } from '@/testing/freshApp';
import { renderWithApp } from '@/testing/renderWithApp';
import { navigationRef, openNamed, pushRoute } from '../navigation';
import { openPage } from '../openPage';
import type { PageProps } from '../routes';

let fake: FakePlatform;

beforeEach(() => {
  fake = freshApp();
});

const Topic = ({ route }: PageProps<'DiscussionScreen'>) => <Text>{route.params.title}</Text>;
const Notes = () => <Text>notes</Text>;

const stack = () => navigationRef.getRootState()!.routes.map((r) => [r.name, r.params]);

describe('opening pages by name', () => {
  it('pushes a page with its params, and logs a page the navigator lacks as unregistered', async () => {
    const view = renderWithApp(null, { pages: { DiscussionScreen: Topic, ViewNotes: Notes } });
    await act(async () => openPage('DiscussionScreen', { topicId: 't1', title: 'Hope' }));
    expect(view.getByText('Hope')).toBeTruthy();
    // `ChurchScreen` passes the type check but is not among the pages given to `renderWithApp`, so
    // the refusal happens at run time: a log line, no throw and an unchanged stack.
    await act(async () => openPage('ChurchScreen'));
    expect(stack().map(([name]) => name)).toEqual(['Home', 'DiscussionScreen']);
    expect(fake.lines).toContain('openPage: Error: ChurchScreen not opened: no page of that name is registered');
  });

  it('skips a named opening equal to the one on top, but covers the same page opened another way', async () => {
    renderWithApp(null, { pages: { DiscussionScreen: Topic, ViewNotes: Notes } });
    const topic = { topicId: 't1', title: 'Hope' };
    await act(async () => void pushRoute({ name: 'DiscussionScreen', params: topic }));
    let opened = false;
    // The page on top has the same name and params but came from `pushRoute`, so it does not count
    // as equal and a second copy goes on. The next call finds a named opening on top and returns
    // false.
    await act(async () => void (opened = openNamed({ name: 'DiscussionScreen', params: topic })));
    expect(opened).toBe(true);
    await act(async () => void (opened = openNamed({ name: 'DiscussionScreen', params: topic })));
    expect(opened).toBe(false);
    await act(async () => void openNamed({ name: 'ViewNotes' }));
    expect(stack().map(([name]) => name)).toEqual(['Home', 'DiscussionScreen', 'DiscussionScreen', 'ViewNotes']);
  });
});

// Never run: the type check fails if the route types stop refusing these.
export function refusedByTheTypes(): void {
  // @ts-expect-error an unknown route
  openPage('NoSuchPage');
  // @ts-expect-error a route that needs params, without them
  openPage('OpenBible');
  // @ts-expect-error params of the wrong shape
  openPage('OpenBible', { book: '43', chapter: 3, verse: 16 });
  // @ts-expect-error params for a route that takes none
  openPage('Settings', { tab: 1 });
  // @ts-expect-error an unknown route in a route object
  openNamed({ name: 'NoSuchPage' });
}

import { render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { lazyPage, preloadPages } from '../lazyPage';
import { expectConsoleError } from '@/testing/consoleErrors';

function Hello({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/**
 * Once failed is set it stays set for this instance, so a retry needs a new mount of the boundary
 * as well as of the page.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>failed</Text> : this.props.children;
  }
}

describe('a page fetched on first use', () => {
  it('shows a labelled ring, then the page with its props; once fetched it draws at once', async () => {
    const Page = lazyPage(() => Promise.resolve(Hello));
    const first = render(<Page name="Ruth" />);
    expect(screen.getByLabelText('Loading Data')).toBeTruthy();
    expect(await screen.findByText('Hello Ruth')).toBeTruthy();
    first.unmount();
    render(<Page name="Boaz" />);
    // getByText does not wait, so this fails if a second mount shows the ring first.
    expect(screen.getByText('Hello Boaz')).toBeTruthy();
  });

  it('is fetched by the preload, so its first visit draws at once', async () => {
    const load = jest.fn(() => Promise.resolve(Hello));
    const Page = lazyPage(load);
    await preloadPages();
    render(<Page name="Naomi" />);
    expect(screen.getByText('Hello Naomi')).toBeTruthy();
    // One call in total shows that the render reused the preloaded result.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again on the next visit', async () => {
    // React reports an error caught by a boundary through console.error, so the expected message
    // is declared before the render.
    expectConsoleError(/page server gone/);
    const load = jest
      .fn<Promise<typeof Hello>, []>()
      .mockRejectedValueOnce(new Error('page server gone'))
      .mockResolvedValue(Hello);
    const Page = lazyPage(load);
    const failed = render(
      <Boundary>
        <Page name="Orpah" />
      </Boundary>,
    );
    expect(await screen.findByText('failed')).toBeTruthy();
    failed.unmount();
    render(
      <Boundary>
        <Page name="Orpah" />
      </Boundary>,
    );
    expect(await screen.findByText('Hello Orpah')).toBeTruthy();
  });
});

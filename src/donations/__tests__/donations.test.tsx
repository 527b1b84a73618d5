/*
 * Runs the donation pages end to end: real components and the real service, a fake store, and HTTP
 * requests that go to a local server. A typical test opens both pages, taps an amount, lets the
 * fake store report the purchase, and then checks the posted record, the finished purchases, the
 * toasts and the open routes. The server is shared by the whole run, while the platform, the
 * recorded posts and toasts, and the identity are set up again before each test. Store updates are
 * handled in an asynchronous queue, so tests wait for it before they check results.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as community from '@/community';
import { DonateScreen } from '@/donations/DonateScreen';
import { moneyFormat } from '@/donations/moneyFormat';
import { SponsorCard } from '@/donations/SponsorCard';
import { purchaseUpdatesHandled } from '@/donations/SponsorsService';
import { SponsorsRequest } from '@/donations/SponsorsRequest';
import { navigationRef, pushRoute } from '@/frame/navigation';
import { lazyPut } from '@/frame/registry';
import { overrideSettings } from '@/frame/settings';
import { ThemeController } from '@/frame/ThemeController';
import { installPlatform } from '@/platform';
import type { HttpRequest } from '@/platform/http/types';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { nodeRequest } from '@/platform/testing/nodeHttp';
import { startOwnServer, type OwnServer } from '@/testing/ownServer';
import { renderWithApp } from '@/testing/renderWithApp';
import { getBookController } from '@/text/BookController';
import { DownloadController } from '@/text/DownloadController';
import { toastHost, type Toast } from '@/ui/toastHost';
import { testPlatform } from '@/testing/resetApp';

// The text is trimmed before the integer check, so " 50 " passes, while "10.5" and "3x" fail it
// and give an empty text.
describe('moneyFormat', () => {
  it.each([
    ['10', '$10.00'],
    ['300', '$300.00'],
    ['0', '$0.00'],
    ['1000', '$1,000.00'],
    ['1234567', '$1,234,567.00'],
    ['-20', '-$20.00'],
    [' 50 ', '$50.00'],
    ['3x', ''],
    ['10.5', ''],
    ['', ''],
    ['abc', ''],
  ])('%j gives %j', (text, shown) => {
    expect(moneyFormat(text)).toBe(shown);
    // The card carries the same function as a static property, so both ways of calling it must
    // agree.
    expect(SponsorCard.moneyFormat(text)).toBe(shown);
  });
});

/**
 * Started once, so the sponsor records it keeps add up from test to test; the variables below are
 * replaced before each test.
 */
let server: OwnServer;
let fake: FakePlatform;
let posts: { url: string; body: string }[];
let toasts: Toast[];

beforeAll(async () => {
  server = await startOwnServer();
});
afterAll(() => server.stop());

beforeEach(() => {
  fake = testPlatform();
  posts = [];
  // Everything stays fake except HTTP, which goes over the network to the local server.
  installPlatform({
    ...fake.port,
    http: {
      request: (url: string, init?: HttpRequest) => {
        // Recorded before the request is sent, so a post counts even when the server refuses it or
        // cannot be reached.
        if (init?.method === 'POST') posts.push({ url, body: init.body ?? '' });
        return nodeRequest(url, init);
      },
    },
  });
  overrideSettings({ ownServerBase: server.url, contactEmail: 'help@example.org' });
  lazyPut(ThemeController, () => new ThemeController());
  lazyPut(DownloadController, () => new DownloadController());
  toasts = [];
  // Collects toasts instead of showing them; restoreAllMocks puts the real method back after each
  // test.
  jest.spyOn(toastHost, 'show').mockImplementation((title, message, icon, seconds) => {
    toasts.push({ id: toasts.length + 1, title, message, icon, seconds });
  });
  const book = getBookController();
  // Username and e-mail must both be set, or a tap would open the registration dialog instead of
  // the store.
  book.setIdentity({ name: 'Ann Lee', username: 'ann', email: 'ann@example.com' });
});
afterEach(async () => {
  jest.restoreAllMocks();
  // The server outlives the test, so a fault left set would also hit the tests that follow.
  await server.setFault({ mode: null });
  overrideSettings(null);
});

/** The app's stack with the two donation pages open over a home page. */
async function openDonateScreen() {
  renderWithApp(null, { pages: { SponsorsRequest, DonateScreen } });
  await act(async () => {
    pushRoute({ name: 'SponsorsRequest' });
  });
  fireEvent.press(screen.getByTestId('sponsors-donate'));
  // An empty act lets the navigation started by the press settle before the routes are read.
  await act(async () => undefined);
  expect(routeNames()).toEqual(['Home', 'SponsorsRequest', 'DonateScreen']);
}

const routeNames = () => navigationRef.getRootState()!.routes.map((r) => r.name);
const sponsorsKept = async () => {
  const r = await nodeRequest(server.url + '/__sponsors');
  return r.ok ? (JSON.parse(r.text) as Record<string, unknown>[]) : [];
};

async function tapAndBuy(amount: number, purchaseId: string) {
  // Only requests made after this point are compared, so an earlier tap in the same test does not
  // disturb the check.
  const before = fake.store.requests.length;
  fireEvent.press(screen.getByTestId(`sponsor-card-${amount}`));
  await act(() => fake.flush());
  expect(fake.store.requests.slice(before)).toEqual(['donate' + amount]);
  await act(async () => {
    fake.store.complete('donate' + amount, purchaseId);
    // Must come after complete: it returns the queue as it stands at the call, so an earlier call
    // could miss the new update.
    await purchaseUpdatesHandled();
  });
}

describe('a donation', () => {
  it.each([
    [20, 'GPA.20'],
    [10, 'GPA.10'],
  ])(
    'of %i sends one record with the tapped amount, finishes the purchase and closes both pages',
    async (amount, id) => {
      await openDonateScreen();
      // Matches only texts that start with "$", which leaves out the title and the introduction.
      expect(screen.getAllByText(/^\$/).map((c) => c.props.children)).toEqual([
        '$10.00',
        '$20.00',
        '$50.00',
        '$100.00',
        '$200.00',
        '$300.00',
      ]);
      // The count beforehand separates this test's record from those that earlier tests left on
      // the server.
      const kept = (await sponsorsKept()).length;
      await tapAndBuy(amount, id);

      expect(posts).toHaveLength(1);
      expect(posts[0].url).toBe(server.url + '/VevezovBible//save_sponsor');
      const body = JSON.parse(posts[0].body) as Record<string, unknown>;
      // Comparing the key list pins the order of the keys, which toMatchObject below does not
      // check.
      expect(Object.keys(body)).toEqual([
        'name',
        'email',
        'public_information',
        'amount',
        'purchaseId',
        'purchaseToken',
      ]);
      expect(body).toMatchObject({ public_information: 'N/A', amount: String(amount), purchaseId: id });
      expect((await sponsorsKept()).slice(kept)).toEqual([body]);
      expect(fake.store.finished.map((p) => p.purchaseId)).toEqual([id]);
      expect(toasts.map((t) => [t.message, t.icon, t.seconds])).toEqual([
        ['Thank you! We appreciate your Support!', 'handshake', 5],
      ]);
      // Two pops lead here: the accepted record closes the grid, then finishing the purchase
      // closes the support page.
      expect(routeNames()).toEqual(['Home']);
    },
  );

  it('is handled once although every tap and the support page started a service, and a redelivery sends nothing', async () => {
    await openDonateScreen();
    // This tap is left without a completion; it only adds another service and another request
    // before the real purchase.
    fireEvent.press(screen.getByTestId('sponsor-card-50'));
    await act(() => fake.flush());
    await tapAndBuy(50, 'GPA.50');
    await act(async () => {
      // The same purchase id arrives again. It is already in the service's set of finished
      // purchases, so the handler returns before it sends or finishes anything.
      fake.store.complete('donate50', 'GPA.50');
      await purchaseUpdatesHandled();
    });
    expect(fake.store.listenerCount()).toBe(1);
    expect(posts).toHaveLength(1);
    expect(fake.store.finished).toHaveLength(1);
  });

  it('refused by the server: the failure toast, the purchase still finished, only the grid closes', async () => {
    // The failure toast comes without a pop, so the only pop is the one after finishing, and the
    // support page stays open.
    await server.setFault({ mode: 'error', status: 500, paths: 'save_sponsor' });
    await openDonateScreen();
    await tapAndBuy(100, 'GPA.100');
    expect(toasts.map((t) => t.message)).toEqual(['Something went wrong. Please try again.']);
    expect(fake.store.finished).toHaveLength(1);
    expect(routeNames()).toEqual(['Home', 'SponsorsRequest']);
  });

  it('without a connection: "An error occurred: " with the reason, and the purchase finished', async () => {
    // Nothing is expected to listen on port 1, so the request fails without an HTTP status and
    // takes the branch that shows the reason.
    overrideSettings({ ownServerBase: 'http://127.0.0.1:1' });
    await openDonateScreen();
    await tapAndBuy(200, 'GPA.200');
    expect(toasts).toHaveLength(1);
    expect(toasts[0].message).toMatch(/^An error occurred: .+/);
    expect(fake.store.finished).toHaveLength(1);
  });

  it('is finished without a record when the identity is gone by the time the store reports it', async () => {
    await openDonateScreen();
    fireEvent.press(screen.getByTestId('sponsor-card-20'));
    await act(() => fake.flush());
    // The identity was complete at the tap but is checked again when the purchase arrives. Without
    // it there is no record, no toast and no closing of pages, yet the purchase is still finished.
    getBookController().setIdentity({ username: '' });
    await act(async () => {
      fake.store.complete('donate20', 'GPA.x');
      await purchaseUpdatesHandled();
    });
    expect(posts).toHaveLength(0);
    expect(fake.store.finished).toHaveLength(1);
    expect(toasts).toHaveLength(0);
  });

  it.each([
    ['no username', { username: '' }],
    ['no e-mail', { email: '' }],
  ])('with %s opens the registration dialog and starts no purchase', async (_label, change) => {
    const dialog = jest.spyOn(community, 'openUserRegistrationDialog').mockImplementation(() => undefined);
    await openDonateScreen();
    // Changed after the pages are open and before the tap, because the check runs at the moment of
    // purchase; one empty field is enough to stop it.
    getBookController().setIdentity(change);
    fireEvent.press(screen.getByTestId('sponsor-card-50'));
    await act(() => fake.flush());
    expect(dialog).toHaveBeenCalledWith(true, true);
    expect(fake.store.requests).toEqual([]);
  });

  it.each([
    ['the store unavailable', () => void (fake.store.available = false), 'In-app purchases are not available.'],
    ['an unknown product', () => void (fake.store.products = []), 'Product not found: donate300'],
  ])('with %s only logs and stays on the grid', async (_label, arrange, line) => {
    // The store is changed before the tap, since the connection and the product list are asked for
    // during the purchase.
    arrange();
    await openDonateScreen();
    fireEvent.press(screen.getByTestId('sponsor-card-300'));
    await act(() => fake.flush());
    expect(fake.lines).toContain(line);
    expect(fake.store.requests).toEqual([]);
    expect(routeNames()).toEqual(['Home', 'SponsorsRequest', 'DonateScreen']);
  });

  it.each([
    [{ kind: 'error', productId: 'donate20', cancelled: true, message: null }, 'Purchase was canceled.'],
    [
      { kind: 'error', productId: null, cancelled: false, message: 'Item unavailable' },
      'Purchase error: Item unavailable',
    ],
    [
      {
        kind: 'purchase',
        purchase: { productId: 'donate20', purchaseId: null, purchaseToken: 't', state: 'pending' },
      },
      'Purchase is pending.',
    ],
  ] as const)('a store update %j is only logged', async (event, line) => {
    // Opening the support page starts the listener; without it the emitted event would reach no
    // handler. An error with a null product id is still logged, because only an id of some other
    // product is filtered out.
    await openDonateScreen();
    await act(async () => {
      fake.store.emit(event);
      await purchaseUpdatesHandled();
    });
    expect(fake.lines).toContain(line);
    expect([posts.length, fake.store.finished.length]).toEqual([0, 0]);
  });
});

describe('SponsorsRequest', () => {
  it('Contact Us opens a mail to the contact address', async () => {
    await openDonateScreen();
    // Goes back from the grid to the support page, which holds the contact button.
    await act(async () => navigationRef.goBack());
    fireEvent.press(screen.getByTestId('sponsors-contact'));
    await act(() => fake.flush());
    expect(fake.links.opened).toEqual(['mailto:help@example.org']);
  });
});

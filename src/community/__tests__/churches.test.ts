/*
 * Checks the church search from the request on the wire up to the finder that the screen uses. A
 * local HTTP server takes the place of the Places service: it records what was asked and answers
 * with whatever the shared reply variable holds when the request arrives. The setup before each
 * test clears the records, points the settings at that server and collects toasts. The first
 * groups test the functions for the two forms of the API and the label helpers, and the last
 * drives ChurchFinder with a fake platform for location, sharing and links.
 */
import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';
import { overrideSettings } from '@/frame/settings';
import { af } from '@/l10n/af';
import { en } from '@/l10n/en';
import { ja } from '@/l10n/ja';
import { zh } from '@/l10n/zh';
import { type FakePlatform } from '@/platform/testing/fakePlatform';
import { ChurchFinder, openInMaps, refreshLabel } from '../churchFinder';
import {
  distanceBetween,
  fetchNearbyChurches,
  filterChurches,
  formatDistance,
  nameOf,
  photoReferenceOf,
  photoUrl,
  positionOf,
  vicinityOf,
  type ChurchResult,
} from '../churches';
import { freshApp } from '@/testing/freshApp';
import { toastHost } from '@/ui/toastHost';

const KEY = 'SECRET-PLACES-KEY';
let server: Server;
let base: string;
/**
 * Raw request paths with their query, so the tests can see the exact encoding and the order of
 * parameters.
 */
let asked: string[];
let posted: { method: string; headers: Record<string, unknown>; body: unknown }[];
/**
 * Read once per request, on arrival. A test may therefore replace it while an earlier, delayed
 * answer is still waiting.
 */
let reply: { status: number; body: unknown; delayMs?: number };
let fake: FakePlatform;
let toasts: [string, string, number][];

/**
 * All churches share one position unless extra overrides it, which is enough for tests that look
 * at names and photos.
 */
const church = (name: string, extra: Partial<ChurchResult> = {}): ChurchResult => ({
  name,
  vicinity: `${name} Road`,
  geometry: { location: { lat: 51.501, lng: -0.1246 } },
  ...extra,
});

/**
 * Out of order and in mixed case on purpose for the sorting test, with one name that must be
 * dropped and a longer one that merely begins with the same words.
 */
const FIXTURE = {
  results: [
    church('St Mary'),
    church('Hell Fire'),
    church('hell fire Mission'),
    church('Bethel'),
    church('all saints', { photos: [{ photo_reference: 'ref-1' }] }),
  ],
  status: 'OK',
};

beforeAll(async () => {
  server = createServer((req, res) => {
    asked.push(req.url ?? '');
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Taking the values here, outside the timer, fixes the answer for this request. If the timer
    // read reply instead, a delayed old search would send the newer body.
    const { status, body, delayMs = 0 } = reply;
    req.on('end', () => {
      if (req.method === 'POST') {
        posted.push({ method: req.method, headers: req.headers, body: JSON.parse(Buffer.concat(chunks).toString()) });
      }
    });
    setTimeout(() => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    }, delayMs);
  });
  // Port 0 lets the system choose a free port, so the address can be built only after listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(() => {
  fake = freshApp();
  // The base ends in a slash here, while the expected paths start with a single one; so these
  // tests also cover the joining of base and path. The group for the new API sets the base without
  // the slash.
  overrideSettings({ placesBase: base + '/', mapsSiteBase: 'https://maps.example', placesApiKey: KEY });
  asked = [];
  posted = [];
  reply = { status: 200, body: FIXTURE };
  toasts = [];
  jest.spyOn(toastHost, 'show').mockImplementation((_t, m, icon, s) => void toasts.push([m, icon, s]));
});
// Runs after each test, so the replies below that quote the key in their error message also check
// that it stays out of log lines and toasts.
afterEach(() => {
  // The key goes out with the requests and nowhere else.
  expect(fake.lines.some((l) => l.includes(KEY))).toBe(false);
  expect(toasts.some(([m]) => m.includes(KEY))).toBe(false);
  jest.restoreAllMocks();
  overrideSettings(null);
});

describe('fetchNearbyChurches', () => {
  // A plain sort would put "all saints" last, since small letters come after capitals; comparing
  // lower-cased names puts it first. "hell fire Mission" stays because the whole name is compared.
  // In the keyword the ampersand has to become %26, or it would begin a new parameter.
  it('asks with the position, radius, type, key and encoded keyword; drops "Hell Fire" exactly; sorts by lower-cased name', async () => {
    // This callback reports a refused status; throwing in it makes the test fail if a good reply
    // triggers it.
    const found = await fetchNearbyChurches({ latitude: 51.5007, longitude: -0.1246 }, 1500, 'St Mary & co', () => {
      throw new Error('no status failure expected');
    });
    expect(asked).toEqual([
      `/maps/api/place/nearbysearch/json?location=51.5007,-0.1246&radius=1500&type=church&key=${KEY}&keyword=St%20Mary%20%26%20co`,
    ]);
    expect(found.map(nameOf)).toEqual(['all saints', 'Bethel', 'hell fire Mission', 'St Mary']);
    expect(fake.lines.filter((l) => l.startsWith('Response: '))).toHaveLength(1);
  });

  // 0.1 + 0.2 keeps all its digits and -3 gets no decimal part: coordinates go out as JavaScript
  // prints them, without rounding. With an empty search text the keyword parameter is left out
  // altogether.
  it('sends no keyword for an empty search text and writes latitude and longitude as the shortest texts', async () => {
    await fetchNearbyChurches({ latitude: 0.1 + 0.2, longitude: -3 }, 500, '', () => undefined);
    expect(asked).toEqual([
      `/maps/api/place/nearbysearch/json?location=0.30000000000000004,-3&radius=500&type=church&key=${KEY}`,
    ]);
  });

  // The callback and the rejection both happen, so a caller hears of the same failure twice. The
  // finder test with status 500 shows the two toasts that result.
  it('a reply other than 200 calls the status toast and fails', async () => {
    reply = { status: 403, body: { status: 'REQUEST_DENIED', error_message: `bad key ${KEY}` } };
    const onStatus = jest.fn();
    await expect(fetchNearbyChurches({ latitude: 1, longitude: 2 }, 500, '', onStatus)).rejects.toThrow(/403/);
    expect(onStatus).toHaveBeenCalledTimes(1);
  });

  // HTTP 200 alone does not mean success in this form of the API; the status in the body decides.
  // The key quoted in the service's message must come out as three asterisks in the error.
  it.each(['REQUEST_DENIED', 'OVER_QUERY_LIMIT', 'INVALID_REQUEST', 'UNKNOWN_ERROR'])(
    'a refusal that comes with HTTP 200 and the status %s calls the status toast and fails with it',
    async (status) => {
      reply = { status: 200, body: { results: [], status, error_message: `Refused for ${KEY}` } };
      const onStatus = jest.fn();
      const failure = fetchNearbyChurches({ latitude: 1, longitude: 2 }, 500, '', onStatus);
      await expect(failure).rejects.toThrow(`${status} Refused for ***`);
      expect(onStatus).toHaveBeenCalledTimes(1);
    },
  );

  // ZERO_RESULTS is an answer, not a refusal. A radius of 80,000 m is cut to 50,000 before the
  // request goes out.
  it('takes ZERO_RESULTS as an empty list and asks no more than 50 km', async () => {
    reply = { status: 200, body: { html_attributions: [], results: [], status: 'ZERO_RESULTS' } };
    await expect(fetchNearbyChurches({ latitude: 1, longitude: 2 }, 80_000, '', () => undefined)).resolves.toEqual([]);
    expect(asked[0]).toContain('&radius=50000&');
  });

  // Status OK without a list is an error here, unlike in the new API, where a reply without places
  // counts as no churches.
  it('a body without results fails with its reason', async () => {
    reply = { status: 200, body: { status: 'OK' } };
    await expect(fetchNearbyChurches({ latitude: 1, longitude: 2 }, 500, '', () => undefined)).rejects.toThrow(
      'The reply holds no results list',
    );
  });

  // With several photos the first one counts; a missing list and an empty one both give null.
  it('builds the photo address with the first photo; none without photos or with an empty list', () => {
    expect(photoUrl('ref-1')).toBe(`${base}/maps/api/place/photo?maxwidth=400&photoreference=ref-1&key=${KEY}`);
    expect([
      photoReferenceOf(church('a', { photos: [{ photo_reference: 'x' }, { photo_reference: 'y' }] })),
      photoReferenceOf(church('b')),
      photoReferenceOf(church('c', { photos: [] })),
    ]).toEqual(['x', null, null]);
  });
});

describe('the Places API (New)', () => {
  // Runs after the outer setup, so the fake platform and the records are ready and these settings
  // are the last ones applied.
  beforeEach(() => overrideSettings({ placesApi: 'new', placesBase: base, placesApiKey: KEY }));
  // One degree of latitude is roughly 111,000 m, so north is an offset in metres, near enough for
  // the radius checks: 300 lands inside 1000 m and 5000 well outside.
  const place = (name: string, north: number, photo?: string) => ({
    displayName: { text: name, languageCode: 'en' },
    shortFormattedAddress: name + ' Street',
    location: { latitude: 51.5 + north / 111_000, longitude: -0.12 },
    ...(photo ? { photos: [{ name: `places/p1/photos/${photo}`, widthPx: 400, heightPx: 400 }] } : {}),
  });
  const at = { latitude: 51.5, longitude: -0.12 };

  // The key travels in a header and the wanted fields in the mask, so the path carries neither.
  // The answer is brought into the shape of the older API, which lets nameOf, vicinityOf and
  // photoReferenceOf read both. The name rule and the sorting apply here too: Hell Fire goes, and
  // Bethel comes before St Mary.
  it('asks the nearby search with the key header, the field mask and a circle, and maps the places to results', async () => {
    reply = {
      status: 200,
      body: { places: [place('St Mary', 100, 'ref-1'), place('Hell Fire', 10), place('Bethel', 200)] },
    };
    const found = await fetchNearbyChurches(at, 1500, '', () => undefined);
    expect(asked).toEqual(['/v1/places:searchNearby']);
    expect(posted[0].headers).toMatchObject({
      'x-goog-api-key': KEY,
      'x-goog-fieldmask': 'places.displayName,places.shortFormattedAddress,places.location,places.photos',
      'content-type': 'application/json',
    });
    expect(posted[0].body).toEqual({
      includedTypes: ['church'],
      maxResultCount: 20,
      locationRestriction: { circle: { center: at, radius: 1500 } },
    });
    expect(found.map((c) => [nameOf(c), vicinityOf(c), photoReferenceOf(c)])).toEqual([
      ['Bethel', 'Bethel Street', null],
      ['St Mary', 'St Mary Street', 'places/p1/photos/ref-1'],
    ]);
    expect(positionOf(found[1])).toEqual({ latitude: 51.5 + 100 / 111_000, longitude: -0.12 });
    // In this form the photo's resource name becomes part of the path, followed by /media, where
    // the older form passes a reference as a query parameter.
    expect(photoUrl('places/p1/photos/ref-1')).toBe(
      `${base}/v1/places/p1/photos/ref-1/media?maxWidthPx=400&key=${KEY}`,
    );
  });

  // A bias only prefers the circle, so the service may return places beyond it. The distance check
  // after the reply enforces the radius: with 1000 m, the place about 5 km away is dropped.
  it('asks the text search near the position for a keyword, keeping what lies within the radius', async () => {
    reply = { status: 200, body: { places: [place('Grace near', 300), place('Grace far', 5000)] } };
    const found = await fetchNearbyChurches(at, 1000, 'grace', () => undefined);
    expect(asked).toEqual(['/v1/places:searchText']);
    expect(posted[0].body).toEqual({
      textQuery: 'grace',
      includedType: 'church',
      strictTypeFiltering: true,
      pageSize: 20,
      locationBias: { circle: { center: at, radius: 1000 } },
    });
    expect(found.map(nameOf)).toEqual(['Grace near']);
  });

  // An empty object means no churches. For an error reply the message is joined from the HTTP
  // status, the error's status name and its text, and the callback is called once.
  it('takes an empty answer as no churches, and an error reply as the status failure with its reason', async () => {
    reply = { status: 200, body: {} };
    await expect(fetchNearbyChurches(at, 500, '', () => undefined)).resolves.toEqual([]);
    reply = {
      status: 400,
      body: {
        error: { code: 400, message: 'API key not valid. Please pass a valid API key.', status: 'INVALID_ARGUMENT' },
      },
    };
    const onStatus = jest.fn();
    await expect(fetchNearbyChurches(at, 500, '', onStatus)).rejects.toThrow(
      'The search answered with status 400. INVALID_ARGUMENT: API key not valid. Please pass a valid API key.',
    );
    expect(onStatus).toHaveBeenCalledTimes(1);
  });
});

describe('distances and labels', () => {
  // Below 1000 m the text is in whole metres, so 999.4 reads 999 m; from 1000 on it is in
  // kilometres with one decimal.
  it.each([
    [500, '500 m'],
    [999.4, '999 m'],
    [1000, '1.0 km'],
    [1500, '1.5 km'],
    [2500, '2.5 km'],
  ])('formatDistance(%p) is %j', (d, text) => expect(formatDistance(d)).toBe(text));

  // The second argument is appended after the unit; 1234 m becomes 1.2 km before the suffix is
  // added.
  it.each([
    [850, '850 m away'],
    [1234, '1.2 km away'],
  ])('a row at %p m reads %j', (d, text) => expect(formatDistance(d, ' away')).toBe(text));

  // One degree along the equator is 6,378,137 × π / 180, about 111,319.49 m, and must match to
  // within half a millimetre. Equal points must give exactly zero.
  it('measures on a sphere of 6,378,137 m', () => {
    expect(distanceBetween({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBeCloseTo(
      (6_378_137 * Math.PI) / 180,
      3,
    );
    expect(distanceBetween({ latitude: 10, longitude: 20 }, { latitude: 10, longitude: 20 })).toBe(0);
  });

  // The Japanese and Chinese texts must come back unchanged, while the English and Afrikaans ones
  // must give a single word.
  it.each([
    [en.yes_refresh, 'Refresh'],
    [af.yes_refresh, 'verfris'],
    [ja.yes_refresh, ja.yes_refresh],
    [zh.yes_refresh, zh.yes_refresh],
  ])('the retry button of %j reads %j', (text, label) => expect(refreshLabel(text)).toBe(label));

  // The order of the input stays, so St Mary remains before Bethel Mary. For an empty text toBe
  // demands the very same array, not a copy.
  it('filters by lower-cased name, keeping the order; an empty text shows all', () => {
    const all = [church('St Mary'), church('Bethel Mary'), church('Grace')];
    expect(filterChurches(all, 'MARY').map(nameOf)).toEqual(['St Mary', 'Bethel Mary']);
    expect(filterChurches(all, '')).toBe(all);
  });
});

describe('the church finder', () => {
  // The dialog callback is what the finder calls when permission is refused for good; a mock shows
  // whether that happened.
  const finder = (dialog = jest.fn()) => ({ f: new ChurchFinder(dialog), dialog });

  // Changing the search text filters the list already loaded: one request is recorded after both
  // changes, and clearing the text brings back all four.
  it('finds, lists and filters the churches at the device position', async () => {
    const { f } = finder();
    await f.getNearbyChurches();
    expect([f.isLoading, f.latitude, f.longitude]).toEqual([false, 51.5007, -0.1246]);
    expect(f.filteredChurches.map(nameOf)).toEqual(['all saints', 'Bethel', 'hell fire Mission', 'St Mary']);
    f.setSearchText('mary');
    expect(f.filteredChurches.map(nameOf)).toEqual(['St Mary']);
    expect(asked).toHaveLength(1);
    f.setSearchText('');
    expect(f.filteredChurches).toHaveLength(4);
  });

  // Each row gives the platform's state, the reason in the toast, the extra platform calls
  // expected and whether the dialog is shown. The dialog belongs to a permanent refusal, whether
  // it was known beforehand or came as the answer to the request. In every case the finder stops
  // before it asks for a position, and isLoading stays true.
  it.each([
    ['service off', { serviceEnabled: false }, 'Location services are disabled.', ['openLocationSettings'], false],
    ['refused', { permission: 'denied', requestAnswer: 'denied' }, 'Location permission denied.', [], false],
    ['refused for ever', { permission: 'deniedForever' }, 'Location permissions are permanently denied.', [], true],
    [
      'refused for ever on asking',
      { permission: 'denied', requestAnswer: 'deniedForever' },
      'Location permissions are permanently denied.',
      [],
      true,
    ],
  ] as const)('%s: the failure toast, nothing searched', async (_what, setup, reason, extraCalls, dialogShown) => {
    Object.assign(fake.location, setup);
    const { f, dialog } = finder();
    await f.getNearbyChurches();
    expect(toasts).toEqual([['Failed to load churches ' + reason, 'alert-circle', 5]]);
    expect(asked).toEqual([]);
    expect(f.isLoading).toBe(true);
    expect(dialog).toHaveBeenCalledTimes(dialogShown ? 1 : 0);
    for (const call of extraCalls) expect(fake.location.calls).toContain(call);
    expect(fake.location.calls).not.toContain('currentPosition');
  });

  // The order matters: the service is checked before the permission, and the position is read only
  // once the permission was granted.
  it('asks once for a permission not yet given and goes on when granted', async () => {
    Object.assign(fake.location, { permission: 'denied', requestAnswer: 'granted' });
    const { f } = finder();
    await f.getNearbyChurches();
    expect(fake.location.calls).toEqual([
      'isServiceEnabled',
      'checkPermission',
      'requestPermission',
      'currentPosition',
    ]);
    expect(f.isLoading).toBe(false);
  });

  // The failure of the first check is not fatal: the permission steps are skipped and the position
  // is still requested. That call fails too, and its error makes the single toast.
  it('a failing platform call is logged and the search goes on to the fix, whose failure ends the toast', async () => {
    fake.location.fail = 'location provider crashed';
    const { f } = finder();
    await f.getNearbyChurches();
    expect(fake.location.calls).toEqual(['isServiceEnabled', 'currentPosition']);
    expect(toasts).toEqual([['Failed to load churches location provider crashed', 'alert-circle', 5]]);
  });

  // The bare toast comes from the status callback, the longer one from the rejection that follows.
  // The list view does not open, as isLoading remains true.
  it('a reply other than 200 shows both toasts and keeps the loading view', async () => {
    reply = { status: 500, body: {} };
    const { f } = finder();
    await f.getNearbyChurches();
    expect(toasts.map((t) => t[0])).toEqual([
      'Failed to load churches',
      'Failed to load churches The search answered with status 500.',
    ]);
    expect(f.isLoading).toBe(true);
  });

  it('shows only the newest search: a slower earlier reply changes nothing', async () => {
    const { f } = finder();
    reply = { status: 200, body: { results: [church('Old Answer')], status: 'OK' }, delayMs: 150 };
    const first = f.getNearbyChurches();
    // Gives the first request time to reach the server and take its delayed reply before reply is
    // replaced.
    await new Promise((r) => setTimeout(r, 30));
    reply = { status: 200, body: { results: [church('New Answer')], status: 'OK' } };
    await f.getNearbyChurches();
    // Without waiting for the slow answer, the check would run before it arrived and could not
    // show that it is ignored.
    await first;
    expect(f.churches.map(nameOf)).toEqual(['New Answer']);
  });

  // The status 500 would otherwise give two toasts, so their absence shows that dispose silences
  // the running search. The short wait lets the request start first.
  it('an answer after the screen closed changes nothing and shows nothing', async () => {
    const { f } = finder();
    reply = { status: 500, body: {}, delayMs: 50 };
    const search = f.getNearbyChurches();
    await new Promise((r) => setTimeout(r, 10));
    f.dispose();
    await search;
    expect(toasts).toEqual([]);
    expect(f.isLoading).toBe(true);
  });

  // Zooming in enlarges the radius and zooming out shrinks it. 200 steps of 500 m would add
  // 100,000 m, far past the upper limit, so the radius must stop at exactly 50,000.
  it('keeps the radius between 500 m and 50 km in steps of 500', () => {
    const { f } = finder();
    f.zoomOut();
    expect(formatDistance(f.radius)).toBe('500 m');
    f.zoomIn();
    expect(formatDistance(f.radius)).toBe('1.0 km');
    f.zoomIn();
    expect(formatDistance(f.radius)).toBe('1.5 km');
    for (let i = 0; i < 200; i++) f.zoomIn();
    expect(f.radius).toBe(50_000);
  });

  // Before any search the finder has no position, so it shows a toast and shares nothing. After a
  // search the message carries the found coordinates in a map link.
  it('shares the position only after a fix', async () => {
    const { f } = finder();
    await f.shareMyPosition();
    expect(fake.shared).toEqual([]);
    expect(toasts).toEqual([['Your location cannot be shared right now', 'alert-circle', 5]]);
    await f.getNearbyChurches();
    await f.shareMyPosition();
    expect(fake.shared[0].subject).toBe("Hi! I'm in church");
    expect(fake.shared[0].message).toContain(
      "Can we link up. Here's my current location https://maps.example/maps/search/?api=1&query=51.5007,-0.1246",
    );
  });

  // The second link is still tried and recorded although the platform answers false; the call must
  // not reject, and it leaves a log line instead.
  it('opens the map link, and only logs when nothing can open it', async () => {
    await openInMaps(51.5, -0.12);
    fake.links.answer = false;
    await openInMaps(1, 2);
    expect(fake.links.opened).toEqual([
      'https://maps.example/maps/search/?api=1&query=51.5,-0.12',
      'https://maps.example/maps/search/?api=1&query=1,2',
    ]);
    expect(fake.lines).toContain('Could not open Google Maps.');
  });
});

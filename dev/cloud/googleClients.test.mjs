// Google's own client libraries, pointed at the cloud stand-in, take its answers as Google's:
// the legacy place search, the Places API (New), Cloud Translation v2 and Drive v3 app data.
// Plain Node (`node --test`): the clients need Node's own fetch, which the Jest preset replaces.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { v2 as translateV2 } from '@google-cloud/translate';
import { drive as driveClient } from '@googleapis/drive';
import { Client as MapsClient } from '@googlemaps/google-maps-services-js';
import { v1 as placesV1 } from '@googlemaps/places';
import { startCloudStandIn } from './server.mjs';
import { STAND_IN_KEY as KEY } from './standInKey.mjs';

const PARIS = { latitude: 48.85, longitude: 2.35 };
let cloud;
before(async () => {
  cloud = await startCloudStandIn({ port: 0 });
});
after(() => cloud.stop());

describe('the legacy place search, through the maps services client', () => {
  const maps = new MapsClient({});
  // The caller's params are spread last and so replace the defaults: { radius: 1500 } widens the
  // 500 m search, and { key } swaps out the valid key.
  const nearby = (params) =>
    maps.placesNearby({
      url: `${cloud.url}/maps/api/place/nearbysearch/json`,
      params: {
        location: { lat: PARIS.latitude, lng: PARIS.longitude },
        radius: 500,
        type: 'church',
        key: KEY,
        ...params,
      },
    });
  const names = async (params) => (await nearby(params)).data.results.map((r) => r.name);

  test('finds the churches within the radius, with the keyword, and none past them', async () => {
    assert.equal((await names({})).length, 5);
    assert.ok((await names({ radius: 1500 })).includes('all saints chapel'));
    // The keyword is matched against more than the name: "mill road" occurs in this church's
    // address, 4 Mill Road, and not in its name.
    assert.deepEqual(await names({ keyword: 'mill road' }), ['Grace Baptist Church']);
    const none = await nearby({ keyword: 'no such church' });
    assert.deepEqual([none.status, none.data.status, none.data.results], [200, 'ZERO_RESULTS', []]);
  });

  // The client reads the body's status: the service answers its refusals with HTTP 200.
  for (const [name, params, status] of [
    ['an unknown key', { key: 'revoked-key' }, 'REQUEST_DENIED'],
    ['a radius past 50 km', { radius: 50_001 }, 'INVALID_REQUEST'],
  ]) {
    test(`refuses ${name} with the status in the body`, async () => {
      await assert.rejects(nearby(params), (/** @type {any} */ e) => e.response.data.status === status);
    });
  }
});

describe('the Places API (New), through its client', () => {
  const client = (apiKey) => {
    const at = new URL(cloud.url);
    return new placesV1.PlacesClient({
      apiEndpoint: at.hostname,
      port: Number(at.port),
      protocol: 'http',
      fallback: true,
      apiKey,
    });
  };
  const mask = (fields) => ({ otherArgs: { headers: { 'X-Goog-FieldMask': fields } } });
  const circle = (radius) => ({ circle: { center: PARIS, radius } });
  // gRPC's numeric status code, which this client puts in e.code where an HTTP status might be
  // expected.
  const INVALID_ARGUMENT = 3;
  // What the tests read of a place: the field masks below ask for these fields, so they are there.
  /**
   * @typedef {{ displayName: { text: string }, shortFormattedAddress: string, location: { latitude: number },
   *   photos: { name: string }[] }} FoundPlace
   */

  test('finds the churches near a position with the fields asked, their photos, and by text', async () => {
    const places = client(KEY);
    const [nearby] = await places.searchNearby(
      { includedTypes: ['church'], locationRestriction: circle(500) },
      mask('places.displayName,places.shortFormattedAddress,places.location,places.photos'),
    );
    const found = /** @type {FoundPlace[]} */ (nearby.places);
    assert.equal(found.length, 5);
    const grace = /** @type {FoundPlace} */ (found.find((p) => p.displayName.text === 'Grace Baptist Church'));
    assert.equal(grace.shortFormattedAddress, '4 Mill Road');
    assert.ok(Math.abs(grace.location.latitude - 48.8477) < 0.001);
    assert.deepEqual(
      grace.photos.map((p) => p.name),
      ['places/fixture-3/photos/grace'],
    );
    // The photo's resource name plus /media addresses its content. skipHttpRedirect asks for a
    // JSON answer holding photoUri, which the test then fetches itself; without it the service
    // answers with a redirect to the image.
    const [photo] = await places.getPhotoMedia({
      name: `${grace.photos[0].name}/media`,
      maxWidthPx: 400,
      skipHttpRedirect: true,
    });
    const photoUri = /** @type {string} */ (photo.photoUri);
    assert.match(photoUri, /^http:\/\/127\.0\.0\.1:\d+\/places-photo-content\/grace\?w=400$/);
    const image = await fetch(photoUri);
    assert.deepEqual([image.status, image.headers.get('content-type')], [200, 'image/png']);
    const [text] = await places.searchText(
      { textQuery: 'mill road', includedType: 'church', locationBias: circle(500) },
      mask('places.displayName'),
    );
    assert.deepEqual(
      /** @type {FoundPlace[]} */ (text.places).map((p) => p.displayName.text),
      ['Grace Baptist Church'],
    );
  });

  // The three refusals share one code, so the message pattern is what tells them apart. Each row
  // departs from a valid call in one point: empty options send no mask header, 50,001 is one metre
  // past the limit, and the last changes the key.
  for (const [name, key, options, radius, message] of /** @type {[string, string, object, number, RegExp][]} */ ([
    ['no field mask', KEY, {}, 500, /FieldMask is a required parameter/],
    ['a radius past 50 km', KEY, mask('places.displayName'), 50_001, /radius/],
    ['an unknown key', 'revoked-key', mask('places.displayName'), 500, /API key not valid/],
  ])) {
    test(`refuses ${name} as an invalid argument`, async () => {
      await assert.rejects(
        client(key).searchNearby({ includedTypes: ['church'], locationRestriction: circle(radius) }, options),
        (/** @type {any} */ e) => e.code === INVALID_ARGUMENT && message.test(e.message),
      );
    });
  }
});

describe('Cloud Translation v2, through its client', () => {
  // The constructor reads the variable, so it must be set before the client is made, and cloud.url
  // is known only once a test runs. The setting is process-wide, hence the cleanup after the
  // suite.
  const translator = (key) => {
    // The client's documented way to another endpoint.
    process.env.GOOGLE_CLOUD_TRANSLATE_ENDPOINT = `${cloud.url}/language/translate/v2`;
    return new translateV2.Translate({ key });
  };
  after(() => delete process.env.GOOGLE_CLOUD_TRANSLATE_ENDPOINT);

  test('translates one text and a list of texts', async () => {
    const t = translator(KEY);
    // The promise resolves to an array whose first element is the result: a string for a single
    // text, and for a list an array of translations in the order given.
    assert.equal((await t.translate('Hello everyone', { from: 'en', to: 'fr' }))[0], 'Bonjour à tous');
    assert.deepEqual((await t.translate(['Hello everyone', 'God is good', 'Amen'], { from: 'en', to: 'de' }))[0], [
      'Hallo zusammen',
      'Gott ist gut',
      'Amen',
    ]);
  });

  for (const [name, key, to, message] of [
    ['a source equal to the target', KEY, 'en', 'Bad language pair: en|en'],
    ['an unknown key', 'revoked-key', 'fr', 'API key not valid. Please pass a valid API key.'],
  ]) {
    test(`refuses ${name}`, async () => {
      await assert.rejects(
        translator(key).translate('Hello everyone', { from: 'en', to }),
        (/** @type {any} */ e) => e.code === 400 && e.message === message,
      );
    });
  }
});

describe('Drive v3 app data, through its client', () => {
  test('uploads, lists by the documented query with page tokens, reads metadata and content, and deletes', async () => {
    const signIn = await fetch(`${cloud.url}/auth/signin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Ann', email: 'ann@example.org' }),
    });
    const { accessToken } = await signIn.json();
    // A client-wide root address keeps only its host (and uploads ignore it), so each call names its own.
    const at = { rootUrl: `${cloud.url}/drive/` };
    const drive = driveClient({ version: 'v3', headers: { Authorization: `Bearer ${accessToken}` } });
    /** @type {string[]} */
    const ids = [];
    // Equal names do not overwrite one another: three uploads make three files, told apart by id.
    // Awaiting each upload before the next keeps ids in the order the store lists them, which the
    // page checks below rely on.
    for (const body of ['{"a":1}', '{"a":2}', '{"a":3}']) {
      const made = await drive.files.create(
        {
          requestBody: { name: 'notes.json', parents: ['appDataFolder'] },
          media: { mimeType: 'application/json', body },
          fields: 'id',
        },
        at,
      );
      ids.push(/** @type {string} */ (made.data.id));
    }
    // Three files match and the page holds two, so the answer carries a token for offset 2. The
    // token has to be named in the mask, since a bare files(...) would leave it out and the next
    // call would start over.
    const listed = await drive.files.list(
      {
        spaces: 'appDataFolder',
        q: "name = 'notes.json' and 'appDataFolder' in parents and trashed = false",
        fields: 'nextPageToken, files(id, name, parents)',
        pageSize: 2,
      },
      at,
    );
    const files = /** @type {NonNullable<typeof listed.data.files>} */ (listed.data.files);
    assert.deepEqual(
      files.map((f) => f.id),
      ids.slice(0, 2),
    );
    // The parent comes back as the account's own folder id, not the appDataFolder alias used at
    // upload, so the test checks the count and not the value.
    assert.equal(/** @type {string[]} */ (files[0].parents).length, 1);
    // The token is a plain offset into the listing, so it still fits this shorter query, which
    // selects the same three files. From offset 2 one file is left, and no further token is given.
    const rest = await drive.files.list(
      {
        spaces: 'appDataFolder',
        q: "'appDataFolder' in parents",
        fields: 'nextPageToken, files(id)',
        pageSize: 2,
        pageToken: /** @type {string | undefined} */ (listed.data.nextPageToken),
      },
      at,
    );
    assert.deepEqual(
      [/** @type {NonNullable<typeof rest.data.files>} */ (rest.data.files).map((f) => f.id), rest.data.nextPageToken],
      [[ids[2]], undefined],
    );

    // The size is decimal text, not a number: {"a":2} is seven bytes, hence '7'. The upload's
    // metadata named no type, so mimeType shows the one given with the media.
    const meta = await drive.files.get({ fileId: ids[1], fields: 'id, name, mimeType, size' }, at);
    assert.deepEqual(meta.data, { id: ids[1], name: 'notes.json', mimeType: 'application/json', size: '7' });
    // Asking for text keeps the client from parsing the JSON body into an object, so the stored
    // characters can be compared exactly.
    const content = await drive.files.get({ fileId: ids[1], alt: 'media' }, { ...at, responseType: 'text' });
    assert.equal(content.data, '{"a":2}');
    // The quota also has usageInDrive and usageInDriveTrash; finding just these two keys shows
    // that the nested mask was applied.
    const about = await drive.about.get({ fields: 'storageQuota(limit, usage)' }, at);
    assert.deepEqual(Object.keys(/** @type {object} */ (about.data.storageQuota)), ['limit', 'usage']);

    await drive.files.delete({ fileId: ids[0] }, at);
    await assert.rejects(drive.files.get({ fileId: ids[0] }, at), (/** @type {any} */ e) => e.status === 404);
    // The query parser knows name only with an equals sign, so a contains term is refused as an
    // invalid q instead of being ignored, which would list too many files.
    await assert.rejects(
      drive.files.list({ spaces: 'appDataFolder', q: "name contains 'notes'" }, at),
      (/** @type {any} */ e) => e.status === 400,
    );
  });
});

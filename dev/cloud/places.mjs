// Google's place search as the local cloud stand-in answers it, from fixtures/places.json: the
// fixture's churches stand around the position asked for. Two services behind one port:
// - the Places web service (legacy): GET /maps/api/place/nearbysearch/json and /maps/api/place/photo,
//   which reports its failures with HTTP 200 and the `status` of the body;
// - the Places API (New): POST /v1/places:searchNearby and /v1/places:searchText with the key in
//   X-Goog-Api-Key and a required field mask, and GET /v1/places/{id}/photos/{ref}/media, which
//   report failures with HTTP error codes and Google's error object.
// Only STAND_IN_KEY is a valid key. Both answer the photos with a redirect to the image.
import { readFileSync } from 'node:fs';
import { squarePng } from '../png.mjs';
import { readJson } from '../readBody.mjs';
import { STAND_IN_KEY } from './standInKey.mjs';

const LEGACY_SEARCH = '/maps/api/place/nearbysearch/json';
const LEGACY_PHOTO = '/maps/api/place/photo';
const NEW_NEARBY = '/v1/places:searchNearby';
const NEW_TEXT = '/v1/places:searchText';
const NEW_PHOTO = /^\/v1\/places\/([^/]+)\/photos\/([^/]+)\/media$/;
// Where the media call sends the image, as Google sends it to its content host.
const PHOTO_CONTENT = /^\/places-photo-content\/([^/]+)$/;
const MAX_RADIUS_M = 50_000;
// A search request is a few hundred bytes; a larger body is refused as Google refuses a bad payload.
const MAX_BODY = 64 * 1024;
const MAX_RESULTS = 20;
const EARTH_RADIUS_M = 6_378_137;
const CHURCH_TYPES = ['church', 'place_of_worship', 'point_of_interest', 'establishment'];
const fixture = JSON.parse(readFileSync(new URL('./fixtures/places.json', import.meta.url), 'utf8'));

const radians = (d) => (d * Math.PI) / 180;

/**
 * Great-circle distance in metres by the haversine formula. Rounding can push the root a hair
 * above 1, where asin gives NaN, hence the Math.min.
 */
function distance(a, b) {
  const dLat = radians(b.lat - a.lat);
  const dLng = radians(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Turns metres north and east into degrees. A degree of longitude shrinks with the cosine of the
 * latitude: 1113.2 m north adds 0.01 degrees anywhere, while the same distance east adds 0.02 at
 * latitude 60.
 */
function placed(origin, north, east) {
  const lat = origin.lat + (north / EARTH_RADIUS_M) * (180 / Math.PI);
  const lng = origin.lng + (east / (EARTH_RADIUS_M * Math.cos(radians(origin.lat)))) * (180 / Math.PI);
  return { lat, lng };
}

/** A square of one colour with a white cross, so a photo is seen to load. */
function crossPng(size, [r, g, b]) {
  // At size 400 the upright is the columns less than 25 from x = 200, and the bar is the rows less
  // than 25 from y = 133.3.
  return squarePng(size, (x, y) =>
    Math.abs(x - size / 2) < size / 16 || Math.abs(y - size / 3) < size / 16 ? [255, 255, 255, 255] : [r, g, b, 255],
  );
}

/** The fixture's churches around the origin, nearest first, with their ids and positions. */
function around(origin) {
  return fixture.churches
    .map((c, i) => ({ c, id: `fixture-${i}`, at: placed(origin, c.north, c.east) }))
    .map((p) => ({ ...p, metres: distance(origin, p.at) }))
    .sort((a, b) => a.metres - b.metres);
}

const matches = (c, text) => text === '' || `${c.name} ${c.vicinity}`.toLowerCase().includes(text.toLowerCase());
const photoRefs = (c) => (c.photo ? [c.photo] : (c.photos ?? []).map((p) => p.photo_reference));

function send(res, cors, status, body, type = 'application/json; charset=UTF-8') {
  res.writeHead(status, { ...cors, 'Content-Type': type });
  res.end(typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body));
}

const contentUri = (req, ref, width) =>
  `http://${req.headers.host}/places-photo-content/${encodeURIComponent(ref)}?w=${Math.min(width, 400)}`;

function photoPng(ref, width) {
  const colour = fixture.photos[ref];
  return colour ? crossPng(Math.min(width, 400), colour) : null;
}

// --- the legacy web service ---

const NUMBER = String.raw`-?\d+(?:\.\d+)?(?:e-?\d+)?`;
const LOCATION = new RegExp(`^(${NUMBER}),(${NUMBER})$`, 'i');

function legacySearch(params) {
  const denied = (message) => ({
    html_attributions: [],
    results: [],
    status: 'REQUEST_DENIED',
    error_message: message,
  });
  const key = params.get('key') ?? '';
  if (key === '') {
    return denied(
      'You must use an API key to authenticate each request to Google Maps Platform APIs. For additional information, please refer to http://g.co/dev/maps-no-account',
    );
  }
  if (key !== STAND_IN_KEY) return denied('The provided API key is invalid. ');
  const invalid = { html_attributions: [], results: [], status: 'INVALID_REQUEST' };
  const m = LOCATION.exec(params.get('location') ?? '');
  const radius = Number(params.get('radius'));
  if (!m || !params.has('radius') || !Number.isFinite(radius) || radius <= 0 || radius > MAX_RADIUS_M) return invalid;
  const type = params.get('type');
  const keyword = params.get('keyword') ?? '';
  const results = around({ lat: Number(m[1]), lng: Number(m[2]) })
    .filter((p) => p.metres <= radius && (type === null || CHURCH_TYPES.includes(type)) && matches(p.c, keyword))
    .slice(0, MAX_RESULTS)
    .map(({ c, id, at }) => ({
      name: c.name,
      vicinity: c.vicinity,
      place_id: id,
      business_status: 'OPERATIONAL',
      types: CHURCH_TYPES,
      geometry: { location: at },
      ...(photoRefs(c).length
        ? { photos: photoRefs(c).map((r) => ({ photo_reference: r, width: 400, height: 400 })) }
        : {}),
    }));
  return { html_attributions: [], results, status: results.length ? 'OK' : 'ZERO_RESULTS' };
}

// --- the Places API (New) ---

const apiError = (code, status, message, details) => ({
  error: { code, message, status, ...(details ? { details } : {}) },
});

/** Null when the key is valid, else the status and Google's error. */
function newKeyRefusal(req, url) {
  const key = req.headers['x-goog-api-key'] ?? url.searchParams.get('key') ?? '';
  if (key === '') return [403, apiError(403, 'PERMISSION_DENIED', 'The request is missing a valid API key.')];
  if (key === STAND_IN_KEY) return null;
  return [
    400,
    apiError(400, 'INVALID_ARGUMENT', 'API key not valid. Please pass a valid API key.', [
      {
        '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
        reason: 'API_KEY_INVALID',
        domain: 'googleapis.com',
        metadata: { service: 'places.googleapis.com' },
      },
    ]),
  ];
}

const invalidArgument = (message) => [400, apiError(400, 'INVALID_ARGUMENT', message)];

function newPlace({ c, id, at }) {
  return {
    id,
    types: CHURCH_TYPES,
    formattedAddress: c.vicinity,
    shortFormattedAddress: c.vicinity,
    location: { latitude: at.lat, longitude: at.lng },
    displayName: { text: c.name, languageCode: 'en' },
    ...(photoRefs(c).length
      ? { photos: photoRefs(c).map((r) => ({ name: `places/${id}/photos/${r}`, widthPx: 400, heightPx: 400 })) }
      : {}),
  };
}

/** The place with only the fields the mask names ("*", "places", "places.displayName", "places.location.latitude"). */
function masked(place, mask) {
  if (mask.includes('*') || mask.includes('places')) return place;
  const out = {};
  for (const path of mask) {
    const [top, field] = path.split('.');
    if (top === 'places' && field in place) out[field] = place[field];
  }
  return out;
}

function circleOf(area) {
  const circle = area?.circle;
  const lat = circle?.center?.latitude;
  const lng = circle?.center?.longitude;
  const radius = circle?.radius ?? 0;
  if (typeof lat !== 'number' || typeof lng !== 'number' || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  if (typeof radius !== 'number' || radius < 0 || radius > MAX_RADIUS_M) return null;
  return { origin: { lat, lng }, radius };
}

function newSearch(path, body, mask) {
  if (mask.length === 0) {
    return invalidArgument(
      "FieldMask is a required parameter. See https://cloud.google.com/apis/docs/system-parameters on how to provide it. As an example, you can set the header 'X-Goog-FieldMask' to value 'places.displayName', 'places.id' to ask for the display name and the place id of a place.",
    );
  }
  if (typeof body !== 'object' || body === null) return invalidArgument('Invalid JSON payload received.');
  const count = body.maxResultCount ?? body.pageSize ?? MAX_RESULTS;
  if (!Number.isInteger(count) || count < 1 || count > MAX_RESULTS) {
    return invalidArgument(`maxResultCount must be between 1 and ${MAX_RESULTS}.`);
  }
  let found;
  if (path === NEW_NEARBY) {
    const area = circleOf(body.locationRestriction);
    if (area === null || !(area.radius > 0)) {
      return invalidArgument('locationRestriction.circle: the center and a radius between 0 and 50000 are required.');
    }
    const types = body.includedTypes ?? [];
    found = around(area.origin).filter(
      (p) => p.metres <= area.radius && (types.length === 0 || types.some((t) => CHURCH_TYPES.includes(t))),
    );
  } else {
    if (typeof body.textQuery !== 'string' || body.textQuery.trim() === '') {
      return invalidArgument('textQuery must not be empty.');
    }
    // A bias ranks nearer places first; it does not keep farther ones out.
    const area = body.locationBias === undefined ? { origin: { lat: 0, lng: 0 } } : circleOf(body.locationBias);
    if (area === null) return invalidArgument('locationBias.circle: a center and a radius up to 50000 are required.');
    const type = body.includedType;
    found = around(area.origin).filter(
      (p) => (type === undefined || CHURCH_TYPES.includes(type)) && matches(p.c, body.textQuery.trim()),
    );
  }
  const places = found.slice(0, count).map((p) => masked(newPlace(p), mask));
  // An empty answer is an empty object, as protobuf JSON leaves out empty lists.
  return [200, places.length ? { places } : {}];
}

export default function places({ cors }) {
  return async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    if (path === LEGACY_SEARCH) {
      if (req.method !== 'GET') send(res, cors, 405, { status: 'INVALID_REQUEST' });
      else send(res, cors, 200, legacySearch(url.searchParams));
      return true;
    }
    if (path === LEGACY_PHOTO) {
      if (url.searchParams.get('key') !== STAND_IN_KEY) {
        send(res, cors, 403, 'The provided API key is invalid.', 'text/plain; charset=UTF-8');
        return true;
      }
      const width = Number(url.searchParams.get('maxwidth'));
      const ref = url.searchParams.get('photoreference') ?? '';
      if (Number.isInteger(width) && width >= 1 && width <= 1600 && fixture.photos[ref]) {
        // Google answers with a redirect to the image on its content host.
        res.writeHead(302, { ...cors, Location: contentUri(req, ref, width) });
        res.end();
      } else send(res, cors, 400, { status: 'INVALID_REQUEST' });
      return true;
    }
    if (path === NEW_NEARBY || path === NEW_TEXT) {
      if (req.method !== 'POST') {
        send(res, cors, 404, apiError(404, 'NOT_FOUND', 'Method not found.'));
        return true;
      }
      const body = await readJson(req, MAX_BODY);
      const refusal = newKeyRefusal(req, url);
      const header = req.headers['x-goog-fieldmask'] ?? url.searchParams.get('fields') ?? '';
      const mask = String(header)
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      const [status, answer] = refusal ?? newSearch(path, body, mask);
      send(res, cors, status, answer);
      return true;
    }
    const photo = NEW_PHOTO.exec(path);
    if (photo) {
      const refusal = newKeyRefusal(req, url);
      if (refusal) {
        send(res, cors, ...refusal);
        return true;
      }
      const ref = decodeURIComponent(photo[2]);
      const width = Number(url.searchParams.get('maxWidthPx') ?? url.searchParams.get('maxHeightPx'));
      if (!Number.isInteger(width) || width < 1 || width > 4800 || !fixture.photos[ref]) {
        send(res, cors, 400, apiError(400, 'INVALID_ARGUMENT', 'The photo resource name or its size is not valid.'));
        return true;
      }
      // The media call answers with a redirect to the image, or with its address when asked to skip it.
      const photoUri = contentUri(req, ref, width);
      if (url.searchParams.get('skipHttpRedirect') === 'true') {
        send(res, cors, 200, { name: path.slice('/v1/'.length), photoUri });
      } else {
        res.writeHead(302, { ...cors, Location: photoUri });
        res.end();
      }
      return true;
    }
    const content = PHOTO_CONTENT.exec(path);
    if (content && req.method === 'GET') {
      const png = photoPng(decodeURIComponent(content[1]), Number(url.searchParams.get('w')) || 400);
      if (png) send(res, cors, 200, png, 'image/png');
      else send(res, cors, 404, 'Not found', 'text/plain; charset=UTF-8');
      return true;
    }
    return false;
  };
}

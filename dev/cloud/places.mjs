// The maps web service's nearby search and place photos, answered from fixtures/places.json:
// the fixture's churches stand around the position asked for, within the radius asked for.
import { readFileSync } from 'node:fs';
import { squarePng } from '../png.mjs';

const SEARCH = '/maps/api/place/nearbysearch/json';
const PHOTO = '/maps/api/place/photo';
/**
 * Both placed and distance use this radius, so an offset in metres turned into degrees measures
 * back as about the same metres.
 */
const EARTH_RADIUS_M = 6_378_137;
const fixture = JSON.parse(readFileSync(new URL('./fixtures/places.json', import.meta.url), 'utf8'));

function json(res, cors, status, body) {
  res.writeHead(status, { ...cors, 'Content-Type': 'application/json; charset=UTF-8' });
  res.end(JSON.stringify(body));
}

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

function nearby(params) {
  // The optional exponent admits tiny coordinates as JavaScript prints them, such as 5e-7.
  const m = /^(-?\d+(?:\.\d+)?(?:e-?\d+)?),(-?\d+(?:\.\d+)?(?:e-?\d+)?)$/i.exec(params.get('location') ?? '');
  const radius = Number(params.get('radius'));
  // A missing radius becomes Number(null), which is 0, and fails here. Null means a bad request,
  // while an empty array means nothing was found; the handler answers the two differently.
  if (!m || !Number.isFinite(radius) || radius <= 0) return null;
  const origin = { lat: Number(m[1]), lng: Number(m[2]) };
  const keyword = (params.get('keyword') ?? '').toLowerCase();
  // The index in place_id counts what is left after both filters, so an id holds within one answer
  // only. Where a church has both photo and photos, the later spread of photos wins.
  return fixture.churches
    .map((c) => ({ c, at: placed(origin, c.north, c.east) }))
    .filter(({ at }) => distance(origin, at) <= radius)
    .filter(({ c }) => keyword === '' || `${c.name} ${c.vicinity}`.toLowerCase().includes(keyword))
    .map(({ c, at }, i) => ({
      name: c.name,
      vicinity: c.vicinity,
      place_id: `fixture-${i}`,
      types: ['church', 'place_of_worship', 'point_of_interest', 'establishment'],
      geometry: { location: at },
      ...(c.photo ? { photos: [{ photo_reference: c.photo, width: 400, height: 400 }] } : {}),
      ...(c.photos ? { photos: c.photos } : {}),
    }));
}

/**
 * The handler resolves to false for a path that is not its own, so the caller can try the next
 * route, and to true once it has answered.
 */
export default function places({ cors }) {
  return async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== SEARCH && url.pathname !== PHOTO) return false;
    if (req.method !== 'GET') {
      json(res, cors, 405, { status: 'INVALID_REQUEST' });
      return true;
    }
    if (!url.searchParams.has('key')) {
      json(res, cors, 403, { status: 'REQUEST_DENIED', error_message: 'The request is missing an API key.' });
      return true;
    }
    if (url.pathname === SEARCH) {
      if (url.searchParams.get('type') !== 'church') {
        json(res, cors, 400, { status: 'INVALID_REQUEST', results: [] });
        return true;
      }
      const results = nearby(url.searchParams);
      if (results === null) json(res, cors, 400, { status: 'INVALID_REQUEST', results: [] });
      else json(res, cors, 200, { html_attributions: [], results, status: results.length ? 'OK' : 'ZERO_RESULTS' });
      return true;
    }
    const colour = fixture.photos[url.searchParams.get('photoreference') ?? ''];
    const width = Number(url.searchParams.get('maxwidth'));
    if (!colour || !Number.isInteger(width) || width < 1 || width > 1600) {
      json(res, cors, 400, { status: 'INVALID_REQUEST' });
      return true;
    }
    res.writeHead(200, { ...cors, 'Content-Type': 'image/png' });
    // The picture is never larger than 400 pixels, the size that nearby states for a single photo:
    // a maxwidth of 1600 still gets 400, and 120 gets 120.
    res.end(crossPng(Math.min(width, 400), colour));
    return true;
  };
}

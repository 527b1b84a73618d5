// Churches near a position: the maps web service's nearby search and place photos, the map
// links, and the distances shown. The web-service key goes out with each request and is
// blanked from every text that could reach a log line or the screen.
import { appSettings } from '@/frame/settings';
import { log, logFailure, platform } from '@/platform';
import type { Coordinates, LocationPermission } from '@/platform/location/types';

/** One element of the reply's `results`, as decoded. */
export interface ChurchResult {
  name?: unknown;
  vicinity?: unknown;
  geometry?: { location?: { lat?: unknown; lng?: unknown } };
  photos?: { photo_reference?: unknown }[];
  [field: string]: unknown;
}

export const RADIUS_STEP = 500;
const EXCLUDED_NAME = 'Hell Fire';
const SEARCH_TIMEOUT_MS = 60_000;
/** The mean radius the location service's distances use, in metres. */
const EARTH_RADIUS_M = 6_378_137;

const trimBase = (s: string) => s.replace(/\/+$/, '');

/** Replaces the key wherever a failure message quotes the address. */
export function withoutKey(text: string): string {
  const key = appSettings().placesApiKey;
  return key === '' ? text : text.split(key).join('***').split(encodeURIComponent(key)).join('***');
}

/** Google's largest search radius. */
export const MAX_RADIUS = 50_000;

export function nearbySearchUrl(latitude: number, longitude: number, radius: number, keyword: string): string {
  const { placesBase, placesApiKey } = appSettings();
  let url =
    `${trimBase(placesBase)}/maps/api/place/nearbysearch/json?location=${String(latitude)},${String(longitude)}` +
    `&radius=${Math.round(Math.min(radius, MAX_RADIUS))}&type=church&key=${placesApiKey}`;
  if (keyword !== '') url += `&keyword=${encodeURIComponent(keyword)}`;
  return url;
}

/** The photo's address: the legacy photo reference, or the Places API (New) photo's resource name. */
export function photoUrl(reference: string): string {
  const { placesApi, placesBase, placesApiKey } = appSettings();
  if (placesApi === 'new') {
    const name = reference.split('/').map(encodeURIComponent).join('/');
    return `${trimBase(placesBase)}/v1/${name}/media?maxWidthPx=400&key=${encodeURIComponent(placesApiKey)}`;
  }
  return `${trimBase(placesBase)}/maps/api/place/photo?maxwidth=400&photoreference=${encodeURIComponent(reference)}&key=${placesApiKey}`;
}

export function mapLink(latitude: number, longitude: number): string {
  return `${trimBase(appSettings().mapsSiteBase)}/maps/search/?api=1&query=${String(latitude)},${String(longitude)}`;
}

export const nameOf = (c: ChurchResult) => (typeof c.name === 'string' ? c.name : '');
export const vicinityOf = (c: ChurchResult) => (typeof c.vicinity === 'string' ? c.vicinity : '');

export function positionOf(c: ChurchResult): Coordinates | null {
  const lat = c.geometry?.location?.lat;
  const lng = c.geometry?.location?.lng;
  return typeof lat === 'number' && typeof lng === 'number' ? { latitude: lat, longitude: lng } : null;
}

/** The first photo's reference; null without photos. */
export function photoReferenceOf(c: ChurchResult): string | null {
  const ref = Array.isArray(c.photos) ? c.photos[0]?.photo_reference : undefined;
  return typeof ref === 'string' && ref !== '' ? ref : null;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The results without "Hell Fire" (exactly), by lower-cased name in code-unit order. */
function shownOrder(results: ChurchResult[]): ChurchResult[] {
  return results
    .filter((c) => c !== null && typeof c === 'object' && c.name !== EXCLUDED_NAME)
    .sort((a, b) => byCodeUnits(nameOf(a).toLowerCase(), nameOf(b).toLowerCase()));
}

/** The legacy nearby search's reply: its results when `status` is OK or ZERO_RESULTS, else the refusal. */
export function churchesOfReply(body: string): ChurchResult[] | { status: string; message: string } {
  const decoded = JSON.parse(body) as { results?: unknown; status?: unknown; error_message?: unknown };
  const status = typeof decoded?.status === 'string' ? decoded.status : '';
  // The service reports refusals (REQUEST_DENIED, OVER_QUERY_LIMIT, INVALID_REQUEST...) with HTTP 200.
  if (status !== 'OK' && status !== 'ZERO_RESULTS') {
    return {
      status: status || 'no status',
      message: typeof decoded?.error_message === 'string' ? decoded.error_message : '',
    };
  }
  if (!Array.isArray(decoded.results)) throw new Error('The reply holds no results list');
  return shownOrder(decoded.results as ChurchResult[]);
}

interface NewPlace {
  displayName?: { text?: unknown };
  shortFormattedAddress?: unknown;
  location?: { latitude?: unknown; longitude?: unknown };
  photos?: { name?: unknown }[];
}

/** A Places API (New) place in the fields of a legacy result, so one screen shows both. */
export function resultOfPlace(p: NewPlace): ChurchResult {
  const photo = Array.isArray(p.photos) ? p.photos[0]?.name : undefined;
  return {
    name: p.displayName?.text,
    vicinity: p.shortFormattedAddress,
    geometry: { location: { lat: p.location?.latitude, lng: p.location?.longitude } },
    ...(typeof photo === 'string' ? { photos: [{ photo_reference: photo }] } : {}),
  };
}

export const NEW_FIELD_MASK = 'places.displayName,places.shortFormattedAddress,places.location,places.photos';

/**
 * The Places API (New) request: the nearby search, or, as that takes no text, the text search
 * near the position when there is a keyword.
 */
function newSearchRequest(position: Coordinates, radius: number, keyword: string): { url: string; body: unknown } {
  const base = trimBase(appSettings().placesBase);
  const circle = {
    center: { latitude: position.latitude, longitude: position.longitude },
    radius: Math.min(radius, MAX_RADIUS),
  };
  if (keyword === '') {
    return {
      url: `${base}/v1/places:searchNearby`,
      body: { includedTypes: ['church'], maxResultCount: 20, locationRestriction: { circle } },
    };
  }
  return {
    url: `${base}/v1/places:searchText`,
    body: {
      textQuery: keyword,
      includedType: 'church',
      strictTypeFiltering: true,
      pageSize: 20,
      locationBias: { circle },
    },
  };
}

/** The reason of a Places API (New) error reply. */
function newApiReason(body: string | undefined): string {
  try {
    const e = (JSON.parse(body ?? '') as { error?: { status?: unknown; message?: unknown } }).error;
    return [e?.status, e?.message].filter((x) => typeof x === 'string').join(': ');
  } catch {
    return '';
  }
}

export class ChurchSearchFailed extends Error {}

/**
 * One search. A refusal of the service (a reply other than 200, or a legacy reply whose `status`
 * is no success) calls `onStatusFailure` (the screen's toast) and fails; no connection or an
 * unreadable body fails with its reason.
 */
export async function fetchNearbyChurches(
  position: Coordinates,
  radius: number,
  keyword: string,
  onStatusFailure: () => void,
): Promise<ChurchResult[]> {
  const { placesApi, placesApiKey } = appSettings();
  const refused = (why: string) => {
    onStatusFailure();
    return new ChurchSearchFailed(withoutKey(why));
  };
  if (placesApi === 'new') {
    const { url, body } = newSearchRequest(position, radius, keyword);
    const reply = await platform().http.request(url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Goog-Api-Key': placesApiKey,
        'X-Goog-FieldMask': NEW_FIELD_MASK,
      },
      body: JSON.stringify(body),
      timeoutMs: SEARCH_TIMEOUT_MS,
    });
    if (!reply.ok && reply.kind !== 'status') throw new ChurchSearchFailed(withoutKey(reply.message));
    log.debug('Response: ' + withoutKey(reply.ok ? reply.text : (reply.body ?? reply.message)));
    if (!reply.ok) throw refused(`The search answered with status ${reply.status}. ${newApiReason(reply.body)}`.trim());
    const places = (JSON.parse(reply.text) as { places?: unknown }).places ?? [];
    if (!Array.isArray(places)) throw new Error('The reply holds no places list');
    const results = (places as NewPlace[]).map(resultOfPlace);
    // A text search is only biased to the circle: what lies beyond it is left out, as the nearby search does.
    if (keyword === '') return shownOrder(results);
    return shownOrder(
      results.filter((c) => {
        const at = positionOf(c);
        return at !== null && distanceBetween(position, at) <= Math.min(radius, MAX_RADIUS);
      }),
    );
  }
  const url = nearbySearchUrl(position.latitude, position.longitude, radius, keyword);
  const reply = await platform().http.request(url, { timeoutMs: SEARCH_TIMEOUT_MS });
  if (!reply.ok && reply.kind !== 'status') throw new ChurchSearchFailed(withoutKey(reply.message));
  log.debug('Response: ' + withoutKey(reply.ok ? reply.text : reply.message));
  if (!reply.ok || reply.status !== 200) throw refused(`The search answered with status ${reply.status}.`);
  const churches = churchesOfReply(reply.text);
  if (!Array.isArray(churches)) throw refused(`${churches.status} ${churches.message}`.trim());
  return churches;
}

/** Shown results: those whose lower-cased name holds the lower-cased text; all for "". */
export function filterChurches(churches: ChurchResult[], text: string): ChurchResult[] {
  if (text === '') return churches;
  const wanted = text.toLowerCase();
  return churches.filter((c) => nameOf(c).toLowerCase().includes(wanted));
}

/** "500 m", "1.0 km"; with a suffix, "850 m away". */
export function formatDistance(distance: number, suffix = ''): string {
  if (distance < 1000) return `${distance.toFixed(0)} m${suffix}`;
  return `${(distance / 1000).toFixed(1)} km${suffix}`;
}

const radians = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function distanceBetween(a: Coordinates, b: Coordinates): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A refusal of the location steps; its message ends the failure toast. */
export class LocationRefused extends Error {}

/**
 * The location service and permission steps: completes when both allow a fix. A failing
 * platform call is logged and lets the search go on (the fix then reports its own failure).
 */
export async function requestLocationPermission(showLocationDialog: () => void): Promise<void> {
  const place = platform().location;
  try {
    if (!(await place.isServiceEnabled())) {
      await place.openLocationSettings();
      throw new LocationRefused('Location services are disabled.');
    }
    let permission: LocationPermission = await place.checkPermission();
    if (permission === 'denied') {
      permission = await place.requestPermission();
      if (permission === 'denied') throw new LocationRefused('Location permission denied.');
    }
    if (permission === 'deniedForever') {
      showLocationDialog();
      throw new LocationRefused('Location permissions are permanently denied.');
    }
  } catch (e) {
    if (e instanceof LocationRefused) throw e;
    logFailure('location', e);
  }
}

/** The failure's own text, as the toast ends with it. */
export const failureText = (e: unknown) => (e instanceof Error ? e.message : String(e));

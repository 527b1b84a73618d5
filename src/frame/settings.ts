import Constants from 'expo-constants';

export interface AppSettings {
  ownServerBase: string;
  webApiKey: string;
  searchEngineId: string;
  commentarySearchBase: string;
  adUnitIds: { banner: string; native: string; interstitial: string; appOpen: string };
  /** The push relay that sends pushes with its own service identity (the app holds no credentials). */
  pushRelayUrl: string;
  /** The local cloud stand-in of the browser build. */
  cloudBase: string;
  /** Cloud Translation v2: its base address (without /language/translate/v2) and API key. */
  translateBase: string;
  translateApiKey: string;
  /** The OAuth web client id that the Android sign-in asks ID tokens for. */
  googleWebClientId: string;
  /** Which place search: the maps web service's nearby search ("legacy") or the Places API (New). */
  placesApi: 'legacy' | 'new';
  /** The place search's base address (search, place photos). */
  placesBase: string;
  /** The maps site's base address of the map links. */
  mapsSiteBase: string;
  /** The maps web-service key: sent with each request, never logged. */
  placesApiKey: string;
  storeLink: string;
  ipGeolocationUrl: string;
  salvationVideoUrl: string;
  sharedVerseImageUrl: string;
  contactEmail: string;
  videoChannelUrl: string;
  /** The drive REST API's base address (Google's, or the cloud stand-in's /drive). */
  driveApiBase: string;
}

let override: Partial<AppSettings> | null = null;

/** The build settings of app.config.ts (the `extra` block). */
export function appSettings(): AppSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppSettings>;
  return { ...(extra as AppSettings), ...override };
}

/** For tests: point settings at local stand-ins. */
export function overrideSettings(values: Partial<AppSettings> | null): void {
  override = values;
}

import type { ExpoConfig } from 'expo/config';

// Build settings: every address, key and id the app needs, from the environment with
// the values a developer build uses. Nothing of this is a constant in the code.
const env = (name: string, fallback: string) => process.env[name] ?? fallback;
const ownServer = env('VEVEZOV_OWN_SERVER', 'http://127.0.0.1:8787');
const cloud = env('VEVEZOV_CLOUD', 'http://127.0.0.1:8796');
const placesApi = env('VEVEZOV_PLACES_API', 'legacy');
if (placesApi !== 'legacy' && placesApi !== 'new') throw new Error('VEVEZOV_PLACES_API is "legacy" or "new"');

const config: ExpoConfig = {
  name: 'Vevezov Bible',
  slug: 'vevezov-bible',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  android: {
    package: env('VEVEZOV_APP_ID', 'com.vevezov.bible'),
    googleServicesFile: process.env.VEVEZOV_GOOGLE_SERVICES_FILE,
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-sqlite',
    'expo-font',
    'expo-asset',
    'expo-localization',
    'expo-secure-store',
    'expo-video',
    'expo-audio',
    'expo-location',
    'expo-image',
    ['expo-notifications', {}],
    // The ads SDK's app id (the SDK's sample app id for developer builds).
    [
      'react-native-google-mobile-ads',
      { androidAppId: env('VEVEZOV_AD_APP_ID', 'ca-app-pub-3940256099942544~3347511713') },
    ],
    // Both read google-services.json (VEVEZOV_GOOGLE_SERVICES_FILE): the Gradle plugin and the file.
    '@react-native-firebase/app',
    '@react-native-google-signin/google-signin',
    './modules/vevezov-permissions/app.plugin.js',
  ],
  extra: {
    ownServerBase: ownServer,
    webApiKey: env('VEVEZOV_WEB_API_KEY', ''),
    searchEngineId: env('VEVEZOV_SEARCH_ENGINE_ID', ''),
    commentarySearchBase: env('VEVEZOV_COMMENTARY_SEARCH', 'https://www.googleapis.com/customsearch/v1'),
    adUnitIds: {
      banner: env('VEVEZOV_AD_BANNER', 'ca-app-pub-3940256099942544/6300978111'),
      native: env('VEVEZOV_AD_NATIVE', 'ca-app-pub-3940256099942544/2247696110'),
      interstitial: env('VEVEZOV_AD_INTERSTITIAL', 'ca-app-pub-3940256099942544/1033173712'),
      appOpen: env('VEVEZOV_AD_APP_OPEN', 'ca-app-pub-3940256099942544/9257395921'),
    },
    cloudBase: cloud,
    // The place search: "legacy" (the maps web service's nearby search) or "new" (the Places API
    // (New), which Cloud projects made from October 2026 on must use); its base (the cloud
    // stand-in in developer builds), the maps site of the links, and the key.
    placesApi,
    placesBase: env(
      'VEVEZOV_PLACES',
      placesApi === 'new' ? 'https://places.googleapis.com' : 'https://maps.googleapis.com',
    ),
    mapsSiteBase: env('VEVEZOV_MAPS_SITE', 'https://www.google.com'),
    placesApiKey: env('VEVEZOV_PLACES_KEY', ''),
    // Cloud Translation v2 (the cloud stand-in's fixture in the browser build).
    translateBase: env('VEVEZOV_TRANSLATE', 'https://translation.googleapis.com'),
    translateApiKey: env('VEVEZOV_TRANSLATE_KEY', ''),
    googleWebClientId: env('VEVEZOV_GOOGLE_WEB_CLIENT_ID', ''),
    pushRelayUrl: env('VEVEZOV_PUSH_RELAY', 'http://127.0.0.1:8799/sendNotification'),
    storeLink: env('VEVEZOV_STORE_LINK', 'https://play.google.com/store/apps/details?id=com.vevezov.bible'),
    // Keyless and over HTTPS; any service with these or the older field names will do.
    ipGeolocationUrl: env('VEVEZOV_IP_LOOKUP', 'https://ipapi.co/json/'),
    salvationVideoUrl: env('VEVEZOV_SALVATION_VIDEO', `${ownServer}/media/salvation.mp4`),
    sharedVerseImageUrl: env('VEVEZOV_SHARED_VERSE_IMAGE', `${ownServer}/media/verse.png`),
    contactEmail: env('VEVEZOV_CONTACT_EMAIL', 'support@example.org'),
    videoChannelUrl: env('VEVEZOV_VIDEO_CHANNEL', 'https://www.youtube.com/'),
    driveApiBase: env('VEVEZOV_DRIVE_API', 'https://www.googleapis.com'),
  },
};

export default config;

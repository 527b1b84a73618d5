import type { ExpoConfig } from 'expo/config';

// Build settings: every address, key and id the app needs, from the environment with
// the values a developer build uses. Nothing of this is a constant in the code.
const env = (name: string, fallback: string) => process.env[name] ?? fallback;
const ownServer = env('VEVEZOV_OWN_SERVER', 'http://127.0.0.1:8787');
const cloud = env('VEVEZOV_CLOUD', 'http://127.0.0.1:8796');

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
    'expo-background-task',
    'expo-audio',
    'expo-image',
    ['expo-notifications', {}],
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
    // Cloud Translation v2; a developer build asks the local cloud stand-in, which takes any key.
    translateBase: env('VEVEZOV_TRANSLATE', cloud),
    translateApiKey: env('VEVEZOV_TRANSLATE_KEY', 'local-stand-in'),
    googleWebClientId: env('VEVEZOV_GOOGLE_WEB_CLIENT_ID', ''),
    pushRelayUrl: env('VEVEZOV_PUSH_RELAY', 'http://127.0.0.1:8799/sendNotification'),
    storeLink: env('VEVEZOV_STORE_LINK', 'https://play.google.com/store/apps/details?id=com.vevezov.bible'),
    ipGeolocationUrl: env('VEVEZOV_IP_LOOKUP', 'https://ip-api.com/json'),
    salvationVideoUrl: env('VEVEZOV_SALVATION_VIDEO', `${ownServer}/media/salvation.mp4`),
    sharedVerseImageUrl: env('VEVEZOV_SHARED_VERSE_IMAGE', `${ownServer}/media/verse.png`),
    contactEmail: env('VEVEZOV_CONTACT_EMAIL', 'support@example.org'),
    videoChannelUrl: env('VEVEZOV_VIDEO_CHANNEL', 'https://www.youtube.com/'),
  },
};

export default config;

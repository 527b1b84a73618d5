import { Linking } from 'react-native';
import type { LinksPort } from './types';

// React Native's Linking opens intents on Android and a new tab in the browser build.
export const links = {
  openUrl: (url) =>
    Linking.openURL(url).then(
      () => true,
      () => false,
    ),
} satisfies LinksPort;

import { Linking } from 'react-native';

const WEB_LINK = /^https?:\/\//i;

/** Opens a web address outside the app; only http and https are followed. */
export async function openWebLink(url: string, failure: string): Promise<void> {
  if (!WEB_LINK.test(url.trim())) throw new Error(failure);
  const opened = await Linking.openURL(url.trim()).then(
    () => true,
    () => false,
  );
  if (!opened) throw new Error(failure);
}

/** A mail link to one address. */
export async function openMail(address: string, failure: string): Promise<void> {
  const opened = await Linking.openURL('mailto:' + encodeURIComponent(address).replace('%40', '@')).then(
    () => true,
    () => false,
  );
  if (!opened) throw new Error(failure);
}

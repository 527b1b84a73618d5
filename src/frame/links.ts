import { platform } from '@/platform';

const WEB_LINK = /^https?:\/\//i;

/** Opens a web address outside the app; only http and https are followed. */
export async function openWebLink(url: string, failure: string): Promise<void> {
  if (!WEB_LINK.test(url.trim())) throw new Error(failure);
  if (!(await platform().links.openUrl(url.trim()))) throw new Error(failure);
}

/** A mail link to one address. */
export async function openMail(address: string, failure: string): Promise<void> {
  const mail = 'mailto:' + encodeURIComponent(address).replace('%40', '@');
  if (!(await platform().links.openUrl(mail))) throw new Error(failure);
}

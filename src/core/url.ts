import { getDeviceInfo } from '../platform/device';
import { openURL } from '../platform/linking';
import { baseURL, officialURL, STORE_URL } from './env';
import { log } from './log';

/** Joins a server path to `base`; full addresses (anything starting with "http") pass through. */
export function processUrl<T extends string | null | undefined>(
  url: T,
  base: string = baseURL,
): T | string {
  if (!url || url.startsWith('http')) return url;
  return url.startsWith('/') ? `${base}${url}` : `${base}/${url}`;
}

/** Opens a link; false when the platform refuses or fails. Never rejects. */
export async function safeOpenUrl(url: string): Promise<boolean> {
  try {
    await openURL(url);
    return true;
  } catch (error) {
    log('safeOpenUrl failed:', url, error);
    return false;
  }
}

/** Tries the links in order; true at the first one that opens. */
export async function safeOpenAvailableUrl(urls: readonly string[]): Promise<boolean> {
  for (const url of urls) {
    if (await safeOpenUrl(url)) return true;
  }
  return false;
}

/** The store page on iOS; the official site everywhere else. */
export function goToAppStore(): Promise<boolean> {
  if (getDeviceInfo().osName === 'ios') return safeOpenUrl(STORE_URL);
  return safeOpenAvailableUrl([officialURL]);
}

import { getOsName } from '../platform/device';
import { openURL } from '../platform/linking';
import { baseOrigin, baseURL, officialURL, STORE_URL } from './env';
import { log } from './log';

/** Joins a server path to `base`; full addresses (anything starting with "http") pass through. */
export function processUrl<T extends string | null | undefined>(
  url: T,
  base: string = baseURL,
): T | string {
  if (!url || url.startsWith('http')) return url;
  return url.startsWith('/') ? `${base}${url}` : `${base}/${url}`;
}

const ABSOLUTE = /^(https?):\/\/([^/?#]*)(?:[/?#]|$)/i;
/** Host and port only: no user part, no backslash or blank that parsers read differently. */
const PLAIN_AUTHORITY = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/;

/**
 * "scheme://host[:port]" of an absolute http(s) address, lower-case and without its default
 * port; undefined for anything else, and for an address whose host part is not plain (a user
 * part, a backslash, a blank: parsers disagree on where such a host ends).
 */
export function originOf(url: string): string | undefined {
  const match = ABSOLUTE.exec(url);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  let authority = match[2].toLowerCase();
  if (!PLAIN_AUTHORITY.test(authority)) return undefined;
  const defaultPort = scheme === 'https' ? ':443' : ':80';
  if (authority.endsWith(defaultPort)) authority = authority.slice(0, -defaultPort.length);
  return `${scheme}://${authority}`;
}

/**
 * True when `url` is on the server this build talks to (both environments share its origin):
 * the only place the listener's bearer token may be sent.
 */
export function isServerUrl(url: string): boolean {
  const origin = originOf(url);
  return origin !== undefined && origin === originOf(baseOrigin);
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
  if (getOsName() === 'ios') return safeOpenUrl(STORE_URL);
  return safeOpenAvailableUrl([officialURL]);
}

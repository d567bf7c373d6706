// Where the service lives. Requests carry the credentials in their query, so the host
// must be reached over https:, except on the own machine (loopback) for development.

import { settings } from '../core/settings';
import { log } from '../platform';

function isLoopback(hostname: string): boolean {
  return (
    hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

function pageOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && location.origin !== 'null' ? location.origin : '';
}

/**
 * Scheme, host and port of the service, without a trailing slash: the build setting,
 * else the page's own origin. Throws (after logging why) for a host that is not safe.
 */
export function serviceBaseUrl(): string {
  const configured = settings.serviceHost.trim();
  const text = (configured || pageOrigin()).replace(/\/+$/, '');
  if (!text) {
    log('serviceBaseUrl   refused: no service host is set and the page has no origin');
    throw new Error('Ingen tjänstadress är angiven');
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    log(`serviceBaseUrl   refused: not a valid address: ${text}`);
    throw new Error(`Ogiltig tjänstadress: ${text}`);
  }
  const safe = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
  if (!safe) {
    log(`serviceBaseUrl   refused: the service must be reached over https: (loopback excepted): ${text}`);
    throw new Error(`Tjänstadressen måste använda https: ${text}`);
  }
  return text;
}

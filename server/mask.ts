// Masking of request secrets in logged URLs: the values of pw, key, qkey and dkey, wherever they
// stand in the URL (query, fragment, ";" parameters). Parameter names are decoded before they
// are compared, so an encoded name ("p%77") is masked as well. A value runs to the next "&"
// or "#", so a "?", ";" or "/" inside it cannot leave a part of it in clear.

export const MASK = '*****';

const SECRET_NAMES = new Set(['pw', 'key', 'qkey', 'dkey']);

/** Longest URL a log line shows; the rest is cut off. */
export const MAX_LOGGED_URL = 2000;

function decodeName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

// A name=value pair: the name after any of ? & ; #, the value up to the next & or #.
const PAIR = /([?&;#])([^?&;#=]*)=([^&#]*)/g;

/** `url` (absolute or path with query) with the secret parameter values replaced by the mask. */
export function maskUrl(url: string): string {
  return url.replace(PAIR, (pair, separator: string, name: string) =>
    SECRET_NAMES.has(decodeName(name).toLowerCase()) ? `${separator}${name}=${MASK}` : pair,
  );
}

/** The masked URL as a log line shows it: no longer than MAX_LOGGED_URL characters. */
export function logLineUrl(url: string): string {
  const masked = maskUrl(url);
  return masked.length > MAX_LOGGED_URL
    ? `${masked.slice(0, MAX_LOGGED_URL)}… (${masked.length} tecken)`
    : masked;
}

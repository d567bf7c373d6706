// Masking of request secrets in logged URLs: the values of pw, key and qkey. Parameter names
// are decoded before they are compared, so an encoded name ("p%77") is masked as well.

export const MASK = '*****';

const SECRET_NAMES = new Set(['pw', 'key', 'qkey']);

function decodeName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

function maskQuery(query: string): string {
  return query
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      const name = eq < 0 ? part : part.slice(0, eq);
      return eq >= 0 && SECRET_NAMES.has(decodeName(name).toLowerCase()) ? `${name}=${MASK}` : part;
    })
    .join('&');
}

/** `url` (absolute or path with query) with the secret parameter values replaced by the mask. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hash = url.indexOf('#', q);
  const end = hash < 0 ? url.length : hash;
  return url.slice(0, q + 1) + maskQuery(url.slice(q + 1, end)) + url.slice(end);
}

// Query components: the encoding of a request URL's parameters, and one parameter set to a
// value (the request key and the device token are added to the URLs of requests that go out).

const HEX = '0123456789ABCDEF';
const encoder = new TextEncoder();

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/** UTF-8; letters, digits and - . _ ~ unchanged; a space as "+"; every other byte as %XX. */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of encoder.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += `%${HEX[byte >> 4]}${HEX[byte & 15]}`;
  }
  return out;
}

/** The parameter of the device token the service hands out at a login. */
export const DEVICE_KEY_PARAM = 'dkey';

/** `url` with its `name` parameter set to `value` (replaced when present, else appended); `url` itself for "". */
export function withParam(url: string, name: string, value: string): string {
  if (value === '') return url;
  const hashAt = url.indexOf('#');
  const hash = hashAt >= 0 ? url.slice(hashAt) : '';
  const withoutHash = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const queryAt = withoutHash.indexOf('?');
  const base = queryAt >= 0 ? withoutHash.slice(0, queryAt) : withoutHash;
  const query = queryAt >= 0 ? withoutHash.slice(queryAt + 1) : '';
  const pairs: [string, string][] = [];
  let replaced = false;
  for (const [n, v] of new URLSearchParams(query)) {
    if (n !== name) pairs.push([n, v]);
    else if (!replaced) {
      pairs.push([n, value]);
      replaced = true;
    }
  }
  if (!replaced) pairs.push([name, value]);
  const rebuilt = pairs.map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`).join('&');
  return `${base}?${rebuilt}${hash}`;
}

// A large JSON reply read into a form that crosses from a worker to the page cheaply: its text,
// and its value with every long list of whole numbers as an Int32Array, whose memory moves over
// instead of being copied element by element.

/** Lists of whole numbers at least this long become Int32Arrays. */
const PACKED_FROM = 32;

/** The value of a large reply as it crosses from the worker; `value` is absent for a body that is not JSON. */
export interface ReadReply {
  readonly text: string;
  readonly value?: unknown;
}

function isInt32(x: unknown): boolean {
  return typeof x === 'number' && (x | 0) === x;
}

/**
 * `value` with its long lists of whole numbers (each within 32 bits) as Int32Arrays, changed in
 * place; the buffers of the new arrays are added to `moved`.
 */
export function packIntegerLists(value: unknown, moved: ArrayBuffer[]): unknown {
  if (Array.isArray(value)) {
    if (value.length >= PACKED_FROM && value.every(isInt32)) {
      const packed = Int32Array.from(value);
      moved.push(packed.buffer);
      return packed;
    }
    for (let i = 0; i < value.length; i++) value[i] = packIntegerLists(value[i], moved);
    return value;
  }
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) record[key] = packIntegerLists(record[key], moved);
  }
  return value;
}

/** Reads a reply body: its text, and its value with packed lists when it is JSON. */
export function readReply(text: string, moved: ArrayBuffer[]): ReadReply {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { text };
  }
  return { text, value: packIntegerLists(value, moved) };
}
